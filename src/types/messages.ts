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
