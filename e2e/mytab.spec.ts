/*
 * Checks the personal tab for a signed-in user and for a guest. For the user, the expected
 * counters and credits are asked from the backend with the same token and compared with what the
 * page shows, so most numbers are not written into the test. The daily sign-in then changes that
 * state, and its reward is followed to the listings page. Each detour ends with a return to the
 * tab, which the next step needs because the locators follow the visible page. The guest test
 * opens the app without stored data and expects zeros, no badges and a way to the login page.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import type { MyTabCounters } from '../src/types/personal'
import type { UserStats } from '../src/types/user-stats'

const HOME = '/pages/tabBar/indexhome/indexhome'
const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const SIGN_IN = '/pages/my1/signin-page/index'
const LOGIN = '/pages/tabBar/login/login'
const RELEASE = '/pages/my1/myRelease/myRelease'
/**
 * The id is needed besides the credentials because the statistics call names its user in the body.
 */
const USER = { id: 1001, mobile: '13800001001', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

// a phone of the region: the calendar's today is the backend's Beijing day
test.use({ timezoneId: 'Asia/Shanghai' })

const top = (page: Page) => page.locator('.shell-page:visible')
/**
 * Makes an address literal inside a RegExp: "myRelease?tabs=3" becomes "myRelease\?tabs=3".
 * Unescaped, the question mark would make the letter before it optional and the real address would
 * not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

test('my tab', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  const counters = (await apiCall<MyTabCounters>('/m1740/62d20e195cb40', {}, token)).data
  // A function and not a value, because the credits are asked twice: before the sign-in and after
  // its reward.
  const credits = async () => (await apiCall<UserStats>('/m1740/633fbcaf73b66', { user_id: USER.id }, token)).data.expose_num
  const creditsBefore = Number(await credits())

  await openApp(`#${HOME}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  await page.locator('.tabbar__item[data-tab="4"]').click()
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  // Not tied to this one page: the locator is resolved at each use to whichever page is visible.
  // While another page is on top it points there, and it means the personal tab again after going
  // back.
  const tab = top(page)
  await expect(tab.locator('.myaaa__name')).toHaveText(userinfo.user_nickname)
  // Given an array, toHaveText checks the number of elements as well as each text in order, so the
  // five counters must appear in exactly this sequence.
  await expect(tab.locator('.myaaa__count')).toHaveText([counters.collect_num, counters.foot_count, counters.attention_count, counters.fans_count, counters.postbar_count].map(String))
  const badge = (label: string) => tab.locator('.myaaa__entry', { hasText: label }).locator('.myaaa__badge')
  // Narrowed to the second row (nth counts from 0), since a search by label over the whole tab
  // would also take in an entry of the same name in another row.
  await expect(tab.locator('.myaaa__row').nth(1).locator('.myaaa__entry', { hasText: '待付款' }).locator('.myaaa__badge')).toHaveText(String(counters.no_pay))
  await expect(badge('待评价')).toHaveText(String(counters.shop_evaluate))
  await expect(tab.locator('.myaaa__signin-state')).toHaveText('去签到')
  await shot('my-tab')
  // the foot of the page clears the fixed tab bar
  await tab.locator('.myaaa__spacer').evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await expect(tab.locator('.myaaa__grid-entry', { hasText: '联系我们' })).toBeInViewport()
  await shot('my-tab-grid')
  await tab.locator('.myaaa__bar').evaluate((el) => el.scrollIntoView())

  // the daily sign-in
  await tab.locator('.myaaa__signin').click()
  await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))
  const signIn = top(page)
  // The seeded user arrives with 3 days and has not signed in today; the sign-in below must turn
  // this into 4.
  await expect(signIn.locator('.signin__days')).toHaveText('3')
  await expect(signIn.locator('.signin__rules')).toContainText('每天可签到一次')
  await shot('sign-in')
  await signIn.getByText('立即签到', { exact: true }).click()
  const popup = page.locator('.signin__success')
  await expect(popup).toContainText('签到成功')
  await expect(popup).toContainText(/获得\d+张曝光卡/)
  // Waits until the running animations have ended, so that the picture shows the popup at rest. An
  // endless animation on the page would keep this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await shot('sign-in-success')
  await popup.getByText('好的', { exact: true }).click()
  await expect(popup).toBeHidden()
  // The button has to be gone after the sign-in, as the day can be signed just once.
  await expect(signIn.getByText('立即签到', { exact: true })).toHaveCount(0)
  await expect(signIn.locator('.signin__days')).toHaveText('4')
  // Relies on the time zone set above: browser and backend must agree on which day is today.
  await expect(signIn.locator('.sign-in-calendar__day--today')).toHaveClass(/sign-in-calendar__day--marked/)
  await shot('sign-in-done')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  await expect(tab.locator('.myaaa__signin-state')).toHaveText('已签到')
  // my listings show the credits the reward raised
  const creditsAfter = Number(await credits())
  // The reward's size is not fixed here (the popup was matched with \d+), so the test asks for an
  // increase and then uses the exact new number for the listings page.
  expect(creditsAfter).toBeGreaterThan(creditsBefore)
  await tab.locator('.myaaa__lead', { hasText: '我发布的' }).click()
  await expect(page).toHaveURL(new RegExp(`#${escape(RELEASE)}$`))
  const credit = top(page).locator('.my-release__credits')
  await expect(credit).toContainText('剩余曝光次数')
  await expect(credit.locator('.my-release__credits-num')).toHaveText(String(creditsAfter))
  await shot('my-listings')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))

  // the QR code popup
  await tab.locator('.myaaa__qr').click()
  const qr = page.locator('.myaaa__qr-picture')
  await expect(qr).toBeVisible()
  // Yields false until the image has finished loading and its real width in pixels afterwards, so
  // the poll ends only with a decoded picture wider than 100 pixels. A failed image has width 0
  // and does not pass.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await shot('qr-code')
  await page.locator('.myaaa__qr-close').click()
  await expect(qr).toBeHidden()

  // the entries whose pages are built open them, and back comes to the tab
  const entries: Array<[string, string, string]> = [
    ['.myaaa__counter', '收藏', '/pages/my1/myFavorite/myFavorite'],
    ['.myaaa__counter', '足迹', '/pages/my1/myFootprint/myFootprint'],
    ['.myaaa__entry', '宝贝管理', `${RELEASE}?tabs=3`],
    ['.myaaa__entry', '待付款', '/pages/multiVendor/orderListBuy/orderListBuy?tabs=unpay'],
    ['.myaaa__lead', '我卖出的', '/pages/orderProvider/orderSold/orderSold'],
    ['.myaaa__grid-entry', '我的钱包', '/pages/mymoney2/mywallet2/mywallet2'],
    ['.myaaa__grid-entry', '地址管理', '/pages/my1/address/address'],
    ['.myaaa__pair-card', '实名认证', '/pages/my1/RealName/RealName?type=1'],
  ]
  // Each round starts and ends on the personal tab. The label is matched as part of an element's
  // text, hence first() where several elements contain it.
  for (const [selector, label, url] of entries) {
    await tab.locator(selector, { hasText: label }).first().click()
    await expect(page).toHaveURL(new RegExp(`#${escape(url)}$`))
    // The picture's name comes from the address without its leading "/pages":
    // "/pages/my1/myRelease/myRelease?tabs=3" gives "entry-my1_myRelease_myRelease_tabs_3", as
    // each run of other characters, the joining hyphens included, becomes one underscore.
    await shot(`entry-${url.split('/').slice(2).join('-').replace(/\W+/g, '_')}`)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
    // Besides the address, the tab's content must be visible again before the next entry is looked
    // up in it.
    await expect(tab.locator('.myaaa__name')).toBeVisible()
  }
  expect(errors).toEqual([])
})

// a guest: a browser context of its own, with no session
test('my tab guest', async ({ page, errors, openApp, shot }) => {
  await openApp(`#${MY_TAB}`)
  const tab = top(page)
  await expect(tab.getByText('请登录', { exact: true })).toBeVisible()
  // A guest gets the same five counters, filled with zeros and not left out.
  await expect(tab.locator('.myaaa__count')).toHaveText(['0', '0', '0', '0', '0'])
  await expect(tab.locator('.myaaa__badge')).toHaveCount(0)
  await shot('guest')
  await tab.locator('.myaaa__counter', { hasText: '收藏' }).click()
  await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
  expect(errors).toEqual([])
})
