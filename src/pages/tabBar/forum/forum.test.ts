/*
 * Opens the forum tab in a harness with a fake backend and platform, and checks what it sends and
 * what it draws. `openForum` puts the configuration, the location answer, the user and the store
 * region in place before the page opens, because opening already loads a feed and runs the
 * location step. The tests then tap, pull down or show the tab again and read the harness's logs,
 * which keep the order of sending. `store` and `globals` are shared imports, so the tests that
 * change them also set their starting values.
 */
import { describe, expect, it } from 'vitest'
import type { ChatClient } from '@/chat/types'
import { store } from '@/framework/store'
import { globals } from '@/framework/globals'
import { LOGIN_PAGE_URL } from '@/config'
import { ok } from '../../../../server/envelope'
import { createHarness, type Harness, type HarnessOptions } from '../../../../tests/support/harness'

const ROUTE = '/pages/tabBar/forum/forum'
const FEED = 'post633e6585b9fe6'
const HANGZHOU = { latitude: 30.26, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

async function openForum(opts: HarnessOptions & { user?: number; region?: string; androidStatus?: string | number; gps?: boolean[] } = {}): Promise<Harness> {
  // The tab's own options are taken out here, so that just harness options reach `createHarness`;
  // a `platform` among them wins over "ios" because it is spread later.
  const { user, region, androidStatus, gps, ...harness } = opts
  const hn = await createHarness({ platform: 'ios', ...harness })
  // Compared with `undefined` and not by truth, since 0 is a status the tests pass.
  if (androidStatus !== undefined) hn.backend.db.systemConfig.android_status = androidStatus
  hn.platform.location.answer = HANGZHOU
  if (gps) hn.platform.location.gps = gps
  if (user) hn.signIn(user)
  // Commits "" when no region is given, so a region left in the shared store cannot reach this
  // test.
  store.commit('updataLocation', region ?? '')
  await hn.openPage(ROUTE)
  return hn
}

const feedBodies = (hn: Harness) => hn.requestsTo(FEED).map((r) => r.body)
const cards = (hn: Harness) => [...hn.shell.currentPage()!.el!.querySelectorAll('[data-post-card]')] as HTMLElement[]

/** Leaves the tab for a post and comes back, which shows the tab again. */
async function showAgain(hn: Harness) {
  // Needs at least one card in the current feed; a feed with no rows would throw here.
  await hn.tap(cards(hn)[0]!.querySelector('.post-card__content')!)
  await hn.back()
}

describe('forum tab: feeds', () => {
  it('loads "热门" on load, then each tab with the store region on "同城" only', async () => {
    const hn = await openForum({ region: '浙江省,杭州市,西湖区' })
    await hn.tap('同城')
    await hn.tap('关注')
    await hn.tap('热门')
    // The list is compared whole: one load on opening and one for each tap, so going back to "热门"
    // asks again.
    expect(feedBodies(hn)).toEqual([
      { cate_type: '3', city: '', page: 1, list_rows: 15 },
      { cate_type: '2', city: '浙江省,杭州市,西湖区', page: 1, list_rows: 15 },
      { cate_type: '1', city: '', page: 1, list_rows: 15 },
      { cate_type: '3', city: '', page: 1, list_rows: 15 },
    ])
  })

  it('sends an empty city on "同城" when the store has no region, and shows what comes back', async () => {
    const hn = await openForum()
    await hn.tap('同城')
    expect(feedBodies(hn).at(-1)).toMatchObject({ cate_type: '2', city: '' })
    expect(cards(hn)).toHaveLength(15)
  })

  it('shows a video post by its video cover with the play mark; the author line opens the author only', async () => {
    const hn = await createHarness({ platform: 'ios' })
    // Set before the page opens, as the first feed load comes with it. The row has both `thumb`
    // and `video_img`, which shows the cover that wins.
    hn.override(FEED, () => ok({ data: [{ aid: 5, user_id: 1003, thumb: '/t.png', video_img: '/v.png', content: '视频', address_area: '杭州市', user_head_img: '', user_user_nickname: '甲' }] }))
    await hn.openPage(ROUTE)
    const card = cards(hn)[0]!
    expect(card.querySelector('.post-card__cover-img')!.getAttribute('src')).toContain('/v.png')
    expect(card.querySelector('[data-play-mark]')).not.toBeNull()
    // Cuts the log at the tap; one entry after it proves that the card did not open the post as
    // well.
    const before = hn.navigations.length
    await hn.tap(card.querySelector('[data-post-author]')!)
    expect(hn.navigations.slice(before).map((n) => n.url)).toEqual(['/pages/classify3/userHome/userHome?id=1003'])
  })

  it('reloads the current feed from page 1 on pull-down, not on show', async () => {
    const hn = await openForum({ user: 1001 })
    await hn.tap('关注')
    await showAgain(hn)
    // One load on opening and one for "关注"; a reload on show would make it three.
    expect(feedBodies(hn)).toHaveLength(2)
    await hn.pullDown()
    expect(feedBodies(hn).at(-1)).toEqual({ cate_type: '1', city: '', page: 1, list_rows: 15 })
  })

  it('the new-post icon leads a guest to the login page', async () => {
    const hn = await openForum()
    await hn.tap(hn.root.querySelector('[data-new-post]')!)
    expect(hn.navigations.at(-1)?.url).toBe(LOGIN_PAGE_URL)
  })
})

describe('forum tab: every show', () => {
  it('commits the unread count for a signed-in reader and reads none for a guest', async () => {
    let asked = 0
    // The comma expression counts the call and then returns 6.
    const fake = { getTotalUnreadMessageCount: () => (asked++, 6) } as unknown as ChatClient
    const guest = await createHarness({ platform: 'ios' })
    globals.$chatClient = fake
    store.commit('getNum', 0)
    await guest.openPage(ROUTE)
    expect(asked).toBe(0)
    expect(store.state.cartNum).toBe(0)
    // Taken out again so that the next page does not open with this client.
    globals.$chatClient = undefined

    const hn = await createHarness({ platform: 'ios' })
    hn.signIn(1001)
    globals.$chatClient = fake
    await hn.openPage(ROUTE)
    expect(asked).toBe(1)
    expect(store.state.cartNum).toBe(6)
    globals.$chatClient = undefined
  })

  it.each([0, '0'])('Android with android_status %j runs no location step', async (status) => {
    // GPS is off here, so a location step that did run would show in the probes or as a modal.
    const hn = await openForum({ platform: 'android', androidStatus: status, gps: [false] })
    expect(hn.requestsTo('post60e561cd51d26')).toHaveLength(1)
    expect(hn.platform.location.gpsProbes).toBe(0)
    expect(hn.platform.location.requests).toHaveLength(0)
    expect(hn.modal()).toBeUndefined()
  })

  it('Android with GPS off opens the modal on every show; still off, the settings screen', async () => {
    // Each show checks GPS before the modal, and again after its answer.
    const hn = await openForum({ platform: 'android', androidStatus: 1, gps: [false, false, false, false] })
    expect(hn.modal()).toMatchObject({ title: '提示', content: '请授权位置获取附近商品信息!', showCancel: false })
    await hn.answerModal(true)
    expect(hn.platform.location.settingsOpened).toBe(1)
    await showAgain(hn)
    expect(hn.modal()).toMatchObject({ content: '请授权位置获取附近商品信息!' })
    expect(hn.platform.location.requests).toHaveLength(0)
  })

  it('Android with GPS turned on at the prompt locates', async () => {
    // Off at the first check, on at the one after the prompt, so the settings screen is skipped.
    const hn = await openForum({ platform: 'android', androidStatus: 1, gps: [false, true] })
    await hn.answerModal(true)
    expect(hn.platform.location.settingsOpened).toBe(0)
    expect(hn.platform.location.requests).toEqual([{ type: 'gcj02', geocode: true, isHighAccuracy: true }])
  })

  it('iOS reads the location at once on every show and keeps the located address', async () => {
    const hn = await openForum({ platform: 'ios' })
    expect(hn.platform.location.requests).toHaveLength(1)
    expect(hn.page<{ locatedAddress: string }>().locatedAddress).toBe('浙江省,杭州市,西湖区')
    await showAgain(hn)
    expect(hn.platform.location.requests).toHaveLength(2)
    expect(hn.platform.location.gpsProbes).toBe(0)
  })

  it('a configuration refusal toasts its msg and runs no location step', async () => {
    const hn = await createHarness({ platform: 'ios' })
    // The refusal is an ordinary reply with `code` 0; its `msg` is the text of the toast.
    hn.override('post60e561cd51d26', () => ({ code: 0, msg: '配置读取失败', data: {} }))
    await hn.openPage(ROUTE)
    expect(hn.lastToast()).toBe('配置读取失败')
    expect(hn.platform.location.requests).toHaveLength(0)
  })
})
