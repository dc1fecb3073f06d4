// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type BackendReply } from '../app'
import { manualClock } from '../clock'
import type { UploadRecord } from '../data/db'
import { BUYER, SHOP } from '../trade/seed'

const START = Date.UTC(2025, 5, 1, 2, 0, 0)
/**
 * Three of these endpoints take the case id as `rfid`; the address endpoint takes it as
 * `orderrefund_id`.
 */
const AGREE = '634f9d5edc3d2'
const ADDRESS = '64b0c10ef26f6'
const RECEIVE = '64884d1b6c396'
const REFUSE = '634f98f72ef02'

type Answer = { code: number | string; msg: string; data: unknown }
const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as Answer

/**
 * As each call builds its own backend, tests may change cases freely. What `named` returns is the
 * stored row, so a test reads the effect of a call straight from it.
 */
function setup() {
  const backend = createBackend({ clock: manualClock(START) })
  const db = backend.db
  const call = async (key: string, body: Record<string, unknown>, userId: number) =>
    json(await backend.handle({ method: 'POST', path: `/api/m1740/${key}`, headers: { 'user-token': backend.issueToken(userId) }, body }))
  // A misspelled seed name fails here with the name in the message, not later on a missing field.
  const named = (name: string) => {
    const aid = [...db.trade.names.cases].find(([, n]) => n === name)?.[0]
    const found = aid === undefined ? undefined : db.trade.cases.get(aid)
    if (!found) throw new Error(`no seeded case ${name}`)
    return found
  }
  // Gives the user's first address in the order of insertion. It needs a user with at least one
  // seeded address; for others the result is undefined despite the `!`.
  const addressOf = (userId: number) => [...db.addressBook.addresses.values()].find((row) => row.userId === userId)!
  // The caller picks the id, so the table rows further down, written before a backend exists, can
  // name a picture such as 90003 in plain text.
  const upload = (id: number, userId: number): UploadRecord => {
    const record: UploadRecord = { id, kind: 'image', userId, visibility: 'public', name: `r${id}.png`, coverName: '', path: `/upload/r${id}.png`, thumb: `/upload/r${id}.png`, size: 1, createdAt: START }
    db.uploadRecords.set(id, record)
    return record
  }
  // The request spells its field `reject_exlpain`, while the stored case has `reject_explain`; a
  // test that sends one and reads the other needs both spellings.
  const refusal = (rfid: number, fields: Record<string, unknown> = {}) => ({ rfid, refund_reject: '已超出售后时间', reject_exlpain: '超过了约定的七天', reject_img: '', ...fields })
  return { backend, db, call, named, addressOf, upload, refusal }
}

