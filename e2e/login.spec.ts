import { test, expect } from './fixtures'

const HOME = '/pages/tabBar/indexhome/indexhome'
const LOGIN = '/pages/tabBar/login/login'

test('a guest signs in by SMS code from the home tab and is back there, signed in', async ({ page, request, errors, openApp, shot }) => {
  await openApp('#' + HOME)
  const messagesTab = page.locator('.tabbar__item', { hasText: '消息' })
  await expect(messagesTab).toBeVisible()
  // a guest's header shows no unread-chat count
  const unread = page.locator('[data-home-service] span')
  await expect(unread).toHaveCount(0)
  await shot('home-guest')

  // a guest's tap on the messages tab leads to the login page
  await messagesTab.click()
  await expect(page).toHaveURL(new RegExp('#' + LOGIN))
  const phone = page.getByPlaceholder('请输入手机号')
  await expect(phone).toBeVisible()
  await shot('login')

  await phone.fill('13800001001')
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('验证码发送成功')
  await expect(page.locator('.vantel-send-verification-code')).toHaveText(/^\d+s后重新获取$/)

  // no SMS gateway here: the development backend tells the code the phone got
  const sms = await (await request.get('/__dev/sms?phone=13800001001')).json()
  expect(sms.data.code).toMatch(/^\d{4}$/)
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code)
  await page.locator('.login-form__agreement .vantel-flex-switch-new').click()
  await shot('login-filled')

  await page.getByText('立即登录', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp('#' + HOME))
  await expect(messagesTab).toBeVisible()
  // the home page below shows the signed-in user's unread chats at once
  await expect(unread).toHaveText(/^\d+$/)
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""'),
    user: JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'),
  }))
  expect(stored.token).toMatch(/^[0-9a-f]{48}$/)
  expect(stored.user).toMatchObject({ id: 1001, _mobile: '13800001001' })
  // the backend takes the kept token as this user's session
  const info = await (await request.post('/api/m1740/5c78c4772da97', { data: { user_id: 1001 }, headers: { 'user-token': stored.token } })).json()
  expect(info).toMatchObject({ code: 1, data: { id: 1001 } })
  await shot('home-signed-in')

  // signed in, the messages tab no longer sends to the login page
  await messagesTab.click()
  await page.waitForTimeout(300)
  expect(page.url()).not.toContain(LOGIN)
  expect(errors).toEqual([])
})

test('a WeChat identity without an account binds a phone in the sandbox and comes back signed in', async ({ page, request, errors, openApp, shot }) => {
  await openApp('#' + HOME)
  await page.locator('.tabbar__item', { hasText: '消息' }).click()
  await expect(page).toHaveURL(new RegExp('#' + LOGIN))
  await page.locator('.login-form__agreement .vantel-flex-switch-new').click()
  await page.locator('.login-form__wechat').click()
  // the sandbox asks which of its WeChat accounts signs in
  const choice = page.getByText('沙箱微信：新来的微信用户（新用户）')
  await expect(choice).toBeVisible()
  await shot('wechat-sandbox')
  await choice.click()

  await expect(page).toHaveURL(/#\/pages\/login5\/BingDingPhones\/BingDingPhones\?/)
  // the binding ticket is handed over in memory, never through the address bar
  expect(page.url()).not.toContain('bind_ticket')
  await expect(page.getByText('绑定手机号', { exact: true })).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByText('获取验证码', { exact: true }).click()
  await expect(page.locator('.vantel-send-verification-code')).toHaveText(/后重新获取$/)
  const sms = await (await request.get('/__dev/sms?phone=13912345678')).json()
  await page.getByPlaceholder('请输入验证码').fill(sms.data.code)
  await page.getByPlaceholder('请输入新密码(6~12位字母+数字)').fill('abc123')
  await shot('binding-filled')
  await page.getByText('注册', { exact: true }).click()

  await expect(page).toHaveURL(new RegExp('#' + HOME))
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
  expect(user).toMatchObject({ _mobile: '13912345678', user_nickname: '新来的微信用户' })
  expect(errors).toEqual([])
})
