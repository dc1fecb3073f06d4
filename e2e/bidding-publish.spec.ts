/*
 * Takes a seeded user through publishing a bidding request, from the release hub through the form
 * and the sandbox payment to the user's own list. `picture` draws the photo in the browser and
 * returns its bytes for the file chooser. The text in CONTENT identifies the request in the API's
 * answer and on the cards, which lets the test show that it is absent before payment and running
 * after it.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const RELEASE = '/pages/tabBar/release/release'
const FORM = '/pages/my1/jingzhunfabu/Idle'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
const MINE = '/pages/my1/jingzhun/index'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
const PUBLISHER = '13800001001'
const CONTENT = '求购一台九成新的胶片相机，镜头无霉无雾'

const top = (page: Page) => page.locator('.shell-page:visible')

async function picture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#3a7be0'
    g.fillRect(0, 0, 240, 240)
    // `evaluate` can only hand back serialisable values, so the image crosses as text. The part
    // before the comma is the data URL's header; the part after it is the base64 that is decoded
    // below.
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

test('a certified user publishes a bidding request from the hub, pays its fee and finds it running under "我发布的"', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: PUBLISHER, password: PASSWORD })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  // Set up before the app opens, since the response may arrive during `openApp`. It is awaited
  // before the tile is clicked, so the click comes after the answer.
  const certified = page.waitForResponse((r) => r.url().includes('6357416551d45'))
  await openApp('#' + RELEASE, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  await certified
  await top(page).getByText('精准投放', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${FORM}$`))
  const form = top(page)
  await expect(form.getByText('发布竞价商品', { exact: true })).toBeVisible()
  await expect(form.getByText(/收取发布商品底价5%的佣金/)).toBeVisible()
  await form.getByPlaceholder('请简单介绍一下您的商品').fill(CONTENT)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.van-uploader__upload').click()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(page) })
  // The loading overlay goes away before the preview and the counter are checked, so the form is
  // not filled in further while it is up.
  await expect(page.locator('.shell-loading')).toHaveCount(0)
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.getByText('(最多上传1/6张图片)')).toBeVisible()
  await form.getByPlaceholder('请输入价格').fill('200')

  await form.getByPlaceholder('设置时间').click()
  await expect(page.locator('.wheel-picker__title')).toHaveText('竞价天数')
  // `hasText` matches substrings, so 13天 would fit as well; `first()` takes the earliest match in
  // the column.
  await page.locator('.van-picker-column__item', { hasText: '3天' }).first().click()
  await page.waitForTimeout(400)
  await shot('days')
  await page.locator('.wheel-picker__confirm').click()
  await expect(form.getByPlaceholder('设置时间')).toHaveValue('3天')

  await form.getByPlaceholder('请输入联系方式').fill('13912345678')
  await form.getByPlaceholder('请选择省市区县、乡镇').click()
  await expect(page.getByText('选择地址', { exact: true })).toBeVisible()
  await expect(page.locator('.van-picker-column:visible')).toHaveCount(3)
  await page.waitForTimeout(400)
  await page.locator('.listing-form__picker-ok:visible').click()
  // The region is whichever one the picker had preselected, so only a non-empty value can be
  // expected.
  await expect(form.getByPlaceholder('请选择省市区县、乡镇')).not.toHaveValue('')
  // the sheet's closing transition, for the picture only
  await page.waitForTimeout(400)
  await shot('form-filled')

  await form.getByText('发布并支付', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+$`))
  // 200 × (5 % + the 3-day period's 2 %)
  await expect(top(page).locator('.pay-page__front')).toHaveText('14')
  await shot('payment')

  // not paid yet: the request is nobody's to see
  const before = await apiCall<{ data: Array<{ content: string }> }>('/m1740/647ef10c87c0b', { type: '1', page: 1, list_rows: 50 }, token)
  expect(before.data.data.some((r) => r.content === CONTENT)).toBe(false)

  await top(page).locator('.pay-page__button').click()
  await page.locator('.pay-sandbox').getByText('支付', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?orderSn=QV\\d+$`))
  await expect(top(page).getByText('支付成功', { exact: true })).toBeVisible()

  await page.goto(`/#${MINE}`)
  // The `goto` changes only the hash and keeps the document; the reload makes the app start again
  // on the list.
  await page.reload()
  const mine = top(page)
  await expect(mine.locator('.van-tab--active')).toHaveText('我发布的')
  const card = mine.locator('.my-bidding__card', { hasText: CONTENT })
  await expect(card).toBeVisible()
  await expect(card.locator('.my-bidding__tag')).toHaveText('进行中')
  await expect(card).toContainText('标价：￥200.00')
  await expect(card).toContainText('0个人参与')
  await expect(mine.locator('.my-bidding__card').first()).toContainText(CONTENT)
  await shot('mine')
  await mine.getByText('我参与的', { exact: true }).click()
  // A list that is still empty would also satisfy the zero count below, so a card must be visible
  // first.
  await expect(mine.locator('.my-bidding__card').first()).toBeVisible()
  await expect(mine.locator('.my-bidding__card', { hasText: CONTENT })).toHaveCount(0)
  await shot('joined')
  expect(errors).toEqual([])
})