describe('the seller decides a case', () => {
  // Each seeded case is in the state its action needs, so the refusal comes from who is calling.
  // The bodies are functions because ids are known only after setup; just the address row uses the
  // second argument.
  it.each([
    ['agree to an application', 'return-applied', AGREE, (aid: number) => ({ rfid: aid })],
    ['set the return address', 'return-agreed', ADDRESS, (aid: number, addressId: number) => ({ orderrefund_id: aid, address_id: addressId })],
    ['confirm the returned goods', 'return-sent', RECEIVE, (aid: number) => ({ rfid: aid, val: 2 })],
    ['refuse an application', 'refund-applied', REFUSE, (aid: number) => ({ rfid: aid, refund_reject: '其他', reject_exlpain: '说明', reject_img: '' })],
  ])('a buyer cannot %s, nor can a stranger; the case stays as it was', async (_what, name, key, bodyOf) => {
    const { db, call, named, addressOf } = setup()
    const found = named(name)
    // Kept as text because `found` is the stored row: compared with itself it would always match.
    const before = JSON.stringify(found)
    // Sends an address the caller owns, so the address cannot be the reason for the refusal.
    const byBuyer = await call(key, bodyOf(found.aid, addressOf(BUYER).address_id), BUYER)
    expect(byBuyer).toMatchObject({ code: 0, msg: '无权操作该售后' })
    // The buyer is told they lack the right, the stranger that the case does not exist, so the
    // reply does not confirm the id to an outsider.
    const stranger = await call(key, bodyOf(found.aid, addressOf(1006).address_id), 1006)
    expect(stranger).toMatchObject({ code: 0, msg: '售后单不存在' })
    expect(JSON.stringify(db.trade.cases.get(found.aid))).toBe(before)
  })

  // One call has two results by type: a refund without return goes from 0 straight to 3, a return
  // only to 1. Agreeing again is refused, since the return is no longer waiting for a decision.
  it('refunds a refund only the moment the seller agrees, and takes a return to 1 to wait for the goods', async () => {
    const { call, named } = setup()
    const refund = named('refund-applied')
    const ret = named('return-applied')
    expect((await call(AGREE, { rfid: refund.aid }, SHOP)).code).toBe(1)
    expect((await call(AGREE, { rfid: ret.aid }, SHOP)).code).toBe(1)
    expect([refund.status, ret.status]).toEqual([3, 1])
    expect(await call(AGREE, { rfid: ret.aid }, SHOP)).toMatchObject({ code: 0, msg: '售后状态已变化，请刷新后重试' })
  })
})

describe('the return address', () => {
  // The case keeps its own field names: the address row's `district` arrives as `area`, and its
  // one `mobile` fills both phone fields. toEqual also fails on extra fields, so region codes and
  // the default flag must not be carried over.
  it('is one of the seller\'s own addresses, kept with its phone as both phone and mobile', async () => {
    const { call, named, addressOf } = setup()
    const found = named('return-agreed')
    const own = addressOf(SHOP)
    expect((await call(ADDRESS, { orderrefund_id: found.aid, address_id: own.address_id }, SHOP)).code).toBe(1)
    expect(found.return_address).toEqual({
      label_name: own.label_name,
      name: own.name,
      sex: own.sex,
      phone: own.mobile,
      mobile: own.mobile,
      province: own.province,
      city: own.city,
      area: own.district,
      address: own.address,
    })
  })

  // Gives the same answer as for an address that does not exist, so the seller cannot learn which
  // ids are in use.
  it('refuses another user\'s address as if it did not exist', async () => {
    const { call, named, addressOf } = setup()
    const found = named('return-agreed')
    expect(await call(ADDRESS, { orderrefund_id: found.aid, address_id: addressOf(BUYER).address_id }, SHOP)).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(found.return_address).toBeNull()
  })

  it('is set once: a second address is refused and the first stays', async () => {
    const { db, call, named } = setup()
    const found = named('return-agreed')
    // Relies on the seed giving the shop's user at least two addresses. Both are its own, so the
    // second can be refused only because one is already set.
    const [first, second] = [...db.addressBook.addresses.values()].filter((row) => row.userId === SHOP)
    expect((await call(ADDRESS, { orderrefund_id: found.aid, address_id: first!.address_id }, SHOP)).code).toBe(1)
    expect(await call(ADDRESS, { orderrefund_id: found.aid, address_id: second!.address_id }, SHOP)).toMatchObject({ code: 0, msg: '退货地址已设置' })
    expect(found.return_address?.address).toBe(first!.address)
  })
})

