/*
 * Mounts the order status header and the cancel sheet on their own and checks them through what
 * they render and emit. The header tests run on fake timers, since its countdown follows the
 * clock; the sheet test plays the parent and hands back the value the sheet reports. Each mounted
 * wrapper is unmounted after its test, so no countdown ticks on into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { isTicking } from '@/framework/ticker'
import type { ReasonItem } from '@/types/order'
import OrderCancelPopup from './OrderCancelPopup'
import OrderStatusHeader from './OrderStatusHeader'

enableAutoUnmount(afterEach)

describe('OrderStatusHeader', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const title = (w: ReturnType<typeof mount>) => (w.find('.order-status__title').exists() ? w.find('.order-status__title').text() : null)

  // A number and its text can part ways: 0 and "0" both read as unpaid until `unpaidExact` leaves
  // only the number, while "-1" shows no title though -1 does.
  it.each([
    [0, false, '订单待付款'],
    ['0', false, '订单待付款'],
    ['0', true, null],
    [0, true, '订单待付款'],
    ['1', false, '订单待发货'],
    [2, false, '订单待收货'],
    ['3', false, '待评价'],
    [4, false, '交易成功'],
    [-1, false, '交易关闭'],
    ['-1', false, null],
    [5, false, '交易关闭'],
    ['6', false, null],
    [7, false, '交易关闭'],
    [8, false, null],
    ['', false, null],
  ])('status %j (unpaid exact: %s) shows %j', (status, unpaidExact, shown) => {
    const w = mount(OrderStatusHeader, { props: { status, unpaidExact } })
    expect(title(w)).toBe(shown)
  })

  it('counts the receipt down in days and hours and restarts from each load', async () => {
    const w = mount(OrderStatusHeader, { props: { status: 2, receiveLeft: 90_000, loadKey: 1 } })
    const parts = () => w.findAll('.order-status__num').map((n) => n.text())
    // 90,000 seconds are 86,400 + 3,600, so one day and one hour; an hour later exactly one day is
    // left and the hours read "00".
    expect(parts()).toEqual(['1', '01'])
    vi.advanceTimersByTime(3_600_000)
    await nextTick()
    expect(parts()).toEqual(['1', '00'])
    // a reload that answers the same seconds starts over from them
    await w.setProps({ loadKey: 2 })
    expect(parts()).toEqual(['1', '01'])
  })

  it('keeps its last values without a time left and stops with the page', async () => {
    const w = mount(OrderStatusHeader, { props: { status: 2, receiveLeft: 0, loadKey: 1 } })
    // The hours read "0", not "00": with no time left no part is computed, so the initial zeros
    // stay.
    expect(w.findAll('.order-status__num').map((n) => n.text())).toEqual(['0', '0'])
    expect(isTicking()).toBe(false)
    await w.setProps({ receiveLeft: 7200, loadKey: 2 })
    expect(isTicking()).toBe(true)
    w.unmount()
    expect(isTicking()).toBe(false)
  })
})

describe('OrderCancelPopup', () => {
  const reasons: ReasonItem[] = [
    { aid: 11, reason: '不想要了' },
    { aid: 12, reason: '拍错了' },
  ]

  it('reports the tapped reason and confirms with the chosen one, which it cannot clear', async () => {
    const w = mount(OrderCancelPopup, { props: { modelValue: true, reasons, chosen: '' }, attachTo: document.body })
    await nextTick()
    const rows = () => [...document.querySelectorAll<HTMLElement>('.order-cancel__row')]
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['不想要了', '拍错了'])
    rows()[1]!.click()
    expect(w.emitted('update:chosen')).toEqual([[12]])
    expect(w.emitted('update:label')).toEqual([['拍错了']])
    // The choice lives with the parent, so the test passes 12 back as a prop; a second tap on that
    // row then emits nothing and the count stays at one.
    await w.setProps({ chosen: 12 })
    expect(rows()[1]!.getAttribute('aria-checked')).toBe('true')
    rows()[1]!.click()
    expect(w.emitted('update:chosen')).toHaveLength(1)
    document.querySelector<HTMLElement>('.order-cancel__ok')!.click()
    expect(w.emitted('confirm')).toEqual([[12]])
    document.querySelector<HTMLElement>('.order-cancel__close')!.click()
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})
