/*
 * Plays one conversation between a buyer and a seller, each in a browser context of their own,
 * against the same backend. The buyer sends a listing's card and a text, the seller's tab counts
 * both, the seller answers with a text and a picture, and the buyer then blocks the seller. What
 * one side asserts follows from what the other has just done, so the steps can't be reordered.
 * Page errors are gathered along the way and compared with an empty list at the very end.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const DETAIL = '/pages/classify1/detail/jiangjia'
const CHAT = '/pages/TUI-Chat/chat'
const TAB = '/pages/tabBar/myMessageOne/myMessageOne'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const BUYER = '13800001001'
const SELLER = '13800001003'
const BUYER_NAME = '青山旧物'
const SELLER_NAME = '小鹿数码店'
// a listing of the seller
const LISTING = 10007
const LISTING_TEXT = '绘画马克笔 80色'

/**
 * Locators are resolved anew on every use, so after a navigation this means whichever page is
 * visible by then.
 */
const top = (page: Page) => page.locator('.shell-page:visible')
const conversationRow = (page: Page, name: string) => top(page).locator('.messages__conversation').filter({ hasText: name })

test('chat over a goods card, then a block', async ({
  page,
  browser,
  apiCall,
  errors,
  openApp,
  shot,
}, info) => {
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    // The token is taken out of the user record, so USER_INFO is stored without it.
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo, LOGIN_TOKEN: true }
  }
  // openApp resets the backend first
  await openApp(`#${DETAIL}?id=${LISTING}`, { storage: await signIn(BUYER) })

  // A second context has its own localStorage, which keeps the seller's login from replacing the
  // buyer's.
  const sellerContext = await browser.newContext({ baseURL: info.project.use.baseURL, viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const seller = await sellerContext.newPage()
  const sellerErrors: string[] = []
  seller.on('pageerror', (e) => sellerErrors.push(e.message))
  const sellerStorage = await signIn(SELLER)
  await seller.addInitScript((entries) => {
    // Init scripts run on every load. The flag in sessionStorage limits the seeding to the first
    // one in this tab, so a later load keeps whatever the app has stored since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, sellerStorage)
  await seller.goto(`/#${TAB}`)
  await expect(top(seller).getByText('订单消息', { exact: true })).toBeVisible()
  await expect(conversationRow(seller, BUYER_NAME)).toBeVisible()
  // Read before the buyer sends anything, as the baseline for the later count. It needs an unread
  // badge on the row: without one, textContent waits until the test times out.
  const unreadBefore = Number(await conversationRow(seller, BUYER_NAME).locator('.messages__unread').textContent())
  await seller.screenshot({ path: 'e2e/screenshots/chat-seller-tab.png' })

  // the buyer contacts the seller from the listing, with its card on offer
  await expect(top(page).getByText('联系卖家')).toBeVisible()
  await top(page).getByText('联系卖家').click()
  await expect(page).toHaveURL(new RegExp(`#${CHAT}\\?conversationID=C2Cuser1003&goodsDetail=`))
  const bar = top(page).locator('.chat__goods')
  await expect(bar).toContainText(LISTING_TEXT)
  await expect(bar).toContainText('￥115.50')
  await expect(top(page).locator('.tui-message-list__row').first()).toBeVisible()
  await shot('buyer-offer')
  await bar.getByText('发送链接  >').click()
  await expect(top(page).locator('.chat__goods')).toHaveCount(0)
  await expect(top(page).locator('.tui-message-list__row.is-mine .tui-custom--order').last()).toContainText(LISTING_TEXT)
  await top(page).locator('.message-input textarea').fill('你好，还在吗[微笑]')
  await top(page).getByText('发送', { exact: true }).click()
  // Being lazy, this still points at the buyer's latest own row when the read mark is checked near
  // the end.
  const lastMine = top(page).locator('.tui-message-list__row.is-mine').last()
  await expect(lastMine).toContainText('你好，还在吗')
  await expect(lastMine.locator('.tui-text__emoji')).toHaveCount(1)
  await shot('buyer-sent')

  // the seller's tab lists the conversation first, with the new messages counted
  const firstRow = top(seller).locator('.messages__conversation').first()
  await expect(firstRow).toContainText(BUYER_NAME)
  // The card and the text make two new messages, so a badge of 3 before must read 5 now.
  await expect(firstRow.locator('.messages__unread')).toHaveText(String(unreadBefore + 2))
  await expect(seller.locator('.tabbar__badge')).toBeVisible()
  await seller.screenshot({ path: 'e2e/screenshots/chat-seller-tab-new.png' })

  // the seller opens it, looks at the card's listing and comes back to answer
  await firstRow.click()
  await expect(seller).toHaveURL(new RegExp(`#${CHAT}\\?conversationID=C2Cuser1001`))
  const card = top(seller).locator('.tui-message-list__row.is-partner .tui-custom--order').last()
  await expect(card).toContainText(LISTING_TEXT)
  await seller.screenshot({ path: 'e2e/screenshots/chat-seller-chat.png' })
  await card.click()
  await expect(seller).toHaveURL(new RegExp(`#${DETAIL}\\?id=${LISTING}`))
  await seller.goBack()
  await expect(seller).toHaveURL(new RegExp(`#${CHAT}\\?conversationID=C2Cuser1001`))
  await top(seller).locator('.message-input textarea').fill('在的，今天就能发货')
  await top(seller).getByText('发送', { exact: true }).click()
  await expect(top(seller).locator('.tui-message-list__row.is-mine').last()).toContainText('在的，今天就能发货')
  await top(seller).locator('.message-input__icon--more').click()
  // The wait for the chooser has to start before the click; begun afterwards it could miss the
  // event.
  const [chooser] = await Promise.all([seller.waitForEvent('filechooser'), top(seller).getByText('相册', { exact: true }).click()])
  await chooser.setFiles('public/static/logo.png')
  await expect(top(seller).locator('.tui-message-list__row.is-mine').last().locator('.chat-image')).toBeVisible()
  await seller.screenshot({ path: 'e2e/screenshots/chat-seller-replied.png' })

  // the buyer sees both at once, and that the seller read the buyer's messages
  const partnerRows = top(page).locator('.tui-message-list__row.is-partner')
  await expect(partnerRows.filter({ hasText: '在的，今天就能发货' })).toHaveCount(1)
  await expect(partnerRows.last().locator('.chat-image')).toBeVisible()
  // The mark depends on the seller having opened the conversation above.
  await expect(lastMine.locator('.tui-message-list__read')).toHaveText('已读')
  await shot('buyer-reply')

  // the buyer blocks the seller from the "更多" sheet and is back on the listing
  await top(page).locator('.shell-navbar__button').click()
  await expect(page.getByText('举报', { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await shot('buyer-more')
  await page.getByText('拉黑', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${LISTING}`))
  await shot('buyer-back-on-detail')

  // the address of the tab, opened as a reload would
  await page.goto(`/#${TAB}`)
  // Going to an address that differs just in its fragment doesn't load the document again, so the
  // reload is what restarts the app.
  await page.reload()
  await expect(top(page).getByText('订单消息', { exact: true })).toBeVisible()
  // Waits for some conversation to be drawn first; on a list still loading, the count of zero
  // below would pass without proving anything.
  await expect(top(page).locator('.messages__conversation').first()).toBeVisible()
  await expect(conversationRow(page, SELLER_NAME)).toHaveCount(0)

  // a further message of the seller does not reach the buyer
  await top(seller).locator('.message-input textarea').fill('还要吗？')
  await top(seller).getByText('发送', { exact: true }).click()
  // An absence can't be waited for, since a count of zero passes at once. The pause gives a
  // message that got through time to appear.
  await seller.waitForTimeout(800)
  await expect(conversationRow(page, SELLER_NAME)).toHaveCount(0)
  await shot('buyer-tab-after-block')
  await seller.screenshot({ path: 'e2e/screenshots/chat-seller-blocked.png' })

  await sellerContext.close()
  expect(sellerErrors).toEqual([])
  expect(errors).toEqual([])
})
