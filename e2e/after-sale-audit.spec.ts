/*
 * Plays the seller's side of three seeded after-sale cases in the running app: one refund is
 * agreed to, one return goes through address, parcel and receipt, and one refund is refused with a
 * reason, a text and a picture. `session` logs a user in through the API and returns the storage
 * entries the app reads; the first seller works in the fixture's page, while `openAs` gives other
 * users a browser context each, so that sessions do not mix. The buyers' views of the refund and
 * the refusal are opened after the seller's decision. Page errors of the extra contexts go into
 * the same array, which must end empty.
 */
import { test, expect, type Page } from './fixtures'
import type { Browser, BrowserContext, TestInfo } from '@playwright/test'
import type { LoginReply } from '../src/types/account'
import { encodePng } from '../server/data/png'

const SOLD = '/pages/orderProvider/orderSold/orderSold'
const AUDIT = '/pages/orderProvider/auditDetails/auditDetails'
const REFUSE = '/pages/orderProvider/refuseapply/refuseapply'
const PICKER = '/pages/my1/address/address'
const OLDER_DETAIL = '/pages/classify1/detail/detail'
const BUYER_CASE = '/pages/multiVendor/refundAuditDetails/refundAuditDetails'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
/**
 * The ids `session` can log in. A seeded case with a buyer or seller outside this map would send
 * an undefined mobile, so it needs an entry here first.
 */
const PHONES: Record<number, string> = { 1001: '13800001001', 1003: '13800001003' }

const top = (page: Page) => page.locator('.shell-page:visible')

interface NamedCase {
  name: string
  aid: number
  order_sn: string
  buyer_id: number
  seller_id: number
}

