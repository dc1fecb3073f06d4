// The relay's logic apart from the socket: one connection per signed-in user, requests
// answered in order, pushes to the partner. The sender is always the connection's own user, and
// a connection lives no longer than the backend session its user signature was issued to.
import { chatUserId, isChatUserId } from '../../src/chat/identity'
import { KICKED_OUT_MULTIPLE_ACCOUNT, KICKED_OUT_USERSIG_EXPIRED } from '../../src/chat/events'
import { CHAT_ERROR, HISTORY_PAGE_SIZE, type ChatOp, type ServerFrame } from '../../src/chat/protocol'
import type { SessionRow } from '../data/db'
import { isSessionLive, liveSessionById } from '../sessions'
import type { Backend } from '../types'
import { checkPayload } from './payload'
import { chatStoreFor, type ChatStore, type StoredMessage } from './store'
import { verifyUserSig } from './userSig'

/** How the hub reaches one client: a socket, or a test's in-process link. */
export interface PeerLink {
  send(frame: ServerFrame): void
  close(code: number, reason: string): void
}

export interface HubConnection {
  /** one decoded frame from the client */
  receive(frame: unknown): void
  /** the client's link has closed */
  closed(): void
}

/** Close code sent to a connection whose user signed in elsewhere or whose session ended. */
export const KICKED_OUT_CLOSE_CODE = 4001

const MAX_BLACKLIST_CHANGE = 100

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const badArgument = (field: string) => new Refusal(CHAT_ERROR.BAD_ARGUMENT, `参数 ${field} 不正确`)
const badSignature = () => new Refusal(CHAT_ERROR.BAD_SIGNATURE, '用户签名无效或已过期')

/** The session behind the connection's signature has ended: refuse, then hang up. */
class SessionOver extends Refusal {
  constructor() {
    super(CHAT_ERROR.BAD_SIGNATURE, '登录已失效，请重新登录')
  }
}

type Args = Record<string, unknown>

function textArg(args: Args, field: string, options: { optional?: boolean } = {}): string {
  const value = args[field]
  if ((value === undefined || value === null) && options.optional) return ''
  if (typeof value !== 'string' || value.length > 256) throw badArgument(field)
  return value
}

function userIdList(args: Args): string[] {
  const list = args.userIDList
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BLACKLIST_CHANGE || !list.every(isChatUserId)) {
    throw badArgument('userIDList')
  }
  return [...new Set(list)]
}

class Connection implements HubConnection {
  userID: string | undefined
  /** the backend session the signature was issued to */
  session: SessionRow | undefined
  private gone = false

  constructor(
    private readonly hub: ChatHub,
    readonly link: PeerLink,
  ) {}

  receive(frame: unknown): void {
    if (this.gone) return
    if (typeof frame !== 'object' || frame === null) return this.refuse(0, new Refusal(CHAT_ERROR.BAD_FRAME, '无法识别的请求'))
    const { id, op, args } = frame as { id?: unknown; op?: unknown; args?: unknown }
    const replyId = typeof id === 'number' && Number.isSafeInteger(id) ? id : 0
    if (replyId === 0 || typeof op !== 'string' || (args !== undefined && (typeof args !== 'object' || args === null || Array.isArray(args)))) {
      return this.refuse(replyId, new Refusal(CHAT_ERROR.BAD_FRAME, '无法识别的请求'))
    }
    try {
      const data = this.hub.answer(this, op as ChatOp, (args ?? {}) as Args)
      this.push({ id: replyId, ok: true, data })
    } catch (error) {
      if (!(error instanceof Refusal)) {
        console.error('[chat] request failed:', op, error instanceof Error ? error.message : error)
        return this.refuse(replyId, new Refusal(CHAT_ERROR.BAD_FRAME, '服务器错误'))
      }
      this.refuse(replyId, error)
      if (error instanceof SessionOver) this.kick(KICKED_OUT_USERSIG_EXPIRED)
    }
  }

  private refuse(id: number, refusal: Refusal): void {
    this.push({ id, ok: false, code: refusal.code, message: refusal.message })
  }

  push(frame: ServerFrame): void {
    if (!this.gone) this.link.send(frame)
  }

