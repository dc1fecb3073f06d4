/*
 * Opens the signed-in user's own posts and checks listing, deletion, pull-down and the way to a
 * post. `open` signs in, lets the test install overrides and only then opens the page, so the
 * first load already meets them. Deletion runs from a card's icon through a popup to the backend
 * and, on success, to a reload of the list. Some tests use fixed rows, others the backend's own
 * posts.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../server/envelope'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'

const ROUTE = '/pages/my1/myPosts/myPosts'
const LIST = 'post633e6585b9fe6'
const DELETE = 'post633e7e35852ed'
const ME = 1003

async function open(setUp?: (hn: Harness) => void): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(ME)
  setUp?.(hn)
  await hn.openPage(ROUTE)
  return hn
}

/**
 * Looks only in the current page, so cards of a page underneath are not counted.
 */
const cards = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll('[data-post-card]')] as HTMLElement[]
const popupOpen = (hn: Harness) => hn.page<{ deleteShow: boolean }>().deleteShow
/**
 * Has both a picture and a video on purpose: the cover must take `thumb` and show no play mark.
 * The empty head image likewise lets the test see that no logo fills in.
 */
const row = (aid: number) => ({ aid, user_id: ME, thumb: `/t${aid}.png`, video_img: '/v.png', content: `帖子${aid}`, address_area: '杭州市', user_head_img: '', user_user_nickname: '我' })

describe('my posts', () => {
  it('asks for the own posts in the author form and shows thumb without a play mark or logo', async () => {
    const hn = await open((h) => h.override(LIST, () => ok({ data: [row(1)] })))
    expect(hn.requestsTo(LIST).map((r) => r.body)).toEqual([{ user_id: ME, page: 1, list_rows: 15 }])
    const card = cards(hn)[0]!
    expect(card.querySelector('.post-card__cover-img')!.getAttribute('src')).toContain('/t1.png')
    expect(card.querySelector('[data-play-mark]')).toBeNull()
    expect(card.querySelector('img.post-card__avatar')).toBeNull()
  })

  it('"取消" keeps the list and the remembered id until the next delete icon replaces it', async () => {
    const hn = await open((h) => h.override(LIST, () => ok({ data: [row(1), row(2)] })))
    await hn.tap(cards(hn)[0]!.querySelector('[data-post-delete]')!)
    expect(popupOpen(hn)).toBe(true)
    // The icon sits inside the card, and a tap on the card opens the post, so the icon's tap must
    // not also count as one on the card.
    expect(hn.navigations.filter((n) => n.url.includes('dynamicDetail'))).toHaveLength(0)
    await hn.tap('取消')
    expect(popupOpen(hn)).toBe(false)
    expect(hn.page<{ deleteId: unknown }>().deleteId).toBe(1)
    expect(cards(hn)).toHaveLength(2)
    await hn.tap(cards(hn)[1]!.querySelector('[data-post-delete]')!)
    hn.override(DELETE, () => ok({}))
    await hn.tap('确定')
    // Only post 2 is deleted: the second icon replaced the remembered id 1.
    expect(hn.requestsTo(DELETE).map((r) => r.body)).toEqual([{ aid: 2 }])
  })

  it('a refused deletion toasts and keeps the popup; a success closes it and reloads from page 1 without a toast', async () => {
    const hn = await open()
    // `filter` makes a new array, so `own.length` keeps the count from before the deletion.
    const own = hn.backend.db.forum.posts.filter((p) => p.user_id === ME)
    expect(cards(hn)).toHaveLength(own.length)
    await hn.tap(cards(hn)[0]!.querySelector('[data-post-delete]')!)
    const undo = hn.override(DELETE, () => fail('删除失败'))
    await hn.tap('确定')
    expect(hn.lastToast()).toBe('删除失败')
    expect(popupOpen(hn)).toBe(true)
    // With the override gone the backend itself answers, and the popup still open allows a second
    // try for the same post.
    undo()
    // Counted after the refusal's toast, so that an equal count later means the success added
    // none.
    const toasts = hn.toasts().length
    await hn.tap('确定')
    expect(popupOpen(hn)).toBe(false)
    expect(hn.toasts()).toHaveLength(toasts)
    expect(hn.requestsTo(LIST).at(-1)?.body).toMatchObject({ page: 1 })
    expect(cards(hn)).toHaveLength(own.length - 1)
  })

  it('deleting the only post shows the empty footer', async () => {
    let rows = [row(9)]
    const hn = await open((h) => {
      h.override(LIST, () => ok({ data: rows }))
      // The list handler reads `rows` at each call, so emptying it here makes the reload after the
      // deletion return nothing.
      h.override(DELETE, () => ((rows = []), ok({})))
    })
    await hn.tap(cards(hn)[0]!.querySelector('[data-post-delete]')!)
    await hn.tap('确定')
    expect(cards(hn)).toHaveLength(0)
    expect(hn.page<{ pagingListNoListData: boolean }>().pagingListNoListData).toBe(true)
  })

  it('a pull-down reloads from page 1 and ends when the reply arrives', async () => {
    const hn = await open()
    // Scrolling to the end first may load a further page, so the reload has to reset to page 1
    // instead of carrying on.
    await hn.reachBottom()
    // Holding the reply keeps the reload pending, which makes the refreshing state visible before
    // and after the answer.
    const held = holdCalls(hn, LIST)
    expect(hn.shell.pullDown()).toBe(true)
    await hn.flush()
    expect(hn.shell.currentPage()!.refreshing).toBe(true)
    expect(held.sent.map((o) => o.data)).toEqual([{ user_id: ME, page: 1, list_rows: 15 }])
    held.answer('backend')
    await hn.flush()
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
  })

  it('a tap on a card opens its post', async () => {
    const hn = await open((h) => h.override(LIST, () => ok({ data: [row(7)] })))
    await hn.tap(cards(hn)[0]!.querySelector('.post-card__content')!)
    expect(hn.lastNavigation()?.url).toBe('/pages/shouye/dynamicDetail/dynamicDetail?id=7')
  })
})
