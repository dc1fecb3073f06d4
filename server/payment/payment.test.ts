// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { contactsLeft, setContacts } from '../trade/accounts'
import { createGoodsOrder } from '../trade/orders'
import { DELIVERY } from '../trade/testing'

/**
 * 02:00 UTC is 10:00 in Beijing, so the tests start well inside a Beijing day.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
const PAYER = 1003
const OTHER = 1004
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
/**
 * Reply bodies arrive serialized, so each helper parses them before a test reads code, msg or
 * data.
 */
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

/**
 * Every test builds its own backend on a manual clock, so orders, holds and time shifts do not
 * leak between tests.
 */
function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  // Calls an app endpoint by its path key as the given user, PAYER by default; a fresh token is
  // issued on each call.
  const call = async (key: string, body: Record<string, unknown>, userId = PAYER) => {
    const reply = await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': backend.issueToken(userId) }, body })
    return json(reply)
  }
  // The notice carries no user token, since it stands for the provider's call. The HTTP status is
  // kept beside the answer because refusals differ by status.
  const notify = async (body: Record<string, unknown>) => {
    const reply = await backend.handle({ method: 'POST', path: '/pay-sandbox/notify', body })
    return { status: reply.status, answer: json(reply) }
  }
  // Reads the price from the package list and sends it back unchanged, because order creation
  // refuses any amount other than the package's own price.
  const buyPackage = async (aid: number) => {
    const pack = (await call('64744061dd29f', {})).data.find((p: { aid: number }) => p.aid === aid)
    const created = await call('62c803a711123', { order_type: 13, payable_money: pack.money, product_id: aid })
    expect(created.code).toBe(1)
    return created.data.order_sn as string
  }
  return { backend, call, notify, buyPackage }
}