test('a seller audits after-sales: agrees to a refund, takes a return back, refuses a third case', async ({ page, browser, errors, openApp, apiCall, shot }, info) => {
  const session = async (userId: number) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: PHONES[userId], password: PASSWORD })
    expect(login.code).toBe(1)
    // The app keeps the token and the user record under separate storage keys, so the token is
    // taken out and the rest becomes USER_INFO.
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { token, storage: { USER_TOKEN: token, USER_INFO: userinfo } }
  }
  const cases = (await (await page.request.get('/__dev/cases')).json()) as { data: { after_sales: NamedCase[] } }
  // The `!` only quiets the type checker: an unknown name still gives undefined and fails at the
  // first property read, such as `refund.seller_id`.
  const named = (name: string) => cases.data.after_sales.find((c) => c.name === name)!
  const refund = named('refund-applied')
  const ret = named('return-applied')
  const third = named('refund-applied-sold')
  // This one session also handles `ret` further down, so both cases are expected to belong to the
  // same seller.
  const seller = await session(refund.seller_id)

  // the seller's after-sale rows open the audit page
  await openApp(`#${SOLD}`, { storage: seller.storage })
  await top(page).locator('.sold__tabs').getByText('退款/售后', { exact: true }).click()
  const row = top(page).locator('.sold__card', { hasText: refund.order_sn })
  await expect(row).toBeVisible()
  await shot('seller-after-sales')
  await row.click()
  // The closing `$` makes the id match in full: with aid 12 the pattern refuses an address that
  // ends in `id=123`.
  await expect(page).toHaveURL(new RegExp(`#${AUDIT}\\?id=${refund.aid}$`))
  await expect(top(page).getByText('请处理退款申请', { exact: true })).toBeVisible()
  await shot('refund-applied')
  await top(page).getByText('同意退款', { exact: true }).click()
  await expect(page.locator('.shell-modal')).toContainText('确定同意退款吗?')
  await page.locator('.shell-modal').getByText('确定', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('退款成功')
  await expect(top(page).locator('.case-status__title')).toHaveText('退款成功')
  await expect(top(page).locator('.case-status__refund')).toContainText('退款金额')
  await shot('refund-done')

  // the goods card opens the older goods detail
  await top(page).locator('.audit__goods').click()
  await expect(page).toHaveURL(new RegExp(`#${OLDER_DETAIL}\\?id=\\d+$`))
  await expect(top(page).getByText('联系他', { exact: true })).toBeVisible()
  await shot('older-detail')
  // the header darkens once the page has scrolled (a short page may not scroll at all)
  const scrolled = await top(page)
    .locator('.shell-page__scroller')
    .evaluate((el) => {
      // Asking for the full height overshoots, and the browser clamps it: 1000 px of content in an
      // 812 px box leaves scrollTop at 188, and content that fits leaves it at 0.
      el.scrollTo(0, el.scrollHeight)
      return el.scrollTop
    })
  // The compared value is the computed form of a transparent background, so any visible colour
  // passes.
  if (scrolled > 0) await expect(top(page).locator('.qo-custom__bar')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await shot('older-detail-scrolled')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${AUDIT}\\?id=${refund.aid}$`))

  // a return: agree, pick the return address, wait for the parcel, confirm it
  await page.goto(`/#${AUDIT}?id=${ret.aid}`)
  // The new address differs only in its hash, which does not load the document again. The reload
  // starts the app afresh on the return's page.
  await page.reload()
  // Without `exact` the text would match as a substring, so a longer label such as 同意退款 would
  // count too.
  await top(page).getByText('同意', { exact: true }).click()
  await expect(page.locator('.shell-modal')).toContainText('确定同意吗?')
  await page.locator('.shell-modal').getByText('确定', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('请填写您的收货地址')
  await expect(top(page).locator('.case-status__title')).toHaveText('买家待寄回商品')
  await shot('return-agreed')
  await top(page).getByText('添加收货地址', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${PICKER}\\?from=order$`))
  const address = top(page).locator('.address-card').first()
  // Read before the click, because choosing the card leaves the picker.
  const street = (await address.locator('.address-card__where').textContent())!.trim()
  await shot('address-picker')
  await address.click()
  await expect(page).toHaveURL(new RegExp(`#${AUDIT}\\?id=${ret.aid}$`))
  // Comparing only the last six characters leaves the audit page free to lay out the start of the
  // address differently.
  await expect(top(page).locator('.audit__address')).toContainText(street.slice(-6))
  await shot('return-address')

  // the buyer sends the goods back from a context of its own
  const buyer = await session(ret.buyer_id)
  // Posted through the API with the buyer's token, so no buyer page is opened here. The parcel
  // number is looked for on the seller's page afterwards.
  const sent = await apiCall('/m1740/62ce899de231b', { aid: ret.aid, express_no: 'YT20261226', express_company_id: 1, buyer_contact: PHONES[ret.buyer_id], buyer_instructions: '原包装寄回', buyer_instruction_picture: '' }, buyer.token)
  expect(sent.code).toBe(1)
  // The parcel was registered outside this page, so the page is loaded again to fetch the new
  // status.
  await page.reload()
  await expect(top(page).locator('.case-status__title')).toHaveText('买家已寄回请及时处理订单')
  await expect(top(page).locator('.audit__shipment')).toContainText('YT20261226')
  await shot('return-sent')
  await top(page).getByText('确认收货', { exact: true }).click()
  await page.locator('.shell-modal').getByText('确定', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('退款成功')
  await expect(top(page).locator('.case-status__title')).toHaveText('退款成功')
  await shot('return-done')

  const buyerPage = await openAs(browser, info, buyer.storage, `${BUYER_CASE}?id=${refund.aid}`, errors)
  await expect(top(buyerPage.page).getByText('退款已完成', { exact: true })).toBeVisible()
  await buyerPage.shot('refund-done')

  // a third case, whose seller is the first buyer: refused with a reason, a text and a picture
  const thirdSeller = await session(third.seller_id)
  const sellerTwo = await openAs(browser, info, thirdSeller.storage, `${AUDIT}?id=${third.aid}`, errors)
  const p = sellerTwo.page
  await top(p).getByText('拒绝申请', { exact: true }).click()
  await expect(p).toHaveURL(new RegExp(`#${REFUSE}\\?id=${third.aid}$`))
  await top(p).locator('.refuse__row').click()
  await p.locator('.van-picker-column__item', { hasText: '已超出售后时间' }).click()
  await p.getByText('确定', { exact: true }).click()
  await expect(top(p).locator('.refuse__value')).toHaveText('已超出售后时间')
  await top(p).getByPlaceholder('请输入').fill('已超过约定的售后时间，无法退款')
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), top(p).getByRole('button', { name: '添加图片' }).click()])
  // The colour shifts with the position: the first pixel is (220, 90, 60) and the last, at 47 and
  // 47, is (220, 184, 154), so each channel stays below 255.
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: encodePng(48, 48, (x, y) => [220, 90 + x * 2, 60 + y * 2]) })
  // The thumbnail has to be there before the form is submitted, or the picture might not be part
  // of the refusal.
  await expect(top(p).locator('.refuse__picture-img')).toHaveCount(1)
  await sellerTwo.shot('refusal-form')
  await top(p).locator('.order-bottom__submit').click()
  await expect(p.locator('.shell-toast')).toHaveText('操作成功')
  await expect(p).toHaveURL(new RegExp(`#${AUDIT}\\?id=${third.aid}$`))
  await expect(top(p).locator('.case-status__title')).toHaveText('拒绝退款')
  await sellerTwo.shot('refused')
  await sellerTwo.context.close()

  const thirdBuyer = await session(third.buyer_id)
  const buyerTwo = await openAs(browser, info, thirdBuyer.storage, `${BUYER_CASE}?id=${third.aid}`, errors)
  await expect(top(buyerTwo.page).getByText('卖家拒绝退款', { exact: true })).toBeVisible()
  await buyerTwo.shot('refused')
  await buyerTwo.context.close()
  await buyerPage.context.close()
  expect(errors).toEqual([])
})

/** Another user's phone, in a context of its own, on one page. */
async function openAs(browser: Browser, info: TestInfo, storage: Record<string, unknown>, hash: string, errors: string[]): Promise<{ context: BrowserContext; page: Page; shot: (name: string) => Promise<void> }> {
  const context = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // Attached before the first navigation, so errors during loading are caught as well; the prefix
  // tells them apart from those of the main page.
  page.on('pageerror', (e) => errors.push(`second context pageerror: ${e.message}`))
  await page.addInitScript((entries) => {
    // An init script runs on every document load. The mark in sessionStorage survives a reload in
    // the same tab, so the seeding happens once and does not overwrite what the app has stored
    // since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    // Values are stored as JSON, so the token is written with its quotes. `entries` comes last in
    // the spread and may replace the default LOGIN_TOKEN.
    for (const [k, v] of Object.entries({ LOGIN_TOKEN: true, ...entries })) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await page.goto(`/#${hash}`)
  // The user id keeps the file names apart: the third case's seller and buyer both take a shot
  // called `refused`, and without the id the second would overwrite the first.
  const user = String((storage.USER_INFO as { id?: number } | undefined)?.id ?? 'other')
  const shot = (name: string) => page.screenshot({ path: `e2e/screenshots/a_seller_audits_after_sales-${user}-${name}.png` }).then(() => undefined)
  return { context, page, shot }
}
