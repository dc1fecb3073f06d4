// Bidding requests and their bids. Pure TypeScript: the development backend imports it too.

import type { Code, Id, Money } from './codes'
import { code, list, money, num, shape, text } from './read'

/**
 * `BiddingRecord`, list form: a row of the bidding list (the home strip, the bidding list).
 * The publishing lists of one's own, joined and favourite requests add the optional fields.
 */
export interface BiddingRecord {
  /** request id */
  aid: Id
  /** image addresses; may be empty */
  images: string[]
  content: string
  /** floor price in yuan, shown after "￥" as sent */
  low_price: Money
  /** seconds left when the reply was made; closed at 0 or less */
  end_time: number
  /** people who have bid so far */
  part_num?: number
  /** publishing lists: 1 running, any other value ended */
  is_show?: Code
  /** publishing lists: number of participants */
  part_count?: number
  /** favourite rows name the request here instead of in `aid` */
  bidding_id?: Id
}

export const readBiddingRecord = shape<BiddingRecord>({
  aid: code,
  images: list(text),
  content: text,
  low_price: money,
  end_time: num,
  part_num: num,
  is_show: code,
  part_count: num,
  bidding_id: code,
})

/** `BiddingRecord`, detail form: filled for the viewer named in the request body. */
export interface BiddingDetail {
  /** the swiper, the preview, and the share picture (the first) */
  images: string[]
  /** title line and share title */
  content: string
  low_price: Money
  /** "已有 " + n + " 人出价" */
  part_num: number
  /** seconds left; the request runs while its whole-number reading is above 0 */
  end_time: number
  /** the publisher's notes ("竞标说明：") */
  bidding_note: string
  address_city: string
  create_time: string
  /** the publisher */
  user_id: Id
  /** the publisher's phone, for the phone popup */
  mobile: string
  /** exactly the number 0: the viewer has not bid and may not see the phone */
  is_calls: Code
  /** "1" in the viewer's favourites, "0" not (loosely: 1 and 0 too) */
  is_collect: Code
  /** appended to each image address for the full-screen preview */
  watermark: string
  /** the fee of one bid in yuan, read by the bid form */
  part_money: Money
}

export const readBiddingDetail = shape<BiddingDetail>({
  images: list(text),
  content: text,
  low_price: money,
  part_num: num,
  end_time: num,
  bidding_note: text,
  address_city: text,
  create_time: text,
  user_id: code,
  mobile: text,
  is_calls: code,
  is_collect: code,
  watermark: text,
  part_money: money,
})

/** `BidRecord`: one bid on a request. Its rows are masked by `hidden` (loose tests). */
export interface BidRecord {
  user_head_img: string
  user_user_nickname: string
  /** the amount in yuan */
  bid_price: Money
  /** the bidder's phone as entered on the bid form */
  receive_mobile: string
  /** region text from the bid form */
  receive_address: string
  /** street text from the bid form */
  detail_address: string
  /** 1: the backend hides this bid's details from the viewer */
  hidden: Code
  /** 1: the viewer's own bid */
  is_self: Code
}

export const readBidRecord = shape<BidRecord>({
  user_head_img: text,
  user_user_nickname: text,
  bid_price: money,
  receive_mobile: text,
  receive_address: text,
  detail_address: text,
  hidden: code,
  is_self: code,
})

/** The bid creation body; the reply is a `CreatedOrder` that charges the participation fee. */
export interface BidRequest {
  /** the amount as typed */
  bid_price: string
  receive_name: string
  receive_mobile: string
  /** the region text from the picker */
  receive_address: string
  /** the form has no street field */
  detail_address: ''
  bidding_id: Id
}

/** A bidding period of the request form: `aid` is sent as `biddingdays_id`, `day` is its label ("3天"). */
export interface BiddingDayOption {
  aid: Id
  day: string
}

/** The body of the bidding request form's create call; the reply is a `CreatedOrder` for the publishing fee. */
export interface BiddingPublishRequest {
  /** the floor price as typed */
  low_price: string
  /** picture addresses joined by "," */
  images: string
  content: string
  /** province, city and district codes joined by "," */
  address: string
  /** the chosen period's `aid`, "" when none */
  biddingdays_id: Id | ''
  mobile: string
  province: string
  city: string
  district: string
}

/** The tabs of my bidding requests, sent as `type`: published, joined, favourites. */
export type MyBiddingTab = '1' | '2' | '3'
