/*
 * Takes one seeded listing through its seller's whole routine in a browser: polish, price cut, off
 * the shelf and back, purchase of exposure credits, exposure, and the home feed. The session comes
 * from the backend's login call and is put into storage before the app opens, so the login page
 * plays no part. The steps form a chain and cannot be reordered: the account must start with 0
 * credits to be sent to the purchase, which brings 5, and the exposure takes one and leaves 4.
 * Locators are built afresh from the visible page, because the journey keeps moving up and down
 * the page stack.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import { SEED_LISTINGS } from '../server/mylistings/seed'

const RELEASE = '/pages/my1/myRelease/myRelease'
const SUPER = '/pages/my1/Superexposure/Superexposure'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
const HOME = '/pages/tabBar/indexhome/indexhome'
// the seeded personal account, which holds no exposure credits; its newest listing is seeded
const USER = { mobile: '13800001001', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }
/**
 * Has to equal the seeded title of SEED_LISTINGS.fresh: both the seller's row and the first card
 * of the home feed are checked against it.
 */
const NAME = '复古胶片相机 成色新'

const top = (page: Page) => page.locator('.shell-page:visible')
/**
 * Found by listing id within the visible page, so the same helper serves under each tab of the
 * seller's page; a count of 0 means that the listing is not under the current tab.
 */
const row = (page: Page) => top(page).locator(`[data-aid="${SEED_LISTINGS.fresh}"]`)

test('a seller polishes, cuts the price, shelves, buys exposure credits in the sandbox and exposes the listing', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  // The reply carries the token inside the user record, while the app keeps the two under separate
  // storage keys.
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp(`#${RELEASE}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  await expect(row(page)).toContainText(NAME)
  // The starting point for the credit arithmetic below: with a credit in hand the "请先购买" dialog
  // would not be the expected answer.
  await expect(top(page).locator('.my-release__credits-num')).toHaveText('0')
  await shot('on-sale')
  await top(page).getByText('一键擦亮', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('一键擦亮成功')
  await expect(top(page).getByText('明天再来吧~', { exact: true })).toBeVisible()

  await row(page).getByText('降价', { exact: true }).click()
  // Typed with one decimal on purpose or not, the amount comes back with two: 299.9 is shown as
  // ￥299.90 in the row and as 299.90 on the detail page.
  await top(page).locator('.price-cut__input').fill('299.9')
  await page.waitForTimeout(400)
  await shot('price-cut')
  await top(page).locator('.price-cut__confirm').click()
  await expect(page.locator('.shell-toast')).toHaveText('修改成功')
  await expect(row(page)).toContainText('￥299.90')
  await row(page).locator('.listing-row__main').click()
  // The doubled backslash leaves \? in the pattern, a literal question mark; the closing $ rejects
  // an address with anything after the id.
  await expect(page).toHaveURL(new RegExp(`#/pages/classify1/detail/jiangjia\\?id=${SEED_LISTINGS.fresh}$`))
  await expect(top(page).locator('.price__now')).toContainText('299.90')
  await shot('detail-after-cut')
  await page.goBack()

  await expect(page).toHaveURL(new RegExp(`#${RELEASE}$`))
  await row(page).getByText('下架', { exact: true }).click()
  await expect(page.getByText('确定要下架吗？')).toBeVisible()
  await page.locator('.shell-modal__confirm').click()
  await expect(page.locator('.shell-toast')).toHaveText('操作成功')
  // The row has to leave the current tab before it is looked for under "已下架"; otherwise the old
  // row could satisfy the next check.
  await expect(row(page)).toHaveCount(0)
  await top(page).getByText('已下架', { exact: true }).click()
  await expect(row(page)).toContainText('主动下架')
  await shot('off-shelf')
  await row(page).getByText('重新上架', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('操作成功')
  // Shelving and relisting end with the same toast text, so it is the row's disappearance from
  // "已下架" that shows the relisting took effect.
  await expect(row(page)).toHaveCount(0)

  await top(page).getByText('宝贝管理', { exact: true }).click()
  await row(page).getByText('曝光宝贝', { exact: true }).click()
  await expect(page.getByText('您的曝光次数不足，请先购买')).toBeVisible()
  await shot('no-credits')
  // Confirming the dialog is what leads to the purchase page, so no separate navigation is made
  // here.
  await page.locator('.shell-modal__confirm').click()

  await expect(page).toHaveURL(new RegExp(`#${SUPER}$`))
  await expect(top(page).locator('.package-purchase__left')).toHaveText(/剩余可用\s*0\s*次/)
  await shot('super-exposure')
  await top(page).getByText('去支付', { exact: true }).click()
  // The order number is created by the tap and unknown beforehand, so its form is matched and not
  // its value.
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+$`))
  await top(page).locator('.pay-page__button').click()
  const sheet = page.locator('.pay-sandbox')
  // No package was picked on the purchase page, so this is the price of the one already selected
  // there: ￥9.90 for 5 exposures.
  await expect(sheet).toContainText('￥9.90')
  await sheet.getByText('支付', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?orderSn=QV\\d+$`))
  await expect(top(page).getByText('支付成功', { exact: true })).toBeVisible()
  await top(page).getByText('返回', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${SUPER}$`))
  await expect(top(page).locator('.package-purchase__left')).toHaveText(/剩余可用\s*5\s*次/)
  await top(page).locator('.qo-custom__back').click()
  await expect(page).toHaveURL(new RegExp(`#${RELEASE}$`))
  // The seller's page was lower in the stack during the purchase and showed 0 before it; on return
  // it has to show the 5 bought credits.
  await expect(top(page).locator('.my-release__credits-num')).toHaveText('5')
  await row(page).getByText('曝光宝贝', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('曝光成功')
  await expect(row(page).getByText('已曝光', { exact: true })).toBeVisible()
  // One exposure costs one credit: 5 - 1 = 4.
  await expect(top(page).locator('.my-release__credits-num')).toHaveText('4')
  await shot('exposed')

  // Goes home through the shell object that the development build puts on window; the cast is
  // needed because the standard Window type does not have it.
  await page.evaluate((home) => (window as unknown as { __quenvale: { shell: { reLaunch(o: { url: string }): unknown } } }).__quenvale.shell.reLaunch({ url: home }), HOME)
  // The exposed listing is expected as the very first card, not just somewhere in the feed.
  await expect(top(page).locator('[data-goods-card]').first()).toContainText(NAME)
  await shot('home-feed')
  expect(errors).toEqual([])
})
