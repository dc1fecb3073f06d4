// Chat identities derived from the app's user ids. Pure, so the relay uses the same rules.

const CHAT_USER_PREFIX = 'user'
const C2C_PREFIX = 'C2C'

/** The system notice conversation. */
export const SYSTEM_CONVERSATION_ID = '@TIM#SYSTEM'

/** "user" + the backend user id. */
export function chatUserId(userId: number | string): string {
  return CHAT_USER_PREFIX + String(userId)
}

/** "C2C" + the partner's chat user ID, i.e. "C2Cuser" + their backend id. */
export function conversationIdOf(userId: number | string): string {
  return C2C_PREFIX + chatUserId(userId)
}

// A positive id in ASCII digits without leading zeros: each user has exactly one chat user ID.
const CANONICAL_ID = /^[1-9][0-9]*$/

/**
 * The backend id in a chat user ID, the one reader of them for the relay and the app. Only the
 * form `chatUserId` writes counts; "user01003" or "user1003 " name no one, not user 1003.
 */
export function userIdOfChatUser(chatUser: string): string | undefined {
  if (typeof chatUser !== 'string' || !chatUser.startsWith(CHAT_USER_PREFIX)) return undefined
  const id = chatUser.slice(CHAT_USER_PREFIX.length)
  return CANONICAL_ID.test(id) && Number.isSafeInteger(Number(id)) ? id : undefined
}

/** The partner's chat user ID: the text after "C2C", when it is "user" + digits. */
export function chatUserOfConversation(conversationID: string): string | undefined {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C_PREFIX)) return undefined
  const chatUser = conversationID.slice(C2C_PREFIX.length)
  return userIdOfChatUser(chatUser) === undefined ? undefined : chatUser
}

/**
 * The partner's backend id: the text after "C2Cuser". It goes into backend requests and query
 * strings, so a conversation ID whose tail is not digits yields no id at all.
 */
export function userIdOfConversation(conversationID: string): string | undefined {
  const chatUser = chatUserOfConversation(conversationID)
  return chatUser === undefined ? undefined : userIdOfChatUser(chatUser)
}

export function isChatUserId(value: unknown): value is string {
  return typeof value === 'string' && userIdOfChatUser(value) !== undefined
}
