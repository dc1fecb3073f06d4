import { test, expect, type Page } from './fixtures'
import type { AppWindow } from './fixtures'
import type { APIRequestContext } from '@playwright/test'
import { encodePng } from '../server/data/png'

const HOME = '/pages/tabBar/indexhome/indexhome'
const LOGIN = '/pages/tabBar/login/login'
const SETTINGS = '/pages/diySystemSet/system/system'
const PERMISSIONS = '/pages/diySystemSet/jurisdictionSystem/jurisdictionSystem'
const ABOUT = '/pages/diySystemSet/aboutUs/aboutUs'
const FEEDBACK = '/pages/diySystemSet/feedBack/feedBack?from=1'
const RULES = '/pages/diySystemSet/logOut/logOut'
const MY_TAB = '/pages/tabBar/myaaa/myaaa'

/** The top page of the stack (the pages below stay in the document, hidden). */
const top = (page: Page) => page.locator('.shell-page:visible').last()
const atPage = (page: Page, url: string) => expect(page).toHaveURL(new RegExp(`#${url.replace(/[?]/g, '\\?')}$`))
const navigations = (page: Page) => page.evaluate(() => (window as AppWindow).__quenvale!.shell.navigationLog.map((n) => `${n.kind} ${n.url}`))
const badge = (page: Page) => top(page).locator('.tabbar__badge')

/** Signs in by SMS code from the home tab's messages entry, as a user does; the chat signs in with it. */
async function signInByCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await top(page).locator('.tabbar__item', { hasText: '消息' }).click()
  await atPage(page, LOGIN)
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.locator('.vantel-send-verification-code')).toHaveText(/后重新获取$/)
  const sms = await (await request.get(`/__dev/sms?phone=${phone}`)).json()
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code)
  await page.locator('.login-form__agreement .vantel-flex-switch-new').click()
  await page.getByText('立即登录', { exact: true }).click()
  await atPage(page, HOME)
}

/**
 * The home tab takes the chat's unread total when it is shown; the chat signs in just after the
 * login, so once the relay has answered that sign-in the home tab is shown again (a page and back).
 */
async function showHomeAfterChatSignIn(page: Page, frames: string[], signIns: number): Promise<void> {
  await expect.poll(() => frames.filter((f) => f.startsWith('received ') && f.includes('"conversationList"')).length).toBe(signIns)
  await page.evaluate((url) => (window as AppWindow).__quenvale!.shell.navigateTo({ url }), ABOUT)
  await atPage(page, ABOUT)
  await top(page).getByRole('button', { name: '返回' }).click()
  await atPage(page, HOME)
}

/** The cache size the settings row shows, in bytes as near as its text tells. */
function bytesOf(text: string): number {
  const m = /^([\d.]+)(KB|MB)$/.exec(text.trim())
  if (!m) throw new Error(`not a cache size: ${text}`)
  return Number(m[1]) * (m[2] === 'MB' ? 1024 * 1024 : 1024)
}

