// Each money action sends one request however quickly it is tapped while its reply is slow, and
// works again after a failure.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../support/harness'
import { faultPlan } from '../support/faults'
import { PAGES, q, top, TRADE_CALLS, onPage, type TradeCall } from './pages'
import { SLOW_REPLY_MS } from '../../server/faults'

// The slow-reply test swaps in fake timers halfway through, so real ones must be back before the
// next test builds its harness and opens a page.
afterEach(() => vi.useRealTimers())

/**
 * Matches the `call` text exactly. A renamed entry in TRADE_CALLS gives undefined here, and
 * `fromCall` then throws while the file loads.
 */
const byCall = (name: string) => TRADE_CALLS.find((c) => c.call === name)!

interface MoneyAction {
  button: string
  /** the tap opens a confirmation first, answered yes */
  modal?: boolean
  /** the calls one tap sends, each once */
  keys: string[]
  open(hn: Harness): Promise<void>
  target(hn: Harness): HTMLElement
  done(hn: Harness): boolean
}

/**
 * Borrows how to reach the page and how to tell it is done, but takes its own `target`: `act`
 * finds and taps in one step, while these tests need the bare element to click repeatedly. `keys`
 * falls back to the call's own key.
 */
const fromCall = (button: string, call: TradeCall, target: (hn: Harness) => HTMLElement, keys = [call.key]): MoneyAction => ({
  button,
  keys,
  open: call.open,
  target,
  done: call.done,
})

/**
 * The `open` below has to come after the spread, or the plain one from `fromCall` would win and
 * the payment method would never be picked.
 */
const payWith = (method: string, key: string): MoneyAction => ({
  ...fromCall(`立即支付 (${method})`, byCall('payment parameters'), (hn) => hn.find('立即支付', q(hn, '.pay-page__bottom')!)!, [key]),
  async open(hn) {
    await byCall('payment parameters').open(hn)
    await hn.tap(method)
  },
})

/**
 * Built while the module loads. `sellerAction` can be called above its definition because function
 * declarations are hoisted; `caseOf` is a const, so it may only be used inside callbacks that run
 * later.
 */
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
  sellerAction('同意退款', 'refund-applied', 'post634f9d5edc3d2', (hn) => caseOf(hn).status === 3),
  sellerAction('同意', 'return-applied', 'post634f9d5edc3d2', (hn) => caseOf(hn).status === 1),
  sellerAction('确认收货', 'return-sent', 'post64884d1b6c396', (hn) => caseOf(hn).status === 3),
]

/**
 * Reads the backend's record, not the screen, and takes the id from the current page, so it works
 * only while the audit page is on top.
 */
const caseOf = (hn: Harness) => hn.backend.db.trade.cases.get(Number(hn.page<{ id: string }>().id))!

/** The seller on the audit page of a seeded case, and one of its buttons behind the "提示" modal. */
function sellerAction(button: string, caseName: string, key: string, done: (hn: Harness) => boolean): MoneyAction {
  return {
    button,
    modal: true,
    keys: [key],
    async open(hn) {
      const db = hn.backend.db
      // The names map goes from case id to seed name, so the case is searched by value; its own
      // `seller_id` then decides who signs in.
      const aid = [...db.trade.names.cases].find(([, n]) => n === caseName)![0]
      hn.signIn(db.trade.cases.get(aid)!.seller_id)
      await hn.openPage(PAGES.audit, { id: String(aid) })
    },
    target: (hn) => hn.find(button, top(hn))!,
    done,
  }
}

async function tapOnce(hn: Harness, action: MoneyAction): Promise<void> {
  // The element is looked up again for each tap. A repeated tap may open no modal while the first
  // is still pending, hence the check before answering.
  action.target(hn).click()
  await hn.flush()
  if (action.modal && hn.modal()) await hn.answerModal(true)
}

const counts = (hn: Harness, keys: string[]) => keys.map((k) => hn.requestsTo(k).length)

describe('one request per tap', () => {
  // Ten actions with 2 and 3 taps each make twenty tests; the title uses only the button and the
  // tap count.
  it.each(ACTIONS.flatMap((a) => [2, 3].map((taps) => [a.button, taps, a] as const)))('"%s": %i quick taps on a slow reply send one request', async (_b, taps, action) => {
    const faults = faultPlan()
    const hn = await createHarness({ platform: 'android', intercept: faults.intercept })
    await action.open(hn)
    // Switched on only after the page is open, so that loading runs on real time and just the slow
    // reply waits for the clock below.
    vi.useFakeTimers()
    const before = counts(hn, action.keys)
    for (const key of action.keys) faults.failNext({ key, fault: 'slow' })
    for (let i = 0; i < taps; i++) await tapOnce(hn, action)
    // Leaves room for calls made one after another: with its two keys, 提现 gets twice
    // SLOW_REPLY_MS.
    await vi.advanceTimersByTimeAsync(SLOW_REPLY_MS * action.keys.length)
    await hn.flush()
    // Subtracts what was sent before the taps, key by key, so 提现 must give [1, 1].
    expect(counts(hn, action.keys).map((n, i) => n - before[i]!)).toEqual(action.keys.map(() => 1))
    expect(action.done(hn)).toBe(true)
  })

  it.each(ACTIONS.map((a) => [a.button, a] as const))('"%s" works again after a failed reply', async (_b, action) => {
    const faults = faultPlan()
    const hn = await createHarness({ platform: 'android', intercept: faults.intercept })
    await action.open(hn)
    // For an action with several keys only the last one fails, and only that one is counted.
    const key = action.keys.at(-1)!
    faults.failNext({ key, fault: 500 })
    const before = hn.requestsTo(key).length
    await tapOnce(hn, action)
    expect(action.done(hn)).toBe(false)
    await tapOnce(hn, action)
    // One failed request plus one retry. A lock left behind by the failure would keep this at 1.
    expect(hn.requestsTo(key).length - before).toBe(2)
    expect(action.done(hn)).toBe(true)
  })
})
