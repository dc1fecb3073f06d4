/*
 * Tests the page where a seller handles an after-sale case: what it shows for each kind and
 * status, and the calls and pages its buttons lead to. Two ways of opening it are used. openRecord
 * puts a made-up record in place of the reply, which suits display checks, while openCase opens a
 * seeded case, so that agreeing or receiving really changes the backend's data. After a successful
 * action the page reloads the record and emits an event on the shell for the seller list, and the
 * tests count both. Held calls cover double taps and replies that arrive after the page is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls, refusal } from '../../../../tests/support/held-calls'
import { fail, ok } from '../../../../server/envelope'
import { SHOP } from '../../../../server/trade/seed'
import { shell } from '@/shell'
import { LOGIN_PAGE_URL } from '@/config'

const AUDIT = '/pages/orderProvider/auditDetails/auditDetails'
const RECORD = 'post62ce8551841b8'
const AGREE = 'post634f9d5edc3d2'
const RECEIVE = 'post64884d1b6c396'
const SET_ADDRESS = 'post64b0c10ef26f6'

/**
 * The blanks inside the street address vanish in the expected text below, because the comparison
 * strips whitespace.
 */
const ADDRESS = { label_name: '公司', name: '鹿小雨', sex: 2, phone: '13800001003', mobile: '13800001003', province: '江苏省', city: '南京市', area: '鼓楼区', address: '中山北路 101 号' }

/** A case record with the fields a row sets over it. */
function caseRecord(fields: Record<string, unknown> = {}) {
  return {
    aid: 41,
    server_no: 'RF0000000041',
    order_sn: 'SN41',
    goods_id: 7,
    goods_name: '九成新山地车',
    goods_thumb: '/upload/bike.png',
    goods_money: '1280.5',
    refund_money: '1280.5',
    refund_type: 1,
    refund_reason: '不想要了',
    refund_picture: [],
    create_time: '2026-12-20 10:00:00',
    refund_time: '2026-12-21 10:00:00',
    refund_reject: '',
    reject_exlpain: '',
    status: 0,
    express_no: '',
    express_company: '',
    buyer_contact: '',
    buyer_instructions: '',
    buyer_instruction_picture: [],
    goodsexpresssender: null,
    shop_id: SHOP,
    user_id: 1001,
    ...fields,
  }
}

/**
 * Signs in as the shop unless told otherwise; null leaves the visitor a guest. The override must
 * be set before the page opens, and reloads get the same record, so a status change cannot be seen
 * through this helper.
 */
async function openRecord(fields: Record<string, unknown>, as: number | null = SHOP): Promise<Harness> {
  const hn = await createHarness()
  const record = caseRecord(fields)
  hn.override(RECORD, () => ok(record))
  if (as !== null) hn.signIn(as)
  await hn.openPage(AUDIT, { id: '41' })
  return hn
}

/** The seeded case of this name, opened by its seller. */
async function openCase(name: string, hn?: Harness): Promise<Harness> {
  hn ??= await createHarness()
  const db = hn.backend.db
  // The map runs from case id to name, so the lookup goes through its entries backwards. An
  // unknown name fails here at once.
  const aid = [...db.trade.names.cases].find(([, n]) => n === name)![0]
  // Signs in the seller of this very case, which replaces whoever was signed in on the harness
  // before.
  hn.signIn(db.trade.cases.get(aid)!.seller_id)
  await hn.openPage(AUDIT, { id: String(aid) })
  return hn
}

/**
 * Takes the id from the page that is open at the moment of the call, so after a second page opens
 * it returns that page's case. The page holds the id as text, the map has numeric keys.
 */
const caseOf = (hn: Harness) => hn.backend.db.trade.cases.get(Number(hn.page<{ id: string }>().id))!

/**
 * Call it before the action under test, since earlier events are not replayed. The returned array
 * keeps filling as events arrive.
 */
function heard(event: string): unknown[] {
  const payloads: unknown[] = []
  shell.$on(event, (p: unknown) => payloads.push(p))
  return payloads
}

/**
 * Removes all whitespace, inner blanks included, so expected texts are written without any, and a
 * date and its time run together.
 */
