// The walk over the whole app: every route opened by its address as a signed-in user, then the
// tab bar and every entry of the my tab, each with one step back. Each stop must show its header
// or title, raise no error and leave no loading indicator; it fails listing every stop that did not.
import { test, expect, type AppFixtures, type Page } from './fixtures'
import { createBackend } from '../server/app'
import type { LoginReply } from '../src/types/account'
import { LOGIN, ME, Seed, nameShown, routeTable, type Query, type Shows } from '../tests/support/route-table'

const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const HOME = '/pages/tabBar/indexhome/indexhome'
const USER = { mobile: '13800001001', password: process.env.QUENVALE_SEED_PASSWORD || 'quenvale123' }

/**
 * Two pages can match for a moment while one replaces the other; the last in document order is
 * taken.
 */
const top = (page: Page) => page.locator('.shell-page:visible').last()
/**
 * Turns #/pages/a/b?id=7 into /pages/a/b, and an address without a fragment into an empty string.
 * Decoding comes before the split, so an encoded question mark ends the path as well.
 */
const routeOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1)).split('?')[0] ?? ''

/** Why the top page does not pass, or undefined when it does. */
async function fault(page: Page, path: string, shows: Shows, errors: string[], seen: number): Promise<string | undefined> {
  // A timeout here is swallowed. The route is then read once more and reported as the place the
  // page ended on, so a wrong stop becomes a line in the caller's list and the walk goes on.
  await expect.poll(() => routeOf(page), { timeout: 3000 }).toBe(path).catch(() => undefined)
  if (routeOf(page) !== path) return `ended on ${routeOf(page) || 'nothing'}`
  const page$ = top(page)
  // A RegExp is also of type object, so it has to be excluded before the selector is read. Text
  // may stand in the navigation bar, matched there as a substring when it is a string, or in the
  // page body, matched exactly. As both can hold it, first() keeps the locator to a single
  // element.
  const target =
    typeof shows === 'object' && !(shows instanceof RegExp)
      ? page$.locator(shows.selector).first()
      : page.locator('.shell-navbar__title:visible', { hasText: shows }).or(page$.getByText(shows, { exact: true })).first()
  try {
    await expect(target).toBeVisible({ timeout: 5000 })
  } catch {
    return `does not show ${String(typeof shows === 'object' && !(shows instanceof RegExp) ? shows.selector : shows)}`
  }
  // Comes after the target check because a page that hasn't drawn yet has no indicator either and
  // would pass too early.
  try {
    await expect(page.locator('.shell-loading')).toHaveCount(0, { timeout: 5000 })
  } catch {
    return 'a loading indicator stays'
  }
  // Errors older than this stop are left out: with seen at 3 and five entries now, the last two
  // are reported, cut to 300 characters.
  const raised = errors.slice(seen)
  return raised.length ? `raised ${raised.join('; ').slice(0, 300)}` : undefined
}

/**
 * Signs in over the API and returns the storage entries of that user, with the token kept apart
 * from the user record.
 */
async function signedIn(apiCall: AppFixtures['apiCall']) {
  const login = await apiCall<LoginReply>('/m1740/5c78dbfd977cf', USER)
  expect(login.code).toBe(1)
  const { user_token: token, ...userinfo } = login.data.userinfo
  // The route table is written for the user ME, so the account signed in must be that one, or its
  // records would belong to somebody else.
  expect(userinfo.id).toBe(ME)
  return { USER_TOKEN: token, USER_INFO: userinfo }
}

