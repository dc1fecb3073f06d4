/*
 * Checks the follow and block toggles at two levels: first the local state rule as a plain table,
 * then the request and IM functions against a harness backend with a signed-in chat client. The
 * second part is one running sequence, so each assertion sees what the earlier calls left behind.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/support/harness'
import { signInChat } from '@/features/chat/testing'
import { fail } from '../../../server/envelope'
import { SEED_BLOCKED_BOTH } from '../../../server/community/seed'
import { addToImBlacklist, deleteConversationWith, followAfterToggle, toggleBlock, toggleFollow, type FollowPlace } from './toggles'

describe('local follow rule after a successful toggle', () => {
  // Place decides as much as state: 2 stays put on the home page and the post detail, while
  // followNotice flips silently and takes an empty state as not following.
  it.each<[FollowPlace, unknown, unknown, string]>([
    ['userHome', 0, 1, '关注成功'],
    ['userHome', '1', 0, '取消关注成功'],
    ['userHome', 2, 2, ''],
    ['userHome', '', 1, '关注成功'],
    ['postDetail', '0', 1, '关注成功'],
    ['postDetail', 1, 0, '取消关注成功'],
    ['postDetail', '2', '2', ''],
    ['followNotice', 1, 0, ''],
    ['followNotice', 0, 1, ''],
    ['followNotice', '', 1, ''],
  ])('%s at %j becomes %j with "%s"', (place, before, after, toast) => {
    expect(followAfterToggle(place, before)).toEqual({ state: after, toast })
  })
})

describe('toggles and the IM blacklist', () => {
  it('sends the bare id to the backend and "user" + id to the IM client', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    const me = await signInChat(hn, 1001)
    expect(await toggleBlock(1007)).toEqual({ ok: true })
    expect(await toggleFollow('1007')).toEqual({ ok: true })
    // Ids go out in the type they came in: the number 1007 stays a number, the text stays a text.
    expect(hn.requestsTo('post634e1d83b63d2')[0]?.body).toEqual({ to_uid: 1007 })
    expect(hn.requestsTo('post633f8650cf3f9')[0]?.body).toEqual({ user_id: '1007' })
    // toggleBlock changed only the backend's list, so the IM blacklist needs this call of its own.
    await addToImBlacklist(1007)
    // the seed has 1001 block one seller in both blacklists already
    expect((await me.getBlacklist()).data).toEqual([`user${SEED_BLOCKED_BOTH}`, 'user1007'])
    await deleteConversationWith(1007)
    expect((await me.getConversationList()).data.conversationList.map((c) => c.conversationID)).not.toContain('C2Cuser1007')
    hn.override('post634e1d83b63d2', () => fail('用户不存在'))
    expect(await toggleBlock(1007)).toEqual({ ok: false, msg: '用户不存在' })
  })
})
