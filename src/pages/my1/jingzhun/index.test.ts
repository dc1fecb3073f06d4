/*
 * Drives the page of a user's bidding requests through its three tabs and checks the requests
 * sent, the cards drawn and the details opened. Two lists are behind the tabs: one serves
 * published and joined requests, the other favourites. Replies come from the seeded backend or
 * from overrides set before the call they answer. The helpers read cards and tags from the DOM, so
 * the tests hold whatever the page keeps inside.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { ok } from '../../../../server/envelope'

const PAGE = '/pages/my1/jingzhun/index'
const DETAIL = '/pages/classify1/detail/jingjia'
const OWN = 'post647ef10c87c0b'
const FAVOURITES = 'post64ce22eaed1a7'

/**
 * `over` is spread last, so a test names just the fields it is about. There is no `is_show` here,
 * so a row is without a running state unless the test gives one.
 */
const row = (over: Record<string, unknown>) => ({ aid: 1, images: ['/upload/seed/a.png'], content: '求购', low_price: '10.00', end_time: 0, part_count: 2, ...over })
/**
 * A single full page: `last_page` equals `current_page`, so the reply announces nothing further to
 * load.
 */
const page = (rows: unknown[]) => ({ total: rows.length, per_page: 15, current_page: 1, last_page: 1, data: rows })

async function open(userId = 1001): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(userId)
  await hn.openPage(PAGE)
  await hn.flush()
  return hn
}

const cards = (hn: Harness) => [...hn.root.querySelectorAll('.my-bidding__card')]
/**
 * A card without a tag gives an empty string, which keeps the positions in step with the cards.
 */
const tags = (hn: Harness) => cards(hn).map((c) => c.querySelector('.my-bidding__tag')?.textContent?.trim() ?? '')

describe('my bidding requests', () => {
  it('opens on "我发布的" and posts each tab its own body to its own list', async () => {
    const hn = await open()
    await hn.tap('我参与的')
    await hn.tap('我收藏的')
    await hn.tap('我发布的')
    const sent = hn.requests.filter((r) => r.key === OWN || r.key === FAVOURITES).map((r) => [r.key, r.method, r.body])
    // The first entry comes from opening the page, the others from the taps. Going back to the
    // first tab asks for page 1 again instead of reusing the earlier rows.
    expect(sent).toEqual([
      [OWN, 'POST', { type: '1', page: 1, list_rows: 15 }],
      [OWN, 'POST', { type: '2', page: 1, list_rows: 15 }],
      [FAVOURITES, 'POST', { type: '3', page: 1, list_rows: 15 }],
      [OWN, 'POST', { type: '1', page: 1, list_rows: 15 }],
    ])
  })

  // The number 1 and the text '1' both count as running; 0, an empty text and a missing field all
  // count as ended.
  it.each<[unknown, string]>([
    [1, '进行中'],
    ['1', '进行中'],
    [0, '已结束'],
    ['', '已结束'],
    [undefined, '已结束'],
  ])('is_show %j is tagged "%s"; a card without pictures keeps its tag', async (isShow, tag) => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(1001)
    hn.override(OWN, () => ok(page([row({ is_show: isShow, images: [] })])))
    await hn.openPage(PAGE)
    await hn.flush()
    expect(tags(hn)).toEqual([tag])
    // With an empty `images` list no picture element may be drawn at all, while the price and the
    // number of participants stay.
    expect(cards(hn)[0]!.querySelector('.qo-image, img')).toBeNull()
    expect(cards(hn)[0]!.textContent).toContain('标价：￥10.00')
    expect(cards(hn)[0]!.textContent).toContain('2个人参与')
  })

  it('a card opens its request by aid; a favourite by bidding_id, and favourites carry no tag', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(1001)
    hn.override(OWN, () => ok(page([row({ aid: 77, is_show: 1 })])))
    // The two ids differ on purpose: opening 9001 would show that the favourite's own `aid` was
    // used in place of `bidding_id`.
    hn.override(FAVOURITES, () => ok(page([row({ aid: 9001, bidding_id: 505, is_show: 1 })])))
    await hn.openPage(PAGE)
    await hn.flush()
    await hn.tap(cards(hn)[0]!)
    expect(hn.lastNavigation()?.url).toBe(`${DETAIL}?id=77`)
    await hn.back()
    await hn.tap('我收藏的')
    // This row has `is_show` 1, which would be tagged '进行中' on the other tabs, so the empty tag is
    // due to the tab and not to the data.
    expect(tags(hn)).toEqual([''])
    await hn.tap(cards(hn)[0]!)
    expect(hn.lastNavigation()?.url).toBe(`${DETAIL}?id=505`)
  })

  it("shows only the new tab's rows after a switch, though the old tab's reply comes last", async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(1001)
    // Has to be in place before the page opens, so that the first list request stays unanswered
    // while the tab is switched.
    const held = holdCalls(hn, OWN)
    await hn.openPage(PAGE)
    await hn.flush()
    hn.override(FAVOURITES, () => ok(page([row({ content: '收藏的那个', bidding_id: 505 })])))
    await hn.tap('我收藏的')
    // The late reply for the old tab is a successful one with a row, so only the page's own check
    // can keep that row out. The held call takes the whole response, hence the status and the
    // envelope written out.
    held.answer({ statusCode: 200, data: { code: 1, msg: '', data: page([row({ content: '发布的那个' })]) }, header: {} })
    await hn.flush()
    expect(cards(hn).map((c) => c.querySelector('.my-bidding__content')?.textContent?.trim())).toEqual(['收藏的那个'])
  })

  it('with no rows shows only the empty picture, no footer', async () => {
    // Relies on the seed having no published requests for this user.
    const hn = await open(1006)
    expect(hn.root.querySelector('.qo-empty-ui')).not.toBeNull()
    expect(cards(hn)).toHaveLength(0)
    // A class selector matches whole class names, so the `qo-empty-ui` element found above does
    // not count as `qo-empty` here.
    expect(hn.root.querySelector('.qo-empty')).toBeNull()
  })

  it("lists the seeded user's published requests, running and ended", async () => {
    const hn = await open()
    expect(tags(hn)).toContain('进行中')
    expect(tags(hn)).toContain('已结束')
  })
})
