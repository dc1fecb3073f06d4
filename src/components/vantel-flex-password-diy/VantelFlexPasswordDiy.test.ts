/*
 * Mounts the password field with an eye icon in each slot and checks how the hidden state drives
 * both the input's type and the eye shown, and how typed text is reported. The first and the last
 * test start from opposite values of `defaultType`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VantelFlexPasswordDiy from './VantelFlexPasswordDiy.vue'

const eyes = { show: '<i class="eye-open">\ue837</i>', hide: '<i class="eye-shut">\uebcc</i>' }

describe('vantel-flex-password-diy', () => {
  it('starts hidden with the hide eye, and a tap on the eye shows the text with the show eye', async () => {
    const w = mount(VantelFlexPasswordDiy, {
      props: { modelValue: 'abc123', placeholder: '请输入新密码(6~12位字母+数字)', maxlength: 12, defaultType: true },
      slots: eyes,
    })
    // Looked up anew on each call, so the check after the tap holds even if the input element was
    // replaced.
    const input = () => w.find('input')
    expect(input().attributes('type')).toBe('password')
    expect(input().attributes('placeholder')).toBe('请输入新密码(6~12位字母+数字)')
    expect(w.find('.eye-shut').exists()).toBe(true)

    await w.find('.vantel-flex-password-diy__eye').trigger('click')
    expect(input().attributes('type')).toBe('text')
    expect(w.find('.eye-open').exists()).toBe(true)
    expect(w.find('.eye-shut').exists()).toBe(false)
  })

  it('writes typed text back, cut at maxlength', async () => {
    const w = mount(VantelFlexPasswordDiy, { props: { maxlength: 12 }, slots: eyes })
    // Text set by script is not limited by an input's maxlength attribute, so the cut from 16
    // characters to 12 has to come from the component.
    await w.find('input').setValue('abcdef1234567890')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual(['abcdef123456'])
  })

  it('starts visible with default-type false', () => {
    const w = mount(VantelFlexPasswordDiy, { props: { defaultType: false }, slots: eyes })
    expect(w.find('input').attributes('type')).toBe('text')
  })
})
