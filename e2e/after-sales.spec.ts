/*
 * Follows the buyer's side of after-sales in two tests: a refund application is filled in, edited
 * and revoked, and an agreed return is sent back by courier and tracked. `signIn` reads the seed's
 * named records, logs in through the API and opens the app on an address built from those records,
 * then hands them back so the test can take its order or case number from them. `pick` works the
 * picker sheets of the application form. Each test moves one record through its statuses, so the
 * steps depend on their order, and each ends by requiring an empty list of page errors.
 */
import { test, expect, type Page } from './fixtures'
import { encodePng } from '../server/data/png'
import type { LoginReply } from '../src/types/account'

const ORDER = '/pages/multiVendor/orderDetail/orderDetail'
const FORM = '/pages/multiVendor/afterSaless/afterSaless'
const CASE = '/pages/multiVendor/refundAuditDetails/refundAuditDetails'
const SEND_BACK = '/pages/multiVendor/afterorder-sendback/index'
const TRACKING = '/pages/multiVendor/express-delivery/index'
const PASSWORD = process.env.QUENVALE_SEED_PASSWORD || 'quenvale123'
// a seeded buyer with orders and cases in every status
const BUYER = '13800001001'

/**
 * A locator looks its element up at each use. `form`, `detail` and `edit` below therefore mean
 * whichever page is on show at that moment, not the one shown when they were made.
 */
const top = (page: Page) => page.locator('.shell-page:visible')

interface Named {
  orders: Array<{ order_sn: string; name: string }>
  after_sales: Array<{ aid: number; name: string }>
}

