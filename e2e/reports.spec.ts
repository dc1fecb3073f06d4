/*
 * Follows a report from the form to its outcome, then tours the other message categories and the
 * customer service page. The reporter files it in the main page, a development call decides it,
 * and the seller's view is checked in a second browser context. The decision must come before the
 * seller's check and the reporter's system message, as both show its result. The later legs each
 * start from a freshly loaded address, so they do not depend on the page stack left behind.
 */
import { test, expect, type Page } from './fixtures'
import { encodePng } from '../server/data/png'
import type { LoginReply } from '../src/types/account'

const DETAIL = '/pages/classify1/detail/jiangjia'
const TAB = '/pages/tabBar/myMessageOne/myMessageOne'
const HOME = '/pages/tabBar/indexhome/indexhome'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const REPORTER = '13800001001'
const SELLER = '13800001003'
// a listing of 1003
const LISTING = 10007
const LISTING_TEXT = '绘画马克笔 80色'

const top = (page: Page) => page.locator('.shell-page:visible')
// a new address in the same document: reloaded, so the page opens as a one-page stack
const openAt = async (page: Page, path: string) => {
  // On its own this changes just the hash within the same document, which would leave the running
  // app and its page stack in place.
  await page.goto(`/#${path}`)
  await page.reload()
}
/**
 * Accepts either of two element classes for a category and takes the first whose text contains the
 * name.
 */
const category = (page: Page, name: string) => top(page).locator('.messages__row, .messages__category').filter({ hasText: name }).first()

test('reports and messages', async ({ page, browser, apiCall, dev, errors, openApp, shot }, info) => {
  // Returns the storage entries of a signed-in user, not the bare token, so one helper serves both
  // the reporter's openApp call and the seller's init script.
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo, LOGIN_TOKEN: true }
  }
  await openApp(`#${DETAIL}?id=${LISTING}`, { storage: await signIn(REPORTER) })

  // 1001 reports the listing of 1003
  await expect(top(page).getByText(LISTING_TEXT).first()).toBeVisible()
  await top(page).getByLabel('更多').click()
  await page.locator('.more-sheet__item').filter({ hasText: '举报' }).click()
  await expect(page).toHaveURL(/#\/pages\/shouye\/JB\/JB\?id=10007&type=2/)
  await top(page).locator('.report__chip').filter({ hasText: '虚假信息' }).click()
  await top(page).locator('textarea').fill('图片与实物不符，疑似虚假信息')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByLabel('添加图片').click()])
  // With x and y from 0 to 63 the products reach at most 252, so the colours rise evenly and stay
  // within a byte.
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: encodePng(64, 64, (x, y) => [200, (x * 4) % 255, (y * 4) % 255]) })
  // The counter shows that the picture has been taken into the form before it is submitted.
  await expect(top(page).getByText('最多上传1/9张图片')).toBeVisible()
  await shot('report-form')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('举报成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${LISTING}`))

  // the platform upholds it; the seller, in a context of its own, hears of the take-down
  const decided = (await dev('report', { user_id: 1001, decision: 'uphold' })) as { code: number }
  expect(decided.code).toBe(1)
  // A separate context has its own localStorage, so the seller's sign-in does not replace the
  // reporter's. The baseURL is passed in so that the relative address below resolves.
  const sellerContext = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const seller = await sellerContext.newPage()
  const sellerErrors: string[] = []
  // Attached before the first navigation, so errors thrown while the page loads are gathered too.
  seller.on('pageerror', (e) => sellerErrors.push(e.message))
  const sellerStorage = await signIn(SELLER)
  // An init script runs before the page's own code on every document load. The sessionStorage flag
  // limits seeding to the first load in this tab, so a later one would not overwrite what the app
  // has stored since. Values are saved as JSON, so LOGIN_TOKEN becomes the text "true".
  await seller.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, sellerStorage)
  await seller.goto('/#/pages/my1/orderMessageOne/orderMessageOne?id=3')
  await expect(top(seller).getByText('商品已被下架').first()).toBeVisible()
  await seller.screenshot({ path: 'e2e/screenshots/reports-seller-audit.png' })
  await sellerContext.close()
  expect(sellerErrors).toEqual([])

  // 1001's messages tab: the system category's dot, the message, its outcome
  await openAt(page, TAB)
  await expect(category(page, '系统消息').locator('.messages__dot')).toBeVisible()
  await shot('messages-tab')
  await category(page, '系统消息').click()
  await expect(top(page).getByText('举报类型：虚假信息')).toBeVisible()
  await shot('system-messages')
  // Narrowed to the card with this report's reason, as other system messages may offer the same
  // link.
  await top(page).locator('.system-messages__card').filter({ hasText: '虚假信息' }).getByText('查看详情').click()
  await expect(top(page).getByText('举报详情')).toBeVisible()
  await expect(top(page).locator('.outcome__row')).toContainText('商品已下架')
  await expect(top(page).locator('.outcome__goods')).toContainText(LISTING_TEXT)
  await shot('report-outcome')
  await top(page).locator('.outcome__goods').click()
  // The listing's address must still open after the take-down.
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${LISTING}`))
  await shot('taken-down-goods')

  // a platform notice and its detail
  await openAt(page, TAB)
  await category(page, '平台公告').click()
  await expect(top(page).getByText('平台消息')).toBeVisible()
  await shot('notices')
  await top(page).locator('.notices__row').filter({ hasText: '防骗指南' }).click()
  await expect(top(page).getByText('谨防以下骗局：')).toBeVisible()
  // Holds only while nothing has defined __injected on the window by the time the notice is on
  // screen.
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined()
  await shot('notice-detail')

  // a follow back in the interactions
  await openAt(page, TAB)
  await category(page, '互动消息').click()
  const follow = top(page).locator('.interactions__row').filter({ hasText: '新增关注' })
  // The row is found by 新增关注, so it must keep that text after the button changes to 已回关.
  await follow.getByText('+ 回关').click()
  await expect(follow.getByText('已回关')).toBeVisible()
  await shot('interactions')

  // an order message opens its order
  await openAt(page, TAB)
  await category(page, '订单消息').click()
  await top(page).locator('.order-messages__row').filter({ hasText: '订单状态更新' }).first().click()
  await expect(page).toHaveURL(/#\/pages\/multiVendor\/orderDetail\/orderDetail\?id=/)
  await expect(top(page).getByText('订单编号')).toBeVisible()
  await shot('order-detail')

  // online customer service from the home tab: the backend's stand-in page, sandboxed
  await openAt(page, HOME)
  await top(page).locator('[data-home-service]').click()
  const frame = top(page).locator('iframe.shell-webview')
  await expect(frame).toBeVisible()
  // Splitting on spaces compares whole sandbox tokens. Without allow-same-origin the framed page
  // gets an opaque origin and cannot read the app's storage. A missing attribute also fails the
  // test, because split would be called on null.
  expect((await frame.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin')
  // Elements inside an iframe are not reachable through the page's own locators, so the chat is
  // driven through a frame locator.
  const service = page.frameLocator('iframe.shell-webview')
  await expect(service.getByText('您好，欢迎咨询在线客服')).toBeVisible()
  await service.getByLabel('消息').fill('你好')
  await service.getByText('发送').click()
  await expect(service.getByText('已收到您的留言，客服人员将尽快回复您。')).toBeVisible()
  await shot('customer-service')
  expect(errors).toEqual([])
})
