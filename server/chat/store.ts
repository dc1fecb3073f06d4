// The relay's data: message history per pair of users, each user's view of their conversations
// (unread count, what they deleted), read marks, blacklists and the system notices.
import { chatUserId, chatUserOfConversation, SYSTEM_CONVERSATION_ID, userIdOfChatUser } from '../../src/chat/identity'
import type { ChatConversation, ChatMessage, ChatProfile, LastMessage, MessageType } from '../../src/chat/types'
import type { Db } from '../data/db'
import type { CheckedPayload } from './payload'

interface StoredMessage {
  ID: string
  seq: number
  /** chat user ID of the sender; the system conversation's ID for a notice */
  from: string
  to: string
  /** the history the message belongs to */
  key: string
  type: MessageType
  payload: ChatMessage['payload']
  /** seconds */
  time: number
  /** the receiver has read it */
  read: boolean
}

interface ConversationState {
  unreadCount: number
  /** history up to this sequence was deleted by this user */
  clearedSeq: number
  listed: boolean
}

export type SendResult = { ok: true; message: StoredMessage } | { ok: false; reason: 'no-user' | 'self' | 'blocked' }

export type { StoredMessage }

const SUMMARIES: Record<MessageType, string> = {
  TIMTextElem: '',
  TIMImageElem: '[图片]',
  TIMVideoFileElem: '[视频]',
  TIMSoundElem: '[语音]',
  TIMCustomElem: '[自定义消息]',
  TIMFaceElem: '[动画表情]',
  TIMFileElem: '[文件]',
  TIMGroupTipElem: '',
  TIMGroupSystemNoticeElem: '',
}

function summary(message: StoredMessage): string {
  const payload = message.payload as { text?: unknown }
  if (typeof payload.text === 'string' && SUMMARIES[message.type] === '') return payload.text
  return SUMMARIES[message.type]
}

export class ChatStore {
  private seq = 0
  private readonly histories = new Map<string, StoredMessage[]>()
  private readonly states = new Map<string, Map<string, ConversationState>>()
  private readonly blacklists = new Map<string, Set<string>>()

  constructor(private readonly db: Db) {}

  userExists(chatUser: string): boolean {
    const id = userIdOfChatUser(chatUser)
    return id !== undefined && this.db.users.has(Number(id))
  }

  profile(chatUser: string): ChatProfile {
    const id = userIdOfChatUser(chatUser)
    const row = id === undefined ? undefined : this.db.users.get(Number(id))
    return { userID: chatUser, nick: row?.user_nickname ?? '', avatar: row?.head_img ?? '' }
  }

  /** Whether `viewer` may address this conversation: the system one, or a one-to-one with another existing user. */
  isConversationOf(viewer: string, conversationID: string): boolean {
    if (conversationID === SYSTEM_CONVERSATION_ID) return true
    const peer = chatUserOfConversation(conversationID)
    return peer !== undefined && peer !== viewer && this.userExists(peer)
  }

  /** Whether two chat users have exchanged at least one message. */
  haveTalked(a: string, b: string): boolean {
    return (this.histories.get(`c2c:${[a, b].sort().join('|')}`)?.length ?? 0) > 0
  }

  private historyKey(viewer: string, conversationID: string): string {
    if (conversationID === SYSTEM_CONVERSATION_ID) return `sys:${viewer}`
    const peer = chatUserOfConversation(conversationID) as string
    return `c2c:${[viewer, peer].sort().join('|')}`
  }

  private state(viewer: string, conversationID: string): ConversationState {
    let mine = this.states.get(viewer)
    if (!mine) this.states.set(viewer, (mine = new Map()))
    let state = mine.get(conversationID)
    if (!state) mine.set(conversationID, (state = { unreadCount: 0, clearedSeq: 0, listed: false }))
    return state
  }

  private append(key: string, message: Omit<StoredMessage, 'ID' | 'seq' | 'key'>): StoredMessage {
    const seq = ++this.seq
    const stored: StoredMessage = { ...message, ID: `msg-${seq}`, seq, key }
    let history = this.histories.get(key)
    if (!history) this.histories.set(key, (history = []))
    history.push(stored)
    return stored
  }

  private receive(viewer: string, conversationID: string): void {
    const state = this.state(viewer, conversationID)
    state.listed = true
    state.unreadCount += 1
  }

  send(from: string, to: string, checked: CheckedPayload, nowMs: number): SendResult {
    if (!this.userExists(to)) return { ok: false, reason: 'no-user' }
    if (from === to) return { ok: false, reason: 'self' }
    if (this.blacklists.get(to)?.has(from)) return { ok: false, reason: 'blocked' }
    const conversationOfSender = 'C2C' + to
    const message = this.append(this.historyKey(from, conversationOfSender), {
      from,
      to,
      type: checked.type,
      payload: structuredClone(checked.payload),
      time: Math.floor(nowMs / 1000),
      read: false,
    })
    this.state(from, conversationOfSender).listed = true
    this.receive(to, 'C2C' + from)
    return { ok: true, message }
  }

  /**
   * A stored message of the seed, as if sent at `timeSec` (a group tip included); `read` says
   * whether the receiver has read it, and unread ones count for the receiver.
   */
  seedMessage(from: string, to: string, checked: { type: MessageType; payload: ChatMessage['payload'] }, timeSec: number, read: boolean): StoredMessage {
    const conversationOfSender = 'C2C' + to
    const message = this.append(this.historyKey(from, conversationOfSender), { from, to, type: checked.type, payload: structuredClone(checked.payload), time: timeSec, read })
    this.state(from, conversationOfSender).listed = true
    const state = this.state(to, 'C2C' + from)
    state.listed = true
    if (!read) state.unreadCount += 1
    return message
  }

