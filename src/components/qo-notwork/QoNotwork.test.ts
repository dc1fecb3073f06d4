/*
 * Switches the harness platform offline and online again under one mounted notice and checks its
 * text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoNotwork from './QoNotwork.vue'
import { createHarness } from '../../../tests/support/harness'

describe('qo-notwork', () => {
  it('shows its notice only while the device is offline', async () => {
    const hn = await createHarness()
    // `mount` creates an app of its own; the plugin copies the harness app's global properties
    // onto it before the component is set up.
    const w = mount(QoNotwork, { global: { plugins: [{ install: (app) => Object.assign(app.config.globalProperties, hn.app.config.globalProperties) }] } })
    expect(w.text()).toBe('')
    hn.platform.setOnline(false)
    await w.vm.$nextTick()
    expect(w.text()).toBe('当前网络不可用，请检查网络设置')
    hn.platform.setOnline(true)
    await w.vm.$nextTick()
    expect(w.find('.qo-notwork').exists()).toBe(false)
    w.unmount()
  })
})
