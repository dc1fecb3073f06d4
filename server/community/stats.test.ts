// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { UserStats } from '../../src/types/user-stats'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import { callsAs } from '../testing'

// 2026-12-26 10:00 in Beijing
const START = Date.UTC(2026, 11, 26, 2, 0, 0)
const DAY = 24 * 3600_000
const BUYER = 1001
const SHOP = 1003

function setUp() {
  const backend = createBackend({ clock: manualClock(START) })
  const call = callsAs(backend)
  // `userId` is `unknown` so that malformed ids can be sent too; leaving out `viewer` makes the
  // call as a guest.
  const stats = (userId: unknown, viewer?: number) => call<UserStats>('633fbcaf73b66', { user_id: userId }, viewer)
  const viewDetail = (aid: number, viewer?: number) => call('62b91c846995e', { aid }, viewer)
  return { backend, stats, viewDetail }
}

describe('user home record', () => {
  it('carries the seller figures on the own record only', async () => {
    const { backend, stats } = setUp()
    const own = await stats(SHOP, SHOP)
    expect(own.code).toBe(1)
    // On the own record a zero is a real figure: 0 views and "0" for the polish, unlike the ""
    // that others get.
    expect(own.data).toMatchObject({ expose_num: backend.db.myListings.credits.get(SHOP), browse_count_today: 0, is_brush: '0' })
    // Keeps the comparison above from passing on a seller without credits.
    expect(own.data.expose_num).toBeGreaterThan(0)
    // A guest has no id, so the comparison with the owner's id fails just as it does for another
    // user.
    for (const viewer of [BUYER, undefined]) {
      const other = await stats(SHOP, viewer)
      expect(other.data).toMatchObject({ expose_num: '', browse_count_today: '', is_brush: '' })
      expect(other.data.user_nickname).toBe(own.data.user_nickname)
    }
  })

  it('gives the follow state as the viewer sees it, 0 for a guest', async () => {
    const { backend, stats } = setUp()
    // the seed: 1001 and 1003 follow each other; 1003 does not follow 1006
    expect((await stats(SHOP, BUYER)).data.follow_status).toBe(2)
    expect((await stats(SHOP)).data.follow_status).toBe(0)
    // Removes the follow from 1003 to 1001 in the table itself. The one from 1001 to 1003 remains,
    // so 1001 now sees 1, while 1003, who follows no longer, sees 0.
    backend.db.market.follows = backend.db.market.follows.filter((f) => !(f.user_id === SHOP && f.follow_id === BUYER))
    expect((await stats(SHOP, BUYER)).data.follow_status).toBe(1)
    expect((await stats(BUYER, SHOP)).data.follow_status).toBe(0)
  })

  it('counts the listings by state and the follows both ways', async () => {
    const { backend, stats } = setUp()
    const mine = backend.db.market.listings.filter((l) => l.user_id === SHOP)
    const reply = (await stats(SHOP, BUYER)).data
    const onSale = mine.filter((l) => l.status === 1).length
    const sold = mine.filter((l) => l.status === 2).length
    // Listings of any other status, such as 3 for off-shelf, enter none of these counts, so
    // `goods_count` can be smaller than `mine.length`.
    expect(reply).toMatchObject({ goods_onsale_count: onSale, goods_unsale_count: sold, goods_count: onSale + sold, postbar_count: backend.db.forum.posts.filter((p) => p.user_id === SHOP).length })
    // In a follow row `user_id` is the follower and `follow_id` the one followed, so fans are
    // found by `follow_id`.
    expect(reply.fans_count).toBe(backend.db.market.follows.filter((f) => f.follow_id === SHOP).length)
    expect(reply.follow_count).toBe(backend.db.market.follows.filter((f) => f.user_id === SHOP).length)
  })

  it("counts today's detail views of the user's listings by others, from zero the next day", async () => {
    const { backend, stats, viewDetail } = setUp()
    const [first, second] = backend.db.market.listings.filter((l) => l.user_id === SHOP && l.status === 1)
    await viewDetail(first!.aid, BUYER)
    await viewDetail(second!.aid)
    await viewDetail(second!.aid, BUYER)
    // The owner's own view is the fourth and must not count. The three before it do, the guest's
    // included, and the second listing counts twice, which gives 3.
    await viewDetail(first!.aid, SHOP)
    expect((await stats(SHOP, SHOP)).data.browse_count_today).toBe(3)
    // The clock moves from 10:00 to 10:00 the next day in Beijing, so the views recorded above
    // belong to yesterday.
    backend.clock.advance(DAY)
    expect((await stats(SHOP, SHOP)).data.browse_count_today).toBe(0)
  })

  // 999999 is well formed but belongs to no user, "abc" is no id, and undefined leaves the
  // required field out of the request.
  it.each([[999999], ['abc'], [undefined]])('refuses the user id %j', async (userId) => {
    const { stats } = setUp()
    const reply = await stats(userId, BUYER)
    expect(reply.code).not.toBe(1)
    expect(reply.msg).not.toBe('')
  })
})