const texts = (hn: Harness, selector: string) => [...hn.root.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ''))

// Two guest tests fake the timers; restoring them here works even when such a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('seller after-sale: what shows by kind and status', () => {
  // Spread into the rows where the buyer has sent the parcel back. Its waybill and its contact
  // matter separately: one row sets a waybill without a contact.
  const shipment = { express_no: 'YT12345', express_company: '圆通速递', buyer_contact: '13800001001', buyer_instructions: '已打包', buyer_instruction_picture: ['/upload/p1.png'] }
  // Each row gives the title, the step names with the number of steps reached, the number of
  // notes, two blocks and the buttons in order. A refund without return has a bar only at status
  // 0, while a return has one in each row, with at least "联系平台". The waybill alone brings "查看物流"
  // and the "sent back" title; the shipment block needs the contact too. A bar of null means there
  // is no bar at all.
  it.each<[string, Record<string, unknown>, { title: string | null; steps?: [string[], number]; notes?: number; shipment: boolean; address: boolean; bar: string[] | null }]>([
    ['refund only at 0', { refund_type: 1, status: 0 }, { title: '请处理退款申请', steps: [['提交申请', '卖家审核', '退款完成'], 1], notes: 3, shipment: false, address: false, bar: ['联系平台', '拒绝申请', '同意退款'] }],
    ['refund only at 1', { refund_type: 1, status: 1 }, { title: null, shipment: false, address: false, bar: null }],
    ['refund only at 2', { refund_type: '1', status: '2' }, { title: null, shipment: false, address: false, bar: null }],
    ['refund only at 3', { refund_type: 1, status: 3 }, { title: '退款成功', steps: [['提交申请', '卖家审核', '退款完成'], 3], shipment: false, address: false, bar: null }],
    ['refund only at -1', { refund_type: 1, status: -1 }, { title: '拒绝退款', shipment: false, address: false, bar: null }],
    ['return at 0', { refund_type: 2, status: '0' }, { title: '请处理退款申请', steps: [['提交申请', '卖家审核', '寄回信息', '退款完成'], 1], notes: 3, shipment: false, address: false, bar: ['联系平台', '拒绝', '同意'] }],
    ['return at 1, nothing sent', { refund_type: 2, status: 1 }, { title: '买家待寄回商品', steps: [['提交申请', '卖家审核', '寄回信息', '退款完成'], 3], notes: 1, shipment: false, address: true, bar: ['联系平台', '拒绝收货', '确认收货'] }],
    ['return at 1, sent back', { refund_type: 2, status: 1, ...shipment }, { title: '买家已寄回请及时处理订单', steps: [['提交申请', '卖家审核', '寄回信息', '退款完成'], 3], notes: 2, shipment: true, address: true, bar: ['联系平台', '查看物流', '拒绝收货', '确认收货'] }],
    ['return at 1, a waybill but no contact', { refund_type: 2, status: 1, express_no: 'YT1' }, { title: '买家已寄回请及时处理订单', steps: [['提交申请', '卖家审核', '寄回信息', '退款完成'], 3], notes: 2, shipment: false, address: true, bar: ['联系平台', '查看物流', '拒绝收货', '确认收货'] }],
    ['return at 2', { refund_type: 2, status: 2, ...shipment }, { title: null, shipment: false, address: false, bar: ['联系平台'] }],
    ['return at 3', { refund_type: 2, status: 3 }, { title: '退款成功', steps: [['提交申请', '卖家审核', '寄回信息', '退款完成'], 4], shipment: false, address: false, bar: ['联系平台'] }],
    ['return at -1', { refund_type: 2, status: -1 }, { title: '拒绝退款', shipment: false, address: false, bar: ['联系平台'] }],
    ['return at -2', { refund_type: 2, status: -2 }, { title: null, shipment: false, address: false, bar: ['联系平台'] }],
  ])('%s', async (_case, fields, expected) => {
    const hn = await openRecord(fields)
    expect(texts(hn, '.case-status__title')).toEqual(expected.title ? [expected.title] : [])
    const steps = [...hn.root.querySelectorAll('.after-sale-steps__step')]
    const marks = steps.map((step) => step.querySelector('img')!.getAttribute('src'))
    // A row without steps falls back to an empty list, so the test then demands that the page
    // shows no step.
    const [names, reached] = expected.steps ?? [[], 0]
    expect(steps.map((step) => step.textContent!.trim())).toEqual(names)
    // With 3 of 4 reached, indexes 0 to 2 carry the first picture and index 3 the second.
    expect(marks).toEqual(names.map((_, i) => (i < reached ? '/static/images/145.png' : '/static/images/144.jpg')))
    // Checked only where a row states a number; rows that leave it out make no claim about notes.
    if (expected.notes !== undefined) expect(texts(hn, '.case-status__note')).toHaveLength(expected.notes)
    expect(hn.root.querySelector('.audit__shipment') !== null).toBe(expected.shipment)
    // Two rows expect the address block although the record has no address yet: it is also the
    // place where one is added.
    expect(hn.root.querySelector('.audit__address') !== null).toBe(expected.address)
    const bar = hn.root.querySelector('.audit__bar')
    expect(bar ? [...bar.querySelectorAll('[role="button"]')].map((b) => b.textContent!.trim()) : null).toEqual(expected.bar)
    // the case box always, its service type "退款" whatever the kind
    expect(hn.root.querySelector('.audit__case')!.textContent).toContain('服务类型退款')
  })

  // The two kinds treat an empty reason differently: a refund without return keeps the bare
  // caption, while a return leaves the line out.
  it.each([
    ['a refund only always has the reason line, empty or not', { refund_type: 1, status: -1 }, ['拒绝原因：']],
    ['a return without a reason has neither line', { refund_type: 2, status: -1 }, []],
    ['a return shows the reason and the explanation', { refund_type: 2, status: -1, refund_reject: '已超出售后时间', reject_exlpain: '超过七天' }, ['拒绝原因：已超出售后时间', '拒绝说明：超过七天']],
  ])('refused: %s', async (_case, fields, lines) => {
    const hn = await openRecord(fields)
    expect(texts(hn, '.case-status__note')).toEqual(lines)
  })

  it('a refunded case shows the amount and the time', async () => {
    const hn = await openRecord({ refund_type: 2, status: 3 })
    // The amount is brought to two decimals, from "1280.5" to 1280.50.
    expect(hn.root.querySelector('.case-status__refund')!.textContent!.replace(/\s+/g, '')).toBe('已退款退款金额￥1280.50退款时间2026-12-2110:00:00')
  })

  // Only 1, as number or text, gives "先生"; anything else listed here, even 0 or an empty value,
  // falls to "女士".
  it.each([
    [1, '先生'],
    ['1', '先生'],
    [2, '女士'],
    [0, '女士'],
    ['', '女士'],
  ])('the return address of sex %j reads "%s", with the label and the whole place', async (sex, title) => {
    const hn = await openRecord({ refund_type: 2, status: 1, goodsexpresssender: { ...ADDRESS, sex } })
    const box = hn.root.querySelector('.audit__address')!.textContent!.replace(/\s+/g, '')
    expect(box).toBe(`收货地址公司鹿小雨(${title})13800001003江苏省南京市鼓楼区中山北路101号`)
  })

  it('hides the picture rows while their lists are empty, and previews a list from the tapped picture', async () => {
    // The contact is set so that the shipment block shows, as it does not without one; the missing
    // picture row is then due to its empty list.
    const bare = await openRecord({ refund_type: 2, status: 1, buyer_contact: '138', express_no: 'YT1' })
    expect(bare.text()).not.toContain('退款凭证')
    expect(bare.text()).not.toContain('退货凭证')
    const hn = await openRecord({ refund_type: 2, status: 1, buyer_contact: '138', express_no: 'YT1', refund_picture: ['/upload/a.png', '/upload/b.png'], buyer_instruction_picture: ['/upload/c.png'] })
    const thumbs = hn.root.querySelectorAll('.audit__case .case-pictures__thumb')
    await hn.tap(thumbs[1]!)
    // The stored paths are relative and must come out as full URLs. The position counts from 0, so
    // the second thumbnail gives 1, and the list holds the case's own pictures without the one
    // from the shipment.
    expect(hn.shell.ui.previewImage).toEqual({ urls: ['http://127.0.0.1:8080/upload/a.png', 'http://127.0.0.1:8080/upload/b.png'], current: 1 })
  })
})

