/*
 * Walks a buyer from the goods detail through the checkout to payment, against a simulated
 * backend. `checkout` does the common part and returns a harness resting on the checkout page; the
 * tests then press the submit button, pick an address or disturb a reply. Two requests carry the
 * flow: the preview, which supplies address and amounts, and the create, which sends that preview
 * back and yields the order number for the payment page. Most of the edge cases concern timing,
 * such as double taps, late replies and replies that never come.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness, type HarnessOptions } from '../../../../tests/support/harness'
import type { HttpReply } from '@/shell'
import { ok } from '../../../../server/envelope'
import { SHOWCASE_LISTING } from '../../../../server/detail/seed'
import { LOCK_TIMEOUT_MS } from '@/framework/page-lifetime'

const DETAIL = '/pages/classify1/detail/jiangjia'
const CHECKOUT = '/pages/multipleShopping/noAddress/noAddress'
const PICKER = '/pages/my1/address/address'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const BUYER = 1001
const PREVIEW = 'post62b98b4592119'
const CREATE = 'post62c803a711123'

/** The buyer on the goods detail, then on the checkout through "立即购买". */
async function checkout(harness: HarnessOptions = {}): Promise<Harness> {
  // The test's options are spread last, so they can add an interceptor or replace the platform.
  const hn = await createHarness({ platform: 'android', ...harness })
  hn.signIn(BUYER)
  // Set before the detail opens. The trailing zero matters: the tests expect 1280.50 as text, and
  // a detour through a number would print 1280.5.
  hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!.shop_price = '1280.50'
  await hn.openPage(DETAIL, { id: String(SHOWCASE_LISTING) })
  await hn.tap('立即购买')
  await hn.flush()
  // Checks the starting point once, so a failure to reach the checkout shows here and not as a
  // puzzling error in a later step.
  expect(hn.stack()).toEqual([DETAIL, CHECKOUT])
  return hn
}

const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)!
/**
 * Removes all whitespace, so expected texts don't depend on how the markup is laid out.
 */
const flat = (node: Element) => node.textContent!.replace(/\s+/g, '')
const submit = (hn: Harness) => el(hn, '.checkout__submit') as HTMLButtonElement
/**
 * The tests use the buyer's default address as home and the other one as office.
 */
const addressOf = (hn: Harness, userId: number, isDefault: boolean) => [...hn.backend.db.addressBook.addresses.values()].find((a) => a.userId === userId && a.is_default === isDefault)!

afterEach(() => vi.useRealTimers())

