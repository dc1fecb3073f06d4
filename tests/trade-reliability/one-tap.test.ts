// Each money action sends one request however quickly it is tapped while its reply is slow, and
// works again after a failure.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../support/harness'
import { faultPlan } from '../support/faults'
import { PAGES, q, top, TRADE_CALLS, onPage, type TradeCall } from './pages'
import { SLOW_REPLY_MS } from '../../server/faults'

afterEach(() => vi.useRealTimers())

const byCall = (name: string) => TRADE_CALLS.find((c) => c.call === name)!

interface MoneyAction {
  button: string
  /** the calls one tap sends, each once */
  keys: string[]
  open(hn: Harness): Promise<void>
  target(hn: Harness): HTMLElement
  done(hn: Harness): boolean
}

const fromCall = (button: string, call: TradeCall, target: (hn: Harness) => HTMLElement, keys = [call.key]): MoneyAction => ({
  button,
  keys,
  open: call.open,
  target,
  done: call.done,
})

const payWith = (method: string, key: string): MoneyAction => ({
  ...fromCall(`立即支付 (${method})`, byCall('payment parameters'), (hn) => hn.find('立即支付', q(hn, '.pay-page__bottom')!)!, [key]),
  async open(hn) {
    await byCall('payment parameters').open(hn)
    await hn.tap(method)
  },
})

const ACTIONS: MoneyAction[] = [
  fromCall('提交订单', byCall('checkout create'), (hn) => q(hn, '.checkout__submit')!),
  {
    button: '去支付',
    keys: ['post62c803a711123'],
    async open(hn) {
      hn.signIn(1003)
      await hn.openPage(PAGES.topUp)
    },
    target: (hn) => hn.find('去支付')!,
    done: (hn) => onPage(hn, PAGES.pay),
  },
  payWith('微信支付', 'post62e335233b477'),
  payWith('支付宝', 'post62e342a23919c'),
  fromCall('确认出价', byCall('bid'), (hn) => q(hn, '.bid-form__submit')!),
  fromCall('提现', byCall('withdrawal'), (hn) => q(hn, '.withdraw__submit')!, ['post635737e5d3763', 'post6357379c509fd']),
  fromCall('提交 (after-sale application)', byCall('after-sale application'), (hn) => hn.find('提交', top(hn))!),
]

const counts = (hn: Harness, keys: string[]) => keys.map((k) => hn.requestsTo(k).length)

describe('one request per tap', () => {
  it.each(ACTIONS.flatMap((a) => [2, 3].map((taps) => [a.button, taps, a] as const)))('"%s": %i quick taps on a slow reply send one request', async (_b, taps, action) => {
    const faults = faultPlan()
    const hn = await createHarness({ platform: 'android', intercept: faults.intercept })
    await action.open(hn)
    vi.useFakeTimers()
    const before = counts(hn, action.keys)
    for (const key of action.keys) faults.failNext({ key, fault: 'slow' })
    for (let i = 0; i < taps; i++) {
      action.target(hn).click()
      await hn.flush()
    }
    await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS * action.keys.length)
    await hn.flush()
    expect(counts(hn, action.keys).map((n, i) => n - before[i]!)).toEqual(action.keys.map(() => 1))
    expect(action.done(hn)).toBe(true)
  })

  it.each(ACTIONS.map((a) => [a.button, a] as const))('"%s" works again after a failed reply', async (_b, action) => {
    const faults = faultPlan()
    const hn = await createHarness({ platform: 'android', intercept: faults.intercept })
    await action.open(hn)
    const key = action.keys.at(-1)!
    faults.failNext({ key, fault: 500 })
    const before = hn.requestsTo(key).length
    await hn.tap(action.target(hn))
    expect(action.done(hn)).toBe(false)
    await hn.tap(action.target(hn))
    expect(hn.requestsTo(key).length - before).toBe(2)
    expect(action.done(hn)).toBe(true)
  })
})
