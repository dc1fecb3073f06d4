import { describe, expect, it } from 'vitest'
import { chatUserId, chatUserOfConversation, conversationIdOf, isChatUserId, userIdOfChatUser, userIdOfConversation } from './identity'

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

  // The one reader of chat user IDs: the relay and the app must agree on whom an ID names, so
  // "user01003" names no one rather than a second spelling of user 1003.
  it('read "user" + a positive id without leading zeros', () => {
    expect(userIdOfChatUser('user1003')).toBe('1003')
    expect(userIdOfChatUser('user9007199254740991')).toBe('9007199254740991')
    expect(isChatUserId('user1')).toBe(true)
  })

  it.each([
    ['user01003'],
    ['user0'],
    ['user00'],
    ['user'],
    ['User1003'],
    ['USER1003'],
    [' user1003'],
    ['user1003 '],
    ['user1003\n'],
    ['user1e3'],
    ['user-1'],
    ['user+1'],
    ['user1.0'],
    ['user0x3eb'],
    ['user１００３'],
    ['user٣'],
    ['user9007199254740992'],
    ['user' + '9'.repeat(40)],
    ['C2Cuser1003'],
    [''],
    [undefined],
    [1003],
  ])('refuse %j as a chat user ID', (chatUser) => {
    expect(userIdOfChatUser(chatUser as string)).toBeUndefined()
    expect(isChatUserId(chatUser)).toBe(false)
    if (typeof chatUser === 'string') {
      expect(chatUserOfConversation('C2C' + chatUser)).toBeUndefined()
      expect(userIdOfConversation('C2C' + chatUser)).toBeUndefined()
    }
  })
})
