// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import { BUYER, SHOP } from '../trade/seed'

/**
 * Date.UTC counts months from 0, so this is 1 June 2025, 02:00 UTC.
 */
const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/** no order of the seed names this user */
const STRANGER = 1006

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies of several endpoints, read field by field
type Answer = { code: number | string; msg: string; data: any }
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

/**
 * Builds a fresh backend for each call, so a case opened in one test cannot block another. The
 * helpers order and caseOf hand out the stored rows themselves: a test that holds one sees later
 * changes without fetching it again, and must copy a value it wants to compare with afterwards.
 */
function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  const db = backend.db
  // The token is issued per call, so one test can send the same request as buyer, seller and
  // stranger.
  const call = async (key: string, body: Record<string, unknown>, userId: number) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': backend.issueToken(userId) }, body }))
  // Finds an order by its seed name, since order numbers are the keys and the names sit in a
  // separate map. A name the seed does not have yields undefined despite the `!`, and shows up
  // only when a field is read from the result.
  const order = (name: string) => {
    const sn = [...db.trade.orders.keys()].find((k) => db.trade.names.orders.get(k) === name)!
    return db.trade.orders.get(sn)!
  }
  // The same lookup for cases, from the name to the aid and then to the stored row.
  const caseOf = (name: string) => {
    const aid = [...db.trade.cases.keys()].find((k) => db.trade.names.cases.get(k) === name)!
    return db.trade.cases.get(aid)!
  }
  /** an image upload record of `userId`, as the upload endpoint would leave it */
  const upload = (userId: number, visibility: 'public' | 'private' = 'public') => {
    // Takes the id from the backend's own counter and moves it on, so two uploads in one test get
    // different ids.
    const id = db.nextIds.upload++
    const path = `/upload/files/test/${id}.png`
    // slice(8) drops the leading "/upload/": for id 5 the name becomes "files/test/5.png" while
    // path and thumb keep the full address.
    db.uploadRecords.set(id, { id, kind: 'image', userId, visibility, name: path.slice(8), coverName: path.slice(8), path, thumb: path, size: 10, createdAt: START })
    return { id, path }
  }
  // A valid application for the order's first line. The overrides are spread last, so a test
  // changes one field and leaves the rest acceptable. The default amount is the paid cents as
  // text: 1250 becomes "12.50".
  const application = (name: string, fields: Record<string, unknown> = {}) => {
    const o = order(name)
    const line = o.lines[0]!
    return {
      order_sn: o.order_sn,
      goods_id: line.goods_id,
      sku_id: 0,
      num: 1,
      refund_type: 1,
      refund_reason: '不想要了',
      refund_content: '拍错了',
      refund_picture: '',
      refund_money: (line.paid_cents / 100).toFixed(2),
      ...fields,
    }
  }
  return { backend, db, call, order, caseOf, upload, application }
}

/**
 * Each key is the name of a handler in afterSaleHandlers without its `post` prefix.
 */
const PREVIEW = '6112139286f7b'
const APPLY = '62c6b9642d3f9'
const EDIT = '636208c401d48'
const REVOKE = '62ce7235a780c'
const DETAIL = '62ce8551841b8'
const CONTACT = '62ce69b3bda95'
const SEND_BACK = '62ce899de231b'

