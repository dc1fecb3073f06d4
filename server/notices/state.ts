// The notices tables: every user's messages (order, audit, system, interaction, safety and
// feedback kinds), the reports, and the platform notices with each user's read marks.

/** The `typeid` of a message: 2 order, 3 audit and certification, 4 system, 6 interaction, 12 safety centre, 13 feedback replies. */
export type MessageTypeId = 2 | 3 | 4 | 6 | 12 | 13

export interface UserMessageRow {
  aid: number
  user_id: number
  typeid: MessageTypeId
  /** `MessageKind` of the system and interaction lists; 0 where the list reads none */
  msg_type: number
  title: string
  content: string
  /** the other user of an interaction (a follower) */
  from_user_id: number
  create_time: number
  read: boolean
  /** the listing or, for a forum interaction, the post the message is about */
  /** order and audit list: picture, source line and the JSON text of what the message refers to */
  thumb?: string
  from?: string
  custom?: string
  /** system list: the report of an outcome, or the side of a bidding reminder */
  report_type_name?: string
  report_content?: string
  cate_type?: string
  report_id?: number
  is_shop?: number
  /** the bidding, the reported target, the goods or the post */
  goods_id?: number
}

export interface PlatformNoticeRow {
  aid: number
  title: string
  description: string
  content: string
  create_time: number
}

export interface ReportTypeRow {
  aid: number
  name: string
  /** who is reported with it: a user, or a post or a listing */
  kind: 'user' | 'content'
}

export type ReportStatus = 'pending' | 'upheld' | 'dismissed'

export interface ReportRow {
  aid: number
  user_id: number
  cate_type: '0' | '1' | '2'
  /** the reported user (every report has one: the author of a post or a listing) */
  to_user_id: number
  /** the post or the listing; 0 for a user report */
  publish_id: number
  type_id: number
  content: string
  image_ids: number[]
  status: ReportStatus
  create_time: number
}

/** What the message writers saw last of the records they follow (`watch.ts`). */
export interface WatchState {
  orders: Map<string, number>
  cases: Map<number, number>
  certifications: Map<number, number>
  takenDown: Set<number>
  bids: Set<number>
  endedBiddings: Set<number>
}

export function emptyWatch(): WatchState {
  return { orders: new Map(), cases: new Map(), certifications: new Map(), takenDown: new Set(), bids: new Set(), endedBiddings: new Set() }
}

export interface NoticeTables {
  messages: UserMessageRow[]
  /** what the message writers saw of the other areas' records last */
  watch: WatchState
  reportTypes: ReportTypeRow[]
  reports: ReportRow[]
  nextReportId: number
  platform: PlatformNoticeRow[]
  /** the platform notices each user has read, by user */
  platformRead: Map<number, Set<number>>
  nextMessageId: number
}

export function emptyNoticeTables(): NoticeTables {
  return { messages: [], watch: emptyWatch(), reportTypes: [], reports: [], nextReportId: 1, platform: [], platformRead: new Map(), nextMessageId: 1 }
}

declare module '../data/db' {
  interface AreaTables {
    notices: NoticeTables
  }
}
