/*
 * Drives the account pages in a browser through two long flows: registering a phone and changing
 * its password, then moving a seeded account to another phone. The page is worked as a user would,
 * while apiCall checks which credentials the server accepts and the /__dev/sms address supplies
 * the codes that were sent. Whether someone is signed in is read from local storage through
 * stored(). Within a test the steps build on each other, so their order matters.
 */
import { test, expect, type Page } from './fixtures'
import { SEED_USER_PASSWORD } from '../server/settings'
import type { LoginReply } from '../src/types/account'

/**
 * Routes are kept without the leading '#', so they can be joined to it both for opening a page and
 * inside a RegExp. They hold no characters that would need escaping there.
 */
const HOME = '/pages/tabBar/indexhome/indexhome'
const LOGIN = '/pages/tabBar/login/login'
const REGISTER = '/pages/login5/register/register'
const AGREEMENT = '/pages/login5/registerArticle/index'
const PHONE = '13912340001'

/** Opens an address as a fresh load (a hash change alone would not reload the app). */
async function load(page: Page, hash: string): Promise<void> {
  await page.goto('/' + hash)
  await page.reload()
}

/**
 * A missing token reads as '' and a missing user as null, so the signed-out state can be asserted
 * without special cases. Both values are stored as JSON, hence the parse.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string,
    user: JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as { id: number; mobile: string } | null,
  }))

// Ends with PHONE registered under newpass1. The id and token kept from the registration are
// compared with those of the later sign-in.
test('register a new phone, change the password (signed out), sign in with the new one', async ({ page, request, errors, openApp, apiCall, shot }) => {
  // a guest on home is led to the login page, and from there to the register page
  await openApp('#' + HOME)
  await page.locator('.tabbar__item', { hasText: '消息' }).click()
  await expect(page).toHaveURL(new RegExp('#' + LOGIN))
  await page.getByText('注册账号', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp('#' + REGISTER))
  await expect(page.getByText('欢迎注册Quenvale')).toBeVisible()
  await shot('register')

  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  await page.getByText('获取验证码', { exact: true }).click()
  // The countdown on the button shows that the request for a code has gone through. Reading the
  // code before that could come too early.
  await expect(page.locator('.vantel-send-verification-code')).toHaveText(/后重新获取$/)
  const sms = await (await request.get(`/__dev/sms?phone=${PHONE}`)).json()
  // The code is a string of four digits, not a number, so a leading zero survives and it can be
  // typed as it is.
  expect(sms.data).toMatchObject({ type: '1', code: expect.stringMatching(/^\d{4}$/) })
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code)
  await page.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('abc123')
  await page.locator('.login-form__agreement .vantel-flex-switch-new').click()
  await shot('register-filled')

  // the agreement page: the server's text, then "同意" registers what the form held
  await page.getByText('注册', { exact: true }).click()
  // The closing $ also proves that the address carries no query: the form's values reach this page
  // some other way.
  await expect(page).toHaveURL(new RegExp('#' + AGREEMENT + '$'))
  await expect(page.getByText('一、账号注册与使用')).toBeVisible()
  await expect(page.getByText('同意', { exact: true })).toBeVisible()
  // The code must not show up in the address, where the browser history would keep it.
  expect(page.url()).not.toContain(sms.data.code)
  await shot('agreement')
  await page.getByText('同意', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp('#' + HOME))
  const registered = await stored(page)
  expect(registered.token).toMatch(/^[0-9a-f]{48}$/)
  expect(registered.user).toMatchObject({ mobile: PHONE })
  await shot('home-registered')

  // the password change by its address: a one-page stack, still signed in
  await load(page, '#/pages/diySystemSet/changePwd/changePwd')
  await expect(page.getByText('旧密码验证修改')).toBeVisible()
  await shot('change-menu')
  await page.getByText('旧密码验证修改').click()
  await page.getByPlaceholder('请输入旧密码').fill('abc123')
  await page.getByPlaceholder('请输入新密码').fill('newpass1')
  await page.getByPlaceholder('请再次输入新密码').fill('newpass1')
  await shot('change-filled')
  await page.getByText('完成', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('修改密码成功')
  await shot('change-done')
  // signed out 500 ms later
  await expect.poll(async () => (await stored(page)).token, { timeout: 3000 }).toBe('')
  expect((await stored(page)).user).toBeNull()

  // the old password no longer opens the account; the new one does
  expect((await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: PHONE, password: 'abc123' })).code).toBe(0)
  // A fresh load drops the pages visited so far, so the login page opens with nothing beneath it
  // to go back to.
  await load(page, '#/pages/login5/codeLogin/codeLogin')
  await page.getByPlaceholder('请输入手机号').fill(PHONE)
  await page.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('newpass1')
  await page.locator('.login-form__agreement .vantel-flex-switch-new').click()
  await shot('password-login')
  await page.getByText('立即登录', { exact: true }).click()
  // the login page was the only page: going back re-launches home
  await expect(page).toHaveURL(new RegExp('#' + HOME))
  const again = await stored(page)
  expect(again.token).toMatch(/^[0-9a-f]{48}$/)
  // Signing in again hands out a new token; the one from the registration is not reused.
  expect(again.token).not.toBe(registered.token)
  // The same id proves that this is the account registered above and not a second one for the same
  // phone.
  expect(again.user).toMatchObject({ id: registered.user!.id, mobile: PHONE })
  await shot('home-signed-in-again')
  expect(errors).toEqual([])
})

// The seeded account ends up under 13912340002, so the sign-in on the first line relies on data in
// which it still has 13800001001.
test('change the bound phone from account and security, two codes, signed out after', async ({ page, request, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001001', password: SEED_USER_PASSWORD })
  expect(login.code).toBe(1)
  const user = login.data.userinfo
  // Signing in through the API and planting the result in storage starts the app already signed
  // in, without going through the login form.
  await openApp('#/pages/diySystemSet/cardAndSafe/cardAndSafe', { storage: { USER_TOKEN: user.user_token, USER_INFO: user } })
  await expect(page.getByText('账号与安全')).toBeVisible()
  await shot('card-and-safe')

  await page.getByText('修改绑定手机号', { exact: true }).click()
  await expect(page.getByText('13800001001')).toBeVisible()
  await page.getByText('获取验证码', { exact: true }).click()
  // A text check on a locator fails when several elements match, so :visible narrows it to the
  // button on display.
  await expect(page.locator('.vantel-send-verification-code:visible')).toHaveText(/后重新获取$/)
  const oldCode = (await (await request.get('/__dev/sms?phone=13800001001')).json()).data.code
  // the four boxes take the typed digits through the one input over them
  await page.locator('.vantel-digital-password').click()
  // Keys go to whatever has the focus, so the click on the boxes has to come first.
  await page.keyboard.type(oldCode)
  // An array is compared box by box, in order and in number: a code of 4821 must show as 4, 8, 2,
  // 1.
  await expect(page.locator('.vantel-digital-password__box')).toHaveText(oldCode.split(''))
  await shot('verify-bound-phone')
  await page.getByText('下一步', { exact: true }).click()

  // The old number travels to the next page in the query, and the pattern is anchored to make sure
  // that nothing follows it.
  await expect(page).toHaveURL(/#\/pages\/diySystemSet\/inputNewPhone\/inputNewPhone\?old_mobile=13800001001$/)
  await page.getByPlaceholder('请输入新的手机号').fill('13912340002')
  await page.getByText('获取短信验证', { exact: true }).click()
  await expect(page.locator('.vantel-send-verification-code:visible')).toHaveText(/后重新获取$/)
  // The second code is looked up under the new number, since that is the phone it was sent to.
  const newCode = (await (await request.get('/__dev/sms?phone=13912340002')).json()).data.code
  await page.getByPlaceholder('请输入验证码').fill(newCode)
  await shot('new-phone')
  await page.getByText('完成', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('修改成功')
  // Signing out follows the toast with a delay, so the token is polled for up to three seconds
  // instead of being read once.
  await expect.poll(async () => (await stored(page)).token, { timeout: 3000 }).toBe('')
  // The unchanged password now works with the new number, so the account moved and kept its
  // credentials.
  expect((await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13912340002', password: SEED_USER_PASSWORD })).code).toBe(1)

  // the other account pages, as a user first sees them
  for (const [name, hash] of [
    ['forget-password', '#/pages/login5/forgetPwd/forgetPwd'],
    ['bind-phone', '#/pages/diySystemSet/change-newphone/index'],
    ['privacy-policy', '#/pages/login5/PrivacyPolicy/PrivacyPolicy'],
  ] as const) {
    // The token was cleared above, so these pages open for a signed-out user.
    await load(page, hash)
        // No element is awaited in this loop; a fixed 300 ms gives each page time to draw before
        // its picture.
        await page.waitForTimeout(300)
    await shot(name)
  }
  expect(errors).toEqual([])
})
