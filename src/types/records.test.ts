/*
 * Runs the record readers of the neighbouring modules on wrong, minimal and plausible replies. The
 * readers collected in `readers` go through three shared checks, which compare each reader with
 * its own result for an empty object, so no expected records are written out by hand. The code
 * fields listed further down are tested by building a reply around one value with `setAt` and
 * fetching it back with `getAt`. The last group spells out full replies for the nested and special
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { readAddressRecord } from './address'
import { readAfterSalePreview, readAfterSaleRecord, readAfterSaleRow, readReturnAddress } from './after-sale'
import { readBidRecord, readBiddingDetail, readBiddingRecord } from './bidding'
import { exactly, sameCode } from './codes'
import { readGoodsDetail, readGoodsLinkCard, readGoodsMessage, readReviewRecord, readReviewTypeChip } from './goods-detail'
import { readCourierCompany, readTraceEntry, readTrackingInfo } from './logistics'
import {
  readCreatedOrder,
  readOrderDeliveryInfo,
  readOrderDetail,
  readOrderGoodsItem,
  readOrderPreview,
  readOrderRecord,
  readReasonItem,
} from './order'
import { readContactPackage, readOrderPaymentInfo, readPaymentMethodEntry } from './payment'
import type { Reader } from './read'
import { readUserStats } from './user-stats'
import { readExposurePackage } from './exposure'
import { readMyListingRow } from './my-listing'
import { readBalanceEntry, readWithdrawalAccount, readWithdrawalRecord, readWithdrawalSettings } from './wallet'

/**
 * The shorthand keys double as test titles, so a failure names its reader. A reader added here
 * must return an object with at least one field and treat anything but an object like `{}`, or the
 * shared checks fail.
 */
const readers: Record<string, Reader<unknown>> = {
  readGoodsDetail,
  readGoodsMessage,
  readReviewRecord,
  readReviewTypeChip,
  readGoodsLinkCard,
  readBiddingRecord,
  readBiddingDetail,
  readBidRecord,
  readAddressRecord,
  readCreatedOrder,
  readOrderPreview,
  readOrderGoodsItem,
  readOrderRecord,
  readOrderDeliveryInfo,
  readOrderDetail,
  readReasonItem,
  readCourierCompany,
  readTraceEntry,
  readTrackingInfo,
  readAfterSalePreview,
  readReturnAddress,
  readAfterSaleRecord,
  readAfterSaleRow,
  readPaymentMethodEntry,
  readOrderPaymentInfo,
  readContactPackage,
  readBalanceEntry,
  readWithdrawalRecord,
  readWithdrawalAccount,
  readWithdrawalSettings,
  readUserStats,
  readExposurePackage,
  readMyListingRow,
}
const table = Object.entries(readers)

// The neutral values a page may meet: nothing undefined, no NaN, nested records filled the same way.
function neutralLeaves(value: unknown, path = ''): string[] {
  // NaN and undefined match none of these three and are not objects, so they fall through to the
  // last line. For `{ a: { b: undefined } }` the result is ['.a.b is undefined'], and a fully
  // neutral record gives [].
  if (value === '' || value === 0 || value === null) return []
  // A list must be empty here: a reply without data has no entries, so any entry would be one the
  // reader made up.
  if (Array.isArray(value)) return value.length === 0 ? [] : [`${path} is a non-empty list`]
  // null has already returned above, which matters because `typeof null` is also 'object' and
  // `Object.entries(null)` throws.
  if (typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => neutralLeaves(v, `${path}.${k}`))
  return [`${path} is ${String(value)}`]
}

describe('a wrong-shaped reply gives the empty record', () => {
  it.each(table)('%s of {} has only neutral fields', (_, read) => {
    const empty = read({})
    // Without this line a reader that returned `{}` would pass, since `neutralLeaves` finds
    // nothing to report in an object without fields.
    expect(Object.keys(empty as object).length).toBeGreaterThan(0)
    expect(neutralLeaves(empty)).toEqual([])
  })

  it.each(table)('%s reads null, a list, a text, a number and a flag as {}', (_, read) => {
    for (const raw of [null, undefined, [], [{}], 'data', 42, true]) expect(read(raw)).toEqual(read({}))
  })

  it.each(table)('%s reads every field of the wrong kind as missing', (_, read) => {
    // The field names come from the reader's own empty record, so a new field is covered without
    // touching the test. A field that is left out of the empty record is not exercised.
    const fields = Object.keys(read({}) as object)
    // Both values are wrong for text, codes, counts, lists and nested records alike. A number or a
    // text would not do, because `text` and `code` accept them.
    for (const wrong of [true, null]) {
      expect(read(Object.fromEntries(fields.map((f) => [f, wrong])))).toEqual(read({}))
    }
  })
})

type Path = Array<string | number>