describe('seller after-sale: agree', () => {
  // One endpoint serves both kinds, but the outcome differs: a refund without return is finished
  // at status 3, while a return moves to 1 and the toast asks for an address.
  it.each([
    ['refund-applied', '同意退款', '确定同意退款吗?', '退款成功', 3],
    ['return-applied', '同意', '确定同意吗?', '请填写您的收货地址', 1],
  ])('%s: "%s" asks "%s", then says "%s", reloads and tells the seller list once', async (name, button, question, toast, status) => {
    const hn = await openCase(name)
    const events = heard('updateOrderList')
    // Counted before the tap, so the later check sees exactly one further load.
    const loads = hn.requestsTo(RECORD).length
    await hn.tap(button)
    expect(hn.modal()).toMatchObject({ title: '提示', content: question })
    await hn.answerModal(true)
    expect(hn.lastToast()).toBe(toast)
    expect(caseOf(hn).status).toBe(status)
    expect(hn.requestsTo(RECORD).length).toBe(loads + 1)
    // The list compares both the payload and the count, so a second emit would fail here.
    expect(events).toEqual([1])
  })

  it('cancelling the modal sends nothing', async () => {
    const hn = await openCase('refund-applied')
    await hn.tap('同意退款')
    await hn.answerModal(false)
    expect(hn.requestsTo(AGREE)).toHaveLength(0)
  })

  it('a refusal shows its message, emits nothing and does not reload', async () => {
    const hn = await openCase('refund-applied')
    const events = heard('updateOrderList')
    // Replaces the agree call alone. The record endpoint still works, so an unwanted reload would
    // succeed and show up in the count.
    hn.override(AGREE, () => fail('售后状态已变化，请刷新后重试'))
    const loads = hn.requestsTo(RECORD).length
    await hn.tap('同意退款')
    await hn.answerModal(true)
    expect(hn.lastToast()).toBe('售后状态已变化，请刷新后重试')
    expect(events).toEqual([])
    expect(hn.requestsTo(RECORD).length).toBe(loads)
  })

  // The lock sits at the sending, not at the button: the second tap still brings up the question,
  // but confirming it sends nothing while the first call is open.
  it('while the call runs a second confirmation sends nothing; a 500 frees the button for another try', async () => {
    const hn = await openCase('refund-applied')
    const held = holdCalls(hn, AGREE)
    await hn.tap('同意退款')
    await hn.answerModal(true)
    await hn.tap('同意退款')
    await hn.answerModal(true)
    expect(held.sent).toHaveLength(1)
    // Answers the first call without passing it to the backend, so the case stays at 0 and can be
    // agreed to again. The page has to drop its lock on this failure too, or the third
    // confirmation would send nothing.
    held.answer({ statusCode: 500, data: '', header: {} })
    await hn.flush()
    expect(caseOf(hn).status).toBe(0)
    await hn.tap('同意退款')
    await hn.answerModal(true)
    expect(held.sent).toHaveLength(2)
    held.answer('backend')
    await hn.flush()
    expect(caseOf(hn).status).toBe(3)
  })

  it('a reply after the seller has left changes nothing on screen', async () => {
    const hn = await openCase('refund-applied')
    const events = heard('updateOrderList')
    const held = holdCalls(hn, AGREE)
    await hn.tap('同意退款')
    await hn.answerModal(true)
    // Replaces the page stack, so the audit page is gone while its call is still waiting.
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    await hn.flush()
    // Taken after the new page has settled, so toasts from that page's own loading are not counted
    // against the late reply.
    const toasts = hn.toasts().length
    // On an open page a refusal would show its message, which makes any leftover handling visible
    // as one more toast.
    held.answer(refusal('x'))
    await hn.flush()
    expect(hn.toasts().length).toBe(toasts)
    expect(events).toEqual([])
  })
})

