// After-sale rules. A case covers one goods line; while any case of an order runs, the order
// stands at 6 with its receipt deadline paused. The refund is the line's paid amount, booked to
// the payment it came from.
import { AfterSaleStatus, RefundType, type ReturnAddress } from '../../src/types/after-sale'
import { OrderStatus } from '../../src/types/order'
import { afterSaleFlow, orderFlow } from './flows'
import { courierOf, recordShipment } from './logistics'
import { endCase, lineBaseStatus } from './moves'
import { NOT_FOUND, partyOf } from './orders'
import { done, refuse, type Outcome, type Refusal } from './outcome'
import { settle } from './settle'
import type { AfterSaleCase, OrderLine, OrderRow, TradeDb } from './state'

/**
 * Missing cases and cases of other people's orders get this same answer, so a caller learns
 * nothing about a case they have no part in.
 */
export const CASE_NOT_FOUND = '售后单不存在'

/**
 * Loads a case for someone acting on it. The user's side comes from the order the case belongs to,
 * and the callers hand that party on to the flow or to their own checks.
 */
export function caseForActor(db: TradeDb, userId: number, aid: number, now: number): { ok: true; found: AfterSaleCase; order: OrderRow; party: 'buyer' | 'seller' } | Refusal {
  // Runs before the lookup, so deadlines that have passed by `now` are already applied when a
  // caller reads the status.
  settle(db, now)
  const found = db.trade.cases.get(aid)
  const order = found && db.trade.orders.get(found.order_sn)
  const party = order && partyOf(order, userId)
  if (!found || !order || !party) return refuse(CASE_NOT_FOUND)
  return { ok: true, found, order, party }
}

/**
 * A plain scan by number that neither settles nor checks who is asking; editCase uses it just to
 * get the id and then goes through caseForActor.
 */
export function caseByServerNo(db: TradeDb, serverNo: string): AfterSaleCase | undefined {
  for (const c of db.trade.cases.values()) if (c.server_no === serverNo) return c
  return undefined
}

export interface Application {
  goods_id: number
  refund_type: RefundType
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  refund_picture_id: string
}

/**
 * Shared by a new application and an edit. `base` is the line's own status, not the order's,
 * because an order with a running case stands at 6 and would hide whether the goods were shipped.
 */
function checkApplication(app: Pick<Application, 'refund_type' | 'refund_reason' | 'refund_content'>, base: OrderStatus): Refusal | undefined {
  const word = app.refund_type === RefundType.refundOnly ? '退款' : '退货退款'
  if (!app.refund_reason.trim()) return refuse(`请选择${word}原因`)
  if (!app.refund_content) return refuse(`请输入${word}说明`)
  if (app.refund_type === RefundType.returnAndRefund && base === OrderStatus.awaitingShipment) return refuse('未发货的订单只能申请仅退款')
  return undefined
}

export interface CaseLine {
  order: OrderRow
  index: number
  line: OrderLine
  /** the status the line stands at: the order's, or the one a running case holds it back to */
  base: OrderStatus
}

/** The buyer's goods line that may take a new case: what the preview offers and the application opens. */
export function lineForCase(db: TradeDb, userId: number, orderSn: string, goodsId: number, now: number): Outcome<CaseLine> {
  settle(db, now)
  const order = db.trade.orders.get(orderSn)
  const party = order && partyOf(order, userId)
  // An order the buyer has hidden counts as not found for them, while a seller passes this test
  // and is turned away by the next one.
  if (!order || !party || (party === 'buyer' && order.hidden_for_buyer)) return refuse(NOT_FOUND)
  if (party !== 'buyer') return refuse('无权操作该订单')
  // With no match the index is -1, the lookup below yields undefined, and the refusal after it
  // covers both.
  const index = order.lines.findIndex((line) => line.goods_id === goodsId)
  const line = order.lines[index]
  if (!line) return refuse('订单中没有该商品')
  if (order.stop_refund === 1) return refuse('该订单不支持申请售后')
  if (line.refund === 'running') return refuse('该商品的售后正在处理中')
  if (line.refund === 'refunded') return refuse('该商品已退款')
  // While another line's case runs, the order's own status is 6; the base status lets a second
  // line of the same order still open its own case.
  const base = lineBaseStatus(order)
  if (base !== OrderStatus.awaitingShipment && base !== OrderStatus.awaitingReceipt) return refuse('当前订单状态不能申请售后')
  return done({ order, index, line, base })
}

/**
 * Opens a case. Every refusal comes before the first write, so a refused application leaves order,
 * line and id counter as they were.
 */
