/*
 * Drives the order evaluation page through the harness: what it shows of the order, what a submit
 * sends, how it holds back a second tap and when it returns. Most tests enter through
 * evaluation(), which signs the buyer in, stacks the page on the home tab and records the
 * pingjiadingdan payloads; they then tap and type, and read back requests, toasts and the page
 * stack. The timing tests must install fake timers before that call, so that the page's waits run
 * on the clock they step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { encodePng } from '../../../../server/data/png'
import { fail, ok } from '../../../../server/envelope'
import { BACK_AFTER_MS, SUBMIT_WAIT_MS } from './evaluate.vue'

const HOME = '/pages/tabBar/indexhome/indexhome'
const EVALUATE = '/pages/multiVendor/evaluate/evaluate'
const DETAIL = 'post62b9213784a80'
const SUBMIT = 'post62d236aca4ef6'
const BUYER = 1001

const png = new Uint8Array(encodePng(2, 2, () => [90, 160, 60]))
/**
 * Looks in the page on top of the stack at the moment of the call, so fetch the element again
 * after a navigation. The `!` only quiets the type checker: without a match the result is still
 * null.
 */
const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)!
const all = (hn: Harness, selector: string) => Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>(selector))

/** The buyer on the evaluation of a seeded order, opened over the home tab. */
async function evaluation(name = 'to-evaluate'): Promise<{ hn: Harness; orderSn: string; heard: unknown[] }> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(BUYER)
  // The map is keyed by order number with the seed name as value, so this searches by value and
  // takes the key. A name that was not seeded throws here.
  const orderSn = [...hn.backend.db.trade.names.orders].find(([, n]) => n === name)![0]
  await hn.openPage(HOME)
  await hn.shell.navigateTo({ url: `${EVALUATE}?id=${orderSn}` })
  await hn.flush()
  const heard: unknown[] = []
  hn.shell.$on('pingjiadingdan', (payload: unknown) => heard.push(payload))
  return { hn, orderSn, heard }
}

// Runs after tests with real timers too, so a faked clock can't leak into the next one, even when
// an assertion failed.
afterEach(() => vi.useRealTimers())