describe('seller after-sale: the return address and the receipt', () => {
  it('"确认收货" without a return address says so and calls nothing', async () => {
    const hn = await openCase('return-agreed')
    await hn.tap('确认收货')
    expect(hn.lastToast()).toBe('暂未选择收货地址，无法确认收货')
    // The address is checked before the question is put, so no modal appears that would lead
    // nowhere.
    expect(hn.modal()).toBeUndefined()
    expect(hn.requestsTo(RECEIVE)).toHaveLength(0)
  })

  it('"添加收货地址" opens the picker; the picked address is set, shown, and the box opens nothing more', async () => {
    const hn = await openCase('return-agreed')
    await hn.tap('添加收货地址')
    expect(hn.lastNavigation()?.url).toBe('/pages/my1/address/address?from=order')
    // Taken from the shop's own address book, the one a seller would see in the picker.
    const own = [...hn.backend.db.addressBook.addresses.values()].find((row) => row.userId === SHOP)!
    await hn.back()
    // Stands in for the tap in the picker: the choice travels as an event that carries only the
    // address id. The picker is closed first, so the audit page is the current one when the event
    // arrives.
    shell.$emit('selectAddressOrder', own.address_id)
    await hn.flush()
    expect(hn.requestsTo(SET_ADDRESS).at(-1)?.body).toEqual({ address_id: own.address_id, orderrefund_id: String(caseOf(hn).aid) })
    expect(hn.root.querySelector('.audit__address')!.textContent).toContain(own.address)
    // Counted once the address is set. From then on the block only displays it, while before it
    // opened the picker.
    const navs = hn.navigations.length
    await hn.tap(hn.root.querySelector('.audit__address')!)
    expect(hn.navigations.length).toBe(navs)
  })

  // The event names no case, so nothing in it tells two audit pages apart. If an earlier page also
  // reacted, the address would be written to the wrong case as well.
  it('a picked address goes to the case whose page is open, not to one left earlier', async () => {
    const hn = await createHarness()
    const db = hn.backend.db
    // a second agreed return without an address, beside the seeded one
    const second = [...db.trade.names.cases].find(([, n]) => n === 'return-applied')![0]
    hn.signIn(SHOP)
    // Agrees to the second case directly at the backend, with a token for the shop, to bring it
    // from applied to agreed without opening its page. The path ends in the same key that AGREE
    // holds, without the method in front.
    await hn.backend.handle({ method: 'POST', path: '/api/m1740/634f9d5edc3d2', headers: { 'user-token': hn.backend.issueToken(SHOP) }, body: { rfid: second } })
    // Uses the prepared harness, so both cases live in one database.
    await openCase('return-agreed', hn)
    const first = caseOf(hn)
    await hn.openPage(AUDIT, { id: String(second) })
    const own = [...db.addressBook.addresses.values()].find((row) => row.userId === SHOP)!
    shell.$emit('selectAddressOrder', own.address_id)
    await hn.flush()
    // One request with the second id proves both halves: the open page reacted and no other page
    // did. The two checks below confirm it in the stored cases.
    expect(hn.requestsTo(SET_ADDRESS).map((r) => r.body.orderrefund_id)).toEqual([String(second)])
    expect(first.return_address).toBeNull()
    expect(db.trade.cases.get(second)!.return_address?.address).toBe(own.address)
  })

  it('"确认收货" on a returned parcel asks, refunds, reloads and tells the seller list; a second tap meanwhile sends nothing', async () => {
    const hn = await openCase('return-sent')
    const events = heard('updateOrderList')
    // Holds the receipt so that the second tap and its confirmation fall within the running call.
    const held = holdCalls(hn, RECEIVE)
    await hn.tap('确认收货')
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定同意吗?' })
    await hn.answerModal(true)
    await hn.tap('确认收货')
    await hn.answerModal(true)
    expect(held.sent).toHaveLength(1)
    // The id goes out as text, as the page got it from its query, and val as a number.
    expect(held.sent[0]!.data).toEqual({ rfid: String(caseOf(hn).aid), val: 2 })
    held.answer('backend')
    await hn.flush()
    expect(hn.lastToast()).toBe('退款成功')
    expect(caseOf(hn).status).toBe(3)
    expect(events).toEqual([1])
    expect(hn.text()).toContain('退款成功')
  })
})