describe('preview and application', () => {
  // Both endpoints look the line up for the session user before they read the amount or open a
  // case. The case count and the order's status are checked too, because a code of 0 alone would
  // not show that nothing was written.
  it('answer only the buyer: the seller and a stranger get nothing and open nothing', async () => {
    const { db, call, order, application } = setup()
    const o = order('to-ship')
    const before = db.trade.cases.size
    for (const user of [SHOP, STRANGER]) {
      expect((await call(PREVIEW, { order_sn: o.order_sn, goods_id: o.lines[0]!.goods_id, sku_id: 0, num: 1 }, user)).code).toBe(0)
      expect((await call(APPLY, application('to-ship'), user)).code).toBe(0)
    }
    expect(db.trade.cases.size).toBe(before)
    expect(o.status).toBe(1)
  })

  // Two amounts must not be mixed up: shop_price comes from the line's price_cents, refund_money
  // from its paid_cents, which is also the only amount the application accepts.
  it("previews the line's paid amount and the order's status", async () => {
    const { call, order } = setup()
    const o = order('to-receive')
    const line = o.lines[0]!
    const answer = await call(PREVIEW, { order_sn: o.order_sn, goods_id: line.goods_id, sku_id: 0, num: 1 }, BUYER)
    expect(answer.data).toEqual({
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      goods_thumb: line.goods_thumb,
      shop_price: (line.price_cents / 100).toFixed(2),
      sku_id: 0,
      goods_num: 1,
      refund_money: (line.paid_cents / 100).toFixed(2),
      order_status: 2,
    })
  })

  // The rows hold functions because the paid amount is known only once a backend exists. For 1250
  // cents they send "12.49", the number 12.51, "12.501" and nothing. The last two give no cents
  // value at all, and undefined never equals the paid amount.
  it.each<[string, unknown]>([
    ['one cent less', (cents: number) => ((cents - 1) / 100).toFixed(2)],
    ['one cent more as a number', (cents: number) => (cents + 1) / 100],
    ['a third decimal', (cents: number) => `${(cents / 100).toFixed(2)}1`],
    ['missing', () => undefined],
  ])('refuses an amount %s than the line paid', async (_name, amount) => {
    const { call, order, application } = setup()
    const cents = order('to-receive').lines[0]!.paid_cents
    const answer = await call(APPLY, application('to-receive', { refund_money: (amount as (c: number) => unknown)(cents) }), BUYER)
    expect(answer).toMatchObject({ code: 0, msg: '退款金额有误，请刷新后重试' })
    // The amount is compared before applyForCase runs, so the order must still be at 2.
    expect(order('to-receive').status).toBe(2)
  })

  // A number is turned into text before it is parsed, so 12.5 and "12.50" both give 1250 cents.
  // The first application moves the order to 6; the second is identical apart from the form of its
  // amount, so only the open case can be the cause of its refusal.
  it('takes the amount as a number or a text of the same cents, then refuses a second case on the line', async () => {
    const { db, call, order, application } = setup()
    const o = order('to-receive')
    expect((await call(APPLY, application('to-receive', { refund_money: o.lines[0]!.paid_cents / 100 }), BUYER)).code).toBe(1)
    expect(o.status).toBe(6)
    const cases = db.trade.cases.size
    expect(await call(APPLY, application('to-receive'), BUYER)).toMatchObject({ code: 0, msg: '该商品的售后正在处理中' })
    expect(db.trade.cases.size).toBe(cases)
  })

  // The accepted application comes last on purpose: it opens a case on the line, and the refusals
  // before it would then get a different message. A reason of a single space counts as empty.
  it('refuses a return before shipment and an empty reason, and takes a refund only there', async () => {
    const { call, order, application } = setup()
    expect(await call(APPLY, application('to-ship', { refund_type: 2 }), BUYER)).toMatchObject({ code: 0, msg: '未发货的订单只能申请仅退款' })
    expect(await call(APPLY, application('to-ship', { refund_reason: ' ' }), BUYER)).toMatchObject({ code: 0, msg: '请选择退款原因' })
    expect(order('to-ship').status).toBe(1)
    expect((await call(APPLY, application('to-ship'), BUYER)).code).toBe(1)
  })

  // The four wrong values are the seller's image, the buyer's own private one, an id with no
  // record, and an address where an id is expected. Each is refused while the fields are read,
  // before a case is opened, so the same line is still free for the valid application below.
  it("takes only the buyer's own public images, and keeps their addresses and ids", async () => {
    const { db, call, upload, application } = setup()
    const mine = [upload(BUYER), upload(BUYER)]
    for (const wrong of [String(upload(SHOP).id), String(upload(BUYER, 'private').id), '999999', mine[0]!.path]) {
      expect((await call(APPLY, application('to-receive', { refund_picture: wrong }), BUYER)).code, wrong).toBe(0)
    }
    const ids = mine.map((m) => m.id).join(',')
    expect((await call(APPLY, application('to-receive', { refund_picture: ids }), BUYER)).code).toBe(1)
    // A Map keeps insertion order, so the last value is the case just opened.
    const opened = [...db.trade.cases.values()].at(-1)!
    expect(opened.refund_picture).toEqual(mine.map((m) => m.path))
    expect(opened.refund_picture_id).toBe(ids)
  })
})