describe('order evaluation', () => {
  it('shows only the first goods line and opens its goods detail', async () => {
    const { hn, orderSn } = await evaluation('to-receive-two-lines')
    const order = hn.backend.db.trade.orders.get(orderSn)!
    expect(hn.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ order_sn: orderSn }])
    expect(el(hn, '.evaluate__goods').textContent).toContain(order.lines[0]!.goods_name)
    expect(el(hn, '.evaluate__goods').textContent).not.toContain(order.lines[1]!.goods_name)
    await hn.tap(el(hn, '.evaluate__goods'))
    expect(hn.lastNavigation()?.url).toBe(`/pages/classify1/detail/jiangjia?id=${order.lines[0]!.goods_id}`)
  })

  // In the body `type` is the reverse of anonymity: 0 when anonymous, 1 when not. Two flips
  // therefore end at 1 again.
  it.each([
    ['no star, not anonymous', [], 0, { star: 0, type: 1 }],
    ['four stars, anonymous', [4], 1, { star: 4, type: 0 }],
    ['a lower star after a higher one, anonymity flipped twice', [5, 2], 2, { star: 2, type: 1 }],
  ])('sends %s', async (_case, taps, flips, expected) => {
    const { hn, orderSn } = await evaluation()
    const goodsId = hn.backend.db.trade.orders.get(orderSn)!.lines[0]!.goods_id
    // Stars count from 1 and the array from 0, so star 4 is index 3. The last tap decides: after 5
    // and then 2, two stars are filled.
    for (const k of taps) await hn.tap(all(hn, '.evaluate__star')[k - 1]!)
    expect(all(hn, '.evaluate__star--filled').length).toBe(taps.at(-1) ?? 0)
    for (let i = 0; i < flips; i++) await hn.tap('匿名评价')
    // Blanks count as content: they pass the empty check and are sent untrimmed.
    await hn.type(el(hn, '.evaluate__text'), '   ')
    await hn.tap('提交')
    expect(hn.requestsTo(SUBMIT).map((r) => r.body)).toEqual([{ order_sn: orderSn, goods_id: goodsId, sku_id: 0, content: '   ', thumb: '', ...expected }])
  })

  it('sends the photos\' upload ids, and a deleted photo leaves them', async () => {
    const { hn } = await evaluation()
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: png }, { name: 'b.png', type: 'image/png', data: png })
    await hn.tap(el(hn, '.evaluate__add'))
    await hn.flush()
    expect(all(hn, '.evaluate__tile:not(.evaluate__add)').length).toBe(2)
    // The ids come in upload order, and the first tile is the one deleted below, so `thumb` must
    // hold the second id alone, as text.
    const ids = [...hn.backend.db.uploadRecords.values()].filter((u) => u.userId === BUYER).map((u) => String(u.id))
    await hn.tap(all(hn, '.evaluate__del')[0]!)
    await hn.type(el(hn, '.evaluate__text'), '好')
    await hn.tap('提交')
    expect(hn.requestsTo(SUBMIT)[0]!.body.thumb).toBe(ids.at(-1))
  })

  it('an empty text toasts and starts no wait; two taps within the wait send one evaluation', async () => {
    // shouldAdvanceTime lets the fake clock also follow real time, so awaited work can settle
    // while the test still jumps over the long waits.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn } = await evaluation()
    hn.override(SUBMIT, () => fail('稍后再试'))
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('请输入您的评价内容')
    await hn.type(el(hn, '.evaluate__text'), '不错')
    // This tap goes through only if the refused empty one before it started no wait.
    await hn.tap('提交')
    await hn.tap('提交')
    expect(hn.requestsTo(SUBMIT).length).toBe(1)
    // a refusal keeps the form for another try once the wait is over
    expect(hn.lastToast()).toBe('稍后再试')
    await vi.advanceTimersByTimeAsync(SUBMIT_WAIT_MS)
    await hn.tap('提交')
    expect(hn.requestsTo(SUBMIT).length).toBe(2)
    expect(hn.requestsTo(SUBMIT)[1]!.body.content).toBe('不错')
  })

  it('on success toasts, goes back after 700 ms and then tells the buyer list once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn, orderSn, heard } = await evaluation()
    await hn.type(el(hn, '.evaluate__text'), '很好')
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('评价成功')
    expect(hn.backend.db.trade.orders.get(orderSn)!.status).toBe(4)
    // With the 700 ms of the title this stops at 600, where nothing may have happened yet; the
    // next 150 reach 750. The margins leave room for the clock's own advance.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 100)
    expect(hn.stack()).toEqual([HOME, EVALUATE])
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(150)
    await hn.flush()
    expect(hn.stack()).toEqual([HOME])
    expect(heard).toEqual([1])
  })

  it('left before its 700 ms, it goes back no further and still tells the buyer list once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { hn, heard } = await evaluation()
    await hn.shell.navigateTo({ url: HOME })
    await hn.flush()
    // More pages go on the stack so that some remain below after the manual back; a late timer
    // going back again would then shorten the stack visibly.
    await hn.shell.navigateTo({ url: EVALUATE })
    await hn.flush()
    hn.override(SUBMIT, () => ok({}))
    await hn.type(el(hn, '.evaluate__text'), '很好')
    await hn.tap('提交')
    await hn.back()
    // Leaving the page already sends the event, without waiting for the timer. The same check
    // after twice the delay shows that the timer doesn't send it again.
    expect(heard).toEqual([1])
    const stack = hn.stack()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2)
    await hn.flush()
    expect(hn.stack()).toEqual(stack)
    expect(heard).toEqual([1])
  })
})
