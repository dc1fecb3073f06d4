// The chat client's records and surface, as the chat pages and the chat sign-in use them.
// Kept free of browser and build-time imports: the development backend's relay imports them.

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'

/** Element kinds of a message. */
export type MessageType =
  | 'TIMTextElem'
  | 'TIMImageElem'
  | 'TIMVideoFileElem'
  | 'TIMSoundElem'
  | 'TIMCustomElem'
  | 'TIMFaceElem'
  | 'TIMFileElem'
  | 'TIMGroupTipElem'
  | 'TIMGroupSystemNoticeElem'

export interface TextPayload {
  text: string
}

export interface ImageInfo {
  /** 0 original, 1 large, 2 thumbnail */
  type: 0 | 1 | 2
  url: string
  width: number
  height: number
  size: number
}

export interface ImagePayload {
  imageFormat: string
  imageInfoArray: ImageInfo[]
}

export interface VideoPayload {
  videoUrl: string
  snapshotUrl: string
  thumbUrl: string
  /** length in seconds */
  videoSecond: number
  videoSize: number
  snapshotWidth: number
  snapshotHeight: number
}

export interface SoundPayload {
  url: string
  /** length in seconds */
  second: number
  size: number
}

export interface FilePayload {
  fileUrl: string
  fileName: string
  fileSize: number
}

export interface FacePayload {
  index: number
  data: string
}

/** A custom message; the goods card is `data` "order" with its fields as JSON text in `extension`. */
export interface CustomPayload {
  data: string
  description: string
  extension: string
}

export interface TipPayload {
  text: string
}

export interface PayloadOf {
  TIMTextElem: TextPayload
  TIMImageElem: ImagePayload
  TIMVideoFileElem: VideoPayload
  TIMSoundElem: SoundPayload
  TIMCustomElem: CustomPayload
  TIMFaceElem: FacePayload
  TIMFileElem: FilePayload
  TIMGroupTipElem: TipPayload
  TIMGroupSystemNoticeElem: TipPayload
}

/** The kinds a user can send. */
export type SendableType = Exclude<MessageType, 'TIMGroupTipElem' | 'TIMGroupSystemNoticeElem'>

export type MessageStatus = 'unSend' | 'success' | 'fail'

interface MessageBase {
  /** local until the relay has stored it */
  ID: string
  conversationID: string
  conversationType: ConversationType
  /** chat user ID of the sender ("@TIM#SYSTEM" for a system notice) */
  from: string
  to: string
  /** "out": sent by the signed-in user; "in": received */
  flow: 'in' | 'out'
  /** send time, seconds */
  time: number
  sequence: number
  status: MessageStatus
  /** a received message the signed-in user has read */
  isRead: boolean
  /** a sent message the partner has read */
  isPeerRead: boolean
  /** the sender's nickname and avatar picture (empty when unknown) */
  nick: string
  avatar: string
}

/** One message; `payload` follows `type`. */
export type ChatMessage = {
  [T in MessageType]: MessageBase & { type: T; payload: PayloadOf[T] }
}[MessageType]

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

export interface LastMessage {
  lastTime: number
  lastSequence: number
  fromAccount: string
  type: MessageType
  payload: ChatMessage['payload']
  /** a one-line summary for the conversation row */
  messageForShow: string
  isPeerRead: boolean
}

export interface ChatConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  /** null for a conversation without messages */
  lastMessage: LastMessage | null
  /** the remark the user gave the partner */
  remark: string
  /** the partner of a one-to-one conversation */
  userProfile?: ChatProfile
  groupProfile?: { groupID: string; name: string }
}

/** Every answer of the client resolves in this form; failures reject with a `ChatError`. */
export interface ChatResponse<T> {
  code: 0
  data: T
}

export interface ChatError {
  code: number
  message: string
}

/** The client's table of event names (`$chatEvents`). */
export interface ChatEventNames {
  SDK_READY: string
  SDK_NOT_READY: string
  KICKED_OUT: string
  ERROR: string
  NET_STATE_CHANGE: string
  SDK_RELOAD: string
  MESSAGE_RECEIVED: string
  MESSAGE_READ_BY_PEER: string
  CONVERSATION_LIST_UPDATED: string
}

/** What a handler receives: the event's name and its data. */
export interface ChatEvent<T = unknown> {
  name: string
  data: T
}

export type ChatEventHandler<T = unknown> = (event: ChatEvent<T>) => void

export interface ChatLoginInfo {
  userID: string
  userSig: string
}

/** A local file for a media message: a handle from the shell's pickers, or their result. */
export type LocalFileSource =
  | string
  | { tempFilePaths: string[] }
  | { tempFilePath: string; duration?: number; size?: number; width?: number; height?: number }

interface CreateOptions<P> {
  /** the partner's chat user ID */
  to: string
  conversationType: ConversationType
  payload: P
}

export type UploadKind = 'image' | 'video' | 'sound' | 'file'

export interface UploadedMedia {
  url: string
  /** cover picture of a video; the picture itself for an image */
  thumbUrl: string
  size: number
  name: string
}

/** An upload plug-in: stores a local file and answers its address. */
export interface ChatUploadPlugin {
  upload(file: { kind: UploadKind; filePath: string }): Promise<UploadedMedia>
}

/** The shell's native audio and video calling plug-in (this shell has none). */
export interface ChatCallingPlugin {
  login(options: { sdkAppID: number; userID: string; userSig: string }, callback: (res: unknown) => void): void
}

export interface ChatClient {
  readonly SDKAppID: number
  readonly EVENT: ChatEventNames
  registerPlugin(plugins: Record<string, unknown>): void
  on(event: string, handler: ChatEventHandler): void
  off(event: string, handler: ChatEventHandler): void

  login(options: ChatLoginInfo): Promise<ChatResponse<{ repeatLogin: boolean }>>
  /** Signs out; a no-op when signed out already. Local state is cleared at once. */
  logout(): Promise<ChatResponse<Record<string, never>>>
  /** The signed-in chat user ID; empty when signed out. */
  getLoginUser(): string
  /** Total unread over all conversations, at once; 0 when signed out. */
  getTotalUnreadMessageCount(): number

  getConversationList(): Promise<ChatResponse<{ conversationList: ChatConversation[] }>>
  getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: ChatConversation }>>
  /** One page of history, oldest first; pages of at most 15. */
  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ChatResponse<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>>
  setMessageRead(options: { conversationID: string }): Promise<ChatResponse<Record<string, never>>>
  deleteConversation(conversationID: string): Promise<ChatResponse<{ conversationID: string }>>

  addToBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>>
  removeFromBlacklist(options: { userIDList: string[] }): Promise<ChatResponse<string[]>>
  getBlacklist(): Promise<ChatResponse<string[]>>
  getMyProfile(): Promise<ChatResponse<ChatProfile>>

  createTextMessage(options: CreateOptions<TextPayload>): ChatMessage
  createImageMessage(options: CreateOptions<{ file: LocalFileSource }>): ChatMessage
  createVideoMessage(options: CreateOptions<{ file: LocalFileSource }>): ChatMessage
  createAudioMessage(options: CreateOptions<{ file: LocalFileSource; second?: number }>): ChatMessage
  createFileMessage(options: CreateOptions<{ file: LocalFileSource }>): ChatMessage
  createFaceMessage(options: CreateOptions<FacePayload>): ChatMessage
  createCustomMessage(options: CreateOptions<CustomPayload>): ChatMessage
  /** Uploads a media message's file first; the message object is updated in place. */
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>

  /** Closes the connection and drops every handler (a new launch makes a new client). */
  destroy(): void
}
