/*
 * Checks that a link given in the search part is turned into one navigation and then removed from
 * the address, so that neither going back nor reloading follows it again. The evidence is the
 * shell's navigation log together with the address bar.
 */
import { test, expect, type Page } from './fixtures'

const SEARCH = '/pages/search01/search/search'

const navigations = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __quenvale?: { shell: { navigationLog: Array<{ kind: string; url: string }> } } }
    // An empty list stands in until the app has set its handle, so polling can start early.
    return (w.__quenvale?.shell.navigationLog ?? []).map((n) => `${n.kind} ${n.url}`)
  })

test('a link is followed once: after the browser back and a reload the address no longer carries it', async ({ page, openApp, errors }) => {
  await openApp(`?path=${SEARCH}&goods_id=7`)
  const linked = `navigateTo ${SEARCH}?goods_id=7&activity_id=&sku_id=&bargain_id=`
  await expect.poll(() => navigations(page)).toContain(linked)
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${SEARCH}?goods_id=7&activity_id=&sku_id=&bargain_id=`)
  expect(new URL(page.url()).search).toBe('')

  // the browser's back is one page back, to the home tab
  await page.goBack()
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/tabBar/indexhome/indexhome')
  expect(new URL(page.url()).search).toBe('')

  await page.reload()
  await expect.poll(() => navigations(page)).toContain('reLaunch /pages/tabBar/indexhome/indexhome')
  // Gives a repeated navigation time to show up before its absence is asserted.
  await page.waitForTimeout(500)
  expect(await navigations(page)).not.toContain(linked)
  expect(errors).toEqual([])
})
