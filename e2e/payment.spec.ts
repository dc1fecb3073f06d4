/*
 * Follows a user with no contacts left from a goods page through a top-up and back to a successful
 * call to the seller. The first payment is cancelled and the second, with another method, goes
 * through, which shows that a cancelled sheet leaves the order payable. The contact count links
 * the stages: 0 at the start, 30 after the purchase, 29 after one call. Calls are recognised by
 * the browser's requests for tel: addresses, collected from before the app opens.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const DETAIL = '/pages/classify1/detail/jiangjia'
const TOPUP = '/pages/my1/phonePay/index'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
// the seeded shop account, which has no contacts left today
const USER = { mobile: '13800001003', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }
/**
 * A goods page needs a listing whose seller can be phoned; the same id is checked again on the way
 * back.
 */
const LISTING = 10001

const top = (page: Page) => page.locator('.shell-page:visible')

test('a user without contacts tops up from the goods detail, pays in the sandbox and contacts the seller', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  // Filled by the listener below; its length is the number of calls started so far.
  const dials: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dials.push(r.url())
  })
  await openApp(`#${DETAIL}?id=${LISTING}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  await top(page).getByText('电话联系', { exact: true }).click()
  await expect(page.getByText('您今日的联系次数已用完')).toBeVisible()
  // the popup's opening transition, for the picture only
  await page.waitForTimeout(400)
  await shot('contacts-used-up')
  await page.getByText('充值', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${TOPUP}$`))
  await expect(top(page).locator('.package-purchase__left')).toHaveText(/剩余可用\s*0\s*次/)
  await expect(top(page).getByText('服务说明', { exact: true })).toBeVisible()
  await shot('top-up')
  // Picks the package by its price; the next check shows that it stands for 30 contacts.
  await top(page).getByText('￥12.00', { exact: true }).click()
  await expect(top(page).getByText(/30次联系次数/)).toBeVisible()
  await top(page).getByText('去支付', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+$`))
  // This element holds just the whole part of the price, so ￥12.00 appears here as 12, while the
  // sandbox sheet shows the full amount.
  await expect(top(page).locator('.pay-page__front')).toHaveText('12')
  await expect(top(page).getByText('微信支付', { exact: true })).toBeVisible()
  await shot('payment')
  // No method has been tapped yet, so this payment uses the preselected WeChat one.
  await top(page).locator('.pay-page__button').click()
  const sheet = page.locator('.pay-sandbox')
  await expect(sheet).toContainText('微信支付')
  await expect(sheet).toContainText('￥12.00')
  await shot('sandbox-wxpay')
  await sheet.getByText('取消', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('取消支付')
  // Cancelling must leave the payment page usable: the button has to be enabled again for the
  // second attempt.
  await expect(top(page).locator('.pay-page__button')).toBeEnabled()
  // Waits for the cancel notice to go, which keeps it out of the next picture.
  await expect(page.locator('.shell-toast')).toHaveCount(0)

  await top(page).getByText('支付宝', { exact: true }).click()
  await top(page).locator('.pay-page__button').click()
  await expect(sheet).toContainText('支付宝')
  await shot('sandbox-alipay')
  await sheet.getByText('支付', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?orderSn=QV\\d+$`))
  await expect(top(page).getByText('支付成功', { exact: true })).toBeVisible()
  await expect(top(page).getByText('支付方式：支付宝')).toBeVisible()
  // The moment of payment is not known in advance, so the form of its date is checked.
  await expect(top(page).getByText(/支付时间：\d{4}-\d{2}-\d{2}/)).toBeVisible()
  await shot('result')
  await top(page).getByText('返回', { exact: true }).click()

  // The return skips the payment page and lands on the top-up page, whose count must have gone
  // from 0 to 30.
  await expect(page).toHaveURL(new RegExp(`#${TOPUP}$`))
  await expect(top(page).locator('.package-purchase__left')).toHaveText(/剩余可用\s*30\s*次/)
  await shot('top-up-after')
  await top(page).locator('.qo-custom__back').click()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${LISTING}$`))
  await top(page).getByText('电话联系', { exact: true }).click()
  await expect(page.getByText('您今日的联系次数为：30次')).toBeVisible()
  await page.waitForTimeout(400)
  await shot('contact-popup')
  await page.locator('.contact-limit').getByText('联系', { exact: true }).click()
  // Polled, because the request event may reach the test after the click has returned.
  await expect.poll(() => dials.length).toBe(1)
  await top(page).getByText('电话联系', { exact: true }).click()
  // The popup is opened a second time just to read the count: the one call has used one contact,
  // 30 - 1 = 29.
  await expect(page.getByText('您今日的联系次数为：29次')).toBeVisible()
  expect(errors).toEqual([])
})
