// Writing user messages, and the categories of the messages tab drawn from them.
import type { Db } from '../data/db'
import { displayTime } from '../trade/time'
import type { NoticeCategory } from '../../src/types/messages'
import type { MessageTypeId, UserMessageRow } from './state'

type NewMessage = Omit<UserMessageRow, 'aid' | 'read' | 'from_user_id' | 'msg_type'> & Partial<Pick<UserMessageRow, 'from_user_id' | 'msg_type' | 'read'>>

export function writeMessage(db: Db, message: NewMessage): UserMessageRow {
  const table = db.notices
  const row: UserMessageRow = { from_user_id: 0, msg_type: 0, read: false, ...message, aid: table.nextMessageId++ }
  table.messages.push(row)
  return row
}

/** Typed text inside the HTML of an order or audit message. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export const FOLLOW_MESSAGE_KIND = 8

/** A new follower: a message of the interaction kind 8 for the followed user. */
export function writeFollowMessage(db: Db, followerId: number, followedId: number, nowMs: number): void {
  const nickname = db.users.get(followerId)?.user_nickname ?? ''
  writeMessage(db, {
    user_id: followedId,
    typeid: 6,
    msg_type: FOLLOW_MESSAGE_KIND,
    title: '新增关注',
    content: `${nickname}关注了你`,
    from_user_id: followerId,
    create_time: Math.floor(nowMs / 1000),
  })
}

interface CategoryDef {
  id: number
  typeid: number
  name: string
  thumb: string
}

// The order of the tab; `id` 4 counts the platform notices, the others the user's messages of their `typeid`.
const CATEGORIES: readonly CategoryDef[] = [
  { id: 4, typeid: 1, name: '平台公告', thumb: '/static/images/msg-notice.svg' },
  { id: 5, typeid: 2, name: '订单消息', thumb: '/static/images/msg-order.svg' },
  { id: 6, typeid: 3, name: '审核认证', thumb: '/static/images/msg-audit.svg' },
  { id: 7, typeid: 4, name: '系统消息', thumb: '/static/images/msg-system.svg' },
  { id: 8, typeid: 6, name: '互动消息', thumb: '/static/images/msg-interact.svg' },
  { id: 9, typeid: 12, name: '安全中心', thumb: '/static/images/msg-safe.svg' },
  { id: 10, typeid: 13, name: '反馈回复', thumb: '/static/images/msg-feedback.svg' },
]

interface Item {
  text: string
  time: number
  unread: boolean
}

function itemsOf(db: Db, userId: number, def: CategoryDef): Item[] {
  if (def.id === 4) {
    const read = db.notices.platformRead.get(userId)
    return db.notices.platform.map((n) => ({ text: n.title, time: n.create_time, unread: !read?.has(n.aid) }))
  }
  const line = (title: string, content: string) => title + (content ? '：' + content.replace(/<[^>]*>/g, '') : '')
  const own = db.notices.messages
    .filter((m) => m.user_id === userId && m.typeid === (def.typeid as MessageTypeId))
    .map((m) => ({ text: line(m.title, m.content), time: m.create_time, unread: !m.read }))
  // the feedback replies the personal area leaves (kept there, in ms, without a read mark)
  const replies = (db.personal?.notices ?? [])
    .filter((n) => n.userId === userId && n.typeid === def.typeid)
    .map((n) => ({ text: line(n.title, n.content), time: Math.floor(n.createdAt / 1000), unread: true }))
  return [...own, ...replies]
}

export function categoriesOf(db: Db, userId: number): NoticeCategory[] {
  return CATEGORIES.map((def) => {
    const items = itemsOf(db, userId, def)
    // the latest item; of two at one second the later written
    const newest = items.reduce<Item | undefined>((best, item) => (!best || item.time >= best.time ? item : best), undefined)
    return {
      id: def.id,
      typeid: def.typeid,
      name: def.name,
      thumb: def.thumb,
      num: items.filter((i) => i.unread).length,
      msg_time: newest ? displayTime(newest.time * 1000) : '',
      new_msg: newest?.text ?? '',
    }
  })
}
