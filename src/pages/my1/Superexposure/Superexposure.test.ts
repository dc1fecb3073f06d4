/*
 * Checks the purchase of exposure credits: the page shows packages, tapping "去支付" creates an order
 * for the chosen one, and the reply leads to the payment page. `open` signs in, lets the test
 * adjust the backend, and only then opens the page, so its first requests already meet the changed
 * data.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../../server/envelope'
import { EXPOSURE_PACKAGES } from '../../../../server/mylistings/packages'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'

const PAGE = '/pages/my1/Superexposure/Superexposure'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const CREATE = 'post62c803a711123'

async function open(user = 1001, setUp: (hn: Harness) => void = () => undefined): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(user)
  setUp(hn)
  await hn.openPage(PAGE)
  return hn
}

describe('super exposure', () => {
  it('shows 0 credits for a user without any, chooses the first package and pays it untouched', async () => {
    const hn = await open()
    expect(hn.text()).toMatch(/剩余可用\s*0\s*次/)
    const [first] = EXPOSURE_PACKAGES
    expect(hn.text()).toContain(first!.content)
    await hn.tap('去支付')
    // Cents become a text with two decimals, so 1990 cents would be sent as "19.90".
    expect(hn.requestsTo(CREATE).map((r) => r.body)).toEqual([{ order_type: 12, payable_money: (first!.price_cents / 100).toFixed(2), product_id: first!.aid }])
    expect(hn.stack()).toEqual([PAGE, PAY])
  })

  it('pays the tapped package and shows its note', async () => {
    const hn = await open(1003)
    const third = EXPOSURE_PACKAGES[2]!
    await hn.tap(`￥${(third.price_cents / 100).toFixed(2)}`)
    expect(hn.text()).toContain(third.content)
    await hn.tap('去支付')
    expect(hn.requestsTo(CREATE).at(-1)!.body).toMatchObject({ order_type: 12, product_id: third.aid })
  })

  it('two quick taps give one create-order and one payment page', async () => {
    const hn = await open()
    const held = holdCalls(hn, CREATE)
    await hn.tap('去支付')
    // Both taps fall while the first order is unanswered, so a single request shows that the page
    // itself blocks the second.
    await hn.tap('去支付')
    expect(held.sent).toHaveLength(1)
    held.answer('backend')
    await hn.flush()
    expect(hn.stack()).toEqual([PAGE, PAY])
  })

  it('sends nothing with an empty package list', async () => {
    const hn = await open(1001, (h) => h.override('post633fccd5f085d', () => ok([])))
    await hn.tap('去支付')
    expect(hn.requestsTo(CREATE)).toHaveLength(0)
    expect(hn.toasts()).toEqual([])
  })

  it('fetches the stats on every show, so the count is new after a payment', async () => {
    const hn = await open()
    await hn.tap('去支付')
    // Changes the stored credits directly in place of a payment. The page learns of it by asking
    // again on show, hence two stats requests: one for the opening and one for the return.
    hn.backend.db.myListings.credits.set(1001, 5)
    await hn.shell.navigateBack({ delta: 1 })
    await hn.flush()
    expect(hn.requestsTo('post633fbcaf73b66')).toHaveLength(2)
    expect(hn.text()).toMatch(/剩余可用\s*5\s*次/)
  })
})