export function applyForCase(db: TradeDb, userId: number, orderSn: string, app: Application, now: number): Outcome<AfterSaleCase> {
  const found = lineForCase(db, userId, orderSn, app.goods_id, now)
  if (!found.ok) return found
  const { order, index, line, base } = found.value
  const wrong = checkApplication(app, base)
  if (wrong) return wrong
  // Just the first running case pauses the order. A second one finds it at 6 already and must skip
  // this block, or it would save 6 as the status to resume and overwrite the remaining receipt
  // time with 0.
  if (order.status !== OrderStatus.afterSaleInProgress) {
    // Read before openCase moves the order, since this is the status to go back to.
    const status = order.status as 1 | 2
    if (!orderFlow.transition(order, 'openCase', 'buyer', now).ok) return refuse('当前订单状态不能申请售后')
    order.resume_status = status
    // Keeps the time left rather than the moment: a deadline 3 days ahead is stored as 259200000
    // ms, one already passed as 0. An order awaiting shipment has no receipt countdown to save.
    order.receive_left_ms = status === OrderStatus.awaitingReceipt ? Math.max(0, order.receive_deadline - now) : 0
    order.receive_deadline = 0
  }
  // Case id 3001 gets the number RF0000003001, padded to ten digits.
  const aid = db.trade.nextIds.case++
  // The amount is copied from the line here and editCase does not touch it. Empty strings, null
  // and zeros mark steps not yet taken; later checks rely on that for the address and the waybill.
  const created: AfterSaleCase = {
    aid,
    server_no: `RF${String(aid).padStart(10, '0')}`,
    order_sn: order.order_sn,
    line: index,
    buyer_id: order.buyer_id,
    seller_id: order.seller_id,
    refund_type: app.refund_type,
    status: AfterSaleStatus.applied,
    status_time: now,
    refund_cents: line.paid_cents,
    refund_reason: app.refund_reason,
    refund_content: app.refund_content,
    refund_picture: [...app.refund_picture],
    refund_picture_id: app.refund_picture_id,
    create_time: now,
    refund_time: 0,
    refund_reject: '',
    reject_explain: '',
    reject_images: '',
    return_address: null,
    return_deadline: 0,
    express_no: '',
    express_company_id: 0,
    buyer_contact: '',
    buyer_instructions: '',
    buyer_instruction_picture: [],
  }
  db.trade.cases.set(aid, created)
  // This mark makes lineForCase refuse a second case on the same line while this one is open.
  line.refund = 'running'
  line.refund_id = aid
  order.refund_count += 1
  return done(created)
}

export type CaseEdit = Omit<Application, 'goods_id'>

/** The buyer rewrites an application the seller has not handled yet; the amount and line stay. */
export function editCase(db: TradeDb, userId: number, serverNo: string, edit: CaseEdit, now: number): Outcome<AfterSaleCase> {
  // Resolves the public number to an id first, so an unknown number and a stranger's case end in
  // the same refusal.
  const aid = caseByServerNo(db, serverNo)?.aid
  const got = aid === undefined ? refuse(CASE_NOT_FOUND) : caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const { found, order, party } = got
  if (party !== 'buyer') return refuse('无权操作该售后')
  if (found.status !== AfterSaleStatus.applied) return refuse('售后状态已变化，请刷新后重试')
  const wrong = checkApplication(edit, lineBaseStatus(order))
  if (wrong) return wrong
  Object.assign(found, { ...edit, refund_picture: [...edit.refund_picture] })
  return done(found)
}

/**
 * Agreeing splits by type: a refund-only case ends at once, while a return stays open and gives
 * the buyer a limited time to send the goods.
 */
export function agreeCase(db: TradeDb, userId: number, aid: number, now: number): Outcome<AfterSaleCase> {
  const got = caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const { found, party } = got
  const returns = found.refund_type === RefundType.returnAndRefund
  // The flow judges party and current status together; nothing is written to the case unless it
  // accepts.
  const moved = afterSaleFlow.transition(found, returns ? 'agreeReturn' : 'agreeRefund', party, now)
  if (!moved.ok) return moved
  if (returns) found.return_deadline = now + db.trade.deadlines.returnMs
  else endCase(db, found, now)
  return done(found)
}

export interface CaseRefusal {
  refund_reject: string
  reject_explain: string
  reject_images: string
}

/**
 * Checks the move first, then the reasons, and moves last: a wrong party or status is reported
 * ahead of a blank reason, and a blank reason leaves the case unchanged.
 */