  /** Signed in elsewhere, or the session ended: tell this client, then hang up on it. */
  kick(type: string): void {
    this.push({ event: 'kickedOut', data: { type } })
    this.hub.signOut(this)
    this.gone = true
    this.link.close(KICKED_OUT_CLOSE_CODE, 'kicked out')
  }

  closed(): void {
    this.gone = true
    this.hub.signOut(this)
  }
}

export class ChatHub {
  private readonly online = new Map<string, Connection>()

  constructor(private readonly backend: Backend) {
    liveHubs.add(new WeakRef(this))
  }

  /** Whether this hub's backend holds the data set `db` now (a reset replaces it). */
  serves(db: Backend['db']): boolean {
    return this.backend.db === db
  }

  /** Whether the user is signed in on a connection whose session still lives. */
  isLive(userID: string): boolean {
    const connection = this.online.get(userID)
    return connection !== undefined && this.holds(connection)
  }

  // the backend's clock, so that a test or `/__dev/clock` moves the relay's time with the sessions'
  private now(): number {
    return this.backend.clock.now()
  }

  private get store(): ChatStore {
    return chatStoreFor(this.backend.db)
  }

  connect(link: PeerLink): HubConnection {
    return new Connection(this, link)
  }

  /** Whether the user has a signed-in connection. */
  isOnline(userID: string): boolean {
    return this.online.has(userID)
  }

  signOut(connection: Connection): void {
    if (connection.userID && this.online.get(connection.userID) === connection) this.online.delete(connection.userID)
    connection.userID = undefined
    connection.session = undefined
  }

  /** Whether the session behind a signed-in connection still lives. */
  private holds(connection: Connection): boolean {
    return connection.session !== undefined && isSessionLive(this.backend.db, connection.session, this.now())
  }

  /** The user's connection to push to; one whose session has ended is hung up on instead. */
  private reach(userID: string): Connection | undefined {
    const connection = this.online.get(userID)
    if (!connection || this.holds(connection)) return connection
    connection.kick(KICKED_OUT_USERSIG_EXPIRED)
    return undefined
  }

  /** Posts a platform notice to a user's system conversation and tells them if they are online. */
  postSystemNotice(userId: number, text: string): void {
    const message = this.store.postSystemNotice(userId, text, this.now())
    this.deliver(message.to, message)
  }

  private listTo(userID: string): void {
    this.reach(userID)?.push({ event: 'conversationListUpdated', data: this.store.conversationList(userID) })
  }

  private deliver(userID: string, message: StoredMessage): void {
    const connection = this.reach(userID)
    if (!connection) return
    connection.push({ event: 'messageReceived', data: [this.store.view(message, userID)] })
    this.listTo(userID)
  }

  private login(connection: Connection, args: Args) {
    const userID = textArg(args, 'userID')
    const now = this.now()
    const signed = verifyUserSig(args.userSig, now)
    if (signed === undefined || signed.userID !== userID) throw badSignature()
    // however the session ended (sign-out by a credential change, deletion, expiry), the signature ended with it
    const session = liveSessionById(this.backend.db, signed.sessionId, now)
    if (!session || chatUserId(session.userId) !== userID) throw badSignature()
    if (!this.store.userExists(userID)) throw new Refusal(CHAT_ERROR.NO_SUCH_USER, '用户不存在')
    const repeatLogin = connection.userID === userID
    if (!repeatLogin) {
      this.signOut(connection)
      const earlier = this.online.get(userID)
      if (earlier && earlier !== connection) earlier.kick(KICKED_OUT_MULTIPLE_ACCOUNT)
      connection.userID = userID
      this.online.set(userID, connection)
    }
    connection.session = session
    return { repeatLogin, userID, conversationList: this.store.conversationList(userID) }
  }

  private conversationArg(userID: string, args: Args): string {
    const conversationID = textArg(args, 'conversationID')
    if (!this.store.isConversationOf(userID, conversationID)) throw badArgument('conversationID')
    return conversationID
  }