describe('checkout', () => {
  it('shows the default address, the backend\'s amounts, and sends the preview back whole to reach the payment page', async () => {
    const hn = await checkout()
    const home = addressOf(hn, BUYER, true)
    // The first preview names no address; the one drawn below comes from the reply.
    expect(hn.requestsTo(PREVIEW)[0]!.body).toEqual({ goods_id: String(SHOWCASE_LISTING), address_id: '', number: 1 })
    expect(flat(el(hn, '.checkout__address'))).toBe('家陈青山(先生)13800001001浙江省杭州市西湖区文三路90号3幢502室')
    expect(flat(el(hn, '.checkout__goods'))).toContain('￥1280.50x1商品总额￥1280.50合计:￥1280.50')
    expect(flat(el(hn, '.checkout__bottom'))).toBe('总计：￥1280.50提交订单')
    // Changed after the checkout opened, so finding 5000 in the payment URL shows that a later
    // value is used.
    hn.backend.db.systemConfig.pay_money_highest = '5000'
    // the cap sent along is the last one the configuration gave
    await hn.shell.navigateTo({ url: '/pages/tabBar/indexhome/indexhome' })
    await hn.shell.navigateBack({ delta: 1 })
    await hn.flush()
    await hn.tap(submit(hn))
    await hn.flush()
    const sent = hn.requestsTo(CREATE)[0]!.body
    expect(sent).toMatchObject({ order_type: 3, payable_money: '1280.50', address_id: home.address_id })
    // `order_goods` travels as JSON text, and has to be parsed before the address inside it can be
    // compared.
    expect(JSON.parse(String(sent.order_goods))).toMatchObject({ goods_id: SHOWCASE_LISTING, payable_money: '1280.50', address: { address_id: home.address_id } })
    const orderSn = [...hn.backend.db.trade.orders.values()].at(-1)!.order_sn
    // Payment takes the place of the checkout in the stack, so going back leads to the goods and
    // not to a checkout already used.
    expect(hn.stack()).toEqual([DETAIL, PAY])
    expect(hn.lastNavigation()?.url).toBe(`${PAY}?orderSn=${orderSn}&pay_money_highest=5000`)
    await hn.shell.navigateBack({ delta: 1 })
    expect(hn.stack()).toEqual([DETAIL])
  })

  it('opens the picker with from=goods, and a pick there asks a new preview with that address', async () => {
    const hn = await checkout()
    const office = addressOf(hn, BUYER, false)
    await hn.tap(el(hn, '.checkout__address'))
    await hn.flush()
    expect(hn.lastNavigation()?.url).toBe(`${PICKER}?from=goods`)
    const row = Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLElement>('.address-card')).find((c) => c.textContent!.includes(office.address))!
    await hn.tap(row)
    await hn.flush()
    expect(hn.stack()).toEqual([DETAIL, CHECKOUT])
    // The last request is the one that counts, since opening the checkout already asked for a
    // preview.
    expect(hn.requestsTo(PREVIEW).at(-1)!.body).toEqual({ goods_id: String(SHOWCASE_LISTING), address_id: office.address_id, number: 1 })
    expect(flat(el(hn, '.checkout__address'))).toContain(office.address.replace(/\s+/g, ''))
    await hn.tap(submit(hn))
    await hn.flush()
    expect(hn.requestsTo(CREATE)[0]!.body.address_id).toBe(office.address_id)
  })

  it('with no address shows "添加收货地址", and "提交订单" toasts and sends nothing', async () => {
    const hn = await checkout()
    // An empty list in place of the address record is how this reply says that there is no
    // address.
    hn.override(PREVIEW, () => ok({ goods_id: SHOWCASE_LISTING, address: [], goods: [{ thumb: '', name: '相机', shop_price: '1280.50' }], goods_price: '1280.50', payable_money: '1280.50' }))
    // The override only affects later requests; the event makes the open page ask for a new
    // preview.
    hn.shell.$emit('selectAddress', '')
    await hn.flush()
    expect(flat(el(hn, '.checkout__address'))).toBe('添加收货地址')
    await hn.tap(submit(hn))
    expect(hn.lastToast()).toBe('请选择收货地址')
    expect(hn.requestsTo(CREATE)).toEqual([])
  })

  it('two quick taps create one order', async () => {
    const hn = await checkout()
    const before = hn.backend.db.trade.orders.size
    // the button is tapped again before the page has redrawn it busy
    const button = submit(hn)
    button.click()
    button.click()
    await hn.flush()
    // The request count shows the second tap was never sent, and the order count that only one
    // order was stored.
    expect(hn.requestsTo(CREATE).length).toBe(1)
    expect(hn.backend.db.trade.orders.size).toBe(before + 1)
  })

  it('a 500 on create frees the button and keeps the preview for another try', async () => {
    let failing = true
    // `failing` is read at each request, so clearing it lets the second try through. Returning
    // undefined leaves the request to the backend.
    const hn = await checkout({ intercept: (r) => (r.key === CREATE && failing ? { statusCode: 500, data: '', header: {} } : undefined) })
    await hn.tap(submit(hn))
    await hn.flush()
    expect(hn.stack()).toEqual([DETAIL, CHECKOUT])
    expect(submit(hn).disabled).toBe(false)
    expect(flat(el(hn, '.checkout__bottom'))).toContain('￥1280.50')
    failing = false
    await hn.tap(submit(hn))
    await hn.flush()
    expect(hn.requestsTo(CREATE).length).toBe(2)
    expect(hn.stack()).toEqual([DETAIL, PAY])
  })

  it('a create that never answers frees the button at the time-out', async () => {
    // The fake clock keeps moving with real time, so the waits inside `checkout` still finish,
    // while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // A placeholder until the request is intercepted and its promise hands over the real resolver.
    let release: (reply: HttpReply) => void = () => undefined
    const hn = await checkout({ intercept: (r) => (r.key === CREATE ? new Promise<HttpReply>((resolve) => (release = resolve)) : undefined) })
    submit(hn).click()
    // Gives the click time to send the request and redraw the button as disabled.
    await vi.advanceTimersByTimeAsync(10)
    expect(submit(hn).disabled).toBe(true)
    // Added to the 10 ms already passed, this carries the clock beyond the limit.
    await vi.advanceTimersByTimeAsync(LOCK_TIMEOUT_MS)
    expect(submit(hn).disabled).toBe(false)
    // Answers the request at last, so that the flush has no open call left to wait for.
    release({ statusCode: 500, data: '', header: {} })
    await hn.flush()
  })

  it('a preview reply older than the newest asked is dropped', async () => {
    let release: (reply: HttpReply) => void = () => undefined
    let held = true
    // Only the first preview is held. Once `held` is false the next one goes to the backend, so
    // `release` still belongs to the older request.
    const hn = await createHarness({ platform: 'android', intercept: (r) => (r.key === PREVIEW && held ? new Promise<HttpReply>((resolve) => (release = resolve)) : undefined) })
    hn.signIn(BUYER)
    const office = addressOf(hn, BUYER, false)
    // the load's preview stays unanswered, so no flush that waits for it
    const settle = () => new Promise((resolve) => setTimeout(resolve, 30))
    await hn.shell.reLaunch({ url: `${CHECKOUT}?goodsId=${SHOWCASE_LISTING}` })
    await settle()
    held = false
    hn.shell.$emit('selectAddress', office.address_id)
    await settle()
    // The stale reply has no address and different amounts; had it been applied, the office
    // address would be gone from the page.
    release({ statusCode: 200, data: { code: 1, msg: '', data: { address: [], goods: [], goods_price: '1.00', payable_money: '1.00' } }, header: {} })
    await hn.flush()
    expect(flat(el(hn, '.checkout__address'))).toContain(office.address.replace(/\s+/g, ''))
  })

  it('stops hearing selectAddress once it unloads', async () => {
    const hn = await checkout()
    await hn.shell.navigateBack({ delta: 1 })
    // Counted after leaving, so any request caused by the event would show.
    const asked = hn.requestsTo(PREVIEW).length
    hn.shell.$emit('selectAddress', addressOf(hn, BUYER, false).address_id)
    await hn.flush()
    expect(hn.requestsTo(PREVIEW).length).toBe(asked)
  })

  // Code 1 reports success, so the page has to check the data itself. The list does hold an order
  // number, but inside an item, which must not pass for a record.
  it.each([['a text', '数据异常'], ['a list', [{ order_sn: 'QV1' }]], ['a record without the number', {}]])(
    'a code 1 create reply whose data is %s opens no payment page and frees "提交订单"',
    async (_case, data) => {
      const hn = await checkout()
      const restore = hn.override(CREATE, () => ({ code: 1, msg: 'success', data }))
      await hn.tap(submit(hn))
      expect(hn.stack()).toEqual([DETAIL, CHECKOUT])
      expect(hn.lastToast()).toBe('服务器错误!')
      restore()
      await hn.tap(submit(hn))
      // One malformed try and one good one; the second could only be sent because the button was
      // freed.
      expect(hn.requestsTo(CREATE)).toHaveLength(2)
      expect(hn.stack()).toEqual([DETAIL, PAY])
    },
  )
})

describe('order-submitted page', () => {
  it('shows the creation time of a known order and leads home; an unknown one shows the msg and no time', async () => {
    const hn = await checkout()
    await hn.tap(submit(hn))
    await hn.flush()
    const orderSn = [...hn.backend.db.trade.orders.values()].at(-1)!.order_sn
    await hn.openPage('/pages/multipleShopping/paymentResult/paymentResult', { orderSn })
    // The creation time differs from run to run, so only the shape of its date is matched.
    expect(flat(el(hn, '.order-submitted'))).toMatch(/创建订单成功提交时间\d{4}-\d{2}-\d{2}/)
    await hn.tap('返回首页')
    await hn.flush()
    // Home is the only page left, so there is no way back to the finished order.
    expect(hn.stack()).toEqual(['/pages/tabBar/indexhome/indexhome'])
    await hn.openPage('/pages/multipleShopping/paymentResult/paymentResult', { orderSn: 'QV404' })
    expect(hn.lastToast()).toBe('订单不存在')
    expect(el(hn, '.order-submitted__time').textContent).toBe('')
  })
})
