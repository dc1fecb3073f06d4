/*
 * Checks the home tab and the price-cut list by what they ask the backend for as well as by what
 * they draw. A test starts waiting for a request, makes the gesture that causes it, and then
 * checks the body or query and the resulting rows. The feed's data-total attribute tells how many
 * rows are loaded, while the card elements tell how many are drawn, and the long-feed test depends
 * on that difference. The touch helpers build their own events, so their distances and pauses
 * decide what the app takes the gesture for.
 */
import { test, expect, type AppWindow, type Page } from './fixtures'

const FEED_ID = '62b9118254ebf'
/** near West Lake, Hangzhou (WGS-84) */
const WEST_LAKE = { latitude: 30.2565, longitude: 120.1252 }

/**
 * Holds only the cards present in the document, which can be far fewer than the rows loaded: after
 * ten pages there are 150 rows and fewer than 40 cards.
 */
const cards = (page: Page) => page.locator('.shell-page:visible [data-goods-card]')
/**
 * The page scrolls inside this element and not in the window, so scroll positions are set here.
 */
const scroller = (page: Page) => page.locator('.shell-page:visible .shell-page__scroller')
/** the feed's rows, drawn near the view or not */
const feed = (page: Page) => page.locator('.shell-page:visible .home__feed')

/**
 * Call it before the gesture and await it afterwards, since a request sent earlier is missed. It
 * resolves when the request goes out, not when the reply is in, so callers still wait for the
 * rows. A request without a body is matched as an empty object.
 */
function feedRequest(page: Page, match: (body: Record<string, unknown>) => boolean) {
  return page.waitForRequest((r) => r.url().includes(FEED_ID) && match(JSON.parse(r.postData() || '{}')))
}

/**
 * A broken image is also "complete", so the natural width has to be above zero as well. With fewer
 * images than count only the existing ones are checked, and with none the result is true at once,
 * so wait for the rows first. The count is passed as an argument because the callback runs in the
 * browser and cannot see this scope.
 */
async function coversDecoded(page: Page, count: number) {
  await expect
    .poll(() =>
      cards(page)
        .locator('img.goods-card__cover-img')
        .evaluateAll((imgs, n) => imgs.slice(0, n).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0), count),
    )
    .toBe(true)
}

/** A finger dragging a wheel of the picker up by some rows, slowly enough to stop where it lets go. */
async function dragWheel(page: Page, column: number, rows: number) {
  await page.locator('.vantel-picker .van-picker-column').nth(column).evaluate(async (el, n) => {
    // The distance is measured in real row heights: at 44 px a row, 3 rows make 132 px, sent as 12
    // moves of 11 px each.
    const row = el.querySelector('.van-picker-column__item')!.getBoundingClientRect().height
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const from = box.top + box.height / 2
    const touch = (y: number) => new Touch({ identifier: 2, target: el, clientX: x, clientY: y })
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(from)], bubbles: true, cancelable: true }))
    const steps = 12
    for (let i = 1; i <= steps; i++) {
      await wait(40)
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(from - (row * n * i) / steps)], bubbles: true, cancelable: true }))
    }
    // The finger rests before it lifts, so the release carries no speed that would spin the wheel
    // past the wanted row.
    await wait(350)
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(from - row * n)], bubbles: true, cancelable: true }))
  }, rows)
  // Gives the wheel time to settle before the caller reads it or turns another one.
  await page.waitForTimeout(600)
}

