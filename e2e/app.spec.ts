/*
 * Checks the app's frame: it fills a 375 pixel wide screen without page errors, and a failed
 * request ends in a toast, not an unhandled rejection.
 */
import { test, expect, type AppWindow } from './fixtures'

test('the built app opens at 375 x 812 without a page error', async ({ page, errors, shot }) => {
  await page.goto('/')
  await expect(page.locator('.shell-root')).toBeVisible()
  const width = await page.locator('.shell-root').evaluate((el) => el.getBoundingClientRect().width)
  expect(width).toBe(375)
  await shot('first')
  expect(errors).toEqual([])
})

test('a call that meets a 404 shows its toast once and is no unhandled rejection', async ({ page, errors }) => {
  await page.goto('/')
  await expect(page.locator('.shell-root')).toBeVisible()
  const rejections: string[] = []
  await page.exposeFunction('__report', (r: string) => rejections.push(r))
  await page.evaluate(() => window.addEventListener('unhandledrejection', (e) => {
    // Rejections already dealt with through `preventDefault` do not count; the others cross into
    // the test's array.
    if (!e.defaultPrevented) (window as AppWindow).__report!(String(e.reason))
  }))
  // The next step calls through this handle, so it has to exist first.
  await expect.poll(() => page.evaluate(() => !!(window as AppWindow).__quenvale)).toBe(true)
  // no rejection handler, like most callers
  await page.evaluate(() => {
    void (window as AppWindow).__quenvale!.api.post('/m1740/000000000000f').then(() => undefined)
  })
  await expect(page.locator('.shell-toast')).toHaveText('请求出错(404)')
  // Absence cannot be polled for, so a late rejection gets time to arrive.
  await page.waitForTimeout(100)
  expect(rejections).toEqual([])
  expect(errors).toEqual([])
})
