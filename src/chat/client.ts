// The chat client: the app's own stand-in for the cloud chat SDK, talking to the development
// backend's relay over a transport (a WebSocket in the browser, an in-process link in tests).
import { NETWORK_TIMEOUT } from '@/config'
import { CHAT_EVENTS } from './events'
import { SYSTEM_CONVERSATION_ID } from './identity'
import { CHAT_ERROR, HISTORY_PAGE_SIZE, type ChatOp, type ServerFrame } from './protocol'
import { createTransport, type ChatTransport, type ChatTransportFactory } from './transport'
import type {
  ChatClient,
  ChatConversation,
  ChatError,
  ChatEventHandler,
  ChatEventNames,
  ChatLoginInfo,
  ChatMessage,
  ChatProfile,
  ChatResponse,
  ChatUploadPlugin,
  ConversationType,
  CustomPayload,
  FacePayload,
  LocalFileSource,
  MessageType,
  PayloadOf,
  TextPayload,
  UploadedMedia,
  UploadKind,
} from './types'

/** Names under which the two upload plug-ins are registered. */
export const UPLOAD_PLUGIN = 'tim-upload-plugin'
/**
 * Used for kind 'file'; image, video and sound uploads go through UPLOAD_PLUGIN.
 */
export const FILE_UPLOAD_PLUGIN = 'tim-file-upload-plugin'

export interface ChatClientOptions {
  SDKAppID: number
}

/**
 * A request waiting for its answer. Whichever comes first, the answer, the timeout or the end of
 * the link, removes it from the link's map and settles it.
 */
interface Pending {
  resolve(data: unknown): void
  reject(error: ChatError): void
  timer: ReturnType<typeof setTimeout>
}

/**
 * One connection with the requests sent over it. `opened` settles when the transport is up or has
 * failed, and `closed` goes from false to true once; a closed link is replaced, not reopened.
 */
interface Link {
  transport: ChatTransport
  opened: Promise<void>
  pending: Map<number, Pending>
  closed: boolean
}

interface LocalFile {
  kind: UploadKind
  filePath: string
  duration: number
  width: number
  height: number
}

interface LoginReply {
  repeatLogin: boolean
  conversationList: ChatConversation[]
}

/**
 * The wait doubles from 1 s with each failure: 1, 2, 4, 8, 16, then 30 s from there on.
 */
const RECONNECT_FIRST_MS = 1000
const RECONNECT_MAX_MS = 30000

function chatError(code: number, message: string): ChatError {
  return { code, message }
}

/**
 * Brings whatever was thrown into the { code, message } form callers test. An error with a numeric
 * code keeps it; anything else, such as a plain Error from an upload, becomes a NETWORK error with
 * its message.
 */
function asChatError(error: unknown): ChatError {
  if (typeof error === 'object' && error !== null && typeof (error as ChatError).code === 'number') {
    const { code, message } = error as ChatError
    return chatError(code, typeof message === 'string' ? message : '')
  }
  return chatError(CHAT_ERROR.NETWORK, error instanceof Error ? error.message : String(error ?? ''))
}

const networkError = () => chatError(CHAT_ERROR.NETWORK, '网络连接已断开')

function ok<T>(data: T): ChatResponse<T> {
  return { code: 0, data }
}

