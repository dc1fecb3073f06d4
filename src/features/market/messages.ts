// Who gets the "卖家" tag, and how many replies a thread shows.
import { sameCode } from '@/types/codes'
import type { GoodsMessage } from '@/types/goods-detail'

/** Replies shown while a thread is folded. */
export const FOLDED_REPLIES = 3

/**
 * The detail page: the author published the listing when `is_seller` is set at all (the text "0"
 * counts; only the number 0, "" or nothing does not), and a wanted-to-buy request has no seller.
 */
export function detailShowsSeller(row: Pick<GoodsMessage, 'is_seller'>, isAskbuy: unknown): boolean {
  const set = row.is_seller !== 0 && row.is_seller !== ''
  return set && !sameCode(isAskbuy, 1)
}

/** The all-messages page: `is_seller` equals 1 (number or text), and the listing's query `is_askbuy` is not "1". */
export function allPageShowsSeller(row: Pick<GoodsMessage, 'is_seller'>, queryIsAskbuy: string): boolean {
  return sameCode(row.is_seller, 1) && queryIsAskbuy !== '1'
}

export function visibleReplies(message: GoodsMessage): GoodsMessage[] {
  return message.show ? message.child : message.child.slice(0, FOLDED_REPLIES)
}

export function hasFoldToggle(message: GoodsMessage): boolean {
  return message.child.length > FOLDED_REPLIES
}

/** The message answered, as the input sheet keeps it. */
export type ReplyTarget = Pick<GoodsMessage, 'aid' | 'goods_id' | 'user_head_img' | 'user_nickname' | 'user_id'>

export function replyTargetOf(row: GoodsMessage): ReplyTarget {
  return { aid: row.aid, goods_id: row.goods_id, user_head_img: row.user_head_img, user_nickname: row.user_nickname, user_id: row.user_id }
}
