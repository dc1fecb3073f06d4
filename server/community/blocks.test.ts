// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createChatClient } from '../../src/chat/client'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import { chatStoreFor } from '../chat/store'
import { categoriesOf } from '../notices/messages'
import { chatUserSigFor, inProcessChatLinks } from '../../tests/support/chat-relay'

const START = Date.UTC(2026, 11, 26, 2, 0, 0)

function setUp() {
  const backend = createBackend({ clock: manualClock(START) })
  const call = async (id: string, body: Record<string, unknown>, userId: number) => {
    // The token is issued anew for each call, so one backend can be called as several users in
    // turn.
    const reply = await backend.handle({ method: 'POST', path: `/api/m1740/${id}`, body, headers: { 'user-token': backend.issueToken(userId) } })
    return JSON.parse(String(reply.body)) as { code: number; msg: string; data: unknown }
  }
  const links = inProcessChatLinks(backend)
  const online = async (userId: number) => {
    const client = createChatClient({ SDKAppID: 1 }, links.factory)
    await client.login({ userID: `user${userId}`, userSig: chatUserSigFor(backend, userId) })
    // Gives promise callbacks still queued after the login twenty turns to run before the caller
    // asks who is online. It waits for no timers.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    return client
  }
  return { backend, call, online, links }
}

describe('block toggle', () => {
  // The caller is 1003 in each case. Its own id passes the format and existence checks and is
  // refused last; "user1005" and " 1005" fail the digit pattern, while 99999 passes it but has no
  // user.
  it.each([
    ['the caller', 1003, '不能拉黑自己'],
    ['a non-digit id', 'user1005', '用户不存在'],
    ['a padded id', ' 1005', '用户不存在'],
    ['nobody', 99999, '用户不存在'],
  ])('refuses %s', async (_, toUid, msg) => {
    const { backend, call } = setUp()
    const reply = await call('634e1d83b63d2', { to_uid: toUid }, 1003)
    expect(reply).toMatchObject({ code: 0, msg })
    // Only the rows of 1003 are looked at, because the seed already holds blocks made by 1001.
    expect(backend.db.community.blocks.filter((b) => b.user_id === 1003)).toEqual([])
  })

  it('flips the backend blacklist and leaves the IM blacklist alone', async () => {
    const { backend, call } = setUp()
    // The id goes in as text here and as a number in the second call. Both must reach the same
    // row, or the second call would add a block instead of removing the first.
    expect(await call('634e1d83b63d2', { to_uid: '1005' }, 1003)).toMatchObject({ code: 1 })
    expect(backend.db.community.blocks.some((b) => b.user_id === 1003 && b.to_uid === 1005)).toBe(true)
    // 1006 comes from the seed, which puts it in the IM blacklist of 1003 alone. The toggle writes
    // `db.community.blocks` and nothing else, so 1005 must not show up here.
    expect(chatStoreFor(backend.db).blacklist('user1003')).toEqual(['user1006'])
    expect(await call('634e1d83b63d2', { to_uid: 1005 }, 1003)).toMatchObject({ code: 1 })
    expect(backend.db.community.blocks.some((b) => b.user_id === 1003 && b.to_uid === 1005)).toBe(false)
  })
})

describe('partner status', () => {
  it('is 1 only for an online partner who shares a conversation with the caller', async () => {
    const { call, online, links } = setUp()
    // 1001 and 1003 share a seeded conversation; 1005 shares none with 1003
    await online(1001)
    await online(1005)
    // Five parts give five answers in the same order: 1001 is online and has talked with the
    // caller, 1005 is online but has not, the empty part and "abc" are no ids, and 1007 never
    // signed in.
    const reply = await call('64d4b3f72d8d7', { ids: '1001,1005,,abc,1007' }, 1003)
    expect(reply).toMatchObject({ code: 1, data: [1, 0, 0, 0, 0] })
    links.closeAll()
    // The conversation is still stored, so the change from 1 to 0 comes from the closed connection
    // alone.
    expect((await call('64d4b3f72d8d7', { ids: '1001' }, 1003)).data).toEqual([0])
  })

  it('answers an empty list for empty ids', async () => {
    const { call } = setUp()
    expect((await call('64d4b3f72d8d7', { ids: '' }, 1003)).data).toEqual([])
  })
})

describe('notice categories', () => {
  it('counts unread items, and a new follow writes a follow message for the followed user', async () => {
    const { backend, call } = setUp()
    const before = categoriesOf(backend.db, 1005)
    // `id` and `typeid` are different numbers for the same category: id 8 has typeid 6. The
    // lookups below must not mix them.
    expect(before.map((c) => [c.id, c.typeid])).toEqual([[4, 1], [5, 2], [6, 3], [7, 4], [8, 6], [9, 12], [10, 13]])
    expect(before.find((c) => c.id == 8)).toMatchObject({ num: 0, new_msg: '' })
    expect(await call('633f8650cf3f9', { user_id: 1005 }, 1003)).toMatchObject({ code: 1, msg: '关注成功' })
    const reply = await call('62d1059626e48', {}, 1005)
    const interactions = (reply.data as { id: number; num: number; new_msg: string }[]).find((c) => c.id == 8)
    expect(interactions?.num).toBe(1)
    expect(interactions?.new_msg).toContain('关注了你')
    // `msg_type` holds the category's id, 8, and not its typeid, 6. The check expects the new
    // message at the end of the table.
    expect(backend.db.notices.messages.at(-1)).toMatchObject({ user_id: 1005, msg_type: 8, from_user_id: 1003 })
  })

  it('counts the feedback replies in the category of typeid 13', async () => {
    const { backend } = setUp()
    const before = categoriesOf(backend.db, 1003).find((c) => c.typeid == 13)!
    // Written straight into the personal notices, the store this category counts from. Its preview
    // joins title and content with a full-width colon.
    backend.db.personal.notices.push({ id: 99, userId: 1003, typeid: 13, title: '反馈回复', content: '已处理', createdAt: START })
    const after = categoriesOf(backend.db, 1003).find((c) => c.typeid == 13)!
    expect([before.num, after.num]).toEqual([0, 1])
    expect(after.new_msg).toBe('反馈回复：已处理')
  })
})
