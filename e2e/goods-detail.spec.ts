/*
 * Walks a buyer's path through the goods detail page in a real browser, first as a guest and then
 * signed in. The long test carries state from step to step: the listing id read from the address
 * is used to post another user's message and later to check the shared link, and the message count
 * grows from 1 to 2 along the way. Its steps therefore cannot be reordered or run alone. The short
 * test only reads a seeded listing and relies on its fixed numbers of threads and reviews.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const HOME = '/pages/tabBar/indexhome/indexhome'
const DETAIL = '/pages/classify1/detail/jiangjia'
const LOGIN = '/pages/tabBar/login/login'
const ALL_MESSAGES = '/pages/classify1/allLiuyan/index'
const PHONE = '13800001007'
const OTHER_NICKNAME = '小鹿数码店'

/**
 * Narrows a lookup to the page on show; pages that are in the document but hidden would otherwise
 * match too.
 */
const top = (page: Page) => page.locator('.shell-page:visible')

/**
 * Fills the login form with a code fetched from the development backend. The toast is awaited
 * before the code is read, because the code is asked for once, without a retry. The function
 * returns right after the last tap, so the caller has to wait for the page that follows.
 */
async function signInByCode(page: Page, request: import('@playwright/test').APIRequestContext) {
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('验证码发送成功')
  const sms = await (await request.get(`/__dev/sms?phone=${PHONE}`)).json()
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code)
  await page.locator('.login-form__agreement .vantel-flex-switch-new').click()
  await page.getByText('立即登录', { exact: true }).click()
}

/**
 * Expects the message sheet to be open already. It returns once the sheet has left the document,
 * so a following call cannot pick up the old input.
 */
async function send(page: Page, text: string) {
  const input = page.locator('.message-sheet__input')
  await expect(input).toBeFocused()
  await input.fill(text)
  await page.locator('.message-sheet__send').click()
  await expect(page.locator('.message-sheet')).toHaveCount(0)
}