/**
 * Builds the smallest raw reply that holds `value` at `path`, from the inside out: ['child', 0,
 * 'is_seller'] with '1' gives { child: [{ is_seller: '1' }] }.
 */
function setAt(path: Path, value: unknown): unknown {
  const [head, ...rest] = path
  if (head === undefined) return value
  const inner = setAt(rest, value)
  // A numeric step makes a list of one entry whatever the number is, so only index 0 can be read
  // back by `getAt`.
  if (typeof head === 'number') return [inner]
  return { [head]: inner }
}

/**
 * The record is the starting value, so an empty path returns the record itself. If a reader turned
 * a list or nested record on the way into nothing, the next step throws and the test fails.
 */
function getAt(record: unknown, path: Path): unknown {
  return path.reduce<unknown>((at, key) => (at as Record<string | number, unknown>)[key], record)
}

describe('codes pass through as sent', () => {
  // One path serves both for building the reply and for reading the record, so a row fits only a
  // field that keeps its name and position through the reader.
  const codeFields: Array<[string, Reader<unknown>, Path]> = [
    ['goods stock', readGoodsDetail, ['stock']],
    ['goods is_focus', readGoodsDetail, ['is_focus']],
    ['goods is_collect', readGoodsDetail, ['is_collect']],
    ['goods is_mianyi', readGoodsDetail, ['is_mianyi']],
    ['message is_like', readGoodsMessage, ['is_like']],
    ['reply is_seller', readGoodsMessage, ['child', 0, 'is_seller']],
    ['bidding is_calls', readBiddingDetail, ['is_calls']],
    ['bid hidden', readBidRecord, ['hidden']],
    ['bid is_self', readBidRecord, ['is_self']],
    ['order status', readOrderRecord, ['status']],
    ['order refund_count', readOrderRecord, ['refund_count']],
    ['order is_remind.info', readOrderRecord, ['is_remind', 'info']],
    ['order line order_status', readOrderRecord, ['goods', 0, 'order_status']],
    ['detail status', readOrderDetail, ['status']],
    ['detail is_remind.info', readOrderDetail, ['is_remind', 'info']],
    ['detail line nonrefundable', readOrderDetail, ['order_goods_list', 0, 'nonrefundable']],
    ['after-sale status', readAfterSaleRecord, ['status']],
    ['after-sale refund_type', readAfterSaleRecord, ['refund_type']],
    ['return address sex', readAfterSaleRecord, ['goodsexpresssender', 'sex']],
    ['after-sale row status', readAfterSaleRow, ['status']],
    ['address sex', readAddressRecord, ['sex']],
    ['payment method status', readPaymentMethodEntry, ['status']],
    ['balance t', readBalanceEntry, ['t']],
    ['withdrawal cash_status', readWithdrawalRecord, ['cash_status']],
    ['user stats expose_num', readUserStats, ['expose_num']],
    ['user stats is_brush', readUserStats, ['is_brush']],
    ['my listing expose_status', readMyListingRow, ['expose_status']],
    ['my listing is_askbuy', readMyListingRow, ['is_askbuy']],
  ]
  const values = ['1', 1, '0', 0, -1, '-1', '2', 2]

  it.each(codeFields)('%s keeps the number or the text', (_, read, path) => {
    // `toBe` tells 1 from '1', so a reader that settled on either type would fail on half of the
    // values.
    for (const value of values) expect(getAt(read(setAt(path, value)), path)).toBe(value)
  })

  it('keeps the exact tests apart from the loose ones', () => {
    const asText = readOrderRecord({ status: '0', refund_count: '0', is_remind: { info: '0' } })
    const asNumber = readOrderRecord({ status: 0, refund_count: 0, is_remind: { info: 0 } })
    // The loose test must hold for both forms, the strict one below only for the number. If a
    // reader turned '0' into 0, both strict results would become true and the difference in the
    // reply would be lost.
    expect(sameCode(asText.status, 0) && sameCode(asNumber.status, 0)).toBe(true)
    expect([exactly(asText.refund_count, 0), exactly(asNumber.refund_count, 0)]).toEqual([false, true])
    expect([exactly(asText.is_remind.info, 0), exactly(asNumber.is_remind.info, 0)]).toEqual([false, true])
  })

  it('keeps money as the backend wrote it', () => {
    const detail = readOrderDetail({ payable_money: '12.50', real_money: 12.5, goods_money: '0.10' })
    // Passing '12.50' through a number would give 12.5 and drop the last zero, so the text has to
    // survive unchanged.
    expect([detail.payable_money, detail.real_money, detail.goods_money]).toEqual(['12.50', 12.5, '0.10'])
    expect(readContactPackage({ money: '9.9' }).money).toBe('9.9')
  })
})

