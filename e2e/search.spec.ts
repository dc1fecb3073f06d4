import { test, expect, type AppWindow, type Page } from './fixtures'

const HOME = '#/pages/tabBar/indexhome/indexhome'

// the goods list calls the page sent, as the backend received them
function goodsCalls(page: Page): Array<Record<string, unknown>> {
  const calls: Array<Record<string, unknown>> = []
  page.on('request', (req) => {
    if (req.url().includes('/62b9118254ebf') && req.method() === 'POST') calls.push(JSON.parse(req.postData() ?? '{}'))
  })
  return calls
}

test('search, filter, browse the category tree and a grid, then change the city', async ({ page, context, openApp, shot, errors }) => {
  // the device reports a position in Hangzhou's West Lake district
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2591, longitude: 120.1301 })
  const calls = goodsCalls(page)
  await openApp(HOME)
  await expect(page.locator('[data-home-search]')).toBeVisible()
  await shot('home')

  // home → search page; the box takes the focus
  await page.locator('[data-home-search]').click()
  const box = page.getByPlaceholder('请输入')
  await expect(box).toBeFocused()
  await expect(page.getByText('历史搜索')).toBeVisible()
  await shot('search')

  // a keyword holding "&" reaches the results unchanged
  const keyword = '降噪 & 耳机'
  await box.fill(keyword)
  await box.press('Enter')
  await expect(page).toHaveURL(/searchResult\?keyword=/)
  await expect(page.getByPlaceholder('请输入').last()).toHaveValue(keyword)
  await expect.poll(() => calls.at(-1)?.keywords).toBe(keyword)
  await expect(page.locator('.result__bar .filter-bar__item', { hasText: '综合' })).toBeVisible()
  // the "&" only stands between the words: the listings hold both
  const found = page.locator('.result__grid [data-goods-card] .goods-card__name')
  await expect(found.first()).toBeVisible()
  expect((await found.allInnerTexts()).every((name) => name.includes('降噪') && name.includes('耳机'))).toBe(true)
  await shot('results')

  // an empty keyword shows the bar again; then price and seller kind
  await page.getByPlaceholder('请输入').last().fill('')
  await page.getByPlaceholder('请输入').last().press('Enter')
  await expect.poll(() => calls.at(-1)?.keywords).toBe('')
  await page.locator('.result__bar .filter-bar > .filter-bar__row').getByText('价格区间').click()
  const popup = page.locator('.filter-popup')
  await expect(popup.getByText('400-600')).toBeVisible()
  await popup.getByText('400-600').click()
  await popup.getByPlaceholder('最低价').fill('450')
  await shot('price-panel')
  await popup.getByText('确定').click()
  await expect.poll(() => calls.at(-1)).toMatchObject({ min_price: '450', max_price: 600, is_new: '1' })
  await expect(popup).toBeHidden()
  await page.locator('.result__bar .filter-bar > .filter-bar__row').getByText('不限身份').click()
  await expect(popup.getByText('商家')).toBeVisible()
  await popup.getByText('商家').click()
  await shot('role-panel')
  await popup.getByText('确定').click()
  await expect.poll(() => calls.at(-1)).toMatchObject({ auth_type: 2, min_price: '450', max_price: 600 })
  await expect(popup).toBeHidden()
  await shot('results-filtered')

  // back home, then the category tree through "更多"
  await page.locator('.search-header__back:visible').first().click()
  await expect(page).toHaveURL(/search01\/search\/search/)
  await expect(page.locator('.search__chip', { hasText: keyword })).toBeVisible()
  await page.locator('.search-header__back:visible').first().click()
  await expect(page.locator('[data-home-search]')).toBeVisible()
  await page.getByText('更多', { exact: true }).click()
  await expect(page.locator('.classify__left-item.is-active')).toBeVisible()
  await shot('category-tree')
  // the sections are measured 400 ms after the tree arrives
  await page.waitForTimeout(500)
  const items = page.locator('.classify__left-item')
  await items.nth(5).click()
  await expect(items.nth(5)).toHaveClass(/is-active/)
  // the tapped section comes to the top of the right pane, and the selection stays
  const sixth = page.locator('.classify__section').nth(5)
  await expect.poll(async () => Math.abs((await sixth.boundingBox())!.y - (await page.locator('.classify__right').boundingBox())!.y)).toBeLessThan(12)
  await page.waitForTimeout(400)
  await expect(items.nth(5)).toHaveClass(/is-active/)
  await shot('category-tree-section-6')

  // a sub-category opens its grid; a region from the picker filters it
  await sixth.locator('.classify__child').first().click()
  await expect(page).toHaveURL(/shoPalace\?id=\d+/)
  await expect(page.locator('.grid-page [data-goods-card]').first()).toBeVisible()
  await shot('grid')
  await page.locator('.grid-page__filters .filter-bar > .filter-bar__row').getByText('区域').click()
  await expect(page.getByText('选择地区')).toBeVisible()
  await page.waitForTimeout(400)
  await shot('region-picker')
  await page.locator('.filter-picker__confirm').click()
  await expect.poll(() => String(calls.at(-1)?.city ?? '').split(',').length).toBe(3)
  await expect(page.locator('.grid-page__filters .filter-bar__label')).not.toHaveText('区域')
  await shot('grid-region')

  // the city page (opened by its route, as a banner link would) takes the located city, then a chosen one
  await page.evaluate(() => (window as AppWindow).__quenvale!.shell.navigateTo({ url: '/pages/shouye/choiceAddress/choiceAddress' }))
  await expect(page.getByText('选择地址')).toBeVisible()
  await expect(page.locator('.choice__current-text')).toHaveText('杭州市')
  const search = page.getByPlaceholder('搜索地点')
  await search.fill('州')
  await search.press('Enter')
  await expect(page.locator('#Z6')).toBeInViewport()
  await shot('city-search')
  await page.locator('#Z6').click()
  await expect(page).toHaveURL(/shoPalace/)

  // the chosen city is the app's region now: the home tab keeps it and its 同城 feed sends it as stored
  await page.evaluate(() => (window as AppWindow).__quenvale!.shell.reLaunch({ url: '/pages/tabBar/indexhome/indexhome' }))
  await expect(page.locator('[data-home-search]')).toBeVisible()
  const cityFeed = page.waitForRequest((r) => r.url().includes('/62b9118254ebf') && JSON.parse(r.postData() ?? '{}').goods_type === 1)
  await page.locator('.van-tab', { hasText: '同城' }).click()
  expect(JSON.parse((await cityFeed).postData()!)).toMatchObject({ goods_type: 1, city: '漳州市' })
  await expect(page.locator('[data-home-region]')).toHaveText('漳州市')
  await shot('home-chosen-city')
  expect(errors).toEqual([])
})
