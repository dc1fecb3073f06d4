/*
 * Draws the chat components on a standalone fixture page with a real seeded login. The token from
 * the sign-in call buys a chat signature, which is planted in the window before the page loads;
 * the test then checks the message history and the emoji panel.
 */
import { test, expect, fixtureUrl } from './fixtures'
import { SEED_USER_PASSWORD } from '../server/settings'

interface LoginReply {
  userinfo: { user_token: string }
}

test('the chat kit draws the seeded conversation and the emoji panel', async ({ page, dev, apiCall, errors, shot }) => {
  await dev('reset')
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: '13800001001', password: SEED_USER_PASSWORD })
  const token = login.data.userinfo.user_token
  const sig = await apiCall<{ userSig: string }>('/m1740/64f1c2a7b9d3e', { userID: 'user1001' }, token)
  // Has to be registered before goto, because an init script runs ahead of the page's own scripts.
  // The callback is serialised, so the signature travels as an argument.
  await page.addInitScript((userSig) => {
    ;(window as Window & { __chatLogin?: unknown }).__chatLogin = { userID: 'user1001', userSig }
  }, sig.data.userSig)
  await page.goto(fixtureUrl('chat-kit'))
  await expect(page.locator('.tui-message-list__row').first()).toBeVisible({ timeout: 20_000 })
  await expect(page.locator('.tui-message-list__row')).toHaveCount(18)
  await page.waitForTimeout(500)
  await shot('list')
  await page.locator('.tui-message-list').evaluate((el) => (el.scrollTop = 0))
  await page.waitForTimeout(300)
  await shot('list-top')
  await page.locator('.message-input textarea').fill('你好')
  await page.getByLabel('表情').click()
  await page.getByLabel('[微笑]').click()
  await expect(page.locator('.message-input__emoji')).toBeVisible()
  // The picked emoji is appended as its bracketed name, not as a picture.
  await expect(page.locator('.message-input textarea')).toHaveValue('你好[微笑]')
  await shot('emoji-panel')
  expect(errors).toEqual([])
})