test('a guest opens a listing from home, signs in to leave a message, replies, favourites, follows and shares it to moments', async ({
  page,
  browser,
  request,
  apiCall,
  errors,
  openApp,
  shot,
}) => {
  await openApp('#' + HOME)
  const card = top(page).locator('[data-goods-card]').first()
  await expect(card).toBeVisible()
  await card.click()
  // The doubled backslash leaves an escaped question mark in the pattern. Unescaped, it would make
  // the last letter of the path optional and never match the real "?".
  await expect(page).toHaveURL(new RegExp('#' + DETAIL + '\\?id=\\d+'))
  // The route sits behind "#", where URL sees only a fragment and no query. With the "#" removed,
  // "/#/pages/x?id=7" parses as a path with a query, and id gives "7".
  const goodsId = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await expect(top(page).getByText('商品详情')).toBeVisible()
  await expect(top(page).locator('.seller__nickname')).not.toBeEmpty()
  // another user asked something already
  const other = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001003', password: 'quenvale123' })
  // Posted with the other account's token, so the browser itself stays a guest. The counts below
  // need a listing that had no messages before this one.
  const asked = await apiCall('/m1740/64784b79e2b25', { goods_id: goodsId, content: '顺便问下包邮吗' }, other.data.userinfo.user_token)
  expect(asked.code).toBe(1)
  await page.reload()
  await expect(top(page).getByText('留言1')).toBeVisible()
  await shot('detail-guest')

  // a guest's tap on the message field leads straight to the login page
  await top(page).getByPlaceholder('看对眼就留言，问问更多的细节').click()
  await expect(page).toHaveURL(new RegExp('#' + LOGIN))
  await signInByCode(page, request)
  await expect(page).toHaveURL(new RegExp('#' + DETAIL))

  // back on the detail, signed in: the message goes out and shows
  await top(page).getByPlaceholder('看对眼就留言，问问更多的细节').click()
  await expect(page.locator('.message-sheet__input')).toHaveAttribute('placeholder', '请输入')
  await shot('detail-message-sheet')
  await send(page, '还在吗？<b>能小刀吗</b>')
  await expect(top(page).getByText('留言2')).toBeVisible()
  // typed text is drawn as text
  await expect(top(page).locator('.thread__text').first()).toHaveText('还在吗？<b>能小刀吗</b>')
  await shot('detail-with-message')

  // the seller answers meanwhile, and the user replies to that on the all-messages page
  await top(page).getByText('查看全部留言').click()
  await expect(page).toHaveURL(new RegExp('#' + ALL_MESSAGES))
  await expect(top(page).getByText('全部留言')).toBeVisible()
  const threads = top(page).locator('.thread')
  await expect(threads).toHaveCount(2)
  // one's own message is not answered
  await threads.first().locator('.thread__reply').first().click()
  await expect(page.locator('.shell-toast')).toHaveText('自己不可回复自己')
  await threads.nth(1).locator('.thread__reply').first().click()
  await expect(page.locator('.message-sheet__to')).toHaveText('回复：')
  await expect(page.locator('.message-sheet__input')).toHaveAttribute('placeholder', OTHER_NICKNAME)
  await send(page, '不包邮哦')
  await expect(threads.nth(1).locator('.thread__child')).toHaveText(new RegExp(`回复${OTHER_NICKNAME}:不包邮哦`))
  await shot('all-messages-reply')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + DETAIL))
  // Still 2 after the reply: a reply is nested in its thread and does not raise the message count.
  await expect(top(page).getByText('留言2')).toBeVisible()
  await expect(top(page).locator('.thread__child')).toHaveCount(1)

  // favourite and follow
  await top(page).locator('.title__collect').click()
  await expect(page.locator('.shell-toast')).toHaveText('收藏成功')
  await expect(top(page).locator('.title__collect')).toHaveText('已收藏')
  await top(page).locator('.seller__follow').click()
  // The two toasts differ in text, so a favourite toast still on screen cannot satisfy this check.
  await expect(page.locator('.shell-toast')).toHaveText('关注成功')
  await expect(top(page).locator('.seller__follow')).toHaveText('已关注')
  await shot('detail-favourite-follow')

  // share to moments: the development backend's sandbox records it with the landing link
  await top(page).getByRole('button', { name: '分享' }).click()
  // An element below the screen edge already counts as visible, so only the viewport check shows
  // that the sheet has come up.
  await expect(page.getByText('朋友圈', { exact: true })).toBeInViewport()
  // the sheet slides up; the picture waits for it to stand
  await page.waitForTimeout(400)
  await shot('share-sheet')
  await page.getByText('朋友圈', { exact: true }).click()
  await expect(page.getByText('分享到')).toBeHidden()
  const shares = (await (await request.get('/__dev/shares')).json()).data as Array<{ scene: string; href: string; provider: string }>
  // Exactly one record is expected, so shares left on the backend by an earlier run would fail
  // this.
  expect(shares).toHaveLength(1)
  expect(shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline' })
  const link = shares[0]!.href
  // The closing anchor ties the link to the whole id: for listing 1000, a link ending in id=10001
  // does not match.
  expect(link).toMatch(new RegExp(`/h5/#/pages/classify1/detail/jiangjia\\?isform=1&id=${goodsId}$`))

  // the link in a fresh page is the landing page with the two downloads
  const fresh = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const landing = await fresh.newPage()
  // Init scripts run before the page's own scripts, so the entry is in storage when the app
  // starts.
  await landing.addInitScript(() => localStorage.setItem('LOGIN_TOKEN', 'true'))
  await landing.goto(link)
  await expect(landing.getByText('iPhone下载')).toBeVisible()
  await expect(landing.getByText('Android下载')).toBeVisible()
  // A count of 0 also holds on a page that has drawn nothing yet, which is why the download
  // buttons are awaited first.
  await expect(landing.getByText('立即购买')).toHaveCount(0)
  await expect(landing.getByText('留言2')).toBeVisible()
  await expect(landing.locator('.title__collect')).toHaveCount(0)
  await landing.screenshot({ path: 'e2e/screenshots/goods-detail-landing.png' })
  await landing.getByText('iPhone下载').click()
  await expect(landing).toHaveURL(/\/download\/ios$/)
  await expect(landing.getByText('iPhone下载')).toBeVisible()
  await fresh.close()
  expect(errors).toEqual([])
})

test('a listing with threads and reviews shows them folded, and the reviews open their page', async ({ page, errors, openApp, shot }) => {
  await openApp(`#${DETAIL}?id=10001`)
  const threads = top(page).locator('.thread')
  await expect(threads).toHaveCount(3)
  // The locator must match a single element, so this also requires that just one of the three
  // threads is folded.
  await expect(top(page).getByText('展开回复')).toBeVisible()
  await top(page).locator('.review-section').scrollIntoViewIfNeeded()
  await top(page).locator('.messages').scrollIntoViewIfNeeded()
  await shot('threads')
  await top(page).getByText('展开回复').click()
  await expect(top(page).getByText('收起回复')).toBeVisible()
  await top(page).locator('.review-section__summary').scrollIntoViewIfNeeded()
  await shot('reviews')
  await top(page).locator('.review-section__summary').click()
  await expect(page).toHaveURL(/#\/pages\/classify1\/all\/all\?id=10001/)
  await expect(top(page).locator('.review-row')).toHaveCount(6)
  // The number in the filter's label is the number of rows it must leave: 3 of the 6.
  await top(page).getByText('有图3').click()
  await expect(top(page).locator('.review-row')).toHaveCount(3)
  await shot('all-reviews')
  expect(errors).toEqual([])
})
