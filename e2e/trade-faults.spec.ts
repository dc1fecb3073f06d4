// One trade call per fault kind in the browser, each page opened by its address: the page shows
// the failure, frees its control and keeps what was typed. Three money actions read their
// requests from the backend's log to show that quick taps send one.
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import { DEV_REQUEST_TIMEOUT_KEY } from '../src/shell/dev-settings'

const DETAIL = '/pages/classify1/detail/jiangjia'
const CHECKOUT = '/pages/multipleShopping/noAddress/noAddress'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const TOPUP = '/pages/my1/phonePay/index'
const ORDERS = '/pages/multiVendor/orderListBuy/orderListBuy'
const TX = '/pages/mymoney2/Tx/Tx'
const LISTING = 10001
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'

/**
 * Playwright actions fail when a locator matches several elements, so this helper counts on one
 * shell page being visible at a time.
 */
const top = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.shell-toast')

/**
 * The reply code may be a number or a string, and Data is unknown unless the caller names the
 * shape it reads.
 */
type Api = <Data = unknown>(path: string, body?: unknown, token?: string) => Promise<{ code: number | string; data: Data }>

/**
 * Signs in over the API instead of through the login page. The user id completes the mobile
 * number, so 1001 becomes 13800001001. The token is split from the rest of the user record because
 * the app keeps them under two storage keys; passing storage to openApp opens a page already
 * signed in, while token serves direct API calls.
 */
async function session(apiCall: Api, userId: number) {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: `1380000${userId}`, password: PASSWORD })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  return { token, storage: { USER_TOKEN: token, USER_INFO: userinfo } as Record<string, unknown> }
}

/** The calls of `key` the backend logged since `since`. */
async function logged(page: Page, key: string, since: number): Promise<number> {
  // The key is the HTTP method joined to the last part of the path, so a create call to
  // /m1740/62c803a711123 is counted under post62c803a711123.
  const res = await page.request.get(`/__dev/requests?key=${key}&since=${since}`)
  return ((await res.json()) as { data: unknown[] }).data.length
}

/**
 * Reads the backend's own clock, so that the since passed to logged does not depend on the clock
 * of the machine running the test.
 */
async function backendNow(page: Page): Promise<number> {
  return ((await (await page.request.get('/__dev/state')).json()) as { data: { now: number } }).data.now
}

/**
 * Creates an order priced 6 by a direct call, so a payment test can start at the payment page
 * without going through the checkout. The session fields are passed on beside the order number.
 */
async function payPage(apiCall: Api, userId: number) {
  const s = await session(apiCall, userId)
  const created = await apiCall<{ order_sn: string }>('/m1740/62c803a711123', { order_type: 13, payable_money: '6', product_id: 1 }, s.token)
  return { ...s, orderSn: created.data.order_sn }
}