describe('the case record, its edit and its revoke', () => {
  // Being a party to the case is enough for the record, but the contact endpoint also demands that
  // the party is the buyer. The seller therefore passes the first check and fails the second.
  it("reads the case to its buyer and seller only; its contact data to the buyer only, with the buyer's bound phone", async () => {
    const { db, call, caseOf } = setup()
    const aid = caseOf('return-addressed').aid
    expect((await call(DETAIL, { aid }, BUYER)).data).toMatchObject({ aid, status: 1, goodsexpresssender: { phone: '13800001003', mobile: '13800001003' } })
    expect((await call(DETAIL, { aid }, SHOP)).code).toBe(1)
    expect((await call(DETAIL, { aid }, STRANGER)).code).toBe(0)
    expect((await call(CONTACT, { aid }, BUYER)).data).toEqual({ phone: db.users.get(BUYER)!.mobile })
    for (const user of [SHOP, STRANGER]) {
      const answer = await call(CONTACT, { aid }, user)
      expect(answer.code).toBe(0)
      // Searches the whole reply, so the phone would be noticed in the message as well as in the
      // data.
      expect(JSON.stringify(answer)).not.toContain(db.users.get(BUYER)!.mobile)
    }
  })

  // The edit sends refund_money "0.01", a field its handler does not read, and the stored cents
  // must come out unchanged.
  it('edits by server_no for the buyer while the case waits, and never its amount', async () => {
    const { call, caseOf } = setup()
    const open = caseOf('refund-applied')
    // Copied before the edit, because `open` is the stored row and would change along with it.
    const cents = open.refund_cents
    const edit = { server_no: open.server_no, refund_type: 1, refund_reason: '多拍了', refund_content: '重复下单', refund_picture: '', refund_money: '0.01' }
    expect((await call(EDIT, edit, SHOP)).code).toBe(0)
    expect((await call(EDIT, edit, BUYER)).code).toBe(1)
    expect(open).toMatchObject({ refund_reason: '多拍了', refund_content: '重复下单', refund_cents: cents })
    // paid, not shipped: still no return
    expect(await call(EDIT, { ...edit, refund_type: 2 }, BUYER)).toMatchObject({ code: 0, msg: '未发货的订单只能申请仅退款' })
    // This case has left the waiting state, so the edit is refused for its status even though a
    // return is a valid type here.
    const agreed = caseOf('return-agreed')
    expect(await call(EDIT, { ...edit, server_no: agreed.server_no, refund_type: 2 }, BUYER)).toMatchObject({ code: 0, msg: '售后状态已变化，请刷新后重试' })
  })

  // The open case holds the order at 6, and the revoke puts it back to 2. The seller's attempt
  // comes first, while the case can still be revoked, so its refusal is due to the caller and not
  // the status.
  it('revokes a waiting case once, to -2, putting the order back to where it stood', async () => {
    const { call, order, caseOf } = setup()
    const o = order('return-applied')
    const found = caseOf('return-applied')
    expect(o.status).toBe(6)
    expect((await call(REVOKE, { aid: found.aid }, SHOP)).code).toBe(0)
    expect((await call(REVOKE, { aid: found.aid }, BUYER)).code).toBe(1)
    expect(found.status).toBe(-2)
    expect(o.status).toBe(2)
    // The clock has not been moved, so a deadline after START still lies ahead.
    expect(o.receive_deadline).toBeGreaterThan(START)
    expect((await call(REVOKE, { aid: found.aid }, BUYER))).toMatchObject({ code: 0, msg: '售后状态已变化，请刷新后重试' })
    expect((await call(REVOKE, { aid: caseOf('return-agreed').aid }, BUYER)).code).toBe(0)
  })
})