  private send(userID: string, args: Args) {
    // The sender is the signed-in user; a frame that names anyone else is refused outright.
    if (args.from !== undefined && args.from !== userID) throw new Refusal(CHAT_ERROR.SENDER_MISMATCH, '发送者与登录用户不一致')
    if (args.conversationType !== undefined && args.conversationType !== 'C2C') throw badArgument('conversationType')
    const to = textArg(args, 'to')
    if (!isChatUserId(to)) throw badArgument('to')
    const checked = checkPayload(args.type, args.payload)
    if (!checked.ok) throw badArgument(checked.field)
    const result = this.store.send(userID, to, checked.value, this.now())
    if (!result.ok) {
      if (result.reason === 'blocked') throw new Refusal(CHAT_ERROR.BLOCKED_BY_RECEIVER, '消息发送失败，对方已将你拉黑')
      if (result.reason === 'self') throw badArgument('to')
      throw new Refusal(CHAT_ERROR.NO_SUCH_USER, '用户不存在')
    }
    this.deliver(to, result.message)
    this.listTo(userID)
    return { message: this.store.view(result.message, userID) }
  }

  answer(connection: Connection, op: ChatOp, args: Args): unknown {
    if (op === 'login') return this.login(connection, args)
    if (op === 'logout') {
      this.signOut(connection)
      return {}
    }
    const userID = connection.userID
    if (!userID) throw new Refusal(CHAT_ERROR.NOT_LOGGED_IN, '未登录聊天服务')
    if (!this.holds(connection)) throw new SessionOver()
    const store = this.store
    switch (op) {
      case 'getConversationList':
        return { conversationList: store.conversationList(userID) }
      case 'getConversationProfile':
        return { conversation: store.conversation(userID, this.conversationArg(userID, args)) }
      case 'getMessageList': {
        const conversationID = this.conversationArg(userID, args)
        const next = textArg(args, 'nextReqMessageID', { optional: true })
        const count = args.count === undefined ? HISTORY_PAGE_SIZE : args.count
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw badArgument('count')
        const page = store.history(userID, conversationID, next, Math.min(count, HISTORY_PAGE_SIZE))
        if (!page) throw badArgument('nextReqMessageID')
        return page
      }
      case 'setMessageRead': {
        const conversationID = this.conversationArg(userID, args)
        const read = store.markRead(userID, conversationID)
        this.listTo(userID)
        const partner = read[0]?.from
        const partnerConnection = partner ? this.reach(partner) : undefined
        if (partner && partnerConnection) {
          partnerConnection.push({ event: 'messageReadByPeer', data: read.map((m) => store.view(m, partner)) })
          this.listTo(partner)
        }
        return {}
      }
      case 'deleteConversation': {
        const conversationID = this.conversationArg(userID, args)
        store.deleteConversation(userID, conversationID)
        this.listTo(userID)
        return { conversationID }
      }
      case 'addToBlacklist': {
        const list = userIdList(args)
        store.addToBlacklist(userID, list)
        return list
      }
      case 'removeFromBlacklist': {
        const list = userIdList(args)
        store.removeFromBlacklist(userID, list)
        return list
      }
      case 'getBlacklist':
        return store.blacklist(userID)
      case 'getMyProfile':
        return store.profile(userID)
      case 'sendMessage':
        return this.send(userID, args)
      default:
        throw new Refusal(CHAT_ERROR.BAD_FRAME, '无法识别的请求')
    }
  }
}

// One hub per backend, shared by its WebSocket relay and any in-process test link.
const hubs = new WeakMap<Backend, ChatHub>()
// The endpoints see only the data set; this finds the hub that relays for it.
const liveHubs = new Set<WeakRef<ChatHub>>()

/** Whether `userID` has a live relay connection on the backend that holds `db`. */
export function isChatUserLive(db: Backend['db'], userID: string): boolean {
  for (const ref of liveHubs) {
    const hub = ref.deref()
    if (!hub) liveHubs.delete(ref)
    else if (hub.serves(db)) return hub.isLive(userID)
  }
  return false
}

export function chatHubFor(backend: Backend): ChatHub {
  let hub = hubs.get(backend)
  if (!hub) hubs.set(backend, (hub = new ChatHub(backend)))
  return hub
}
