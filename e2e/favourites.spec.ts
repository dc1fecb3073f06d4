/*
 * Walks one buyer through favourites and footprints in the browser, using API calls beforehand to
 * pick the data. The sign-in reply supplies the token used to read the current favourites and to
 * seed the app's storage. Two listings then carry the whole journey: the first is merely opened,
 * the second is opened later and favourited. That order matters, because the footprints are
 * expected latest first and the favourites page is expected to lead with the second listing.
 */
import { test, expect, type Page } from './fixtures'
import type { LoginReply } from '../src/types/account'
import type { PagingListResult } from '../src/types/api'
import type { CollectRecord } from '../src/types/collect'
import type { GoodsRecord } from '../src/types/goods'

const DETAIL = '/pages/classify1/detail/jiangjia'
const FAVOURITES = '/pages/my1/myFavorite/myFavorite'
const FOOTPRINTS = '/pages/my1/myFootprint/myFootprint'
/**
 * The id is compared with listing owners and the mobile is used to sign in, so both must belong to
 * the same account.
 */
const BUYER = { id: 1001, mobile: '13800001001', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

const top = (page: Page) => page.locator('.shell-page:visible')

/** Opens a page by its address, as a reload of that address would. */
async function openByAddress(page: Page, path: string) {
  await page.goto('/#' + path)
  // Changing just the hash does not load the document again, so the reload is what starts the app
  // on the new path. The seeding script's session flag survives it, so storage is not seeded
  // twice.
  await page.reload()
}

test('a buyer favourites a listing, deletes it from the favourites, and clears today from the footprints', async ({ page, errors, openApp, apiCall, shot }) => {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', { mobile: BUYER.mobile, password: BUYER.password })
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  // two listings of other sellers that the buyer does not favourite yet
  const favoured = await apiCall<PagingListResult<CollectRecord>>('/m1740/62c64b4fc50e7', { type: '1', list_rows: 100 }, token)
  // Ids are compared as strings here and below, so 12 and '12' count as the same listing.
  const taken = new Set(favoured.data.data.map((r) => String(r.goods_id)))
  const feed = await apiCall<PagingListResult<GoodsRecord>>('/m1740/62b9118254ebf', { page: 1, list_rows: 30 })
  const [first, second] = feed.data.data.filter((r) => String(r.user_id) !== String(BUYER.id) && !taken.has(String(r.aid)))
  // The filtered array has no gaps, so a defined second listing means the first exists too.
  expect(second).toBeDefined()

  await openApp(`#${DETAIL}?id=${first!.aid}`, { storage: { USER_TOKEN: token, USER_INFO: userinfo } })
  await expect(top(page).getByText('商品详情')).toBeVisible()
  await expect(top(page).locator('.title__collect')).toHaveText('收藏')
  await openByAddress(page, `${DETAIL}?id=${second!.aid}`)
  await expect(top(page).locator('.title__collect')).toHaveText('收藏')
  await top(page).locator('.title__collect').click()
  await expect(page.locator('.shell-toast')).toHaveText('收藏成功')
  await shot('detail-favourited')

  // my favourites: the new one first, then deleted in edit mode
  await openByAddress(page, FAVOURITES)
  const rows = top(page).locator('.favorite-row')
  await expect(top(page).getByText('我的收藏', { exact: true })).toBeVisible()
  await expect(rows.first()).toContainText(second!.name)
  await expect(rows.first()).toContainText(/\d+人想要/)
  // count() does not wait, so it is read after the first row has been matched. With 4 rows here, 3
  // must remain after the deletion.
  const before = await rows.count()
  await shot('favourites')
  await top(page).getByText('编辑', { exact: true }).click()
  await rows.first().click()
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true')
  await shot('favourites-editing')
  await top(page).getByText('删除', { exact: true }).click()
  await expect(top(page).getByText('编辑', { exact: true })).toBeVisible()
  await expect(top(page).locator('.favorite-bar')).toHaveCount(0)
  await expect(rows).toHaveCount(before - 1)
  await expect(rows.filter({ hasText: second!.name })).toHaveCount(0)
  await shot('favourites-deleted')

  // my footprints: both listings under today, the latest first; today deleted in edit mode
  await openByAddress(page, FOOTPRINTS)
  const today = top(page).locator('.footprint-day').first()
  await expect(today.locator('.footprint-day__time')).toHaveText('今天')
  await expect(today.locator('.footprint-tile__title').nth(0)).toHaveText(second!.name)
  await expect(today.locator('.footprint-tile__title').nth(1)).toHaveText(first!.name)
  await shot('footprints')
  await top(page).getByText('编辑', { exact: true }).click()
  await today.locator('.footprint-day__head').click()
  // Tapping the day's head selects its tiles, so none under today may still be unchecked.
  await expect(today.locator('.footprint-tile__mark[aria-checked="false"]')).toHaveCount(0)
  await shot('footprints-editing')
  await top(page).getByText('删除', { exact: true }).click()
  await expect(top(page).locator('.footprint-day__time').first()).not.toHaveText('今天')
  // Unlike the favourites page, which leaves edit mode after a deletion, this one keeps its bar
  // and tile marks.
  await expect(top(page).locator('.footprint-bar')).toBeVisible()
  await expect(top(page).locator('.footprint-tile__mark').first()).toBeVisible()
  await shot('footprints-deleted')
  expect(errors).toEqual([])
})
