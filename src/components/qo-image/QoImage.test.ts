/*
 * Checks what two picture components do with the address they are given. Both run over the same
 * `UNSAFE` list but answer differently: one draws its fallback or no `img`, the other its empty
 * box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/config'
import QoImage from './QoImage.vue'
import { QoImageDiy } from '../qo-image-diy'

/**
 * URL parsers ignore case in the scheme, leading blanks and tabs inside it, so a plain prefix test
 * would miss some of these.
 */
const UNSAFE = ['javascript:alert(1)', '  javascript:alert(1)', 'JAVA\tSCRIPT:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd']

describe('qo-image', () => {
  it.each(UNSAFE)('draws its fallback, or nothing, for %j', (src) => {
    const withFallback = mount(QoImage, { props: { src, fallback: '/static/logo.png' } })
    expect(withFallback.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/logo.png'])
    expect(mount(QoImage, { props: { src } }).find('img').exists()).toBe(false)
  })

  it('loads a relative picture from the backend host', () => {
    expect(mount(QoImage, { props: { src: '/upload/a.png' } }).find('img').attributes('src')).toBe(`${host}/upload/a.png`)
  })
})

describe('qo-image-diy', () => {
  it.each(UNSAFE)('draws its empty box for %j', (src) => {
    const w = mount(QoImageDiy, { props: { src } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.qo-image-diy--empty').exists()).toBe(true)
  })
})
