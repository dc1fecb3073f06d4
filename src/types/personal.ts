// The personal centre's read-only records: credit changes, feedback and appeals, help questions
// and safety notices. Pure TypeScript: the development backend imports it too.

import type { Code, Id } from './codes'
import { code, list, num, shape, text } from './read'

/** `CreditEntry`: one change of the credit score. */
export interface CreditEntry {
  remark: string
  /** shown as received */
  create_time: string
  /** 1 a credit, 2 a debit */
  change_type: Code
  change_score: Code
}

export const readCreditEntry = shape<CreditEntry>({ remark: text, create_time: text, change_type: code, change_score: code })

/** The filter of the credit changes; the range fields are left out on the credit page. */
export interface CreditChangeQuery {
  /** 0 or "0" all, "1" credits, "2" debits */
  change_type: number | string
  start_data?: string
  end_data?: string
}

/** `FeedbackType`: one choosable type of a feedback or an appeal. */
export interface FeedbackType {
  id: Id
  title: string
}

export const readFeedbackTypes = list(shape<FeedbackType>({ id: code, title: text }))

/** The body of a feedback or appeal submission, in the order the form sends it. */
export interface FeedbackSubmission {
  body: string
  /** upload ids joined by ","; "" without pictures */
  thumb: string
  contact: string
  operationsuggestionstype_id: Id
}

/** `FeedbackRecord`: one submission of the user, with the platform's reply. */
export interface FeedbackRecord {
  head_img: string
  body: string
  thumb: string[]
  contact: string
  /** the title of the chosen type */
  type: string
  create_time: string
  /** "1" once the platform has replied */
  is_replay: Code
  replay: string
}

export const readFeedbackRecord = shape<FeedbackRecord>({
  head_img: text,
  body: text,
  thumb: (raw) => (Array.isArray(raw) ? raw.map(text).filter((url) => url !== '') : []),
  contact: text,
  type: text,
  create_time: text,
  is_replay: code,
  replay: text,
})

/** `HelpQuestion`: the detail adds `content`, rich text. */
export interface HelpQuestion {
  id: Id
  title: string
  content?: string
}

/** `HelpQuestionGroup`: one group of the help centre. */
export interface HelpQuestionGroup {
  name: string
  child: HelpQuestion[]
}

const readHelpQuestion = shape<HelpQuestion>({ id: code, title: text })
export const readHelpGroups = list(shape<HelpQuestionGroup>({ name: text, child: list(readHelpQuestion) }))
export const readHelpDetail = shape<Required<HelpQuestion>>({ id: code, title: text, content: text })

/** `SafetyNotice`: a row of the safety centre, pointing at a listing (`type` 1) or a forum post. */
export interface SafetyNotice {
  aid: Id
  type: Code
  content: string
}

export const readSafetyNotice = shape<SafetyNotice>({ aid: code, type: code, content: text })

/** `MyTabCounters`: the my tab's five counters and six order badges, whole numbers. */
export interface MyTabCounters {
  collect_num: number
  foot_count: number
  attention_count: number
  fans_count: number
  postbar_count: number
  no_pay: number
  deliver: number
  receiv: number
  shop_no_pay: number
  shop_receiv: number
  shop_evaluate: number
}

export const readMyTabCounters = shape<MyTabCounters>({
  collect_num: num,
  foot_count: num,
  attention_count: num,
  fans_count: num,
  postbar_count: num,
  no_pay: num,
  deliver: num,
  receiv: num,
  shop_no_pay: num,
  shop_receiv: num,
  shop_evaluate: num,
})

/** One daily sign-in; `create_time` is its day, "YYYY-MM-DD", as the sign-in calendar marks it. */
export interface SignInRow {
  create_time: string
}

/** `SignInDetail`: the streak, whether today is signed (0 or 1, kept as sent), the sign-ins and the rules (HTML). */
export interface SignInDetail {
  days: Code
  today: Code
  data: SignInRow[]
  user_signin_rule_note: string
}

export const readSignInDetail = shape<SignInDetail>({
  days: code,
  today: code,
  data: list(shape<SignInRow>({ create_time: text })),
  user_signin_rule_note: text,
})

/** The `data` of a sign-in: the exposure cards just granted. */
export interface SignInReward {
  score: Code
}