test('every route opens by its address, signed in', async ({ page, errors, openApp, apiCall, shot }) => {
  // A single test walks the whole table, and a stop that fails can use up several waits of seconds
  // each, so the limit is raised for all of them together.
  test.setTimeout(480_000)
  // the development backend starts from the same seed as a fresh in-process one
  const backend = createBackend()
  const seed = new Seed(backend)
  const storage = await signedIn(apiCall)
  await openApp(`#${MY_TAB}`, { storage })
  await expect(top(page).locator('.myaaa__name')).toBeVisible()
  const failures: string[] = []
  // the table's rows are the route table's, in its order (the route-table test holds that)
  for (const [i, path] of (Object.keys(routeTable) as Array<keyof typeof routeTable>).entries()) {
    const row = routeTable[path]
    let query: Query
    try {
      // A row without a query is opened bare. When the lookup throws because the seed holds no
      // such record, that is noted as a failure and the walk goes on with the next route.
      query = row.query ? await row.query(seed) : {}
    } catch (e) {
      failures.push(`${path}: no seeded record (${String((e as Error).message)})`)
      continue
    }
    // A query of id 7 becomes id=7; an empty one becomes an empty string, and then no question
    // mark is added to the address.
    const qs = new URLSearchParams(query).toString()
    const seen = errors.length
    // a new search part makes each address a fresh load, as a shared link is
    await page.goto(`/?walk=${i}#${path}${qs ? '?' + qs : ''}`)
    // with the guide seen, the launch page enters the home tab
    const why =
      path === '/pages/launch/launch'
        ? await fault(page, HOME, routeTable[HOME].shows, errors, seen)
        : await fault(page, path, nameShown[path]?.(seed) ?? row.shows, errors, seen)
    // Numbered by position in the table, from route-001 on, so inserting a row renames the
    // screenshots of all routes after it.
    await shot(`route-${String(i + 1).padStart(3, '0')}`)
    if (why) failures.push(`${path}${qs ? '?' + qs : ''}: ${why}`)
    // Shortens the list in place to its length before this stop, so errors already reported for
    // one route don't remain for whatever reads the list next.
    errors.splice(seen)
  }
  // Asserted once after the loop, so one run names all the bad routes instead of stopping at the
  // first.
  expect(failures, 'routes that opened nothing, errored or stuck').toEqual([])
})

/** The my tab's entries: what the user taps, and the page it leads to. */
const myTabEntries: Array<[label: string, locate: (tab: ReturnType<typeof top>) => ReturnType<ReturnType<typeof top>['locator']>, target: string]> = [
  ['the settings icon', (t) => t.locator('.myaaa__settings'), '/pages/diySystemSet/system/system'],
  ['the user card', (t) => t.locator('.myaaa__who').first(), '/pages/my1/myhome/myhome'],
  ...(['收藏', '足迹', '关注', '粉丝', '帖子'] as const).map(
    (label, i) =>
      [label, (t: ReturnType<typeof top>) => t.locator('.myaaa__counter').nth(i), ['/pages/my1/myFavorite/myFavorite', '/pages/my1/myFootprint/myFootprint', '/pages/my1/searchShopList/searchShopList', '/pages/my1/myFans/myFans', '/pages/my1/myPosts/myPosts'][i]!] as [string, (t: ReturnType<typeof top>) => ReturnType<ReturnType<typeof top>['locator']>, string],
  ),
  ['the sign-in bar', (t) => t.locator('.myaaa__signin'), '/pages/my1/signin-page/index'],
  // a certified user sees the certificate, anyone else the choice of kind
  ['实名认证', (t) => t.locator('.myaaa__pair').getByText('实名认证', { exact: true }), '/pages/my1/RealName/RealName'],
  ['我的信用', (t) => t.locator('.myaaa__pair').getByText('我的信用', { exact: true }), '/pages/my1/reputation/index'],
]