/** Signs the seeded buyer in and opens the app on the page `at` gives for the seed's named records. */
async function signIn(
  page: Page,
  apiCall: <D>(path: string, body?: unknown) => Promise<{ code: unknown; data: D }>,
  openApp: (hash: string, opts: { storage: Record<string, unknown> }) => Promise<void>,
  at: (named: Named) => string,
) {
  // Fetched before the app opens, because the start address is computed from these records.
  const named = ((await (await page.request.get('/__dev/cases')).json()) as { data: Named }).data
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: BUYER, password: PASSWORD })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp('#' + at(named), { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  return named
}

/** Picks `option` in the open picker titled `title` and confirms it. */
async function pick(page: Page, title: string, option: string) {
  // The sheet is found by the title inside it, since the same words can also label a row of the
  // form underneath, as 退款原因 does.
  const sheet = page.locator('.vantel-picker', { has: page.getByText(title, { exact: true }) })
  await expect(sheet.getByText(title, { exact: true })).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  // A fixed pause for the wheel to finish moving to the clicked option before the choice is
  // confirmed.
  await page.waitForTimeout(400)
  await sheet.getByText('确定', { exact: true }).click()
  // Returning only once the sheet has gone keeps it from covering the caller's next click.
  await expect(sheet.getByText(title, { exact: true })).toBeHidden()
}

test('a buyer applies for a refund with a photo, edits the application and revokes it', async ({ page, errors, openApp, apiCall, shot }) => {
  // the seed's paid order waiting for shipment
  const toShip = (named: Named) => named.orders.find((o) => o.name === 'to-ship')!.order_sn
  // `toShip` is applied twice to the same records, inside the callback to build the address and on
  // the result to get the number that later URL checks use.
  const orderSn = toShip(await signIn(page, apiCall, openApp, (named) => `${ORDER}?id=${toShip(named)}`))
  await expect(top(page).getByText('订单待发货', { exact: true })).toBeVisible()
  await top(page).getByText('申请售后', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?id=${orderSn}&goodsId=\\d+$`))

  const form = top(page)
  await expect(form.locator('.after-sale-form__money')).toContainText('￥')
  await form.getByText('售后选择', { exact: true }).click()
  // not shipped yet: nothing to send back
  await expect(page.locator('.vantel-picker .van-picker-column__item')).toHaveText(['退款(无需退货)'])
  // Cancelled, so the test never picks a type itself; the edit form further down still expects
  // 仅退款.
  await page.locator('.vantel-picker').getByText('取消', { exact: true }).click()
  await form.getByText('退款原因', { exact: true }).click()
  await pick(page, '退款原因', '不想要了')
  await expect(form.getByPlaceholder('请选择退款原因')).toHaveValue('不想要了')
  await form.getByPlaceholder('请在此描述申请售后服务的原因').fill('拍错了型号，还没发货，麻烦退款。')
  // The counter includes punctuation: 5 + 4 + 4 characters of text and three marks make 16.
  await expect(form.getByText('16/800', { exact: true })).toBeVisible()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).click()])
  // The remainders keep the colour in range: green runs from 140 to 189 and blue from 90 to 159.
  // At x 60 and y 80 the pixel is (250, 150, 100).
  await chooser.setFiles({ name: 'order.png', mimeType: 'image/png', buffer: encodePng(96, 96, (x, y) => [250, 140 + (x % 50), 90 + (y % 70)]) })
  // Submitting waits for the thumbnail, because the case page is later expected to show exactly
  // one picture.
  await expect(form.locator('.vantel-images-upload__img')).toHaveCount(1)
  await shot('application')
  await form.getByText('提交', { exact: true }).click()

  // back on the order, whose line now leads to the case
  await expect(page).toHaveURL(new RegExp(`#${ORDER}\\?id=${orderSn}$`))
  await top(page).getByText('售后详情', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${CASE}\\?id=\\d+$`))
  const detail = top(page)
  await expect(detail.locator('.case-status__title')).toHaveText('请等待商家处理')
  await expect(detail.locator('.after-sale-steps__step.is-reached')).toHaveCount(1)
  await expect(detail.locator('.case-detail__pictures img')).toHaveCount(1)
  await shot('case-waiting')

  await detail.getByText('修改申请', { exact: true }).click()
  // The form serves both purposes: with `edit=1` its `id` is made of digits only, while for a new
  // application it was the order number.
  await expect(page).toHaveURL(new RegExp(`#${FORM}\\?edit=1&id=\\d+$`))
  const edit = top(page)
  await expect(edit.getByPlaceholder('请选择', { exact: true })).toHaveValue('仅退款')
  await expect(edit.getByPlaceholder('请选择退款原因')).toHaveValue('不想要了')
  // The old values, picture included, must have arrived before the reason is changed; a late fill
  // could otherwise overwrite the new choice.
  await expect(edit.locator('.vantel-images-upload__img')).toHaveCount(1)
  await edit.getByText('退款原因', { exact: true }).click()
  await pick(page, '退款原因', '协商一致退款')
  await shot('edit')
  await edit.getByText('提交', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${CASE}\\?id=\\d+$`))
  await expect(top(page).getByText('协商一致退款', { exact: true })).toBeVisible()
  await top(page).getByText('撤销申请', { exact: true }).click()
  const popup = top(page).getByRole('dialog', { name: '系统提示' })
  await expect(popup.getByText('撤销申请成功', { exact: true })).toBeVisible()
  await shot('revoked')
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  // A revoked case offers no further actions, so the whole button bar is gone.
  await expect(top(page).locator('.case-detail__bar')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a buyer sends the goods of an agreed return back and follows the parcel', async ({ page, errors, openApp, apiCall, shot }) => {
  const agreed = (named: Named) => named.after_sales.find((c) => c.name === 'return-addressed')!.aid
  const aid = agreed(await signIn(page, apiCall, openApp, (named) => `${CASE}?id=${agreed(named)}`))
  const detail = top(page)
  await expect(detail.locator('.case-status__title')).toHaveText('请寄回商品')
  await expect(detail.getByText('寄回地址', { exact: true })).toBeVisible()
  await shot('case-agreed')
  await detail.getByText('寄回信息', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp(`#${SEND_BACK}\\?id=${aid}&order_sn=QV\\d+$`))
  const form = top(page)
  await expect(form.getByPlaceholder('请填写联系电话')).toHaveValue(BUYER)
  await form.getByText('物流公司', { exact: true }).click()
  await expect(top(page).getByText('中通快递', { exact: true })).toBeVisible()
  await shot('courier-picker')
  await top(page).getByText('中通快递', { exact: true }).click()
  // The address is checked before the text, because the courier's name also stood in the list just
  // left and could match there.
  await expect(page).toHaveURL(new RegExp(`#${SEND_BACK}\\?`))
  await expect(top(page).getByText('中通快递', { exact: true })).toBeVisible()
  await top(page).getByPlaceholder('请填写物流单号').fill('ZTO73000123456')
  await shot('send-back')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('物流信息已提交售后,等待商家审核')).toBeVisible()

  await expect(page).toHaveURL(new RegExp(`#${CASE}\\?id=${aid}$`))
  const after = top(page)
  await expect(after.locator('.case-status__title')).toHaveText('请等待卖家退款')
  await expect(after.locator('.after-sale-steps__step.is-reached')).toHaveCount(3)
  // Given a list, `toHaveText` also fixes the number of matches: three steps are reached and
  // exactly one, the completed refund, is left.
  await expect(after.locator('.after-sale-steps__step:not(.is-reached)')).toHaveText(['退款完成'])
  await shot('case-sent')
  await after.getByText('查看物流', { exact: true }).click()
  // The number typed into the form travels on in the address, along with the order number and the
  // case's own RF number.
  await expect(page).toHaveURL(new RegExp(`#${TRACKING}\\?express_no=ZTO73000123456&order_sn=QV\\d+&server_no=RF\\d+$`))
  await expect(top(page).getByText('ZTO73000123456').first()).toBeVisible()
  // `first()` is needed because a locator that matches several elements fails a visibility check.
  await expect(top(page).getByText(/已揽收/).first()).toBeVisible()
  await shot('tracking')
  expect(errors).toEqual([])
})
