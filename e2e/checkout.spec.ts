/*
 * Takes one seeded listing from its detail page through checkout, a newly added address, the
 * payment sheet and the result page. Between submitting the order and paying for it, a second user
 * in a separate context tries to buy the same listing and must be held on the detail page by a
 * toast. That part can't move, because the toast speaks of a listing that is taken but not yet
 * paid.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const DETAIL = '/pages/classify1/detail/jiangjia'
const CHECKOUT = '/pages/multipleShopping/noAddress/noAddress'
const LIST = '/pages/my1/address/address'
const FORM = '/pages/my1/alterAddaddress/alterAddaddress'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
// a seeded buyer with a default address, and a second buyer who comes too late
const BUYER = '13800001001'
const LATE_BUYER = '13800001007'
const LISTING = 10001

const top = (page: Page) => page.locator('.shell-page:visible')

test('a buyer checks out with a new address and pays while a second buyer finds the listing taken', async ({ page, browser, errors, openApp, apiCall, shot }, info) => {
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo }
  }
  await openApp(`#${DETAIL}?id=${LISTING}`, { storage: await signIn(BUYER) })

  await top(page).getByText('立即购买', { exact: true }).click()
  // The closing $ rules out further parameters. The same pattern is used after the address picker,
  // so choosing an address must lead back to this very address.
  await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?goodsId=${LISTING}$`))
  await expect(top(page).getByText('确认订单', { exact: true })).toBeVisible()
  // Resolved anew at each use, so it also reads the new address after the trip through the picker.
  const address = top(page).locator('.checkout__address')
  await expect(address).toContainText('陈青山')
  await expect(address).toContainText('浙江省杭州市西湖区文三路 90 号 3 幢 502 室')
  await expect(top(page).locator('.checkout__bottom')).toContainText('总计：￥')
  await shot('checkout')

  await address.click()
  await expect(page).toHaveURL(new RegExp(`#${LIST}\\?from=goods$`))
  await page.getByText('+ 添加地址', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?type=1`))
  await page.getByPlaceholder('请输入姓名').fill('王小明')
  await page.getByText('女士', { exact: true }).click()
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByText('所在地区', { exact: true }).click()
  await expect(page.getByText('选择地区', { exact: true })).toBeVisible()
  // The region picker is confirmed without being moved, so its initial choice is what gets saved.
  // The checkout later shows it as 北京市北京市东城区 in front of the typed street.
  await page.getByText('确定', { exact: true }).click()
  await page.getByPlaceholder('请输入详细地址：如道路、门牌号、小区、楼栋号等').fill('东直门内大街 8 号')
  await shot('address-form')
  await page.getByText('保存', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${LIST}\\?from=goods$`))
  const added = top(page).locator('.address-card', { hasText: '王小明' })
  await expect(added).toBeVisible()
  await shot('picker')
  await added.click()

  await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?goodsId=${LISTING}$`))
  await expect(address).toContainText('王小明(女士)13912345678')
  await expect(address).toContainText('北京市北京市东城区东直门内大街 8 号')
  await shot('checkout-new-address')
  await top(page).getByText('提交订单', { exact: true }).click()
  // The order number is matched by its shape, the amount exactly.
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+&pay_money_highest=50000$`))
  await expect(top(page).locator('.pay-page__button')).toBeVisible()
  await shot('payment')

  // the listing is held for the first buyer until the order is paid or closed
  const other = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const late = await other.newPage()
  // signIn returns no LOGIN_TOKEN here, so the flag is merged in for this page, which isn't opened
  // through openApp.
  const storage = { ...(await signIn(LATE_BUYER)), LOGIN_TOKEN: true }
  // There is no once-per-tab guard, which is enough for a page loaded a single time; a reload
  // would put these first values back.
  await late.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await late.goto(`/#${DETAIL}?id=${LISTING}`)
  await top(late).getByText('立即购买', { exact: true }).click()
  await expect(late.locator('.shell-toast')).toHaveText('商品已被别人拍下，但还没有付款，可以先收藏哦')
  await late.screenshot({ path: 'e2e/screenshots/checkout-late-buyer.png' })
  // This reads the address once, without retrying, so it belongs after the toast, when the tap has
  // already been answered.
  expect(late.url()).toContain(`#${DETAIL}?id=${LISTING}`)
  await other.close()

  await top(page).locator('.pay-page__button').click()
  const sheet = page.locator('.pay-sandbox')
  await expect(sheet).toContainText('微信支付')
  // The exact match matters: the sheet also contains 微信支付, which a substring search for 支付 would
  // find too.
  await sheet.getByText('支付', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?orderSn=QV\\d+$`))
  await expect(top(page).getByText('支付成功', { exact: true })).toBeVisible()
  await shot('result')
  await top(page).getByText('返回', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${LISTING}$`))
  await expect(top(page).getByText('立即购买', { exact: true })).toBeVisible()
  await shot('detail-after')
  expect(errors).toEqual([])
})