test.describe('trade faults in the browser', () => {
  test('500 on the goods detail record: the toast, and the page without a record', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1001)
    // Armed after the sign-in and before the page opens, because the page asks for this record
    // while loading. The key limits the fault to that one call.
    await dev('fail-next', { status: 500, key: 'post62b91c846995e' })
    await openApp(`#${DETAIL}?id=${LISTING}`, { storage: s.storage })
    await expect(toast(page)).toHaveText('服务器错误(500)')
    await expect(top(page).getByText('立即购买', { exact: true })).toBeVisible()
    // The failure has to end in the toast alone; anything gathered in errors during the run fails
    // the test.
    expect(errors).toEqual([])
  })

  test('"html" on the buyer order list: the 502 toast and the footer out of its loading state', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1001)
    await dev('fail-next', { kind: 'html', key: 'post62b920e552872' })
    await openApp(`#${ORDERS}?tabs=unpay`, { storage: s.storage })
    await expect(toast(page)).toHaveText('网络错误(502)')
    await expect(top(page).locator('.order-list__card')).toHaveCount(0)
    // The empty text stands where the loading text would be, which shows that the list stopped
    // waiting after the failed reply.
    await expect(top(page).locator('.qo-empty')).toHaveText('暂无数据')
    expect(errors).toEqual([])
  })

  test('"malformed" on the withdrawal: "服务器错误!", the amount kept, and a second try goes through', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1001)
    await openApp(`#${TX}`, { storage: s.storage })
    await top(page).locator('.withdraw__input').fill('20')
    // Armed once the page is open and the amount typed, so it is the submit that meets the fault.
    // It is used up by that one call, which is why the second click below succeeds without any
    // reset.
    await dev('fail-next', { kind: 'malformed', key: 'post6357379c509fd' })
    await top(page).locator('.withdraw__submit').click()
    await expect(toast(page)).toHaveText('服务器错误!')
    await expect(top(page).locator('.withdraw__input')).toHaveValue('20')
    await top(page).locator('.withdraw__submit').click()
    await expect(top(page).locator('.withdraw-done__title')).toHaveText('提现申请成功')
    expect(errors).toEqual([])
  })

  test('"shape" on the checkout create: no payment page for a reply without an order number', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1001)
    await openApp(`#${CHECKOUT}?goodsId=${LISTING}`, { storage: s.storage })
    await expect(top(page).locator('.checkout__address')).toBeVisible()
    await dev('fail-next', { kind: 'shape', shape: 'text', key: 'post62c803a711123' })
    await top(page).locator('.checkout__submit').click()
    await expect(toast(page)).toHaveText('服务器错误!')
    // The pattern ends at the question mark of the checkout's own query, so it matches only while
    // the app is still on that page and has not moved on to payment.
    await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?`))
    await expect(top(page).locator('.checkout__submit')).toBeEnabled()
    expect(errors).toEqual([])
  })

  test('"hang" on the payment parameters, on a short time-out: the button is free again', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await payPage(apiCall, 1003)
    // The hanging call gets no answer, so only the app's own time-out can end it. The stored value
    // of 1500 brings that end within the time the toast assertion waits.
    await openApp(`#${PAY}?orderSn=${s.orderSn}`, { storage: { ...s.storage, [DEV_REQUEST_TIMEOUT_KEY]: 1500 } })
    // Seeing the price of 6 from payPage means the order has loaded before the fault is armed.
    await expect(top(page).locator('.pay-page__front')).toHaveText('6')
    await dev('fail-next', { kind: 'hang', key: 'post62e335233b477' })
    await top(page).locator('.pay-page__button').click()
    // This has to be checked while the call is still pending; after the time-out the button is
    // enabled again.
    await expect(top(page).locator('.pay-page__button')).toBeDisabled()
    await expect(toast(page)).toHaveText('服务器错误!')
    await expect(top(page).locator('.pay-page__button')).toBeEnabled()
    await expect(page.locator('.pay-sandbox')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('"reset" on a public message: the text is kept for a second try', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1001)
    await openApp(`#${DETAIL}?id=${LISTING}`, { storage: s.storage })
    await top(page).getByPlaceholder('看对眼就留言，问问更多的细节').click()
    await page.locator('.message-sheet__input').fill('还能便宜点吗')
    await dev('fail-next', { kind: 'reset', key: 'post64784b79e2b25' })
    await page.locator('.message-sheet__send').click()
    await expect(toast(page)).toHaveText('服务器错误!')
    // The sheet is opened again from the page's message field, so the next check covers text that
    // survived the failed send and the reopening.
    await top(page).getByPlaceholder('看对眼就留言，问问更多的细节').click()
    await expect(page.locator('.message-sheet__input')).toHaveValue('还能便宜点吗')
    await page.locator('.message-sheet__send').click()
    await expect(top(page).getByText('还能便宜点吗')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('offline on the checkout create: nothing is done, and back on line the order goes through', async ({ page, context, errors, openApp, apiCall }) => {
    const s = await session(apiCall, 1001)
    await openApp(`#${CHECKOUT}?goodsId=${LISTING}`, { storage: s.storage })
    await expect(top(page).locator('.checkout__address')).toBeVisible()
    // the lazily loaded modules (the chat client) are in before the network goes
    await page.waitForLoadState('networkidle')
    // The whole browser context loses its network here, so the request fails in the browser and no
    // backend fault is armed. The address was awaited first, since the page could not load it
    // offline.
    await context.setOffline(true)
    await top(page).locator('.checkout__submit').click()
    await expect(toast(page)).toHaveText('服务器错误!')
    await expect(top(page).locator('.checkout__submit')).toBeEnabled()
    await context.setOffline(false)
    await top(page).locator('.checkout__submit').click()
    // Only a successful create supplies an order number, so the QV digits in the address prove
    // that the second attempt reached the backend.
    await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+`))
    expect(errors).toEqual([])
  })

  test('"slow": three quick taps on "去支付" send one create call', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1003)
    await openApp(`#${TOPUP}`, { storage: s.storage })
    const go = top(page).getByText('去支付', { exact: true })
    await expect(go).toBeVisible()
    // Taken before the first tap, so that every create call caused by the three taps falls inside
    // the counted span.
    const since = await backendNow(page)
    await dev('fail-next', { kind: 'slow', key: 'post62c803a711123' })
    await go.click()
    // A normal click waits for the button to be enabled and uncovered, which would hold the tap
    // back until the slow call ended. With force the tap is sent at once, while the first call is
    // pending.
    await go.click({ force: true })
    await go.click({ force: true })
    // The slow reply needs more than the default five seconds of an assertion, hence the longer
    // limit. Waiting for the payment page also puts the count after the create call has finished.
    await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+`), { timeout: 8000 })
    expect(await logged(page, 'post62c803a711123', since)).toBe(1)
    expect(errors).toEqual([])
  })

  test('"slow": two quick taps on "提交订单" and on "立即支付" send one request each', async ({ page, errors, openApp, dev, apiCall }) => {
    const s = await session(apiCall, 1001)
    await openApp(`#${CHECKOUT}?goodsId=${LISTING}`, { storage: s.storage })
    await expect(top(page).locator('.checkout__address')).toBeVisible()
    let since = await backendNow(page)
    await dev('fail-next', { kind: 'slow', key: 'post62c803a711123' })
    await top(page).locator('.checkout__submit').click()
    await top(page).locator('.checkout__submit').click({ force: true })
    await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+`), { timeout: 8000 })
    expect(await logged(page, 'post62c803a711123', since)).toBe(1)

    // The mark is moved forward for the second half, which continues on the payment page that the
    // checkout just opened and counts a different key.
    since = await backendNow(page)
    await dev('fail-next', { kind: 'slow', key: 'post62e335233b477' })
    await top(page).locator('.pay-page__button').click()
    await top(page).locator('.pay-page__button').click({ force: true })
    // The sandbox appears once the payment parameters have arrived, so the count below is read
    // after the slow call has been answered.
    await expect(page.locator('.pay-sandbox')).toBeVisible({ timeout: 8000 })
    expect(await logged(page, 'post62e335233b477', since)).toBe(1)
    expect(errors).toEqual([])
  })
})