describe('the payment area', () => {
  it('answers both methods enabled, and the dev hook replaces the list', async () => {
    const { backend, call } = setup()
    expect((await call('62391ee694205', {})).data.map((m: { pay_type: string; status: number }) => [m.pay_type, m.status])).toEqual([['wxpay', 1], ['alipay', 1]])
    const methods = [{ pay_type: 'alipay', status: 0, name: '支付宝' }, { pay_type: 'wxpay', status: 1, name: '微信支付' }]
    // The hook replaces the whole list, so the order and the disabled status must come back
    // exactly as posted.
    await backend.handle({ method: 'POST', path: '/__dev/pay-methods', body: { methods } })
    expect((await call('62391ee694205', {})).data).toEqual(methods)
  })

  it.each([
    [12, 1],
    ['12', 1],
    ['12.00', 1],
    ['12.01', 0],
    ['abc', 0],
  ])('prices a contact package order from the package: %j for the 12 yuan package gives code %i', async (payable, code) => {
    const { call } = setup()
    // Package 2 costs 1200 cents. 12, "12" and "12.00" all read as 1200, "12.01" is one cent off,
    // and "abc" matches no price.
    const answer = await call('62c803a711123', { order_type: 13, payable_money: payable, product_id: 2 })
    expect(answer.code).toBe(code)
    // The order stores the package's price, so the info shows "12.00" however the client wrote the
    // amount.
    if (code === 1) expect((await call('635b4fa89fb9f', { order_sn: answer.data.order_sn })).data.payable_money).toBe('12.00')
    else expect(answer.msg).toBeTruthy()
  })

  it('refuses an unknown order type and an unknown package', async () => {
    const { call } = setup()
    expect((await call('62c803a711123', { order_type: 99, payable_money: 6, product_id: 1 })).code).toBe(0)
    expect((await call('62c803a711123', { order_type: 13, payable_money: 6, product_id: 77 })).code).toBe(0)
  })

  it('shows the payment info to the payer only, with no payment time until paid', async () => {
    const { call, buyPackage } = setup()
    const sn = await buyPackage(1)
    const info = await call('635b4fa89fb9f', { order_sn: sn })
    // Both pay fields are empty text rather than absent while the order is unpaid.
    expect(info.data).toMatchObject({ payable_money: '6.00', pay_type: '', pay_time: '' })
    expect(info.data.create_time).toBeTruthy()
    // Another user gets a refusal, not a reduced view of the order.
    expect((await call('635b4fa89fb9f', { order_sn: sn }, OTHER)).code).toBe(0)
  })

  it('refuses the parameters to another user, for a paid order and past the deadline', async () => {
    const { backend, call, notify, buyPackage } = setup()
    const sn = await buyPackage(1)
    // The other user is tried while the order is still unpaid, so ownership alone causes this
    // refusal.
    expect((await call('62e335233b477', { order_sn: sn, wxpaytype: 'AppPay' }, OTHER)).code).toBe(0)
    const params = await call('62e342a23919c', { order_sn: sn })
    expect(params.code).toBe(1)
    // The alipay parameters are one signed text and go back as they came; this notice marks the
    // order paid, which sets up the next refusal.
    expect((await notify({ provider: 'alipay', order_info: params.data })).answer.code).toBe(1)
    expect((await call('62e335233b477', { order_sn: sn, wxpaytype: 'AppPay' })).code).toBe(0)

    const late = await buyPackage(1)
    // One second past the payment window is enough, since an order is refused once its deadline is
    // at or before the current time.
    backend.clock.advance(backend.db.trade.deadlines.payMs + 1000)
    expect((await call('62e342a23919c', { order_sn: late })).code).toBe(0)
  })

  it('holds only a goods order to the payment cap: a package above it stays payable', async () => {
    const { backend, call } = setup()
    // The cap is money text: "10" reads as 1000 cents.
    backend.db.systemConfig.pay_money_highest = '10'
    // The goods order needs an active listing of another seller that no order holds yet; the
    // is_mianyi filter is part of the same choice.
    const listing = backend.db.market.listings.find((l) => l.status === 1 && l.user_id !== PAYER && l.is_mianyi !== 1 && !backend.db.trade.holds.has(l.aid))!
    // 10.01 is 1001 cents, one above the cap. Creating the order still succeeds; only asking for
    // payment parameters is refused.
    listing.shop_price = '10.01'
    const goods = createGoodsOrder(backend.db, PAYER, listing.aid, DELIVERY, backend.clock.now())
    if (!goods.ok) throw new Error(goods.msg)
    expect((await call('62e335233b477', { order_sn: goods.value.order_sn, wxpaytype: 'AppPay' })).code).toBe(0)
    listing.shop_price = '10.00'
    // The first order holds the listing, so the hold is dropped by hand before the same listing is
    // ordered again.
    backend.db.trade.holds.delete(listing.aid)
    const atCap = createGoodsOrder(backend.db, PAYER, listing.aid, DELIVERY, backend.clock.now())
    if (!atCap.ok) throw new Error(atCap.msg)
    // Exactly 1000 cents passes, because only an amount greater than the cap is refused.
    expect((await call('62e335233b477', { order_sn: atCap.value.order_sn, wxpaytype: 'AppPay' })).code).toBe(1)

    // Package 3 costs 3000 cents, three times the cap still in force, yet its parameters are given
    // because the cap check runs for goods orders alone.
    const pack = await call('62c803a711123', { order_type: 13, payable_money: '30.00', product_id: 3 })
    expect((await call('62e335233b477', { order_sn: pack.data.order_sn, wxpaytype: 'AppPay' })).code).toBe(1)
  })

  it('takes a notice only with a good signature; once paid, the package adds contacts spent after the allowance, and a repeated notice changes nothing', async () => {
    const { backend, call, notify, buyPackage } = setup()
    const sn = await buyPackage(1)
    const params = (await call('62e335233b477', { order_sn: sn, wxpaytype: 'AppPay' })).data
    // The wxpay amount is in cents, so the 6.00 yuan package appears as 600.
    expect(JSON.stringify(params)).toContain('600')
    // Emptying the payer's contacts first makes any later count come from the package alone.
    setContacts(backend.db.trade, PAYER, 0)

    // The amount is changed while the old signature is kept, so the signature computed again over
    // total_fee 1 no longer matches.
    const forged = await notify({ provider: 'wxpay', order_info: { ...params, total_fee: 1 } })
    expect(forged.status).toBe(400)
    // Genuine wxpay parameters under the alipay name fail too: alipay expects a text, and this is
    // an object.
    expect((await notify({ provider: 'alipay', order_info: params })).status).toBe(400)
    // Neither refused notice may leave a trace, in the contacts or in the order's payment time.
    expect(contactsLeft(backend.db.trade, PAYER)).toBe(0)
    expect((await call('635b4fa89fb9f', { order_sn: sn })).data.pay_time).toBe('')

    expect((await notify({ provider: 'wxpay', order_info: params })).answer.code).toBe(1)
    // The second notice is answered with success as well, but the count below stays at 10 rather
    // than 20.
    expect((await notify({ provider: 'wxpay', order_info: params })).answer.code).toBe(1)
    expect(contactsLeft(backend.db.trade, PAYER)).toBe(10)
    const info = (await call('635b4fa89fb9f', { order_sn: sn })).data
    expect(info.pay_type).toBe('微信支付')
    expect(info.pay_time).toBeTruthy()

    // a new day brings the allowance back, and the bought contacts stay on top of it
    backend.clock.advance(24 * 3600_000)
    const user = (await call('5c78c4772da97', { user_id: PAYER })).data
    // 10 bought contacts plus the new day's allowance of 3 make 13.
    expect(Number(user.calls_num)).toBe(13)
  })
})