// Pages decorate the records they get (swipe offsets, status values); the client's own copy stays clean.
function copy<T>(value: T): T {
  // A JSON round trip suits plain relay data: nested objects are copied too, while undefined
  // fields and functions are lost.
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Relay data is checked before use: a value that is no array gives an empty list, and entries
 * without a string conversationID are dropped.
 */
function conversationsOf(value: unknown): ChatConversation[] {
  return Array.isArray(value) ? value.filter((c) => typeof c === 'object' && c !== null && typeof c.conversationID === 'string') : []
}

function messagesOf(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? value.filter((m) => typeof m === 'object' && m !== null && typeof m.ID === 'string') : []
}

/**
 * Takes a bare path, a result with tempFilePaths (its first entry counts) or one with tempFilePath
 * and measurements. Anything else leaves filePath empty, which payloadOf rejects at sending time.
 */
function localFile(kind: UploadKind, source: LocalFileSource | undefined): LocalFile {
  const file: LocalFile = { kind, filePath: '', duration: 0, width: 0, height: 0 }
  if (typeof source === 'string') file.filePath = source
  else if (source && 'tempFilePaths' in source) file.filePath = source.tempFilePaths[0] ?? ''
  else if (source && 'tempFilePath' in source) {
    file.filePath = source.tempFilePath
    file.duration = Number(source.duration) || 0
    file.width = Number(source.width) || 0
    file.height = Number(source.height) || 0
  }
  return file
}

function formatOf(url: string): string {
  // Takes the ending before a query, a fragment or the end of the address: 'a/b.png?x=1' gives
  // 'PNG', and an address without an ending gives ''.
  return /\.([a-z0-9]{2,5})(?:[?#]|$)/i.exec(url)?.[1]?.toUpperCase() ?? ''
}

/**
 * Requests go through call, which waits for a login in flight, checks the session and sends a
 * numbered frame; onFrame matches the answer by that number or turns a pushed event into an emit.
 * One link is current at a time, and work begun under an older generation may not change the
 * session.
 */
export class RelayChatClient implements ChatClient {
  readonly SDKAppID: number
  readonly EVENT: ChatEventNames = CHAT_EVENTS

  private readonly handlers = new Map<string, Set<ChatEventHandler>>()
  private readonly plugins: Record<string, unknown> = {}
  /**
   * Keyed by the draft object itself, so the local path stays out of the message that pages see
   * and is sent, and is released together with the draft.
   */
  private readonly files = new WeakMap<object, LocalFile>()
  /**
   * The message objects handed out, by id. Pages keep them in their lists and redraw when the
   * partner reads them, so a later copy of the same message (a read mark, a history page) is
   * written into the object they already hold.
   */
  private readonly handedOut = new Map<string, WeakRef<ChatMessage>>()
  private link: Link | undefined
  /**
   * Empty means signed out. It stays set while a dropped link is being restored, when `ready` is
   * already false.
   */
  private userID = ''
  /**
   * Kept for signing in again after a drop; without it no reconnect is scheduled.
   */
  private credentials: ChatLoginInfo | undefined
  private ready = false
  /**
   * The latest list from a login, a pushed update or a fetch. The unread total is added up from it
   * without asking the relay.
   */
  private conversations: ChatConversation[] = []
  /** bumped by every login, logout and kick-out, so that late answers of older calls are dropped */
  private generation = 0
  /** the login (or re-login) in flight; calls made meanwhile wait for it */
  private signingIn: Promise<void> | undefined
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private retries = 0
  /**
   * Counts on across links, so an id is not used twice within one client.
   */
  private frameId = 0
  private localId = 0

  constructor(
    options: ChatClientOptions,
    private readonly transports: ChatTransportFactory = createTransport,
  ) {
    this.SDKAppID = options.SDKAppID
  }

  registerPlugin(plugins: Record<string, unknown>): void {
    Object.assign(this.plugins, plugins)
  }

  on(event: string, handler: ChatEventHandler): void {
    let set = this.handlers.get(event)
    // A Set keeps a handler registered twice from running twice for one event.
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
  }

  off(event: string, handler: ChatEventHandler): void {
    this.handlers.get(event)?.delete(handler)
  }

  private emit(name: string, data: unknown): void {
    // Runs over a snapshot, so a handler may add or remove listeners, itself included, without
    // disturbing this round.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler({ name, data })
      } catch (error) {
        // One page's broken listener must not keep the event from the others.
        console.error(`[chat] a listener of ${name} failed:`, error instanceof Error ? error.message : error)
      }
    }
  }

  // ---- the link to the relay ----

  private currentLink(): Link {
    // Calls share the open or opening link. A new one is made only when there is none or the last
    // has closed.
    if (this.link && !this.link.closed) return this.link
    const transport = this.transports()
    const link: Link = { transport, pending: new Map(), closed: false, opened: Promise.resolve() }
    try {
      // The callbacks carry their own link, which lets onFrame and dropped tell a late message of
      // an old link from one of the current link.
      link.opened = transport.open({
        frame: (frame) => this.onFrame(link, frame),
        close: () => this.dropped(link),
      })
    } catch (error) {
      // A transport that throws at once is treated like one that fails later: both end as a
      // rejected `opened`.
      link.opened = Promise.reject(error)
    }
    // A failed opening clears the link so that the next request starts a fresh one. The handler
    // runs after `this.link` is set below, since promise callbacks are not run synchronously.
    link.opened.catch(() => this.dispose(link))
    this.link = link
    return link
  }

  private request(link: Link, op: ChatOp, args: Record<string, unknown> = {}): Promise<unknown> {
    return link.opened.then(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // The link may have opened and closed again before this callback runs; sending then
          // would leave the caller waiting for the timeout.
          if (link.closed) return reject(networkError())
          const id = ++this.frameId
          const timer = setTimeout(() => {
            // With the entry gone, an answer that comes after the timeout finds no match and is
            // ignored.
            link.pending.delete(id)
            reject(chatError(CHAT_ERROR.NETWORK, '请求超时'))
          }, NETWORK_TIMEOUT.request)
          // Registered before sending, so that an answer arriving at once already finds its entry.
          link.pending.set(id, { resolve, reject, timer })
          link.transport.send({ id, op, args })
        }),
      () => Promise.reject(networkError()),
    )
  }

  private dispose(link: Link): void {
    if (link.closed) return
    // Set before transport.close(), which may report back through dropped; the check above then
    // ends the second call.
    link.closed = true
    for (const pending of link.pending.values()) {
      clearTimeout(pending.timer)
      pending.reject(networkError())
    }
    link.pending.clear()
    link.transport.close()
    // An old link that closes late must not clear the newer one that has taken its place.
    if (this.link === link) this.link = undefined
  }

  private onFrame(link: Link, frame: ServerFrame): void {
    // A numeric id with a boolean ok marks the answer to a request. It is matched within its own
    // link, so logout still gets its answer after the link has been detached.
    if ('id' in frame && typeof frame.id === 'number' && typeof frame.ok === 'boolean') {
      const pending = link.pending.get(frame.id)
      if (!pending) return
      link.pending.delete(frame.id)
      clearTimeout(pending.timer)
      if (frame.ok) pending.resolve(frame.data)
      else pending.reject(chatError(Number(frame.code) || CHAT_ERROR.BAD_FRAME, String(frame.message ?? '')))
      return
    }
    // Pushed events count only on the current link. After a logout the old socket may still
    // deliver some, and these are dropped.
    if (link !== this.link || !('event' in frame)) return
    switch (frame.event) {
      case 'conversationListUpdated':
        // Before the login answer has set the user, pushed lists are ignored; the answer brings a
        // conversation list of its own.
        if (!this.userID) return
        this.conversations = conversationsOf(frame.data)
        this.emit(CHAT_EVENTS.CONVERSATION_LIST_UPDATED, copy(this.conversations))
        return
      case 'messageReceived':
        if (this.userID) this.emit(CHAT_EVENTS.MESSAGE_RECEIVED, this.adopt(messagesOf(frame.data)))
        return
      case 'messageReadByPeer':
        if (this.userID) this.emit(CHAT_EVENTS.MESSAGE_READ_BY_PEER, this.adopt(messagesOf(frame.data)))
        return
      case 'kickedOut':
        this.kickedOut(link, typeof frame.data?.type === 'string' ? frame.data.type : '')
        return
    }
  }

  /** The relay or the network closed the link. */
  private dropped(link: Link): void {
    // Read before dispose, which clears this.link and would make the comparison false.
    const current = this.link === link
    this.dispose(link)
    if (!current || !this.credentials) return
    // The user, credentials and conversations stay, so the unread count remains visible during the
    // outage while calls are refused.
    this.ready = false
    this.emit(CHAT_EVENTS.NET_STATE_CHANGE, { state: 'disconnected' })
    this.emit(CHAT_EVENTS.SDK_NOT_READY, {})
    this.scheduleReconnect()
  }

  private kickedOut(link: Link, type: string): void {
    // Outdates a login still under way. The session is cleared before the events go out, so a
    // listener already sees the signed-out state, and without credentials the closing link starts
    // no reconnect.
    this.generation++
    this.cancelReconnect()
    this.clearSession()
    this.dispose(link)
    this.emit(CHAT_EVENTS.KICKED_OUT, { type })
    this.emit(CHAT_EVENTS.SDK_NOT_READY, {})
  }

  private clearSession(): void {
    this.ready = false
    this.userID = ''
    this.credentials = undefined
    this.conversations = []
    this.handedOut.clear()
  }

  /** The objects to hand out for these messages: the ones handed out before, brought up to date. */
  private adopt(messages: ChatMessage[]): ChatMessage[] {
    return messages.map((message) => {
      // The weak reference may be empty when no page holds the object any more; the new copy then
      // takes its place in the map.
      const held = this.handedOut.get(message.ID)?.deref()
      // Writes the relay's fields over the held object and leaves any extra fields a page has
      // added.
      if (held) return Object.assign(held, message)
      this.handedOut.set(message.ID, new WeakRef(message))
      return message
    })
  }

  private scheduleReconnect(): void {
    this.cancelReconnect()
    // Uses the count, then raises it: 0 gives 1000 ms, 1 gives 2000, and 5 would give 32000 and is
    // cut to 30000. A successful sign-in sets it back to 0.
    const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.retries++)
    this.reconnectTimer = setTimeout(() => {
      // login reads this field to see whether a retry is still pending, so a timer that has fired
      // must not remain in it.
      this.reconnectTimer = undefined
      this.relogin()
    }, delay)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }

  private relogin(): void {
    const credentials = this.credentials
    if (!credentials) return
    // Read but not raised: a login, logout or kick-out that follows makes this attempt stale, and
    // its outcome is then ignored.
    const generation = this.generation
    this.emit(CHAT_EVENTS.NET_STATE_CHANGE, { state: 'connecting' })
    const attempt = this.sendLogin(credentials).then(
      (reply) => {
        if (generation !== this.generation) return
        this.retries = 0
        this.ready = true
        this.conversations = reply.conversationList
        this.emit(CHAT_EVENTS.NET_STATE_CHANGE, { state: 'connected' })
        this.emit(CHAT_EVENTS.SDK_RELOAD, {})
        this.emit(CHAT_EVENTS.SDK_READY, {})
        this.emit(CHAT_EVENTS.CONVERSATION_LIST_UPDATED, copy(this.conversations))
      },
      (error: ChatError) => {
        if (generation !== this.generation) return
        // An unreachable relay is worth another try with the same credentials. Other codes are a
        // refusal, and end the session below.
        if (error.code === CHAT_ERROR.NETWORK) {
          this.emit(CHAT_EVENTS.NET_STATE_CHANGE, { state: 'disconnected' })
          this.scheduleReconnect()
          return
        }
        // The relay no longer takes the signature: signed out until the next sign-in.
        this.clearSession()
        this.emit(CHAT_EVENTS.ERROR, error)
      },
    )
    this.track(attempt)
  }

  private track(attempt: Promise<unknown>): void {
    // Settles without a rejection whatever the outcome, so calls waiting on it go on to their own
    // session check instead of failing with the login's error.
    const settled = attempt.then(
      () => undefined,
      () => undefined,
    )
    this.signingIn = settled
    void settled.then(() => {
      // A newer login may have replaced the entry meanwhile; that one must stay until it has
      // settled itself.
      if (this.signingIn === settled) this.signingIn = undefined
    })
  }

  private sendLogin(credentials: ChatLoginInfo): Promise<LoginReply> {
    // Goes to request directly, not through call, which would wait for a login in flight and
    // demand a ready session.
    return this.request(this.currentLink(), 'login', { ...credentials }).then((data) => {
      const reply = (data ?? {}) as Partial<LoginReply>
      return { repeatLogin: reply.repeatLogin === true, conversationList: conversationsOf(reply.conversationList) }
    })
  }

  /** The link of the signed-in session, after a login in flight has settled. */
  private session(): Promise<Link> {
    // A function, so that the state is read after the login has settled rather than when the call
    // was made.
    const now = () => (this.ready && this.link && !this.link.closed ? Promise.resolve(this.link) : Promise.reject(chatError(CHAT_ERROR.NOT_LOGGED_IN, '未登录聊天服务')))
    return this.signingIn ? this.signingIn.then(now) : now()
  }

  private call<T>(op: ChatOp, args: Record<string, unknown> = {}): Promise<T> {
    return this.session().then((link) => this.request(link, op, args)) as Promise<T>
  }

  // ---- sign-in ----

  login(options: ChatLoginInfo): Promise<ChatResponse<{ repeatLogin: boolean }>> {
    const userID = options?.userID
    const userSig = options?.userSig
    // Checked before anything changes, so a call with missing values leaves a running session and
    // its pending retry alone.
    if (typeof userID !== 'string' || !userID || typeof userSig !== 'string' || !userSig) {
      return Promise.reject(chatError(CHAT_ERROR.BAD_ARGUMENT, 'userID 与 userSig 不能为空'))
    }
    // Makes older logins and retries stale: whichever sign-in was started last decides the
    // session.
    const generation = ++this.generation
    this.cancelReconnect()
    const attempt = this.sendLogin({ userID, userSig }).then(
      (reply) => {
        if (generation !== this.generation) throw chatError(CHAT_ERROR.SUPERSEDED, '登录已被新的操作取代')
        // Must be worked out before the fields below are overwritten. After a dropped link `ready`
        // is false, so the same user counts as fresh and SDK_READY is sent again.
        const fresh = !(this.ready && this.userID === userID)
        // another user's view of a message must never be written into objects this one holds
        if (this.userID !== userID) this.handedOut.clear()
        this.userID = userID
        this.credentials = { userID, userSig }
        this.ready = true
        this.retries = 0
        this.conversations = reply.conversationList
        if (fresh) {
          this.emit(CHAT_EVENTS.SDK_READY, {})
          this.emit(CHAT_EVENTS.CONVERSATION_LIST_UPDATED, copy(this.conversations))
        }
        return ok({ repeatLogin: !fresh || reply.repeatLogin })
      },
      (error: ChatError) => {
        // This sign-in took the place of a pending reconnect; when the relay is still out of
        // reach, the session it was renewing keeps retrying as after a dropped link.
        const renewing = generation === this.generation && this.credentials?.userID === userID
        // The closing link may already have scheduled a retry through dropped. Scheduling again
        // would restart it with a doubled delay, hence the check for an empty timer.
        if (error.code === CHAT_ERROR.NETWORK && renewing && this.reconnectTimer === undefined) this.scheduleReconnect()
        throw error
      },
    )
    // Lets calls made right after login, without awaiting it, queue behind it instead of being
    // refused.
    this.track(attempt)
    return attempt
  }

  logout(): Promise<ChatResponse<Record<string, never>>> {
    this.generation++
    this.cancelReconnect()
    // Read before clearSession empties the user, so SDK_NOT_READY goes out only when someone was
    // signed in.
    const wasIn = this.userID !== ''
    this.clearSession()
    const link = this.link
    // Detached at once: a login that follows opens its own link while this one waits for the
    // relay's answer.
    this.link = undefined
    if (wasIn) this.emit(CHAT_EVENTS.SDK_NOT_READY, {})
    if (!link) return Promise.resolve(ok({}))
    // Locally signed out already; the relay's answer only decides when the socket closes.
    return this.request(link, 'logout')
      .then(
        () => ok({}),
        () => ok({}),
      )
      .finally(() => this.dispose(link))
  }

  getLoginUser(): string {
    return this.userID
  }

  getTotalUnreadMessageCount(): number {
    if (!this.userID) return 0
    return this.conversations.reduce((sum, c) => sum + (Number(c.unreadCount) || 0), 0)
  }

  // ---- conversations ----

  getConversationList(): Promise<ChatResponse<{ conversationList: ChatConversation[] }>> {
    const generation = this.generation
    return this.call<{ conversationList: unknown }>('getConversationList').then((data) => {
      const list = conversationsOf(data?.conversationList)
      // When the session has changed meanwhile, the caller still gets the answer, but it no longer
      // replaces the stored conversations.
      if (generation === this.generation) this.conversations = list
      return ok({ conversationList: copy(list) })
    })
  }

  getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: ChatConversation }>> {
    return this.call<{ conversation: ChatConversation }>('getConversationProfile', { conversationID }).then((data) => ok({ conversation: data.conversation }))
  }

  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    // Whole numbers from 1 to the page size: 100 becomes 15, -3 becomes 1, 2.7 becomes 2, and 0 or
    // a missing count falls back to a full page.
    const count = Math.min(HISTORY_PAGE_SIZE, Math.max(1, Math.floor(Number(options?.count) || HISTORY_PAGE_SIZE)))
    return this.call<{ messageList: unknown; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', {
      conversationID: options?.conversationID,
      nextReqMessageID: options?.nextReqMessageID ?? '',
      count,
    }).then((data) =>
      ok({
        messageList: this.adopt(messagesOf(data.messageList)),
        nextReqMessageID: String(data.nextReqMessageID ?? ''),
        isCompleted: data.isCompleted === true,
      }),
    )
  }

  setMessageRead(options: { conversationID: string }): Promise<ChatResponse<Record<string, never>>> {
    // The local unread total does not change here; it follows when the relay pushes the updated
    // conversation list or one is fetched.
    return this.call('setMessageRead', { conversationID: options?.conversationID }).then(() => ok({}))
  }

  deleteConversation(conversationID: string): Promise<ChatResponse<{ conversationID: string }>> {
    return this.call('deleteConversation', { conversationID }).then(() => ok({ conversationID }))
  }

  addToBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>> {
    return this.call<string[]>('addToBlacklist', { userIDList: options?.userIDList }).then(ok)
  }

  removeFromBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>> {
    return this.call<string[]>('removeFromBlacklist', { userIDList: options?.userIDList }).then(ok)
  }

  getBlacklist(): Promise<ChatResponse<string[]>> {
    return this.call<string[]>('getBlacklist').then(ok)
  }

  getMyProfile(): Promise<ChatResponse<ChatProfile>> {
    return this.call<ChatProfile>('getMyProfile').then(ok)
  }

  // ---- messages ----

  private draft<T extends MessageType>(type: T, to: string, conversationType: ConversationType, payload: PayloadOf[T]): ChatMessage {
    // A draft for the page to show at once. Its id is temporary ('local-1', 'local-2'), time is in
    // whole seconds, and the conversation id joins type and partner: 'C2C' and 'user1003' give
    // 'C2Cuser1003'.
    return {
      ID: `local-${++this.localId}`,
      type,
      payload,
      conversationID: conversationType === '@TIM#SYSTEM' ? SYSTEM_CONVERSATION_ID : conversationType + to,
      conversationType,
      from: this.userID,
      to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      sequence: 0,
      status: 'unSend',
      isRead: true,
      isPeerRead: false,
      nick: '',
      avatar: '',
    } as ChatMessage
  }

  /**
   * The payload stays empty until sending, when payloadOf uploads the file noted here and builds
   * the real one.
   */
  private mediaDraft<T extends 'TIMImageElem' | 'TIMVideoFileElem' | 'TIMSoundElem' | 'TIMFileElem'>(
    type: T,
    kind: UploadKind,
    options: { to: string; conversationType: ConversationType; payload: { file: LocalFileSource; second?: number } },
    empty: PayloadOf[T],
  ): ChatMessage {
    const message = this.draft(type, options.to, options.conversationType, empty)
    const file = localFile(kind, options.payload?.file)
    // A recorder may give the length beside the file; that value wins over a duration found in the
    // file object.
    if (kind === 'sound' && options.payload?.second !== undefined) file.duration = Number(options.payload.second) || 0
    this.files.set(message, file)
    return message
  }

  createTextMessage(options: { to: string; conversationType: ConversationType; payload: TextPayload }): ChatMessage {
    return this.draft('TIMTextElem', options.to, options.conversationType, { text: String(options.payload?.text ?? '') })
  }

  createFaceMessage(options: { to: string; conversationType: ConversationType; payload: FacePayload }): ChatMessage {
    const { index, data } = options.payload ?? {}
    return this.draft('TIMFaceElem', options.to, options.conversationType, { index: Number(index), data: String(data ?? '') })
  }

  createCustomMessage(options: { to: string; conversationType: ConversationType; payload: CustomPayload }): ChatMessage {
    // A missing payload or field becomes an empty string, so the relay receives three strings in
    // any case.
    const { data, description, extension } = options.payload ?? {}
    return this.draft('TIMCustomElem', options.to, options.conversationType, {
      data: String(data ?? ''),
      description: String(description ?? ''),
      extension: String(extension ?? ''),
    })
  }

  createImageMessage(options: { to: string; conversationType: ConversationType; payload: { file: LocalFileSource } }): ChatMessage {
    return this.mediaDraft('TIMImageElem', 'image', options, { imageFormat: '', imageInfoArray: [] })
  }

  createVideoMessage(options: { to: string; conversationType: ConversationType; payload: { file: LocalFileSource } }): ChatMessage {
    return this.mediaDraft('TIMVideoFileElem', 'video', options, {
      videoUrl: '',
      snapshotUrl: '',
      thumbUrl: '',
      videoSecond: 0,
      videoSize: 0,
      snapshotWidth: 0,
      snapshotHeight: 0,
    })
  }

  createAudioMessage(options: { to: string; conversationType: ConversationType; payload: { file: LocalFileSource; second?: number } }): ChatMessage {
    return this.mediaDraft('TIMSoundElem', 'sound', options, { url: '', second: 0, size: 0 })
  }

  createFileMessage(options: { to: string; conversationType: ConversationType; payload: { file: LocalFileSource } }): ChatMessage {
    return this.mediaDraft('TIMFileElem', 'file', options, { fileUrl: '', fileName: '', fileSize: 0 })
  }

  private uploader(kind: UploadKind): ChatUploadPlugin | undefined {
    const plugin = (kind === 'file' ? this.plugins[FILE_UPLOAD_PLUGIN] : this.plugins[UPLOAD_PLUGIN]) as ChatUploadPlugin | undefined
    // Something registered under the name but without an upload function counts as not registered.
    return plugin && typeof plugin.upload === 'function' ? plugin : undefined
  }

  /** The payload to send: a media message's file is uploaded first. */
  private payloadOf(message: ChatMessage): Promise<ChatMessage['payload']> {
    const file = this.files.get(message)
    // Text, face and custom messages have no file noted and are sent with the payload they were
    // created with.
    if (!file) return Promise.resolve(message.payload)
    const plugin = this.uploader(file.kind)
    if (!plugin) return Promise.reject(chatError(CHAT_ERROR.UPLOAD_FAILED, '未注册上传插件'))
    if (!file.filePath) return Promise.reject(chatError(CHAT_ERROR.BAD_ARGUMENT, '未选择文件'))
    return plugin.upload({ kind: file.kind, filePath: file.filePath }).then((media: UploadedMedia) => {
      switch (message.type) {
        case 'TIMImageElem': {
          // The upload reports just the size; width and height come from the chosen file and are 0
          // where the source did not give them.
          const info = { width: file.width, height: file.height, size: media.size }
          return {
            imageFormat: formatOf(media.url),
            imageInfoArray: [
              { type: 0 as const, url: media.url, ...info },
              { type: 1 as const, url: media.url, ...info },
              { type: 2 as const, url: media.thumbUrl || media.url, ...info },
            ],
          }
        }
        // The one thumbnail address fills both snapshotUrl and thumbUrl, and the length is the one
        // noted when the draft was made.
        case 'TIMVideoFileElem':
          return {
            videoUrl: media.url,
            snapshotUrl: media.thumbUrl,
            thumbUrl: media.thumbUrl,
            videoSecond: file.duration,
            videoSize: media.size,
            snapshotWidth: file.width,
            snapshotHeight: file.height,
          }
        case 'TIMSoundElem':
          return { url: media.url, second: file.duration, size: media.size }
        default:
          return { fileUrl: media.url, fileName: media.name, fileSize: media.size }
      }
    })
  }

  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    if (!message || typeof message !== 'object') return Promise.reject(chatError(CHAT_ERROR.BAD_ARGUMENT, '消息不能为空'))
    // A failed message may be sent again with the same object; a media file is then uploaded anew.
    if (message.status === 'success') return Promise.reject(chatError(CHAT_ERROR.ALREADY_SENT, '消息已发送'))
    message.status = 'unSend'
    // The session is checked before the upload, so a signed-out call uploads nothing. call checks
    // it once more afterwards, as the link may have dropped during a long upload.
    return this.session()
      .then(() => this.payloadOf(message))
      .then((payload) =>
        this.call<{ message: ChatMessage }>('sendMessage', {
          to: message.to,
          conversationType: message.conversationType,
          type: message.type,
          payload,
        }),
      )
      .then(
        (data) => {
          // The same object the page holds becomes the stored message (id, time, sequence ...).
          Object.assign(message, data.message, { status: 'success' })
          // By now the id is the relay's. Registering the page's object under it lets later read
          // marks and history pages update that very object.
          this.handedOut.set(message.ID, new WeakRef(message))
          return ok({ message })
        },
        (error: unknown) => {
          // Reached for a missing session and a failed upload as well as for a refusal by the
          // relay, so the page can show any of them as failed.
          message.status = 'fail'
          throw asChatError(error)
        },
      )
  }

  destroy(): void {
    this.generation++
    this.cancelReconnect()
    // Before dispose, so that a close reported by the transport finds no credentials and starts no
    // reconnect. The handlers go last.
    this.clearSession()
    if (this.link) this.dispose(this.link)
    this.handlers.clear()
  }
}

export function createChatClient(options: ChatClientOptions, transports?: ChatTransportFactory): ChatClient {
  return new RelayChatClient(options, transports)
}