  /** A notice of the platform in the user's system conversation. */
  postSystemNotice(userId: number, text: string, nowMs: number): StoredMessage {
    const viewer = chatUserId(userId)
    const message = this.append(this.historyKey(viewer, SYSTEM_CONVERSATION_ID), {
      from: SYSTEM_CONVERSATION_ID,
      to: viewer,
      type: 'TIMGroupSystemNoticeElem',
      payload: { text },
      time: Math.floor(nowMs / 1000),
      read: false,
    })
    this.receive(viewer, SYSTEM_CONVERSATION_ID)
    return message
  }

  /** A stored message as `viewer` sees it. */
  view(message: StoredMessage, viewer: string): ChatMessage {
    const system = message.from === SYSTEM_CONVERSATION_ID
    const out = message.from === viewer
    const sender = system ? { nick: '', avatar: '' } : this.profile(message.from)
    return {
      ID: message.ID,
      type: message.type,
      payload: structuredClone(message.payload),
      conversationID: system ? SYSTEM_CONVERSATION_ID : 'C2C' + (out ? message.to : message.from),
      conversationType: system ? '@TIM#SYSTEM' : 'C2C',
      from: message.from,
      to: message.to,
      flow: out ? 'out' : 'in',
      time: message.time,
      sequence: message.seq,
      status: 'success',
      isRead: out || message.read,
      isPeerRead: out && message.read,
      nick: sender.nick,
      avatar: sender.avatar,
    } as ChatMessage
  }

  private visible(viewer: string, conversationID: string): StoredMessage[] {
    const history = this.histories.get(this.historyKey(viewer, conversationID)) ?? []
    const cleared = this.states.get(viewer)?.get(conversationID)?.clearedSeq ?? 0
    return cleared === 0 ? history : history.filter((m) => m.seq > cleared)
  }

  conversation(viewer: string, conversationID: string): ChatConversation {
    const state = this.states.get(viewer)?.get(conversationID)
    const last = this.visible(viewer, conversationID).at(-1)
    const lastMessage: LastMessage | null = last
      ? {
          lastTime: last.time,
          lastSequence: last.seq,
          fromAccount: last.from,
          type: last.type,
          payload: structuredClone(last.payload),
          messageForShow: summary(last),
          isPeerRead: last.from === viewer && last.read,
        }
      : null
    if (conversationID === SYSTEM_CONVERSATION_ID) {
      return { conversationID, type: '@TIM#SYSTEM', unreadCount: state?.unreadCount ?? 0, lastMessage, remark: '' }
    }
    const peer = chatUserOfConversation(conversationID) as string
    return {
      conversationID,
      type: 'C2C',
      unreadCount: state?.unreadCount ?? 0,
      lastMessage,
      remark: '',
      userProfile: this.profile(peer),
    }
  }

  /** The user's conversations, newest message first. */
  conversationList(viewer: string): ChatConversation[] {
    const mine = this.states.get(viewer)
    if (!mine) return []
    return [...mine.entries()]
      .filter(([, state]) => state.listed)
      .map(([conversationID]) => this.conversation(viewer, conversationID))
      .filter((c) => c.lastMessage !== null)
      .sort((a, b) => b.lastMessage!.lastSequence - a.lastMessage!.lastSequence)
  }

  /**
   * The `count` messages before `nextReqMessageID` (the newest ones when it is empty), oldest
   * first; undefined when that message is not in this conversation.
   */
  history(viewer: string, conversationID: string, nextReqMessageID: string, count: number) {
    const messages = this.visible(viewer, conversationID)
    let end = messages.length
    if (nextReqMessageID !== '') {
      end = messages.findIndex((m) => m.ID === nextReqMessageID)
      if (end < 0) return undefined
    }
    const start = Math.max(0, end - count)
    const page = messages.slice(start, end)
    return {
      messageList: page.map((m) => this.view(m, viewer)),
      nextReqMessageID: page[0]?.ID ?? nextReqMessageID,
      isCompleted: start === 0,
    }
  }

  /** Marks the conversation read for `viewer`; answers the partner's messages that became read. */
  markRead(viewer: string, conversationID: string): StoredMessage[] {
    this.state(viewer, conversationID).unreadCount = 0
    const newlyRead = this.visible(viewer, conversationID).filter((m) => m.from !== viewer && !m.read)
    for (const message of newlyRead) message.read = true
    return newlyRead
  }

  deleteConversation(viewer: string, conversationID: string): void {
    const state = this.state(viewer, conversationID)
    state.listed = false
    state.unreadCount = 0
    state.clearedSeq = this.seq
  }

  blacklist(viewer: string): string[] {
    return [...(this.blacklists.get(viewer) ?? [])]
  }

  addToBlacklist(viewer: string, userIDs: readonly string[]): void {
    let list = this.blacklists.get(viewer)
    if (!list) this.blacklists.set(viewer, (list = new Set()))
    for (const id of userIDs) if (id !== viewer) list.add(id)
  }

  removeFromBlacklist(viewer: string, userIDs: readonly string[]): void {
    const list = this.blacklists.get(viewer)
    for (const id of userIDs) list?.delete(id)
  }
}

// One store per data set, so a backend reset (a fresh seed) also starts chat afresh.
const stores = new WeakMap<Db, ChatStore>()

export function chatStoreFor(db: Db): ChatStore {
  let store = stores.get(db)
  if (!store) stores.set(db, (store = new ChatStore(db)))
  return store
}

/** Forgets the chat data of a data set (tests that share one seeded backend start clean). */
export function resetChatStore(db: Db): void {
  stores.delete(db)
}