test('the settings: permissions, about, cache, deletion, sharing and the sign-out that leaves nothing behind', async ({ page, context, request, errors, openApp, shot }) => {
  // location allowed in the browser, the camera never asked
  await context.grantPermissions(['geolocation'])
  const chatFrames: string[] = []
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => chatFrames.push(`sent ${String(f.payload)}`))
    ws.on('framereceived', (f) => chatFrames.push(`received ${String(f.payload)}`))
    ws.on('close', () => chatFrames.push('closed'))
  })
  await openApp('#' + HOME)
  await signInByCode(page, request, '13800001001')
  await showHomeAfterChatSignIn(page, chatFrames, 1)
  // the seeded chat holds unread messages and notices for this user
  await expect(badge(page)).toHaveText(/^\d+$/)
  const firstCount = await badge(page).textContent()
  await shot('home-signed-in')

  await page.evaluate((url) => (window as AppWindow).__quenvale!.shell.navigateTo({ url }), SETTINGS)
  await atPage(page, SETTINGS)
  const settings = top(page)
  await expect(settings.getByText('设置', { exact: true })).toBeVisible()
  const versionRow = settings.locator('.system-set__row', { hasText: '检查更新' })
  await expect(versionRow).toContainText('1.5.4')
  await shot('settings')

  await settings.getByText('权限管理', { exact: true }).click()
  await atPage(page, PERMISSIONS)
  await expect(top(page).locator('.permission-set__state')).toHaveText(['已开启', '未开启', '已开启'])
  await shot('permissions')
  await top(page).getByRole('button', { name: '返回' }).click()
  await atPage(page, SETTINGS)

  await settings.getByText('关于我们', { exact: true }).click()
  await atPage(page, ABOUT)
  await expect(top(page).getByText('当前版本1.5.4')).toBeVisible()
  await shot('about')
  await top(page).getByRole('button', { name: '返回' }).click()
  await atPage(page, SETTINGS)

  // a picture chosen on the feedback form is kept by the shell, and counts as cache
  const cacheRow = settings.locator('.system-set__row', { hasText: '清除缓存' })
  const before = bytesOf((await cacheRow.locator('.system-set__value').textContent()) ?? '')
  await settings.getByText('意见反馈', { exact: true }).click()
  await atPage(page, FEEDBACK)
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByRole('button', { name: '添加图片' }).click()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: encodePng(256, 256, (x, y) => [(x * 7) % 256, (y * 13) % 256, (x * y) % 256]) })
  await expect(top(page).getByText('最多上传1/9张图片')).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()
  await atPage(page, SETTINGS)
  await expect.poll(async () => bytesOf((await cacheRow.locator('.system-set__value').textContent()) ?? '')).toBeGreaterThan(before)
  const chosen = bytesOf((await cacheRow.locator('.system-set__value').textContent()) ?? '')
  await shot('settings-cache')
  await cacheRow.click()
  await expect.poll(async () => bytesOf((await cacheRow.locator('.system-set__value').textContent()) ?? '')).toBeLessThan(chosen)
  await expect(page.locator('.shell-modal')).toHaveCount(0)

  // the seeded user has no deletion request: the rules of a new one
  await settings.getByText('注销账号', { exact: true }).click()
  await atPage(page, RULES)
  await expect(top(page).getByText('填写注销申请')).toBeVisible()
  await shot('deletion-rules')
  await top(page).getByRole('button', { name: '返回' }).click()
  await atPage(page, SETTINGS)

  await settings.getByText('分享APP', { exact: true }).click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet.getByText('分享到')).toBeVisible()
  await expect(sheet.getByText('朋友圈')).toBeInViewport({ ratio: 1 })
  await shot('share-sheet')
  await sheet.getByText('微信好友').click()
  await expect(sheet).toBeHidden()
  const shares = await (await request.get('/__dev/shares')).json()
  const origin = new URL(page.url()).origin
  expect(shares.data.at(-1)).toMatchObject({ scene: 'WXSceneSession', title: '好友邀请您体验QuenvaleAPP,前去体验', imageUrl: '/static/logo.png', href: `${origin}/registered/` })
  // the shared link leads a friend to the registration page
  const landing = await request.get('/registered/', { maxRedirects: 0 })
  expect(landing.status()).toBe(302)
  expect(landing.headers().location).toBe('/h5/#/pages/login5/register/register')

  await settings.getByText('退出登录', { exact: true }).click()
  await expect(page.locator('.shell-modal__content')).toHaveText('确定退出当前账号？')
  await shot('sign-out-question')
  await page.locator('.shell-modal__confirm').click()
  // the my tab is opened by its relaunch (it is built apart from these pages)
  await expect.poll(() => navigations(page)).toContain(`reLaunch ${MY_TAB}`)
  expect(await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')])).toEqual([null, null])
  // the relay answered the chat sign-out and the socket closed
  await expect.poll(() => chatFrames.includes('closed')).toBe(true)
  const logoutFrame = chatFrames.map((f) => (f.startsWith('sent ') ? JSON.parse(f.slice(5)) : undefined)).find((f) => f?.op === 'logout')
  expect(logoutFrame).toBeDefined()
  expect(chatFrames.map((f) => (f.startsWith('received ') ? JSON.parse(f.slice(9)) : undefined)).find((f) => f?.id === logoutFrame.id)).toMatchObject({ ok: true })

  // another user signs in on the same app: only that user's count shows
  await page.evaluate((url) => (window as AppWindow).__quenvale!.shell.reLaunch({ url }), HOME)
  await atPage(page, HOME)
  await expect(badge(page)).toHaveCount(0)
  await signInByCode(page, request, '13800001006')
  await showHomeAfterChatSignIn(page, chatFrames, 2)
  // the seed gives this user only the two platform notices
  await expect(badge(page)).toHaveText('2')
  expect(firstCount).not.toBe('2')
  await shot('home-second-user')
  expect(errors).toEqual([])
})
