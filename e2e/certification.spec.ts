import { test, expect, type Page } from './fixtures'
import { drawPicture, hexColor } from '../server/data/seed/images'
import type { LoginReply } from '../src/types/account'

const CHOICE = '/pages/my1/allrenzheng/index'
const REAL_NAME = '/pages/my1/RealName/RealName'
// a seeded account that has never applied
const USER = { id: 1006, mobile: '13800001006', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

/** A card-sized picture to pick from the album. */
function cardPhoto(tint: string): Buffer {
  return drawPicture({
    width: 428,
    height: 270,
    from: hexColor('#eef2f8'),
    to: hexColor(tint),
    direction: 'diagonal',
    shapes: [
      { kind: 'rect', x: 300, y: 60, w: 96, h: 120, radius: 8, color: [255, 255, 255], alpha: 0.8 },
      { kind: 'rect', x: 30, y: 80, w: 220, h: 14, radius: 7, color: [90, 100, 130], alpha: 0.4 },
      { kind: 'rect', x: 30, y: 120, w: 180, h: 14, radius: 7, color: [90, 100, 130], alpha: 0.4 },
    ],
  })
}

/** The picture has loaded and decoded. */
async function expectDrawn(image: ReturnType<Page['locator']>): Promise<void> {
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
}

async function pickFor(page: Page, slotLabel: string, name: string, tint: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel(slotLabel).click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: cardPhoto(tint) })
}

test('an uncertified user applies for personal certification, waits for review and is certified', async ({ page, errors, openApp, apiCall, dev, shot }) => {
  // sign in through the backend, then keep the session where the store keeps it
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: USER.mobile, password: USER.password })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp('#' + CHOICE, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })

  await expect(page.getByText('认证信息', { exact: true })).toBeVisible()
  await expect(page.getByText(userinfo.user_nickname, { exact: true })).toBeVisible()
  await shot('choice')

  await page.getByText('个人身份认证', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${REAL_NAME}\\?type=1`))
  await expect(page.getByText('提交审核', { exact: true })).toBeVisible()
  await shot('form-empty')

  // before a portrait side is uploaded, the recognised fields ask for one
  await page.getByText('姓名', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('请上传身份证人像面进行识别')

  await pickFor(page, '上传身份证国徽面', 'emblem.png', '#d7e3f7')
  await expect(page.getByLabel('上传身份证国徽面').locator('img')).toHaveAttribute('src', /^https?:\/\/[^/]+\/upload\/private\//)
  await pickFor(page, '上传身份证人像面', 'portrait.png', '#f7e3d7')
  await expect(page.getByLabel('上传身份证人像面').locator('img')).toHaveAttribute('src', /^https?:\/\/[^/]+\/upload\/private\//)
  // private pictures: the address the backend answered with draws them, though an <img> sends no session
  await expectDrawn(page.getByLabel('上传身份证人像面').locator('img'))
  const portraitSrc = (await page.getByLabel('上传身份证人像面').locator('img').getAttribute('src'))!
  expect((await page.request.get(portraitSrc.split('?')[0]!)).status()).toBe(404)
  // the portrait side's recognition fills name, sex and ID number
  const idNumber = page.locator('.real-name__row', { hasText: '身份证号' }).locator('input')
  await expect(idNumber).toHaveValue(/^\d{17}[\dX]$/)
  await expect(page.locator('.real-name__row', { hasText: '姓名' }).locator('input')).not.toHaveValue('')
  await page.getByPlaceholder('请输入手机号').fill('13900001111')
  await shot('form-filled')

  await page.getByText('提交审核', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('操作成功')
  // back on the choice page; opening the form again shows the application under review
  await expect(page).toHaveURL(new RegExp(`#${CHOICE}$`))
  await page.getByText('个人身份认证', { exact: true }).click()
  await expect(page.getByText('审核中', { exact: true })).toBeVisible()
  await expect(page.getByText('提交审核', { exact: true })).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入真实姓名')).toBeDisabled()
  for (const alt of ['身份证国徽面', '身份证人像面']) await expectDrawn(page.getByAltText(alt))
  await shot('under-review')

  const decided = (await dev('certification', { user_id: USER.id, decision: 'approve' })) as { code: number; data: { status: number } }
  expect(decided).toMatchObject({ code: 1, data: { status: 1 } })

  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#${CHOICE}$`))
  // the choice page reloaded the record: the account is personal now, and business is closed
  await page.getByText('商家身份认证', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('您已认证个人身份，不可认证商家身份')
  await page.getByText('个人身份认证', { exact: true }).click()
  await expect(page.getByText('已认证', { exact: true })).toBeVisible()
  await expect(page.getByText('审核中', { exact: true })).toHaveCount(0)
  await shot('certified')
  expect(errors).toEqual([])
})

test('a user applies for account deletion with a typed reason and is signed out', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001001', password: USER.password })
  const { user_token: token, ...userinfo } = login.data.userinfo
  await openApp('#/pages/diySystemSet/logOut/logOut', { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  await expect(page.getByText('注销账号前，请确认以下事项：')).toBeVisible()
  await shot('rules')

  await page.getByText('填写注销申请', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/diySystemSet\/logOutReason\/logOutReason$/)
  await page.getByText('其他', { exact: true }).click()
  // characters that mean something in an address reach the next page unchanged
  const reason = '换号 a&b#c%d'
  await page.getByPlaceholder('请输入~').fill(reason)
  await shot('reason')
  await page.getByText('下一步', { exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/diySystemSet\/logOutRisk\/logOutRisk\?lablereason=/)
  await shot('risk')
  await page.getByText('我已清楚风险，确定继续', { exact: true }).click()
  await expect(page.getByText('请再次确认，你已了解注销风险， 并要继续执行该操作')).toBeVisible()
  await shot('confirm')
  await page.locator('.shell-modal__confirm').click()
  await expect(page.locator('.shell-toast')).toHaveText('注销成功')
  // a second later the session is gone from the device
  await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()

  // the backend holds the pending request with the reason as typed
  const again = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001001', password: USER.password })
  const state = await apiCall('/m1740/60fa2181a3e84', {}, again.data.userinfo.user_token)
  expect(state.data).toMatchObject({ status: 0, reason })
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      localStorage.setItem('USER_INFO', JSON.stringify(u))
    },
    [again.data.userinfo.user_token, again.data.userinfo] as const,
  )
  // a fresh load of the address, as a reload or a shared link opens it
  await page.goto('/#/pages/diySystemSet/logOutSubmit/logOutSubmit')
  await page.reload()
  await expect(page.getByText('处理中', { exact: true })).toBeVisible()
  await expect(page.getByText('注销理由：' + reason)).toBeVisible()
  await shot('pending')
  expect(errors).toEqual([])
})