/** A finger pulling the page down from its top. */
async function pullDown(page: Page) {
  await scroller(page).evaluate((el) => {
    // The pull has to begin at the top, and callers may have left the feed scrolled far down. The
    // finger then travels 170 px, from 150 to 320.
    el.scrollTop = 0
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(150)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(320)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

test.describe('home tab', () => {
  // Both settings are needed: without the permission the browser would not hand the position to
  // the page.
  test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

  test('launch, guide, home: banners, shortcuts, a running bidding countdown, the feed; more at the bottom; pull-down reloads', async ({ page, openApp, errors, shot }) => {
    await openApp('', { guideSeen: false })
    await expect(page.locator('img.launch__image')).toHaveCount(3, { timeout: 10_000 })
    // Nothing here swipes, so the third dot becomes active only when the guide advances by itself,
    // hence the long timeout.
    await expect(page.locator('.launch__dot').nth(2)).toHaveClass(/launch__dot--active/, { timeout: 12_000 })
    const firstFeed = feedRequest(page, (b) => b.page === 1)
    await page.getByRole('button', { name: '进入APP' }).tap()

    // the recommended feed, after the position was asked for
    expect(JSON.parse((await firstFeed).postData()!)).toEqual({ goods_type: 2, city: '', page: 1, list_rows: 15 })
    await expect(feed(page)).toHaveAttribute('data-total', '15')
    await coversDecoded(page, 4)
    await expect(page.locator('.home__banner .qo-swiper')).toBeVisible()
    await expect(page.locator('[data-home-shortcut]')).toHaveCount(10)
    await expect(page.locator('[data-home-shortcut]').last()).toHaveText('更多')
    await expect(page.locator('.home-swiper')).toBeVisible()
    await expect(page.getByText('精准投放')).toBeVisible()
    await expect(page.getByText('为您推荐')).toBeVisible()
    await expect(page.locator('.home__service')).toBeVisible()

    // the first bidding card counts down by itself
    const countdown = page.locator('[data-bidding-card] .countdown-control').first()
    const before = await countdown.innerText()
    await expect.poll(() => countdown.innerText(), { timeout: 3000 }).not.toBe(before)
    await shot('home')

    await scroller(page).evaluate((el) => (el.scrollTop = 1500))
    await shot('home-scrolled')

    // reaching the bottom loads page 2 under page 1
    const second = feedRequest(page, (b) => b.page === 2)
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await second
    // 15 rows became 30, so page 2 was added to page 1 and did not replace it.
    await expect(feed(page)).toHaveAttribute('data-total', '30')
    await expect(cards(page).last()).toBeVisible()
    await shot('home-page-2')

    // pulling down starts again from page 1
    const reload = feedRequest(page, (b) => b.page === 1)
    await pullDown(page)
    await reload
    // Back to 15 means the rows were replaced; adding the reply to the old ones would give 45.
    await expect(feed(page)).toHaveAttribute('data-total', '15')
    await coversDecoded(page, 4)
    expect(errors).toEqual([])
  })

  test('同城 filters the feed by the located region and by a region chosen in the picker', async ({ page, openApp, errors, shot }) => {
    await openApp('')
    await expect(feed(page)).toHaveAttribute('data-total', '15')

    // the position became the region: West Lake
    const located = feedRequest(page, (b) => b.goods_type === 1)
    await page.locator('.van-tab', { hasText: '同城' }).tap()
    expect(JSON.parse((await located).postData()!)).toMatchObject({ goods_type: 1, city: '浙江省,杭州市,西湖区' })
    await expect(page.locator('[data-home-region]')).toContainText('浙江省,杭州市,西湖区')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await expect.poll(() => cards(page).locator('.goods-card__area-text').allInnerTexts()).toEqual(
      expect.arrayContaining(['杭州市西湖区']),
    )
    // The set folds equal labels into one, so a single card from another district would add a
    // second member and fail. Cards show city and district without the province.
    expect(new Set(await cards(page).locator('.goods-card__area-text').allInnerTexts())).toEqual(new Set(['杭州市西湖区']))
    await shot('same-city')

    // a region chosen in the picker
    await page.locator('[data-home-region]').tap()
    const sheet = page.locator('.vantel-picker')
    await expect(sheet.getByText('选择地区')).toBeVisible()
    await expect(sheet.locator('.van-picker-column')).toHaveCount(3)
    // from 北京市 down to 江苏省, then its fourth district
    await dragWheel(page, 0, 9)
    // The district wheel may be turned only after the columns have changed to the new province.
    // The city wheel is left alone, so its first city applies.
    await expect(sheet.locator('.van-picker-column').nth(1)).toContainText('南京市')
    await dragWheel(page, 2, 3)
    await shot('region-picker')
    const chosen = feedRequest(page, (b) => b.city === '江苏省,南京市,鼓楼区')
    await sheet.getByText('确定').tap()
    await chosen
    await expect(sheet.getByText('选择地区')).toBeHidden()
    await expect(page.locator('[data-home-region]')).toContainText('江苏省,南京市,鼓楼区')
    // The set itself is polled here, because cards of the former region can still be on screen
    // after the new request has gone out.
    await expect.poll(async () => new Set(await cards(page).locator('.goods-card__area-text').allInnerTexts())).toEqual(new Set(['南京市鼓楼区']))
    await coversDecoded(page, 2)
    await shot('same-city-chosen')

    // "重置" goes back to everywhere
    await page.locator('[data-home-region]').tap()
    // Both conditions are needed: the recommended feed also sends an empty city, but with
    // goods_type 2.
    const everywhere = feedRequest(page, (b) => b.goods_type === 1 && b.city === '')
    await sheet.getByText('重置').tap()
    await everywhere
    await expect(page.locator('[data-home-region]')).toContainText('全部')
    await expect(feed(page)).toHaveAttribute('data-total', '15')

    // 关注 for a guest
    await page.locator('.van-tab', { hasText: '关注' }).tap()
    await expect(page.getByText('您还没有登录~')).toBeVisible()
    await shot('follow-guest')
    expect(errors).toEqual([])
  })
})

test.describe('home tab at length', () => {
  test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

  test('holds the boxes of its sections while their replies are on the way, and stays light after 10 feed pages', async ({ page, openApp, dev, errors, shot }) => {
    // Installed before the app opens, so shifts are summed from the start of the page. Shifts
    // shortly after user input are left out, as the browser marks them as expected.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // Holds back the replies so that the empty boxes can be seen; it is set to 0 again below so
    // that the later pages come quickly.
    await dev('delay', { ms: 2500 })
    await openApp('')
    await expect(page.locator('.home__banner-box')).toBeVisible()
    await expect(page.locator('.home__shortcut')).toHaveCount(10)
    await shot('home-pending')
    await dev('delay', { ms: 0 })

    // The class was counted while the replies were pending, this attribute once they are in. Both
    // give ten, so the grid keeps its size.
    await expect(page.locator('[data-home-shortcut]')).toHaveCount(10, { timeout: 10_000 })
    await expect(page.locator('.home__banner .qo-swiper')).toBeVisible()
    await expect(feed(page)).toHaveAttribute('data-total', '15', { timeout: 15_000 })
    await coversDecoded(page, 4)
    await shot('home-answered')
    // the answers filled the boxes they had: nothing on the screen moved
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.02)

    // straight to the end, nine times: each time the next page comes, with no scroll in between
    for (let n = 2; n <= 10; n++) {
      const next = feedRequest(page, (b) => b.page === n)
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await next
      // The next round must wait for the new rows, n = 10 giving 150, because scrollHeight has to
      // include them before the next jump to the end.
      await expect(feed(page)).toHaveAttribute('data-total', String(n * 15))
    }
    // The largest scrollTop is scrollHeight minus clientHeight, so this stops 400 px above the
    // end, where the last card must still be drawn.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
    const lastCover = cards(page).last().locator('img.goods-card__cover-img')
    await expect.poll(() => lastCover.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await shot('home-10-pages')
    // With 150 rows loaded, both limits hold only if rows far from the view are taken out of the
    // document.
    expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1400)
    expect(await cards(page).count()).toBeLessThan(40)

    // back near the top, the first cards are drawn again in their places
    await scroller(page).evaluate((el) => el.scrollTo({ top: 900 }))
    await expect(cards(page).locator('.goods-card__name').first()).toBeVisible()
    await shot('home-10-pages-top')
    expect(errors).toEqual([])
  })
})

test('the price-cut list asks by GET, searches by name and opens the price-cut detail', async ({ page, openApp, errors, shot }) => {
  const first = page.waitForRequest((r) => r.url().includes(FEED_ID) && r.method() === 'GET')
  await openApp('#/pages/search01/seckillShop/jiangjia')
  const query = new URL((await first).url()).searchParams
  // This list sends its filter in the query and not in a body, so the numbers arrive as strings.
  expect(Object.fromEntries(query)).toEqual({ goods_type: '8', keywords: '', page: '1', list_rows: '15' })
  const rows = page.locator('[data-price-cut-row]')
  await expect(rows.first()).toBeVisible()
  await expect.poll(() => rows.locator('img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot('price-cut')

  // The keyword is percent-encoded in the address, so it is compared after parsing and not by
  // searching the raw URL.
  const search = page.waitForRequest((r) => r.url().includes(FEED_ID) && new URL(r.url()).searchParams.get('keywords') === '沙发')
  await page.getByPlaceholder('搜索商品名称').fill('沙发')
  await page.getByPlaceholder('搜索商品名称').press('Enter')
  await search
  // The rows are read once, without a retry, so the end-of-list text has to appear first.
  await expect(page.getByText('已加载全部数据')).toBeVisible()
  const found = await rows.allInnerTexts()
  // every() is true for an empty list, so the check after this one means nothing without at least
  // one row.
  expect(found.length).toBeGreaterThan(0)
  expect(found.every((t) => t.includes('沙发'))).toBe(true)
  await shot('price-cut-search')

  // the goods detail comes with another issue: read where the tap led from the shell's log
  await rows.first().locator('.price-cut__buy').tap()
  // Until the log exists the list is empty and the poll goes on. A matching entry anywhere in the
  // log is enough.
  await expect
    .poll(() => page.evaluate(() => ((window as AppWindow).__quenvale?.shell.navigationLog ?? []).map((n) => n.url)))
    .toContainEqual(expect.stringMatching(/^\/pages\/classify1\/detail\/jiangjia\?id=\d+&jiangjia=1$/))
  expect(errors).toEqual([])
})