describe('seller after-sale: the ways out', () => {
  // Three buttons in three situations share one target. The id in the URL is the 41 that
  // openRecord passes to the page.
  it.each([
    ['拒绝申请', { refund_type: 1, status: 0 }],
    ['拒绝', { refund_type: 2, status: 0 }],
    ['拒绝收货', { refund_type: 2, status: 1 }],
  ])('"%s" opens the one refusal form', async (button, fields) => {
    const hn = await openRecord(fields)
    await hn.tap(button)
    expect(hn.lastNavigation()?.url).toBe('/pages/orderProvider/refuseapply/refuseapply?id=41')
  })

  it('tracks the return with the order, waybill and case numbers, each encoded', async () => {
    // The waybill contains characters with a meaning in a URL. Left as they are, "&" would start a
    // new parameter and "#" would cut off the order and case numbers that follow.
    const hn = await openRecord({ refund_type: 2, status: 1, express_no: 'YT1&x=2#3' })
    await hn.tap('查看物流')
    const url = hn.lastNavigation()!.url
    expect(url).toBe(`/pages/multiVendor/express-delivery/index?express_no=${encodeURIComponent('YT1&x=2#3')}&order_sn=SN41&server_no=RF0000000041`)
  })

  // The ids come from the record: goods 7 for the card, and buyer 1001 in the conversation name.
  it.each([
    ['the goods card', '九成新山地车', '/pages/classify1/detail/detail?id=7'],
    ['"联系买家"', '联系买家', '/pages/TUI-Chat/chat?conversationID=C2Cuser1001'],
    ['"联系平台"', '联系平台', '/pages/shouye/chat_h5/chat_h5'],
  ])('%s opens its page', async (_what, text, url) => {
    const hn = await openRecord({ refund_type: 2, status: 0 })
    await hn.tap(text)
    expect(hn.lastNavigation()?.url).toBe(url)
  })

  it('a guest who taps "联系买家" sees "请登录" and the login page 700 ms later', async () => {
    // Installed before the page opens, so the login delay is set on the fake clock and can be
    // stepped through below. shouldAdvanceTime keeps that clock moving with real time, so other
    // waits do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await openRecord({}, null)
    await hn.tap('联系买家')
    expect(hn.lastToast()).toBe('请登录')
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    // The login page lies on top of the audit page, so the guest can come back to the case.
    expect(hn.stack()).toEqual([AUDIT, LOGIN_PAGE_URL])
  })

  it('a guest who leaves within the 700 ms gets no login page over the next page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await openRecord({}, null)
    await hn.tap('联系买家')
    await hn.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' })
    await hn.flush()
    // Goes well past the 700 ms, so a timer that was still alive would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    // Looks at the recorded navigations and not only at the current page, so a login page that was
    // opened and covered again would also be noticed.
    expect(hn.navigations.map((n) => n.url)).not.toContain(LOGIN_PAGE_URL)
  })

  it('copies the waybill and the case number', async () => {
    // The contact is set so that the shipment block with the waybill is shown; its copy mark comes
    // before the one for the case number.
    const hn = await openRecord({ refund_type: 2, status: 1, buyer_contact: '138', express_no: 'YT77' })
    const copies = hn.root.querySelectorAll<HTMLElement>('.audit__copy')
    await hn.tap(copies[0]!)
    expect(hn.platform.clipboard).toBe('YT77')
    await hn.tap(copies[1]!)
    expect(hn.platform.clipboard).toBe('RF0000000041')
  })

  it('with a failed first load shows the empty case box only', async () => {
    const hn = await createHarness()
    // Set before the page opens, so no record is ever loaded and the page has no status to choose
    // a title or buttons by.
    hn.override(RECORD, () => fail('售后单不存在'))
    hn.signIn(SHOP)
    await hn.openPage(AUDIT, { id: '999' })
    expect(hn.lastToast()).toBe('售后单不存在')
    expect(hn.root.querySelector('.case-status')).toBeNull()
    expect(hn.root.querySelector('.audit__bar')).toBeNull()
    expect(hn.root.querySelector('.audit__case')).not.toBeNull()
  })
})
