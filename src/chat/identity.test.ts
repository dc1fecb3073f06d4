import { describe, expect, it } from 'vitest'
import { chatUserId, chatUserOfConversation, conversationIdOf, userIdOfChatUser, userIdOfConversation } from './identity'

describe('chat identities', () => {
  it('derive the chat user ID and the one-to-one conversation ID from a backend id', () => {
    expect(chatUserId(123)).toBe('user123')
    expect(chatUserId('123')).toBe('user123')
    expect(conversationIdOf(456)).toBe('C2Cuser456')
  })

  it('recover the partner from a conversation ID', () => {
    expect(userIdOfConversation('C2Cuser456')).toBe('456')
    expect(chatUserOfConversation('C2Cuser456')).toBe('user456')
    expect(userIdOfChatUser('user1001')).toBe('1001')
  })

  // The recovered id goes into requests and query strings, so only digits pass.
  it.each([
    ['C2Cuser'],
    ['C2Cuser12a'],
    ['C2Cuser1&x=2'],
    ['C2Cuser1/../2'],
    ['C2Cuser 12'],
    ['C2Cadmin'],
    ['user456'],
    ['@TIM#SYSTEM'],
    ['GROUPabc'],
    [''],
  ])('find no id in %j', (conversationID) => {
    expect(userIdOfConversation(conversationID)).toBeUndefined()
    expect(chatUserOfConversation(conversationID)).toBeUndefined()
  })

  it('find no id in a chat user ID that is not "user" + digits', () => {
    expect(userIdOfChatUser('user')).toBeUndefined()
    expect(userIdOfChatUser('User12')).toBeUndefined()
    expect(userIdOfChatUser('user-1')).toBeUndefined()
    expect(userIdOfChatUser(undefined as unknown as string)).toBeUndefined()
  })
})