test('the tab bar and every entry of the my tab reach a built page and come back', async ({ page, errors, openApp, apiCall, shot }) => {
  test.setTimeout(300_000)
  // Expected names come from a backend created in this process, not from the one the page talks
  // to. They agree as long as both start from the same seed and nothing has changed the names.
  const seed = new Seed(createBackend())
  const storage = await signedIn(apiCall)
  await openApp(`#${MY_TAB}`, { storage })
  const failures: string[] = []
  const tab = () => top(page)
  await expect(tab().locator('.myaaa__name')).toBeVisible()

  // the five tab-bar entries
  // home, forum, publish, messages, my
  for (const n of [1, 2, 5, 3, 4]) {
    const seen = errors.length
    await page.locator(`.tabbar__item[data-tab="${n}"]:visible`).first().click()
    await page.waitForTimeout(300)
    const path = routeOf(page)
    const row = routeTable[path as keyof typeof routeTable]
    let why: string | undefined
    // Still being on the my tab after the pause means the tap did nothing, except for the my tab's
    // own entry.
    if (n !== 4 && path === MY_TAB) why = 'opened nothing'
    else why = row ? await fault(page, path, nameShown[path as keyof typeof nameShown]?.(seed) ?? row.shows, errors, seen) : `opened ${path}`
    await shot(`tab-${n}`)
    if (why) failures.push(`tab ${n}: ${why}`)
    if (path !== MY_TAB) {
      // The changed search part forces a full load; with a new fragment alone the running app
      // would be kept along with its page stack.
      await page.goto(`/?tab=${n}#${MY_TAB}`)
      await expect(tab().locator('.myaaa__name')).toBeVisible()
    }
  }

  // each entry of the my tab, then one step back to it
  const rowLabels = await tab().locator('.myaaa__entry').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()))
  const gridLabels = await tab().locator('.myaaa__grid-entry').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()))
  // Each row holds a label, a function that finds the element at the time of the tap, and the
  // expected page. Where the target is undefined, any page of the route table will do, provided it
  // shows what its own row asks for.
  const entries: Array<[string, () => ReturnType<ReturnType<typeof top>['locator']>, string | undefined]> = [
    ...myTabEntries.map(([label, locate, target]) => [label, () => locate(tab()), target] as [string, () => ReturnType<ReturnType<typeof top>['locator']>, string]),
    ...rowLabels.map((label, i) => [label, () => tab().locator('.myaaa__entry').nth(i), undefined] as [string, () => ReturnType<ReturnType<typeof top>['locator']>, undefined]),
    ['the placement card', () => tab().locator('.myaaa__placement'), '/pages/my1/jingzhun/index'],
    ...gridLabels.map((label, i) => [label, () => tab().locator('.myaaa__grid-entry').nth(i), undefined] as [string, () => ReturnType<ReturnType<typeof top>['locator']>, undefined]),
  ]
  for (const [i, [label, locate, target]] of entries.entries()) {
    const seen = errors.length
    await locate().scrollIntoViewIfNeeded()
    await locate().click()
    // Waits for the route to change. If it never does, the timeout is ignored here and the
    // comparison below reports that the entry opened nothing.
    await expect.poll(() => routeOf(page), { timeout: 3000 }).not.toBe(MY_TAB).catch(() => undefined)
    const path = routeOf(page)
    const row = routeTable[path as keyof typeof routeTable]
    let why: string | undefined
    if (path === MY_TAB) why = 'opened nothing'
    else if (target && path !== target) why = `opened ${path}, not ${target}`
    else if (!row) why = `opened ${path}`
    else why = await fault(page, path, nameShown[path as keyof typeof nameShown]?.(seed) ?? row.shows, errors, seen)
    await shot(`entry-${String(i + 1).padStart(2, '0')}`)
    if (why) failures.push(`${label}: ${why}`)
    if (path !== MY_TAB) {
      // One step back must return to the my tab. A wrong landing is recorded and then repaired by
      // a fresh load, so that a single faulty entry doesn't make the following ones fail too.
      await page.goBack()
      await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(MY_TAB).catch(() => failures.push(`${label}: one step back lands on ${routeOf(page)}`))
      if (routeOf(page) !== MY_TAB) await page.goto(`/?entry=${i}#${MY_TAB}`)
      await expect(tab().locator('.myaaa__name')).toBeVisible()
    }
  }

  // the QR popup of the user card
  await tab().locator('.myaaa__qr').click()
  await expect(page.locator('.myaaa__qr-card')).toBeVisible()
  await shot('qr-popup')
  // The popup is looked up on the whole page rather than inside the tab.
  await page.locator('.myaaa__qr-close').click()
  await expect(page.locator('.myaaa__qr-card')).toBeHidden()

  expect(failures, 'my-tab entries that opened nothing, errored or stuck').toEqual([])
})

test('as a guest the my tab entries lead to the login page, help and contact excepted', async ({ page, openApp, shot }) => {
  test.setTimeout(120_000)
  await openApp(`#${MY_TAB}`)
  const tab = () => top(page)
  await expect(tab().locator('.myaaa__grid-entry').first()).toBeVisible()
  // The index starts again at 0 for the grid entries, since nth counts within one selector. The
  // selector is therefore kept beside each label.
  const labels = [
    ...(await tab().locator('.myaaa__entry').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()))).map((l, i) => ['.myaaa__entry', l, i] as const),
    ...(await tab().locator('.myaaa__grid-entry').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()))).map((l, i) => ['.myaaa__grid-entry', l, i] as const),
  ]
  const failures: string[] = []
  for (const [selector, label, i] of labels) {
    await tab().locator(selector).nth(i).scrollIntoViewIfNeeded()
    await tab().locator(selector).nth(i).click()
    await page.waitForTimeout(300)
    const path = routeOf(page)
    const open = label === '帮助中心' || label === '联系我们'
    // Help and contact must leave the my tab without landing on the login page; every other entry
    // must land exactly there. So 帮助中心 ending on the login page is a failure, while any other
    // label ending there passes.
    if (open ? path === LOGIN || path === MY_TAB : path !== LOGIN) failures.push(`${label}: as a guest opened ${path}`)
    // Selector and index together make a search part not used before in this loop, which loads the
    // app afresh.
    if (path !== MY_TAB) await page.goto(`/?guest=${selector}${i}#${MY_TAB}`)
    await expect(tab().locator('.myaaa__grid-entry').first()).toBeVisible()
  }
  await shot('guest-my-tab')
  expect(failures).toEqual([])
})

