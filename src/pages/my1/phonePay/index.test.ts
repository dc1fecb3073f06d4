/*
 * Checks the top-up page from choosing a package to arriving on the payment page, with most of the
 * attention on the create-order call. The page may have one create call under way at a time, and
 * it must accept a new tap after an HTTP failure or an unusable reply.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { setContacts } from '../../../../server/trade/accounts'

const TOPUP = '/pages/my1/phonePay/index'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const USER = 1003

async function open(contacts = 2): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  // The count is written before the page opens, so the first load already reads it.
  setContacts(hn.backend.db.trade, USER, contacts)
  hn.signIn(USER)
  await hn.openPage(TOPUP)
  return hn
}

const creates = (hn: Harness) => hn.requests.filter((r) => r.key === 'post62c803a711123')

describe('contact-credit top-up', () => {
  it('shows the count, chooses the first package with its note, and pays the tapped one', async () => {
    const hn = await open()
    expect(hn.text()).toMatch(/剩余可用\s*2\s*次/)
    expect(hn.text()).toContain('10次联系次数')
    await hn.tap('￥30.00')
    expect(hn.text()).toContain('100次联系次数')
    await hn.tap('去支付')
    // The first package was preselected, so product_id 3 with '30.00' shows that the tap replaced
    // that choice; the amount travels as text.
    expect(creates(hn).map((r) => r.body)).toEqual([{ order_type: 13, payable_money: '30.00', product_id: 3 }])
    const top = hn.navigations.at(-1)!.url
    // The backend assigns the number, so only its form is checked; the anchors rule out further
    // query fields.
    expect(top).toMatch(new RegExp(`^${PAY}\\?orderSn=QV\\d+$`))
  })

  it('two quick taps on "去支付" send one create call', async () => {
    const hn = await open()
    // Holding the create reply makes both taps fall within the same pending call.
    const held = holdCalls(hn, 'post62c803a711123')
    await hn.tap('去支付')
    await hn.tap('去支付')
    expect(held.sent.length).toBe(1)
    held.answer('backend')
    await hn.flush()
    expect(hn.stack().at(-1)).toBe(PAY)
  })

  it('a 500 on the create call frees "去支付" for another try', async () => {
    // The interceptor reads this flag on each request, so one harness can fail the first try and
    // serve the second.
    let failing = true
    const hn = await createHarness({ platform: 'android', intercept: (r) => (r.key === 'post62c803a711123' && failing ? { statusCode: 500, data: '', header: {} } : undefined) })
    hn.signIn(USER)
    await hn.openPage(TOPUP)
    await hn.tap('去支付')
    expect(hn.stack()).toEqual([TOPUP])
    failing = false
    await hn.tap('去支付')
    expect(creates(hn).length).toBe(2)
    expect(hn.stack().at(-1)).toBe(PAY)
  })

  // Code 1 alone is not enough: text, a list or a record without order_sn must be treated as a
  // server error.
  it.each([['a text', '数据异常'], ['a list', [{ order_sn: 'QV1' }]], ['a record without the number', {}]])(
    'a code 1 create reply whose data is %s opens no payment page and frees "去支付"',
    async (_case, data) => {
      const hn = await open()
      const restore = hn.override('post62c803a711123', () => ({ code: 1, msg: 'success', data }))
      await hn.tap('去支付')
      expect(hn.stack()).toEqual([TOPUP])
      expect(hn.lastToast()).toBe('服务器错误!')
      restore()
      await hn.tap('去支付')
      expect(creates(hn)).toHaveLength(2)
      expect(hn.stack().at(-1)).toBe(PAY)
    },
  )
})