describe('records of a plausible reply', () => {
  it('reads an order detail with its nested parts and counts sent as text', () => {
    const detail = readOrderDetail({
      order_sn: 'SN2024',
      status: 2,
      cancel_time: '0',
      order_receive_time: '86400',
      order_info: { receiver_name: '张三', province: '浙江省', city: 7 },
      order_goods_list: [{ goods_id: 5, goods_name: '台灯', num: '2', sku: { key_name: '白色' } }, { goods_id: 6, sku: [] }],
      secret_field: 'x',
    })
    expect(detail.order_receive_time).toBe(86400)
    expect(detail.order_info).toMatchObject({ receiver_name: '张三', province: '浙江省', city: '7', district: '' })
    // Three rules meet in these lines: the id stays the number 5, the count '2' becomes 2 and a
    // missing count 0, and a `sku` sent as an empty list becomes null rather than an empty record.
    expect(detail.order_goods_list.map((line) => [line.goods_id, line.num, line.sku])).toEqual([
      [5, 2, { key_name: '白色' }],
      [6, 0, null],
    ])
    expect(detail).not.toHaveProperty('secret_field')
  })

  it('reads the replies of a message but no replies of a reply', () => {
    const message = readGoodsMessage({
      aid: 1,
      content: '还在吗',
      child: [{ aid: 2, content: '在', parent_nickname: '买家', child: [{ aid: 3 }] }, 'junk'],
    })
    // 'junk' is not dropped but becomes an empty reply, so the replies keep their number and
    // positions. The reply with aid 2 was sent with a child of its own, yet its `child` is empty:
    // the nesting stops after one level.
    expect(message.child.map((reply) => [reply.aid, reply.content, reply.child])).toEqual([
      [2, '在', []],
      ['', '', []],
    ])
    expect(message).not.toHaveProperty('show')
  })

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['empty text', ''],
    ['empty list', []],
    ['empty object', {}],
  ])('a case whose return address is %s has none', (_, sender) => {
    // `toBeNull` does not accept undefined, so an absent address must still appear as null. Both
    // readers are checked because each after-sale record carries the field.
    expect(readAfterSaleRecord({ aid: 1, goodsexpresssender: sender }).goodsexpresssender).toBeNull()
    expect(readAfterSaleRow({ aid: 1, goodsexpresssender: sender }).goodsexpresssender).toBeNull()
  })

  it('reads a return address with the fields of both after-sale pages', () => {
    const record = readAfterSaleRecord({
      refund_picture: ['a.png', 'b.png'],
      goodsexpresssender: { name: '李四', phone: '13800000000', mobile: '13800000000', area: '西湖区', sex: 1 },
    })
    expect(record.goodsexpresssender).toMatchObject({ name: '李四', phone: '13800000000', mobile: '13800000000', area: '西湖区', sex: 1 })
    expect(record.refund_picture).toEqual(['a.png', 'b.png'])
  })

  it('reads the preview address sent as an empty list as none', () => {
    // `toEqual` takes in the whole preview, so this also fixes the filling of gaps: the goods
    // entry gains an empty `thumb` and `shop_price`, and the unsent `goods_price` is empty text,
    // not 0.
    expect(readOrderPreview({ address: [], goods: [{ name: '台灯' }], payable_money: '20' })).toEqual({
      address: null,
      goods: [{ thumb: '', name: '台灯', shop_price: '' }],
      goods_price: '',
      payable_money: '20',
    })
    expect(readOrderPreview({ address: { address_id: 9, name: '王五' } }).address).toMatchObject({ address_id: 9, name: '王五', city: '' })
  })

  it('keeps the further fields of a courier entry, but types the named ones', () => {
    // Unlike the order detail above, which drops `secret_field`, this reader lets `code` through.
    // In the second reply `code` is missing and is not filled in with an empty text.
    expect(readCourierCompany({ aid: 3, name: '顺丰', code: 'SF' })).toEqual({ aid: 3, name: '顺丰', code: 'SF' })
    expect(readCourierCompany({ aid: { x: 1 }, name: null })).toEqual({ aid: '', name: '' })
  })

  it('takes the first video address of a list', () => {
    expect(readGoodsDetail({ video: [{ url: 'https://h/v.mp4' }] }).video).toBe('https://h/v.mp4')
    expect(readGoodsDetail({ video: 'https://h/v.mp4' }).video).toBe('https://h/v.mp4')
    expect(readGoodsDetail({ video: [] }).video).toBe('')
  })

  it('reads trace entries in the order sent', () => {
    const info = readTrackingInfo({
      ShipperCode: '顺丰',
      LogisticCode: 'SF123',
      Traces: [
        { AcceptTime: '2024-05-01 10:00', AcceptStation: '已揽收' },
        { AcceptTime: '2024-05-02 09:00', AcceptStation: '已签收' },
      ],
    })
    // The entry with the earlier time comes first in the reply and must stay first; sorting newest
    // first would fail here.
    expect(info.Traces.map((t) => t.AcceptStation)).toEqual(['已揽收', '已签收'])
    expect(info.logo).toBe('')
  })
})
