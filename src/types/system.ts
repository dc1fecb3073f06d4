// The platform configuration record that pages fetch each time they need it.
// Money and switch fields arrive as text or number; callers read them loosely.
import { shape, text } from './read'

export interface SystemConfig {
  /** "0" turns Android devices to the plain mode */
  android_status: string | number
  /** percentage of the floor price taken as commission from a bidding request */
  bid_commission_rate: string | number
  /** percentage of the floor price a bidder pays to take part */
  bid_pay_money: string | number
  /** rich text: bidding rules */
  part_note: string
  /** rich text: note on the order confirmation page */
  add_order_note: string
  /** highest amount payable in the app; 0 = no limit */
  pay_money_highest: string | number
  /** text of the modal when an amount exceeds `pay_money_highest` */
  pay_order_note: string
  /** rich text: binding a WeChat receiving account */
  wx_withdraw_note: string
  /** rich text: binding an Alipay receiving account */
  ali_withdraw_note: string
  web_site_copyright: string
  company_name: string
  company_web: string
  company_email: string
  company_address: string
  server_phone: string
  work_time: string
  web_site_title: string
  web_site_icp: string
  ios_status: string | number
  web_site_domain: string
  withdraw_rule: string
  handling_rate: string | number
}

/** `data` of the iOS review switch. */
export interface IosReviewReply {
  /** 1 (number or text) shows the WeChat sign-in and the contact entries on iOS */
  ios_status: string | number
}

/** `data` of the download-links call: the app's installers, offered by the landing page of a shared link. */
export interface AppDownloadLinks {
  android_putdown: string
  ios_putdown: string
}

export const readAppDownloadLinks = shape<AppDownloadLinks>({ android_putdown: text, ios_putdown: text })
