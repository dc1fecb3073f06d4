// The notices tables: every user's messages (order, audit, system, interaction, safety and
// feedback kinds) and the platform notices with each user's read marks.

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
  goods_id?: number
}

export interface PlatformNoticeRow {
  aid: number
  title: string
  description: string
  content: string
  create_time: number
}

export interface NoticeTables {
  messages: UserMessageRow[]
  platform: PlatformNoticeRow[]
  /** the platform notices each user has read, by user */
  platformRead: Map<number, Set<number>>
  nextMessageId: number
}

export function emptyNoticeTables(): NoticeTables {
  return { messages: [], platform: [], platformRead: new Map(), nextMessageId: 1 }
}

declare module '../data/db' {
  interface AreaTables {
    notices: NoticeTables
  }
}
