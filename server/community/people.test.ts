// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createChatClient } from '../../src/chat/client'
import type { FollowEntry } from '../../src/types/community'
import type { GoodsRecord } from '../../src/types/goods'
import { chatUserSigFor, inProcessChatLinks } from '../../tests/support/chat-relay'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import { callsAs } from '../testing'
import { chatStoreFor } from '../chat/store'
import { SEED_LISTINGS } from '../mylistings/seed'
import { SEED_BLOCKED_BOTH } from './seed'

const START = Date.UTC(2026, 11, 26, 2, 0, 0)
const ME = 1001
const SHOP = 1003
/**
 * The seed has no follow between 1001 and 1007, so the tests can build that relation from nothing.
 */
const AMU = 1007

function setUp() {
  const backend = createBackend({ clock: manualClock(START) })
  const call = callsAs(backend)
  // The first `data` is the reply's payload, a page; the second is that page's rows. Type "1" asks
  // for the users followed, "2" for the fans.
  const follows = async (type: '1' | '2', userId: number, keywords = '') =>
    (await call<{ data: FollowEntry[] }>('633f869b71cb3', { type, keywords, page: 1, list_rows: 15 }, userId)).data.data
  // `userId` is the caller and `other` the user followed. It is a toggle: a call for a pair that
  // already exists removes the follow.
  const toggleFollow = (userId: number, other: number) => call('633f8650cf3f9', { user_id: other }, userId)
  return { backend, call, follows, toggleFollow }
}

describe('the public goods form of a home page', () => {
  it.each([
    ['another user', ME],
    ['a guest', undefined],
    ['the owner', SHOP],
  ])('never lists an off-shelf listing to %s, whatever the sale_type', async (_, viewer) => {
    const { backend, call } = setUp()
    const offShelf = backend.db.market.listings.filter((l) => l.user_id === SHOP && l.status === 3).map((l) => l.aid)
    // Makes sure the seed has both kinds of off-shelf listing; with an empty `offShelf` the check
    // on the replies below would pass without testing anything.
    expect(offShelf).toEqual(expect.arrayContaining([SEED_LISTINGS.ownerOffShelf, SEED_LISTINGS.platformTakenDown]))
    const seen = new Map<string, number[]>()
    for (const sale_type of ['1', '2', '3']) {
      // 100 rows a page leave room for the whole list, which the sum at the end of this test
      // depends on.
      const reply = await call<{ data: GoodsRecord[] }>('62b9118254ebf', { user_id: SHOP, sale_type, page: 1, list_rows: 100 }, viewer)
      seen.set(sale_type, reply.data.data.map((r) => Number(r.aid)))
    }
    for (const aids of seen.values()) expect(aids.filter((aid) => offShelf.includes(aid))).toEqual([])
    // Reads the stored status by `aid`, so the check does not lean on what the reply says about
    // itself.
    const status = (aid: number) => backend.db.market.listings.find((l) => l.aid === aid)?.status
    // Comparing sets also fails on an empty list, so the tab must hold at least one listing, and
    // on-sale ones only.
    expect(new Set(seen.get('2')!.map(status))).toEqual(new Set([1]))
    expect(new Set(seen.get('3')!.map(status))).toEqual(new Set([2]))
    // Tab "1" is on sale plus sold, with nothing lost and nothing added.
    expect(seen.get('1')!.length).toBe(seen.get('2')!.length + seen.get('3')!.length)
  })

  it("does not open another user's off-shelf tab through the my-listings fields", async () => {
    const { call } = setUp()
    // Here 1001 asks for the listings of 1003 while sending `user_type`; the listings must still
    // be chosen as for a visitor.
    const reply = await call<{ data: GoodsRecord[] }>('62b9118254ebf', { user_id: SHOP, user_type: '2', sale_type: 1, list_rows: 100 }, ME)
    const aids = reply.data.data.map((r) => Number(r.aid))
    expect(aids).not.toContain(SEED_LISTINGS.ownerOffShelf)
    expect(aids).not.toContain(SEED_LISTINGS.platformTakenDown)
  })

  it('marks the pinned listing and carries the card fields', async () => {
    const { call } = setUp()
    const rows = (await call<{ data: GoodsRecord[] }>('62b9118254ebf', { user_id: SHOP, sale_type: '2', list_rows: 100 }, ME)).data.data
    const pinned = rows.find((r) => Number(r.aid) === SEED_LISTINGS.pinned)
    expect(pinned).toMatchObject({ is_recommend: 1 })
    expect(Object.keys(pinned!)).toEqual(expect.arrayContaining(['aid', 'thumb', 'video_img', 'address_area', 'name', 'is_shop', 'is_askbuy', 'is_mianyi', 'shop_price', 'click']))
    // Exactly one row carries the mark, so a reply that flagged each listing would fail.
    expect(rows.filter((r) => r.is_recommend === 1)).toHaveLength(1)
  })
})