describe('the receipt of the returned goods', () => {
  // This seeded case has both the address and the waybill, and the receipt takes it from 1 to 3,
  // the status an agreed refund without return reaches at once.
  it('refunds a return with an address and a waybill', async () => {
    const { call, named } = setup()
    const found = named('return-sent')
    expect(await call(RECEIVE, { rfid: found.aid, val: 2 }, SHOP)).toMatchObject({ code: 1 })
    expect(found.status).toBe(3)
  })

  // The agreed case is also at 1 but has no address yet, so status alone does not allow the
  // receipt.
  it('is refused while no return address is set', async () => {
    const { call, named } = setup()
    const found = named('return-agreed')
    expect(await call(RECEIVE, { rfid: found.aid, val: 2 }, SHOP)).toMatchObject({ code: 0, msg: '暂未选择收货地址，无法确认收货' })
    expect(found.status).toBe(1)
  })

  // Uses the case that val 2 would refund, so val is the only thing that can stop it. The status
  // is checked because a wrong val must not move money.
  it.each([undefined, 1, '3'])('takes val 2 only, not %s', async (val) => {
    const { call, named } = setup()
    const found = named('return-sent')
    expect((await call(RECEIVE, { rfid: found.aid, val }, SHOP)).code).toBe(0)
    expect(found.status).toBe(1)
  })
})

describe('the refusal', () => {
  // The pictures are stored as the joined ids that were sent, not as addresses.
  it('keeps the reason text, the explanation and the seller\'s own pictures', async () => {
    const { call, named, upload, refusal } = setup()
    const found = named('refund-applied')
    upload(90001, SHOP)
    upload(90002, SHOP)
    expect((await call(REFUSE, refusal(found.aid, { reject_img: '90001,90002' }), SHOP)).code).toBe(1)
    expect(found).toMatchObject({ status: -1, refund_reject: '已超出售后时间', reject_explain: '超过了约定的七天', reject_images: '90001,90002' })
  })

  // A refusal is possible at 1 as well as at 0, and ends in -1 from either.
  it('refuses the returned goods of a return at 1', async () => {
    const { call, named, refusal } = setup()
    const found = named('return-sent')
    expect((await call(REFUSE, refusal(found.aid), SHOP)).code).toBe(1)
    expect(found.status).toBe(-1)
  })

  // Another user's picture and an unknown one get the same message, so the reply does not tell
  // them apart. An address fails earlier, on the form of the value, and so names the parameter
  // instead.
  it.each([
    ['an empty reason', { refund_reject: ' ' }, '请选择拒绝原因'],
    ['an empty explanation', { reject_exlpain: '' }, '请填写拒绝说明'],
    ['an explanation over 800 characters', { reject_exlpain: '字'.repeat(801) }, '参数 reject_exlpain 不正确'],
    ['another user\'s picture', { reject_img: '90003' }, '图片不存在或不属于当前用户'],
    ['a picture that was never uploaded', { reject_img: '90009' }, '图片不存在或不属于当前用户'],
    ['a picture named by its address', { reject_img: '/upload/r90003.png' }, '参数 reject_img 不正确'],
  ])('is refused with %s, and the case stays open', async (_case, fields, msg) => {
    const { call, named, upload, refusal } = setup()
    const found = named('refund-applied')
    // Needed for the row with 90003: the record must exist and belong to the buyer, or it would
    // only repeat the case of the unknown id.
    upload(90003, BUYER)
    expect(await call(REFUSE, refusal(found.aid, fields), SHOP)).toMatchObject({ code: 0, msg })
    expect(found.status).toBe(0)
  })

  // The accepted side of the limit; 801 is refused above. The character has a string length of 1,
  // so repeat(800) gives exactly 800.
  it('takes an explanation of exactly 800 characters', async () => {
    const { call, named, refusal } = setup()
    const found = named('refund-applied')
    expect((await call(REFUSE, refusal(found.aid, { reject_exlpain: '字'.repeat(800) }), SHOP)).code).toBe(1)
  })

  it.each(['refund-done', 'return-refused', 'return-revoked'])('is refused once the case %s has ended', async (name) => {
    const { call, named, refusal } = setup()
    const found = named(name)
    // Read before the call and compared after it, so the test does not need to know which end
    // status each seeded case has.
    const before = found.status
    expect(await call(REFUSE, refusal(found.aid), SHOP)).toMatchObject({ code: 0, msg: '售后状态已变化，请刷新后重试' })
    expect(found.status).toBe(before)
  })
})
