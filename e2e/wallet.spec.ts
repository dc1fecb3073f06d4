/*
 * Follows one withdrawal through the browser from binding a payout account to the expense it
 * leaves in the wallet. The steps build on each other: the bound Alipay account is what the
 * withdrawal is paid to, and the submitted withdrawal is the record that is later approved. Most
 * steps act on the page as a user would, while the sign-in, the SMS code and the approval go
 * straight to the backend. The amount of 100 is traced from the form to the withdrawal record and
 * the balance list.
 */
import { test, expect, type Page } from './fixtures'
import { drawPicture } from '../server/data/seed/images'
import type { LoginReply } from '../src/types/account'
import type { PagingListResult } from '../src/types/api'

const WALLET = '/pages/mymoney2/mywallet2/mywallet2'
const ALIPAY = '/pages/mymoney2/bdzfb/bdzfb'
const TX = '/pages/mymoney2/Tx/Tx'
const RECORDS = '/pages/mymoney2/txdetail/txdetail'
// the seeded shop account: a balance and no payout account
const USER = { mobile: '13800001003', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

/**
 * Pages lower in the stack are hidden, so filtering on visibility keeps their equal texts and
 * buttons out of the match.
 */
const top = (page: Page) => page.locator('.shell-page:visible')

/** A receiving code to pick from the album. */
const qrPhoto = () =>
  drawPicture({
    width: 300,
    height: 300,
    from: [255, 255, 255],
    to: [240, 244, 250],
    direction: 'vertical',
    shapes: [0, 1, 2, 3].map((i) => ({ kind: 'rect' as const, x: 30 + (i % 2) * 150, y: 30 + Math.floor(i / 2) * 150, w: 90, h: 90, radius: 6, color: [30, 60, 120] as [number, number, number], alpha: 1 })),
  })

test('a user binds an Alipay account, withdraws, and sees the withdrawal paid out and deducted', async ({ page, request, errors, openApp, apiCall, dev, shot }) => {
  // The token is taken out of the user record and both are placed in storage, so the wallet opens
  // signed in.
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp(`#${WALLET}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  await expect(top(page).locator('.wallet__money')).toHaveText(/^\d+\.\d{2}$/)
  await expect(top(page).locator('.balance-row').first()).toBeVisible()
  await shot('wallet')
  await top(page).getByText('绑定账号', { exact: true }).click()
  await expect(top(page).getByText('绑定微信', { exact: true })).toBeVisible()
  await shot('menu')
  await top(page).getByText('绑定支付宝', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${ALIPAY}$`))
  // The number is masked to its first three and last four digits: 13800001003 shows as
  // 138****1003.
  await expect(top(page).getByText('138****1003')).toBeVisible()
  await top(page).getByText('获取验证码', { exact: true }).click()
  // The countdown marks the code as requested, so it is awaited before the code is read from the
  // development endpoint.
  await expect(top(page).getByText(/\d+s后重新获取/)).toBeVisible()
  const sms = await (await request.get(`/__dev/sms?phone=${USER.mobile}`)).json()
  await top(page).getByPlaceholder('请输入验证码').fill(String(sms.data.code))
  // The wait for the chooser starts together with the click, because an event fired before anyone
  // listens would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByLabel('上传二维码').click()])
  await chooser.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qrPhoto() })
  // An address under /upload/ shows that the picture has reached the server; submitting earlier
  // could send the form without it.
  await expect(top(page).locator('.payout-bind__qr')).toHaveAttribute('src', /\/upload\//)
  await top(page).getByPlaceholder('请输入真实姓名').fill('周明')
  await shot('alipay-filled')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('绑定成功')
  await expect(page).toHaveURL(/#\/pages\/mymoney2\/CardBind\/CardBind$/)
  await top(page).locator('.qo-custom__back').click()

  await expect(page).toHaveURL(new RegExp(`#${WALLET}$`))
  await top(page).getByText('提现', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${TX}$`))
  await expect(top(page).locator('.withdraw__input')).toHaveAttribute('placeholder', /账户余额\d+\.\d{2}/)
  await top(page).getByLabel('提现规则').click()
  await expect(page.locator('.withdraw__rules')).toContainText('提现收取手续费')
  // The text check can pass while the popup is still moving in, so the pause comes before the
  // picture.
  await page.waitForTimeout(400)
  await shot('rules')
  await page.getByLabel('关闭').click()
  await expect(page.locator('.withdraw__rules')).toBeHidden()
  await top(page).locator('.withdraw__input').fill('100')
  await shot('withdraw')
  await top(page).locator('.withdraw__submit').click()
  await expect(top(page).locator('.withdraw-done__title')).toHaveText('提现申请成功')
  await expect(top(page).getByText('提现方式：支付宝')).toBeVisible()
  await expect(top(page).getByText('提现金额：100元')).toBeVisible()
  await shot('submitted')
  await top(page).locator('.qo-custom__back').click()

  await top(page).getByText('明细', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${RECORDS}$`))
  // The list is expected to show the newest withdrawal first; the 100 entered above appears here
  // as -100.00.
  const latest = top(page).locator('.withdrawals__row').first()
  await expect(latest.locator('.withdrawals__amount')).toHaveText('-100.00')
  await expect(latest.locator('.withdrawals__status')).toHaveText('审核中')
  await shot('records-under-review')
  // Asks for a single record of the first page, the same one as the top row, to get the id that
  // the approval needs.
  const listed = await apiCall<PagingListResult<{ aid: number }>>('/m1740/63573754c72f0', { start_data: '', end_data: '', page: 1, list_rows: 1 }, token)
  const aid = listed.data.data?.[0]?.aid
  expect(await dev('withdrawal', { aid, decision: 'approve' })).toMatchObject({ code: 1 })
  // Leaving the records and opening them again loads the list anew, so the row can show the
  // approved state.
  await top(page).locator('.qo-custom__back').click()
  await top(page).getByText('明细', { exact: true }).click()
  await expect(top(page).locator('.withdrawals__row').first().locator('.withdrawals__status')).toHaveText('已到账')
  await shot('records-paid-out')

  // Two steps back are needed: from the records to the withdrawal page, then to the wallet.
  await top(page).locator('.qo-custom__back').click()
  await top(page).locator('.qo-custom__back').click()
  await expect(page).toHaveURL(new RegExp(`#${WALLET}$`))
  await top(page).getByText('查看全部', { exact: true }).click()
  await top(page).getByText('支出记录', { exact: true }).click()
  const spent = top(page).locator('.balance-row').first()
  await expect(spent.locator('.balance-row__remark')).toHaveText('余额提现')
  // The expense list shows the amount without a sign, unlike the -100.00 of the withdrawal
  // records.
  await expect(spent.locator('.balance-row__amount')).toHaveText('100.00')
  await shot('expenses')
  await top(page).getByLabel('筛选日期').click()
  await expect(page.locator('.van-calendar')).toBeVisible()
  await page.waitForTimeout(400)
  await shot('calendar')
  expect(errors).toEqual([])
})