describe('fans and follows', () => {
  it('lists the follows by user_id and the fans by fans_id, each with the state read at the request', async () => {
    const { follows, toggleFollow } = setUp()
    // the seed: 1001 and 1003 follow each other
    expect((await follows('1', ME)).find((e) => e.user_id == SHOP)?.is_follow).toBe('2')
    // 1003 drops its follow of 1001. The follow from 1001 to 1003 stays, so the state falls from
    // "2" (mutual) to "1" (one way), and 1003 leaves the fans of 1001.
    await toggleFollow(SHOP, ME)
    expect((await follows('1', ME)).find((e) => e.user_id == SHOP)?.is_follow).toBe('1')
    expect((await follows('2', ME)).some((e) => e.fans_id == SHOP)).toBe(false)
  })

  it('moves a new fan from "0" to "2" when the followed user follows back', async () => {
    const { follows, toggleFollow } = setUp()
    // A precondition: if 1001 already followed 1007, the toggle below would remove that follow
    // instead of adding it.
    expect((await follows('1', ME)).some((e) => e.user_id == AMU)).toBe(false)
    await toggleFollow(ME, AMU)
    const fan = (await follows('2', AMU)).find((e) => e.fans_id == ME)
    // The state is seen from the user who asks. 1007 does not follow 1001 back yet, so it is "0"
    // although 1001 follows 1007.
    expect(fan).toMatchObject({ is_follow: '0', user_nickname: '青山旧物' })
    // A fan's entry has `fans_id` and a followed user's has `user_id`; an entry never has both.
    expect(fan).not.toHaveProperty('user_id')
    await toggleFollow(AMU, ME)
    expect((await follows('2', AMU)).find((e) => e.fans_id == ME)?.is_follow).toBe('2')
    expect((await follows('1', ME)).find((e) => e.user_id == AMU)?.is_follow).toBe('2')
  })

  it('lists a one-way fan of 1001 at "0", and filters by a nickname holding the text', async () => {
    const { follows } = setUp()
    expect((await follows('2', ME)).map((e) => [Number(e.fans_id), e.is_follow])).toEqual(expect.arrayContaining([[1006, '0'], [SHOP, '2']]))
    expect((await follows('2', ME, '数码')).map((e) => Number(e.fans_id))).toEqual([SHOP])
    // The text is matched literally with `includes`, so "%" is no wildcard and finds nobody.
    expect(await follows('2', ME, '%')).toEqual([])
  })

  // In turn: a type outside 1 and 2, the required type left out, and keywords of 21 characters
  // where 20 are allowed.
  it.each([
    [{ type: '3', keywords: '' }],
    [{ keywords: '' }],
    [{ type: '1', keywords: 'x'.repeat(21) }],
  ])('refuses %j, and a guest', async (body) => {
    const { call } = setUp()
    expect((await call('633f869b71cb3', body, ME)).code).toBe(0)
    expect((await call('633f869b71cb3', { type: '1', keywords: '' })).code).not.toBe(1)
  })
})

describe('the blacklist', () => {
  it("lists the user's own blocks, filtered by nickname, and nobody else's", async () => {
    const { call } = setUp()
    const list = async (userId: number, keywords = '') =>
      (await call<{ data: Array<{ to_uid: number }> }>('634e1ddfecb1a', { keywords }, userId)).data.data.map((r) => r.to_uid)
    // The list comes latest first, 1005 before the other, whose block is a minute older. Sorting
    // takes that order out of the check; the default sort compares as text, which works here
    // because both ids have four digits.
    expect((await list(ME)).sort()).toEqual([1005, SEED_BLOCKED_BOTH])
    expect(await list(ME, '封禁')).toEqual([1005])
    // The seed has 1003 block 1006 in the IM blacklist alone, and this list reads only the
    // backend's table.
    expect(await list(SHOP)).toEqual([])
  })

  it('answers the removal of a user who is not on the IM blacklist with success', async () => {
    const { backend } = setUp()
    const links = inProcessChatLinks(backend)
    const client = createChatClient({ SDKAppID: 1 }, links.factory)
    await client.login({ userID: `user${ME}`, userSig: chatUserSigFor(backend, ME) })
    expect(chatStoreFor(backend.db).blacklist(`user${ME}`)).toEqual([`user${SEED_BLOCKED_BOTH}`])
    // 1001 blocks 1005 on the backend only, so the IM blacklist has no such entry to remove. The
    // call still resolves with the id it was given, and the list stays the same before and after.
    await expect(client.removeFromBlacklist({ userIDList: ['user1005'] })).resolves.toMatchObject({ data: ['user1005'] })
    expect(chatStoreFor(backend.db).blacklist(`user${ME}`)).toEqual([`user${SEED_BLOCKED_BOTH}`])
    links.closeAll()
  })
})
