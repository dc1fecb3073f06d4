/*
 * Follows a bidder through one request: home strip, search, detail, bid form, fee payment, back to
 * the detail and on to the full list of bids. Phone contact is tried twice, turned down before the
 * bid and answered with the publisher's number after it, so the payment has to lie between the
 * two. The second test sends an uncertified account to the same request and ends on the
 * certification choice. Both tests expect the request to start with one bid, and the first adds
 * another, so each relies on the seeded state.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'

const HOME = '/pages/tabBar/indexhome/indexhome'
const LIST = '/pages/search01/seckillShop/seckillShop'
const DETAIL = '/pages/classify1/detail/jingjia'
const FORM = '/pages/classify1/jingjiaConfrim/index'
const ALL = '/pages/classify1/alljingjia/index'
const PAY = '/pages/my1/payBuyVIP/payBuyVIP'
const RESULT = '/pages/my1/resultBuyvip/resultBuyvip'
const CHOICE = '/pages/my1/allrenzheng/index'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
// a certified bidder; the request is 1003's, with one seeded bid of 1007
const BIDDER = '13800001001'
const UNCERTIFIED = '13800001006'
const REQUEST = 502
const PUBLISHER_PHONE = '13800001003'

const top = (page: Page) => page.locator('.shell-page:visible')

test('a certified user finds a request from the home strip, bids, pays the fee and then sees the publisher\'s phone', async ({ page, errors, openApp, apiCall, shot }) => {
  const signIn = async (mobile: string) => {
    const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile, password: PASSWORD })
    expect(login.code).toBe(1)
    const { user_token: token, ...userinfo } = login.data.userinfo
    return { USER_TOKEN: token, USER_INFO: userinfo }
  }
  await openApp(`#${HOME}`, { storage: await signIn(BIDDER) })

  await top(page).getByText('查看更多 >', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
  await expect(top(page).locator('[data-bidding-row]').first()).toBeVisible()
  await shot('list')
  await top(page).getByPlaceholder('搜索商品名称').fill('笔记本')
  await top(page).getByText('搜索', { exact: true }).click()
  const rows = top(page).locator('[data-bidding-row]')
  // Waits for the search result to replace the full list, so that `first()` below cannot hit a row
  // of the earlier one.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('1个人出价')
  await shot('search')
  await rows.first().click()

  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${REQUEST}$`))
  await expect(top(page).getByText('竞价详情', { exact: true })).toBeVisible()
  await expect(top(page).getByText('已有 1 人出价')).toBeVisible()
  await expect(top(page).locator('.countdown-control')).toBeVisible()
  await shot('detail')
  await top(page).getByText('电话联系', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('参与出价后即可联系卖家')
  await top(page).locator('.bottom__join').click()

  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?id=${REQUEST}$`))
  // The pattern checks the form of the amount, two decimals included, without tying the test to
  // one fee.
  await expect(top(page).getByText(/需要支付参与金额：\d+\.\d{2}元/)).toBeVisible()
  await top(page).getByPlaceholder('请输入出价金额').fill('9000')
  await top(page).getByPlaceholder('请输入姓名').fill('陈青山')
  await top(page).getByPlaceholder('请输入手机号码').fill('13912345678')
  await top(page).getByText('所在地区', { exact: true }).click()
  await expect(page.getByText('选择地区', { exact: true })).toBeVisible()
  await page.getByText('确定', { exact: true }).click()
  // The region is confirmed as the picker offers it, so the check asks only that something was
  // filled in.
  await expect(top(page).getByPlaceholder('请选择省市区县、乡镇')).not.toHaveValue('')
  // The two agreements are ticked in different ways, the first by its row and the second by its
  // icon.
  await top(page).locator('[data-agreement="1"]').click()
  await top(page).locator('[data-agreement="2"] .van-icon').click()
  await shot('form')
  await top(page).getByText('确认出价', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${PAY}\\?orderSn=QV\\d+$`))
  // A string is compared with the whole text, so an amount of 10 passes although it contains a 0.
  await expect(top(page).locator('.pay-page__front')).not.toHaveText('0')
  await shot('payment')
  await top(page).locator('.pay-page__button').click()
  const sheet = page.locator('.pay-sandbox')
  await expect(sheet).toContainText('微信支付')
  await shot('sandbox')
  await sheet.getByText('支付', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?orderSn=QV\\d+$`))
  await expect(top(page).getByText('支付成功', { exact: true })).toBeVisible()
  await shot('result')
  await top(page).getByText('返回', { exact: true }).click()

  // the form was replaced by the payment page, so back lands on the detail, reloaded
  await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${REQUEST}$`))
  await expect(top(page).getByText('已有 2 人出价')).toBeVisible()
  // The bidder's own row is known by the marker inside it, not by its position in the list.
  const own = top(page).locator('[data-bid-row]', { has: page.locator('.bid-row__me') })
  await expect(own).toContainText('￥***')
  // The masked number is the one typed into the form, not the account's: 13912345678 keeps its
  // first three and last four digits.
  await expect(own).toContainText('139****5678')
  await shot('detail-after')
  await top(page).getByText('电话联系', { exact: true }).click()
  await expect(page.getByText(PUBLISHER_PHONE, { exact: true })).toBeVisible()
  // A pause for the popup to settle before the picture is taken.
  await page.waitForTimeout(400)
  await shot('phone-popup')
  await page.getByLabel('关闭').click()
  await top(page).getByText('查看全部', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${ALL}\\?id=${REQUEST}$`))
  const all = top(page).locator('[data-bid-row]')
  await expect(all).toHaveCount(2)
  // Two rows less the bidder's own leave one, which the checks below need, as they accept a single
  // match only.
  const other = all.filter({ hasNot: page.locator('.bid-row__me') })
  await expect(other).toContainText('***')
  await expect(other).toContainText('￥***')
  // The other bidder's row carries an unbroken mask, where the own row still showed seven digits.
  await expect(other).toContainText('******')
  await shot('all-bids')
  expect(errors).toEqual([])
})

test('an uncertified user\'s "参与竞价" opens the certification choice page', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: UNCERTIFIED, password: PASSWORD })
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp(`#${DETAIL}?id=${REQUEST}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  // The bid count shows that the request has loaded before the join button is pressed.
  await expect(top(page).getByText('已有 1 人出价')).toBeVisible()
  await top(page).locator('.bottom__join').click()
  await expect(page).toHaveURL(new RegExp(`#${CHOICE}$`))
  await shot('certification-choice')
  expect(errors).toEqual([])
})
