/*
 * Takes one order from waiting for shipment to a published review, switching between seller and
 * buyer. The seller ships it in the page the fixtures provide, then the buyer tracks, receives and
 * evaluates it in a separate context, and finally the seller's page is reloaded to see the
 * outcome. The order number ties the order pages together, while the goods id of its first line
 * leads to the listing and its reviews. The steps cannot be reordered, since each one puts the
 * order into the state the next one looks for.
 */
import { test, expect, type Page } from './fixtures'
import type { BrowserContext } from '@playwright/test'
import type { LoginReply } from '../src/types/account'
import { encodePng } from '../server/data/png'

const SOLD = '/pages/orderProvider/orderSold/orderSold'
const SHIPPING = '/pages/orderProvider/viewLogistics/viewLogistics'
const PICKER = '/pages/multiVendor/afterorder-logistics/index'
const TRACKING = '/pages/multiVendor/express-delivery/index'
const BOUGHT = '/pages/multiVendor/orderListBuy/orderListBuy'
const EVALUATE = '/pages/multiVendor/evaluate/evaluate'
const DETAIL = '/pages/classify1/detail/jiangjia'
const REVIEWS = '/pages/classify1/all/all'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const BUYER = '13800001001'
const SELLER = '13800001003'
/**
 * The space, '&' and '#' are characters that careless escaping in a form, an address or markup
 * would alter. Both the seller's detail page and the buyer's tracking page must show this exact
 * text.
 */
const WAYBILL = 'SF 2025&#7'

const top = (page: Page) => page.locator('.shell-page:visible')
/**
 * Finds an order's card by the number printed on it, under either of the two card classes.
 */
const card = (page: Page, orderSn: string) => top(page).locator('.sold__card, .order-card', { hasText: orderSn })

/**
 * The part of the backend's order record that this test reads.
 */
interface Held {
  lines: Array<{ goods_id: number; goods_name: string }>
}

