import { test, expect, type Page } from './fixtures'

const GUIDE_ID = '62c7e3aba33c4'
const HOME = '/pages/tabBar/indexhome/indexhome'

const flags = (page: Page) => page.evaluate(() => [localStorage.getItem('LOGIN_TOKEN'), localStorage.getItem('AD_INFO')])

/** Navigations the shell was asked for, also to pages that are not built (the development build exposes the shell). */
const navigations = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __quenvale?: { shell: { navigationLog: Array<{ kind: string; url: string }> } } }
    return (w.__quenvale?.shell.navigationLog ?? []).map((n) => `${n.kind} ${n.url}`)
  })

test('the first start shows the guide, "进入APP" writes the flags, and a second start goes straight home', async ({ page, openApp, errors, shot }) => {
  const guideCalls: string[] = []
  page.on('request', (r) => {
    // the home tab asks the same endpoint for its own banners (type_id 2 and 3)
    if (r.url().includes(GUIDE_ID) && /"type_id":1\b/.test(r.postData() ?? '')) guideCalls.push(r.postData() ?? '')
  })

  await openApp('', { guideSeen: false })
  const images = page.locator('img.launch__image')
  await expect(images).toHaveCount(3, { timeout: 10_000 })
  expect(guideCalls).toEqual(['{"type_id":1}'])
  // the pictures are the development backend's own, and they load
  await expect.poll(() => images.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await shot('guide-first-image')

  // the carousel moves on by itself; on the last image the button leads into the app
  await expect(page.locator('.launch__dot').nth(2)).toHaveClass(/launch__dot--active/, { timeout: 12_000 })
  // (tapped at once: 1900 ms after the arrival the page would enter by itself)
  await page.getByRole('button', { name: '进入APP' }).tap()
  await expect.poll(() => flags(page)).toEqual(['true', 'true'])
  await expect.poll(() => navigations(page)).toContain(`reLaunch ${HOME}`)
  await shot('entered')

  // a second start: no guide request, straight to the home tab
  const before = guideCalls.length
  await page.goto('/')
  await expect.poll(() => navigations(page)).toContain(`reLaunch ${HOME}`)
  await page.waitForTimeout(2500)
  expect(guideCalls).toHaveLength(before)
  await expect(page.locator('img.launch__image')).toHaveCount(0)
  await shot('second-start')
  expect(errors).toEqual([])
})