export function refuseCase(db: TradeDb, userId: number, aid: number, reasons: CaseRefusal, now: number): Outcome<AfterSaleCase> {
  const got = caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const { found, party } = got
  const allowed = afterSaleFlow.check(found, 'refuse', party)
  if (!allowed.ok) return allowed
  if (!reasons.refund_reject.trim()) return refuse('请选择拒绝原因')
  if (!reasons.reject_explain.trim()) return refuse('请填写拒绝说明')
  // The result needs no test, because the same move was checked above and the case has not changed
  // since.
  afterSaleFlow.transition(found, 'refuse', party, now)
  Object.assign(found, reasons)
  endCase(db, found, now)
  return done(found)
}

export function revokeCase(db: TradeDb, userId: number, aid: number, now: number): Outcome<AfterSaleCase> {
  const got = caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const moved = afterSaleFlow.transition(got.found, 'revoke', got.party, now)
  if (!moved.ok) return moved
  endCase(db, got.found, now)
  return done(got.found)
}

/**
 * Common gate for the two steps of a return, the seller's address and the buyer's waybill; `who`
 * names the side whose turn it is.
 */
function agreedReturn(found: AfterSaleCase, party: 'buyer' | 'seller', who: 'buyer' | 'seller'): Refusal | undefined {
  if (party !== who) return refuse('无权操作该售后')
  if (found.refund_type !== RefundType.returnAndRefund) return refuse('仅退款的售后无需退货')
  if (found.status !== AfterSaleStatus.agreed) return refuse('售后状态已变化，请刷新后重试')
  return undefined
}

/** The seller names where the goods go back to: once, after agreeing to a return. */
export function setReturnAddress(db: TradeDb, userId: number, aid: number, address: ReturnAddress, now: number): Outcome<AfterSaleCase> {
  const got = caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const wrong = agreedReturn(got.found, got.party, 'seller')
  if (wrong) return wrong
  if (got.found.return_address) return refuse('退货地址已设置')
  got.found.return_address = { ...address }
  return done(got.found)
}

export interface ReturnShipment {
  express_no: string
  express_company_id: number
  buyer_contact: string
  buyer_instructions: string
  buyer_instruction_picture: string[]
}

/**
 * Needs at least one character, letters and digits throughout: "AB123" passes, "AB 123" and an
 * empty string do not.
 */
const WAYBILL = /^[A-Za-z0-9]+$/

/** The buyer's waybill for the goods sent back; the case stays at 1 and its deadline stops. */
export function sendBack(db: TradeDb, userId: number, aid: number, shipment: ReturnShipment, now: number): Outcome<AfterSaleCase> {
  const got = caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const { found } = got
  const wrong = agreedReturn(found, got.party, 'buyer')
  if (wrong) return wrong
  // The address has to come first, as the buyer would otherwise have nowhere to send the goods.
  if (!found.return_address) return refuse('等待卖家选择售后地址后重试')
  // A stored waybill doubles as the mark that the goods were sent. The pattern below refuses an
  // empty one, so a second submission always stops here.
  if (found.express_no) return refuse('物流信息已提交，请勿重复提交')
  if (!courierOf(db.trade, shipment.express_company_id)) return refuse('请选择物流公司')
  if (!WAYBILL.test(shipment.express_no)) return refuse('无效的物流单号')
  if (!shipment.buyer_contact) return refuse('请输入电话号码')
  Object.assign(found, { ...shipment, buyer_instruction_picture: [...shipment.buyer_instruction_picture] })
  found.return_deadline = 0
  recordShipment(db.trade, shipment.express_no, shipment.express_company_id, now)
  return done(found)
}

/** The seller has the returned goods: the buyer is refunded. */
export function confirmReturn(db: TradeDb, userId: number, aid: number, now: number): Outcome<AfterSaleCase> {
  const got = caseForActor(db, userId, aid, now)
  if (!got.ok) return got
  const { found, party } = got
  // Checked without moving, so that the type, address and waybill tests can still refuse with the
  // case untouched.
  const allowed = afterSaleFlow.check(found, 'confirmReturn', party)
  if (!allowed.ok) return allowed
  if (found.refund_type !== RefundType.returnAndRefund) return refuse('仅退款的售后无需确认收货')
  if (!found.return_address) return refuse('暂未选择收货地址，无法确认收货')
  if (!found.express_no) return refuse('买家尚未寄回商品')
  afterSaleFlow.transition(found, 'confirmReturn', party, now)
  endCase(db, found, now)
  return done(found)
}
