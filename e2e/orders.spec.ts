/*
 * Follows a buyer's orders through their statuses: a fresh purchase, a cancellation, a payment
 * from the order detail, a confirmed receipt and the after-sales list. Orders come from three
 * sources: one is bought through the pages, one is created by direct backend calls, and the others
 * are seeded and looked up by name. The order number ties the steps together, since it is used to
 * find the card in the list and to check the detail's address. Paying is shared by two of the
 * steps through a helper that starts at the payment page and stops at the result page.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import type { CreatedOrder, OrderPreviewReply } from '../src/types/order'

const GOODS = '/pages/classify1/detail/jiangjia'
const LIST = '/pages/multiVendor/orderListBuy/orderListBuy'
const DETAIL = '/pages/multiVendor/orderDetail/orderDetail'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
/**
 * Must be the password the backend's accounts were seeded with; the environment variable replaces
 * the default when it is set.
 */
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
// a seeded buyer with a default address and orders in every status
const BUYER = '13800001001'
/**
 * Bought in the first step, and therefore skipped later when a different listing is needed.
 */
const LISTING = 10001

const top = (page: Page) => page.locator('.shell-page:visible')

/** Opens an address as a reload would (a change of the hash alone opens nothing). */
async function openAddress(page: Page, hash: string) {
  await page.goto(`/#${hash}`)
  await page.reload()
}

/**
 * Expects that the caller has just triggered a payment, and waits for its page to arrive. It stops
 * on the result page without leaving it, so that the caller can read the order number from the
 * address or tap "返回".
 */
async function paySandbox(page: Page) {
  // Left open at the end, unlike the result page's pattern below: other parameters may follow the
  // order number.
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+`))
  await top(page).locator('.pay-page__button').click()
  await page.locator('.pay-sandbox').getByText('支付', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?orderSn=QV\\d+$`))
  await expect(top(page).getByText('支付成功', { exact: true })).toBeVisible()
}

