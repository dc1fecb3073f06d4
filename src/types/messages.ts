// The records of the messages tab. Shared with the development backend.
import type { Code } from './codes'
import { code, num, shape, text } from './read'

/** `NoticeCategory`: one category row of the messages tab. */
export interface NoticeCategory {
  /** decides the row's target page */
  id: Code
  /** the `MessageListType` its list filters by; 12 and 13 lead to other pages */
  typeid: Code
  name: string
  thumb: string
  /** unread items; above 0 draws the dot */
  num: number
  /** time text of the newest item, shown unchanged */
  msg_time: string
  new_msg: string
}

export const readNoticeCategory = shape<NoticeCategory>({ id: code, typeid: code, name: text, thumb: text, num, msg_time: text, new_msg: text })

/** One chat partner's status value (the backend's: 1 online and in touch, 0 otherwise), passed on as it comes. */
export type PartnerStatus = Code

/** `PlatformNotice`: an announcement of the operator; `content` (HTML) only in the detail form. */
export interface PlatformNotice {
  aid: Code
  title: string
  description: string
  create_time: string
  content: string
}

export const readPlatformNotice = shape<PlatformNotice>({ aid: code, title: text, description: text, create_time: text, content: text })

/** `MessageListType`: the `msgtype` filter of the message list. */
export type MessageListType = '2' | '3' | '4' | '6' | '7' | '8' | '9'

/** `MessageKind`: the `msg_type` of a system or interaction message. */
export const MessageKind = { reportOutcome: 4, biddingReminder: 5, goods: 7, follow: 8, post: 9, ban: 10 } as const

/** `UserMessage`: one row of the message lists; each list reads its own fields. */
export interface UserMessage {
  title: string
  /** HTML on the order and audit list, plain text elsewhere */
  content: string
  create_time: string
  thumb: string
  from: string
  /** JSON text {`type`, `is_buyer`, `id`} of an order message */
  custom: string
  msg_type: Code
  report_type_name: string
  report_content: string
  cate_type: Code
  report_id: Code
  is_shop: Code
  goods_id: Code
  user_id: Code
  user_head_img: string
  is_follow: Code
}

export const readUserMessage = shape<UserMessage>({
  title: text,
  content: text,
  create_time: text,
  thumb: text,
  from: text,
  custom: text,
  msg_type: code,
  report_type_name: text,
  report_content: text,
  cate_type: code,
  report_id: code,
  is_shop: code,
  goods_id: code,
  user_id: code,
  user_head_img: text,
  is_follow: code,
})

/** What an order message refers to: an after-sale case or an order, seen as buyer or seller. */
export interface OrderMessageTarget {
  refund: boolean
  buyer: boolean
  id: string
}

/** The `custom` of an order message, or null when it is missing, not JSON or names no id. */
export function parseOrderCustom(custom: string): OrderMessageTarget | null {
  let raw: unknown
  try {
    raw = JSON.parse(custom)
  } catch {
    return null
  }
  if (typeof raw !== 'object' || raw === null) return null
  const fields = raw as Record<string, unknown>
  const id = typeof fields.id === 'number' || typeof fields.id === 'string' ? String(fields.id) : ''
  if (!id) return null
  return { refund: fields.type === 'refund', buyer: fields.is_buyer == 1, id }
}

/** The reply of the customer-service address. */
export interface CustomerServiceInfo {
  chat_url: string
}

export const readCustomerServiceInfo = shape<CustomerServiceInfo>({ chat_url: text })
