/*
 * Walks a relationship between two users through its states: one follows the other from the home
 * page, the other follows back in a second context, they reach the chat, and the first one blocks
 * and unblocks. Every change is checked on the page that caused it or in the list that should
 * reflect it. Moves between pages go through the app's own shell where a full load would lose
 * state, so the page stack built by one step is what the next step goes back through. A second,
 * shorter test looks at a seller's home as a guest.
 */
import { test, expect, type AppWindow, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const HOME = '/pages/classify3/userHome/userHome'
const FOLLOWS = '/pages/my1/searchShopList/searchShopList'
const FANS = '/pages/my1/myFans/myFans'
const BLACKLIST = '/pages/my1/HMD/HMD'
const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const CHAT = '/pages/TUI-Chat/chat'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const ME = { mobile: '13800001001', name: '青山旧物' }
// nobody relates 1001 and 1007 in the seed
const AMU = { id: 1007, mobile: '13800001007', name: '阿木' }

const top = (page: Page) => page.locator('.shell-page:visible')
const personRow = (page: Page, name: string) => top(page).locator('.people-row').filter({ hasText: name })
/**
 * The void drops the shell's result, so evaluate doesn't wait for the navigation to finish. A
 * caller that needs the page settled has to wait for something on it.
 */
const back = (page: Page) => page.evaluate(() => void (window as AppWindow).__quenvale!.shell.navigateBack({ delta: 1 }))
// the my tab, as its tab bar entry opens it, keeping the chat client of this browser page
const myTab = async (page: Page) => {
  await page.evaluate((u) => void (window as AppWindow).__quenvale!.shell.reLaunch({ url: u }), MY_TAB)
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
}
const fromMyTab = async (page: Page, label: string, url: string) => {
  // The counters put a number before the label, so the pattern allows one: 关注 and 12 关注 both
  // match, 已关注 does not. Label and url go into the patterns unescaped, so neither may hold
  // characters special to a regular expression.
  await top(page).locator('.myaaa__counter, .myaaa__entry, .myaaa__grid-entry').filter({ hasText: new RegExp(`^\\s*(\\d+\\s*)?${label}\\s*$`) }).first().click()
  await expect(page).toHaveURL(new RegExp(`#${url}$`))
}

test('follow a user from the home page, follow back, chat, block and unblock', async ({ page, browser, apiCall, errors, openApp, shot }, info) => {
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo, LOGIN_TOKEN: true }
  }
  await openApp(`#${HOME}?id=${AMU.id}`, { storage: await signIn(ME.mobile) })
  // The helpers above use this handle without checking for it, so the app has to have set it
  // before they run.
  await expect.poll(() => page.evaluate(() => !!(window as AppWindow).__quenvale)).toBe(true)

  // 1001 follows 1007 from the home page
  const card = top(page).locator('.home-card')
  await expect(card).toContainText(AMU.name)
  // Accepts goods or the empty placeholder, so the screenshot waits for the list's answer whatever
  // this user has on sale.
  await expect(top(page).locator('.home-goods, .qo-empty').first()).toBeVisible()
  await shot('home')
  await card.getByRole('button', { name: '+ 关注' }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(card.getByRole('button', { name: '已关注' })).toBeVisible()
  await shot('home-followed')

  // 1001's follows (the my tab's "关注") list 1007 with "取消关注"
  await myTab(page)
  await fromMyTab(page, '关注', FOLLOWS)
  await expect(personRow(page, AMU.name).getByRole('button', { name: '取消关注' })).toBeVisible()
  await shot('follows')

  // 1007 follows back from the fans list
  const amuContext = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const amu = await amuContext.newPage()
  const amuErrors: string[] = []
  amu.on('pageerror', (e) => amuErrors.push(e.message))
  const amuStorage = await signIn(AMU.mobile)
  await amu.addInitScript((entries) => {
    // The flag makes the seeding happen once per tab; a later load in it would keep what the app
    // had stored.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, amuStorage)
  await amu.goto(`/#${MY_TAB}`)
  await fromMyTab(amu, '粉丝', FANS)
  const fan = personRow(amu, ME.name)
  await fan.getByRole('button', { name: '回关' }).click()
  await expect(fan.getByRole('button', { name: '互相关注' })).toBeVisible()
  await amu.screenshot({ path: 'e2e/screenshots/community-fans.png' })
  await amuContext.close()
  expect(amuErrors).toEqual([])

  // 1001's list, opened again, shows the mutual follow
  await back(page)
  await fromMyTab(page, '关注', FOLLOWS)
  const followed = personRow(page, AMU.name)
  await expect(followed.getByRole('button', { name: '互相关注' })).toBeVisible()
  await shot('follows-mutual')

  // from that row to 1007's home, to the chat and back
  await followed.locator('.people-row__name').click()
  await expect(page).toHaveURL(new RegExp(`#${HOME}\\?id=${AMU.id}$`))
  await expect(top(page).locator('.home-card').getByRole('button', { name: '互相关注' })).toBeVisible()
  await top(page).getByRole('button', { name: '去聊天' }).click()
  await expect(page).toHaveURL(new RegExp(`#${CHAT}\\?conversationID=C2Cuser${AMU.id}$`))
  await expect(top(page).locator('.message-input')).toBeVisible()
  await shot('chat')
  // Steps back from the chat to the home page, which must still be in the stack under it.
  await back(page)
  await expect(page).toHaveURL(new RegExp(`#${HOME}\\?id=${AMU.id}$`))

  // the menu blocks 1007 and leaves for the follows list, which reloads
  await top(page).getByRole('button', { name: '更多' }).click()
  await page.locator('.user-home__sheet-item').filter({ hasText: '拉黑' }).click()
  await expect(page.getByText('确定要拉黑他吗？')).toBeVisible()
  await expect(page.locator('.user-home__sheet')).toBeHidden()
  // Holds the screenshot until nothing on the page is animating any more. An animation that never
  // ends would make this time out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await shot('block-confirm')
  // The listener is set up before the click and awaited after it; created later, it could miss a
  // quick response.
  const reloaded = page.waitForResponse((res) => res.url().endsWith('/633f869b71cb3'))
  await page.locator('.user-home__confirm-button').filter({ hasText: '确定' }).click()
  await reloaded
  await expect(page).toHaveURL(new RegExp(`#${FOLLOWS}$`))
  // Blocking doesn't undo the follow: the blocked user is still listed here after the reload.
  await expect(personRow(page, AMU.name)).toBeVisible()
  await shot('follows-after-block')

  // the blacklist (from the my tab) lists 1007; "取消拉黑" takes the row away
  await back(page)
  await fromMyTab(page, '黑名单', BLACKLIST)
  const blocked = personRow(page, AMU.name)
  await expect(blocked).toBeVisible()
  await shot('blacklist')
  await blocked.getByRole('button', { name: '取消拉黑' }).click()
  await expect(blocked).toHaveCount(0)
  // Another blocked account must remain, which tells one removed row from a list that vanished
  // altogether.
  await expect(personRow(page, '已封禁的账号')).toBeVisible()
  await shot('blacklist-after')
  expect(errors).toEqual([])
})

test("a guest looks at a seller's listings by tab", async ({ page, errors, openApp, shot }) => {
  // No storage is passed, so nobody is signed in.
  await openApp(`#${HOME}?id=1003`)
  const grid = top(page).locator('.home-goods')
  await expect(grid.first()).toBeVisible()
  await expect(top(page).locator('.home-card')).toContainText('小鹿数码店')
  await shot('seller-all')
  // A count follows the dot in the tab's label, as in 已售出·3, so just the beginning is matched.
  await top(page).getByText(/^已售出·/).click()
  await expect(top(page).locator('.home-goods').first()).toBeVisible()
  await shot('seller-sold')
  await top(page).getByText(/^帖子·/).click()
  await expect(top(page).locator('.home-post').first()).toBeVisible()
  await shot('seller-posts')
  await top(page).getByText(/^在售·/).click()
  // another user's home draws no pin badge (the own home does)
  await expect(top(page).locator('.home-goods__pinned')).toHaveCount(0)
  await top(page).getByRole('button', { name: '去聊天' }).click()
  await expect(page.getByText('请登录')).toBeVisible()
  // Left open at the end, so the login page may carry parameters.
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login/)
  expect(errors).toEqual([])
})