describe('the return shipment', () => {
  // A shipment the endpoint accepts; each refusal below spoils one field of it.
  const shipment = (aid: number, fields: Record<string, unknown> = {}) => ({
    aid,
    express_no: 'SF1234567890',
    express_company_id: 1,
    buyer_contact: '13800001001',
    buyer_instructions: '',
    buyer_instruction_picture: '',
    ...fields,
  })

  // Every row leaves the other fields valid, so the message belongs to the spoiled one. The
  // full-width １２３ look like digits but are different characters from 123.
  it.each<[string, Record<string, unknown>, string]>([
    ['a dash', { express_no: 'SF-123' }, '无效的物流单号'],
    ['a space', { express_no: 'SF 123' }, '无效的物流单号'],
    ['a full-width digit', { express_no: 'SF１２３' }, '无效的物流单号'],
    ['no waybill', { express_no: '' }, '无效的物流单号'],
    ['a courier off the list', { express_company_id: 999 }, '请选择物流公司'],
    ['no phone', { buyer_contact: '' }, '请输入电话号码'],
  ])('refuses a shipment with %s', async (_name, fields, msg) => {
    const { call, caseOf } = setup()
    const found = caseOf('return-addressed')
    expect(await call(SEND_BACK, shipment(found.aid, fields), BUYER)).toMatchObject({ code: 0, msg })
    // An empty waybill marks the case as not yet sent back, so a refused attempt leaves the buyer
    // free to try again.
    expect(found.express_no).toBe('')
  })

  // Both refused calls must leave the waybill empty, or the valid one would be turned away as a
  // repeat. Unlike the application, this endpoint names pictures by address, so paths are joined
  // here and not ids. Sending the goods back does not move the status: it stays at 1.
  it('takes the waybill from the buyer once, keeps the case at 1 and its own images', async () => {
    const { call, caseOf, upload } = setup()
    const found = caseOf('return-addressed')
    const pictures = [upload(BUYER), upload(BUYER)].map((p) => p.path)
    expect((await call(SEND_BACK, shipment(found.aid, { buyer_instruction_picture: upload(SHOP).path }), BUYER)).code).toBe(0)
    expect((await call(SEND_BACK, shipment(found.aid), SHOP)).code).toBe(0)
    expect((await call(SEND_BACK, shipment(found.aid, { buyer_instruction_picture: pictures.join(',') }), BUYER)).code).toBe(1)
    expect(found).toMatchObject({ status: 1, express_no: 'SF1234567890', express_company_id: 1, buyer_instruction_picture: pictures })
    expect(await call(SEND_BACK, shipment(found.aid, { express_no: 'YT1' }), BUYER)).toMatchObject({ code: 0, msg: '物流信息已提交，请勿重复提交' })
  })

  // The shipment itself is valid each time, so the state or type of the case decides. Each
  // obstacle has its own message, which tells the buyer whether to wait, refresh or send nothing.
  it.each([
    ['an agreed return without an address', 'return-agreed', '等待卖家选择售后地址后重试'],
    ['a waiting return', 'return-applied', '售后状态已变化，请刷新后重试'],
    ['a refund only', 'refund-agreed', '仅退款的售后无需退货'],
  ])('refuses %s', async (_name, name, msg) => {
    const { call, caseOf } = setup()
    expect(await call(SEND_BACK, shipment(caseOf(name).aid), BUYER)).toMatchObject({ code: 0, msg })
  })
})