/** An entry into another part of the app: where it starts, what the user taps, where it leads. */
interface Entry {
  name: string
  /**
   * A function, because addresses such as a listing's detail need the id of a seeded record, known
   * when the test runs.
   */
  from: (seed: Seed) => string
  /**
   * Tapped in order, so a sheet's item comes after the button that opens the sheet.
   */
  taps: string[]
  /** the page it leads to; 'the row's target' where the seeded row decides it */
  to: keyof typeof routeTable | "the row's target"
  /**
   * Takes the place of what the route table expects, for pages whose heading depends on the record
   * they were opened from.
   */
  shows?: (seed: Seed) => Shows
}

const entries: Entry[] = [
  { name: "the home tab's customer-service icon", from: () => HOME, taps: ['.home__service'], to: '/pages/shouye/chat_h5/chat_h5' },
  ...(['/pages/tabBar/login/login', '/pages/login5/codeLogin/codeLogin', '/pages/login5/register/register', '/pages/login5/forgetPwd/forgetPwd'] as const).map(
    // a guest may be on these pages, so they lead to the contact page, which needs no sign-in
    (from): Entry => ({ name: `"联系客服" of ${from}`, from: () => from, taps: ['.login-form__service'], to: '/pages/diySystemSet/contactUs/contactUs' }),
  ),
  {
    name: "the goods detail's chat",
    from: (s) => `/pages/classify1/detail/jiangjia?id=${s.listing().aid}`,
    taps: ['.bottom__entry:has-text("联系卖家")'],
    to: '/pages/TUI-Chat/chat',
    // The chat is expected to show the nickname of the listing's owner, the user being contacted.
    shows: (s) => s.db.users.get(s.listing().user_id)!.user_nickname,
  },
  { name: "the goods detail's report", from: (s) => `/pages/classify1/detail/jiangjia?id=${s.listing().aid}`, taps: ['.goods-detail__action[aria-label="更多"]', '.more-sheet__item:has-text("举报")'], to: '/pages/shouye/JB/JB' },
  {
    name: "the goods detail's seller",
    from: (s) => `/pages/classify1/detail/jiangjia?id=${s.listing().aid}`,
    taps: ['.seller__who'],
    to: '/pages/classify3/userHome/userHome',
    shows: (s) => s.db.users.get(s.listing().user_id)!.user_nickname,
  },
  { name: "the order confirmation's address picker", from: (s) => `/pages/multipleShopping/noAddress/noAddress?goodsId=${s.listing().aid}`, taps: ['.checkout__address'], to: '/pages/my1/address/address' },
  {
    name: "the after-sale detail's chat",
    from: (s) => `/pages/multiVendor/refundAuditDetails/refundAuditDetails?id=${s.case('buyer_id', 0).aid}`,
    taps: ['text=联系卖家'],
    to: '/pages/TUI-Chat/chat',
    // The case is looked up by buyer_id, and the chat must show the other party, its seller. The
    // seller's entry further down is the mirror image.
    shows: (s) => s.db.users.get(s.case('buyer_id', 0).seller_id)!.user_nickname,
  },
  { name: 'an order message', from: () => '/pages/my1/orderMessageOne/orderMessageOne?id=2', taps: ['.order-messages__row'], to: "the row's target" },
  { name: 'a system message', from: () => '/pages/my1/xitong/index?id=4', taps: ['.system-messages__link'], to: "the row's target" },
  { name: "an interaction's user", from: () => '/pages/my1/hudong/index?id=6', taps: ['.interactions__avatar'], to: '/pages/classify3/userHome/userHome', shows: () => /^全部/ },
  { name: "an interaction's target", from: () => '/pages/my1/hudong/index?id=6', taps: ['.interactions__action:has-text("查看")'], to: "the row's target" },
  {
    name: "the seller's after-sale detail's chat",
    from: (s) => `/pages/orderProvider/auditDetails/auditDetails?id=${s.case('seller_id', 0).aid}`,
    taps: ['.audit__contact'],
    to: '/pages/TUI-Chat/chat',
    shows: (s) => s.db.users.get(s.case('seller_id', 0).buyer_id)!.user_nickname,
  },
  { name: "the seller's after-sale detail's customer service", from: (s) => `/pages/orderProvider/auditDetails/auditDetails?id=${s.case('seller_id', 0).aid}`, taps: ['.audit__platform'], to: '/pages/shouye/chat_h5/chat_h5' },
  { name: "the after-sale detail's customer service", from: (s) => `/pages/multiVendor/refundAuditDetails/refundAuditDetails?id=${s.case('buyer_id', 0).aid}`, taps: ['text=联系平台'], to: '/pages/shouye/chat_h5/chat_h5' },
]