test('an order is shipped, tracked, received and evaluated', async ({ page, browser, errors, openApp, apiCall, shot }, info) => {
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo }
  }
  const named = (await (await page.request.get('/__dev/cases')).json()) as { data: { orders: Array<{ name: string; order_sn: string }> } }
  // The journey depends on the backend offering an order case named 'to-ship'. Without it, this
  // line throws before any page is opened.
  const orderSn = named.data.orders.find((o) => o.name === 'to-ship')!.order_sn
  const held = (await (await page.request.get(`/__dev/trade-record?kind=order&id=${orderSn}`)).json()) as { data: Held }
  const goods = held.data.lines[0]!

  // the seller, in the page the fixtures opened
  await openApp(`#${SOLD}`, { storage: await signIn(SELLER) })
  await top(page).locator('.sold__tabs').getByText('待发货', { exact: true }).click()
  await expect(card(page, orderSn)).toBeVisible()
  await shot('seller-to-ship')
  await card(page, orderSn).getByText('去发货', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${SHIPPING}\\?id=${orderSn}$`))
  await shot('shipping')
  await top(page).getByText('请选择快递公司', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${PICKER}$`))
  const search = top(page).getByPlaceholder('搜索关键字')
  await search.fill('顺丰')
  await search.press('Enter')
  const company = top(page).locator('.courier-picker__row', { hasText: '顺丰' }).first()
  await expect(company).toBeVisible()
  await shot('picker')
  // The name is read before the click because choosing a company leaves the picker. It is matched
  // later on the shipping form and on the buyer's tracking page.
  const courierName = (await company.locator('.courier-picker__name').textContent())!.trim()
  await company.click()
  await expect(page).toHaveURL(new RegExp(`#${SHIPPING}\\?id=${orderSn}$`))
  await expect(top(page).getByText(courierName, { exact: true })).toBeVisible()
  await top(page).getByPlaceholder('请输入快递单号').fill(WAYBILL)
  await shot('shipping-filled')
  await top(page).getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${SOLD}$`))
  // Shipping must remove the order from the tab it was in before it is looked for under the next
  // one.
  await expect(card(page, orderSn)).toHaveCount(0)
  await top(page).locator('.sold__tabs').getByText('待收货', { exact: true }).click()
  await expect(card(page, orderSn)).toContainText('待收货')
  await expect(card(page, orderSn).getByText('提醒收货', { exact: true })).toBeVisible()
  await shot('seller-shipped')
  await card(page, orderSn).locator('.sold__name').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/orderProvider/detailsPaid/detailsPaid\\?id=${orderSn}$`))
  await expect(top(page).getByText('订单待收货', { exact: true })).toBeVisible()
  await expect(top(page).getByText(WAYBILL, { exact: true })).toBeVisible()
  await shot('seller-detail')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${SOLD}$`))

  // the buyer, in a context of its own
  const context: BrowserContext = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const buyer = await context.newPage()
  // The buyer's page errors go into the shared list, so the final check covers both browsers.
  buyer.on('pageerror', (e) => errors.push(`buyer pageerror: ${e.message}`))
  const storage = { ...(await signIn(BUYER)), LOGIN_TOKEN: true }
  // There is no session flag here, so every load in this context, including the later reload,
  // writes the same sign-in entries again.
  await buyer.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const buyerShot = (name: string) => buyer.screenshot({ path: `e2e/screenshots/an_order_is_shipped_tracked_received_and_evaluated-buyer-${name}.png` })
  await buyer.goto(`/#${BOUGHT}?tabs=unreceive`)
  // '*' with a text filter also matches every ancestor of the number. They come earlier in
  // document order, so last() settles on an innermost element.
  const bought = top(buyer).locator('*', { hasText: orderSn }).last()
  await expect(bought).toBeVisible()
  // The first button in the list is pressed, and the address check after it proves that it
  // belonged to this order.
  await top(buyer).getByText('查看物流', { exact: true }).first().click()
  await expect(buyer).toHaveURL(new RegExp(`#${TRACKING}\\?order_sn=${orderSn}$`))
  await expect(top(buyer).getByText(courierName, { exact: true })).toBeVisible()
  await expect(top(buyer).locator('.tracking__number')).toHaveText(WAYBILL)
  await expect(top(buyer).locator('.tracking__entry')).toHaveCount(1)
  await buyerShot('tracking')
  await buyer.goBack()
  await expect(buyer).toHaveURL(new RegExp(`#${BOUGHT}`))
  await top(buyer).getByText('确认收货', { exact: true }).first().click()
  await buyer.locator('.shell-modal').getByText('确定', { exact: true }).click()
  await top(buyer).getByText('待评价', { exact: true }).first().click()
  await top(buyer).getByText('去评价', { exact: true }).first().click()
  await expect(buyer).toHaveURL(new RegExp(`#${EVALUATE}\\?id=${orderSn}$`))
  await expect(top(buyer).locator('.evaluate__goods')).toContainText(goods.goods_name)
  // Indexes start at 0, so this presses the fourth star.
  await top(buyer).locator('.evaluate__star').nth(3).click()
  await top(buyer).getByPlaceholder('请输入您的评价').fill('发货很快，东西和描述一致')
  const [chooser] = await Promise.all([buyer.waitForEvent('filechooser'), top(buyer).getByLabel('添加照片').click()])
  // The picture is generated as a gradient: pixel (0, 0) is [40, 120, 60] and pixel (47, 47) is
  // [181, 120, 201], so the channels stay within 0 to 255.
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(48, 48, (x, y) => [40 + x * 3, 120, 60 + y * 3]) })
  // The add button is a tile as well, so it is left out of the count of uploaded photos.
  await expect(top(buyer).locator('.evaluate__tile:not(.evaluate__add)')).toHaveCount(1)
  await buyerShot('evaluate')
  await top(buyer).getByText('提交', { exact: true }).click()
  await expect(buyer.locator('.shell-toast')).toHaveText('评价成功')
  await expect(buyer).toHaveURL(new RegExp(`#${BOUGHT}`))
  // the evaluated order has left the buyer's "待评价" tab
  await expect(top(buyer).locator('*', { hasText: orderSn })).toHaveCount(0)
  await buyerShot('bought-after')
  // a changed hash alone opens no page: the address is loaded as a reload would
  await buyer.goto(`/#${DETAIL}?id=${goods.goods_id}`)
  await buyer.reload()
  const review = top(buyer).getByText('发货很快，东西和描述一致')
  await expect(review).toBeVisible()
  await review.scrollIntoViewIfNeeded()
  await buyerShot('goods-detail')
  await context.close()

  // back to the seller: the order is done, and its review is on the all-reviews page
  await page.reload()
  await top(page).locator('.sold__tabs').getByText('全部', { exact: true }).click()
  await expect(card(page, orderSn)).toContainText('交易成功')
  await shot('seller-completed')
  await card(page, orderSn).getByText('查看评价', { exact: true }).click()
  // Reviews are addressed by goods id, not by order number.
  await expect(page).toHaveURL(new RegExp(`#${REVIEWS}\\?id=${goods.goods_id}$`))
  await expect(top(page).getByText('发货很快，东西和描述一致')).toBeVisible()
  await shot('all-reviews')
  expect(errors).toEqual([])
})