test('a buyer follows bought orders: remind, cancel, pay from the detail, confirm receipt, after-sales', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: BUYER, password: PASSWORD })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp(`#${GOODS}?id=${LISTING}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  const cases = (await (await page.request.get('/__dev/cases')).json()) as { data: { orders: Array<{ order_sn: string; name: string }> } }
  // Seeded order numbers are looked up by the name of their case. An unknown name makes find
  // return undefined, and reading order_sn then throws at this point.
  const named = (name: string) => cases.data.orders.find((o) => o.name === name)!.order_sn

  // buy and pay a listing, then find it awaiting shipment and remind the seller
  await top(page).getByText('立即购买', { exact: true }).click()
  await top(page).getByText('提交订单', { exact: true }).click()
  await paySandbox(page)
  // The query stands behind the "#", where URL counts it as part of the hash and searchParams
  // would be empty. With the "#" removed, "/#/pages/x?orderSn=QV12" turns into a path with a real
  // query, which gives "QV12".
  const bought = new URL(page.url().replace('#', '')).searchParams.get('orderSn')!
  await openAddress(page, LIST)
  await expect(top(page).getByText('我买到的', { exact: true })).toBeVisible()
  await top(page).getByRole('tab', { name: '待发货' }).click()
  const boughtCard = top(page).locator('.order-list__card', { hasText: bought })
  await expect(boughtCard).toContainText('待发货')
  await shot('list-unship')
  await boughtCard.getByText('提醒发货', { exact: true }).click()
  // The card stays in the list and just its button text changes, so the same locator still finds
  // it.
  await expect(boughtCard.getByText('已提醒', { exact: true })).toBeVisible()
  await shot('list-reminded')

  // cancel a seeded unpaid order with a reason; it shows closed under "全部"
  const unpaid = named('unpaid')
  await top(page).getByRole('tab', { name: '待付款' }).click()
  const unpaidCard = top(page).locator('.order-list__card', { hasText: unpaid })
  await unpaidCard.getByText('取消订单', { exact: true }).click()
  const sheet = page.locator('.order-cancel')
  await expect(sheet).toBeVisible()
  await sheet.getByText('我不想买了', { exact: true }).click()
  await shot('cancel-sheet')
  await sheet.getByText('确定', { exact: true }).click()
  // The sheet must have closed before the tabs are used again.
  await expect(sheet).toBeHidden()
  await top(page).getByRole('tab', { name: '全部' }).click()
  // A cancelled order is not removed: it is expected under "全部" with the closed status.
  await expect(top(page).locator('.order-list__card', { hasText: unpaid })).toContainText('交易关闭')
  await shot('list-all')

  // another unpaid order: pay it from its detail and come back to it awaiting shipment
  const listings = await apiCall<{ data: Array<{ aid: number }> }>('/m1740/62b9118254ebf', { page: 1, list_rows: 30 }, token)
  let another = ''
  for (const { aid } of listings.data.data) {
    // The first step has already bought this listing.
    if (aid === LISTING) continue
    const preview = await apiCall<OrderPreviewReply>('/m1740/62b98b4592119', { goods_id: aid, address_id: '', number: 1 }, token)
    // The comparison is loose because a reply's code may be a number or a string. An address that
    // comes as an array has no address_id to order with, so that candidate is passed over too.
    if (preview.code != 1 || Array.isArray(preview.data.address)) continue
    const created = await apiCall<CreatedOrder>(
      '/m1740/62c803a711123',
      { order_type: 3, payable_money: preview.data.payable_money, order_goods: JSON.stringify(preview.data), address_id: preview.data.address.address_id },
      token,
    )
    if (created.code == 1) {
      another = created.data.order_sn
      break
    }
  }
  // If no candidate could be ordered, the test stops here and not at a later step that has no
  // order to look for.
  expect(another).not.toBe('')
  await top(page).getByRole('tab', { name: '待付款' }).click()
  // Taps the order number and not one of the card's buttons, because this is the way to the detail
  // page.
  await top(page).locator('.order-list__card', { hasText: another }).locator('.order-list__sn').click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${another}$`))
  await expect(top(page).getByText('订单待付款', { exact: true })).toBeVisible()
  await expect(top(page).locator('.order-status')).toContainText('剩余时间：')
  await shot('detail-unpaid')
  await top(page).locator('.order-detail__bar').getByText('付款', { exact: true }).click()
  await paySandbox(page)
  await top(page).getByText('返回', { exact: true }).click()
  // "返回" on the result page leads to the detail from which the payment began, and that page must
  // now show the new status.
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${another}$`))
  await expect(top(page).getByText('订单待发货', { exact: true })).toBeVisible()
  await shot('detail-paid')

  // a shipped order: confirm the receipt on its detail
  await openAddress(page, `${LIST}?tabs=unreceive`)
  // This order is seeded as shipped, so the test needs no seller to send anything.
  const shipped = named('to-receive')
  await top(page).locator('.order-list__card', { hasText: shipped }).locator('.order-list__sn').click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${shipped}$`))
  await expect(top(page).locator('.order-status')).toContainText('自动确认')
  await shot('detail-shipped')
  await top(page).getByText('确认收货', { exact: true }).click()
  await expect(page.locator('.shell-modal__content')).toHaveText('确定收货吗?')
  await page.locator('.shell-modal__confirm').click()
  await expect(top(page).getByText('待评价', { exact: true })).toBeVisible()
  await shot('detail-received')

  // the after-sale tab lists the seeded cases
  await openAddress(page, `${LIST}?tabs=6`)
  // count() reads the list as it is and does not wait, so the first card must be there before the
  // cards are counted.
  await expect(top(page).locator('.order-list__card').first()).toBeVisible()
  expect(await top(page).locator('.order-list__card').count()).toBeGreaterThan(3)
  await expect(top(page).getByText('退款详情', { exact: true }).first()).toBeVisible()
  await shot('list-after-sales')
  expect(errors).toEqual([])
})