test('the entries into messaging, community and the personal centre reach built pages and come back', async ({ page, errors, openApp, apiCall, shot }) => {
  test.setTimeout(240_000)
  const seed = new Seed(createBackend())
  const storage = await signedIn(apiCall)
  await openApp(`#${MY_TAB}`, { storage })
  await expect(top(page).locator('.myaaa__name')).toBeVisible()
  const failures: string[] = []
  for (const [i, entry] of entries.entries()) {
    const from = entry.from(seed)
    const fromPath = from.split('?')[0]!
    const seen = errors.length
    await page.goto(`/?from=${i}#${HOME}`)
    // The home tab must be drawn before the next step reaches for the shell on the window.
    await expect(top(page).getByText('推荐', { exact: true })).toBeVisible()
    // pushed over the home tab, so that one step back has a page to land on
    await page.evaluate((url) => (window as unknown as { __quenvale: { shell: { navigateTo(o: { url: string }): Promise<boolean> } } }).__quenvale.shell.navigateTo({ url }), from)
    // Not caught, unlike the later waits: if the starting page can't be opened, the test ends here
    // rather than blaming the entry.
    await expect.poll(() => routeOf(page)).toBe(fromPath)
    try {
      // sheets and popups are drawn over the page, outside it
      for (const tap of entry.taps) await page.locator(`${tap} >> visible=true`).first().click({ timeout: 5000 })
    } catch {
      await shot(`entry-into-${String(i + 1).padStart(2, '0')}`)
      failures.push(`${entry.name}: nothing to tap (${entry.taps.join(' → ')})`)
      // Nothing needs undoing before moving on, because each round begins with a full load of the
      // home tab.
      continue
    }
    let to = entry.to
    // Here the destination is read from where the app actually went. If the route doesn't change
    // in time, it stays equal to the starting path and is reported below as having opened nothing.
    if (to === "the row's target") {
      await expect.poll(() => routeOf(page), { timeout: 3000 }).not.toBe(fromPath).catch(() => undefined)
      to = routeOf(page) as keyof typeof routeTable
    }
    // A path read from the address needn't be in the table, so row can be undefined in spite of
    // its type.
    const row = routeTable[to]
    // another user's name is the seed's, so a row's target shows what any record of it shows
    const shows = entry.shows?.(seed) ?? (entry.to === "the row's target" && row && nameShown[to] ? (row.bare ?? row.shows) : row?.shows)
    // The order matters: an unmoved page and an unknown route are sorted out first, so the page is
    // checked only when there is a row to check it against.
    const why = to === fromPath ? 'opened nothing' : !row ? `opened ${to}` : await fault(page, to, shows!, errors, seen)
    await shot(`entry-into-${String(i + 1).padStart(2, '0')}`)
    if (why) {
      failures.push(`${entry.name}: ${why}`)
      // The step back is skipped for an entry that already failed, as there may be no page to go
      // back from.
      continue
    }
    // The starting page was pushed over the home tab and the target over it, so one step back must
    // land on the start. A wrong landing needs no repair here, since the next round loads afresh.
    await page.goBack()
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(fromPath).catch(() => failures.push(`${entry.name}: one step back lands on ${routeOf(page)}`))
  }
  expect(failures, 'entries that opened nothing, errored or stuck').toEqual([])
})
