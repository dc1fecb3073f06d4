/*
 * Opens the my tab in the test harness as a guest or as a signed-in user and checks the counters,
 * badges, grid and the page each tap leads to. Most tests go through `openTab`, which signs in,
 * patches the user record if asked and then opens the page. Tests that replace the counter or
 * sign-in replies build the harness themselves, because the overrides must stand before the page
 * sends its calls. The small readers below query the current page each time, so they can be called
 * again after every change.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness, type HarnessOptions } from '../../../../tests/support/harness'
import { ok, fail } from '../../../../server/envelope'
import { toUserRecord } from '../../../../server/accounts/users'
import { parsePageUrl } from '@/shell'
import type { HttpReply } from '@/shell'

const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const LOGIN = '/pages/tabBar/login/login'
const USER = 1001
const IOS_PATH = '/api/m1740/635b904876fa4'
/**
 * In sending order: the user record, the counters and the sign-in detail. The held-reply test
 * compares the requests with this order and releases replies by the same index.
 */
const SHOW_KEYS = ['post5c78c4772da97', 'post62d20e195cb40', 'post5d78c19d31461']
/**
 * The last six are the badge fields of the order entries; the others are not tied to a badge.
 */
const COUNTERS = ['collect_num', 'foot_count', 'attention_count', 'fans_count', 'postbar_count', 'no_pay', 'deliver', 'receiv', 'shop_no_pay', 'shop_receiv', 'shop_evaluate']

/**
 * With undefined the `data` key is left out altogether, so the page gets a reply body that has no
 * such field.
 */
const iosReply = (data: unknown): HttpReply => ({ statusCode: 200, header: {}, data: { code: 1, msg: '', ...(data === undefined ? {} : { data }) } })

/**
 * Only an explicit `signedIn: false` gives a guest; leaving it out signs the user in. The `user`
 * patch has no effect for a guest, as no override is set then.
 */
async function openTab(opts: HarnessOptions & { signedIn?: boolean; user?: Record<string, unknown> } = {}): Promise<Harness> {
  const hn = await createHarness(opts)
  if (opts.signedIn !== false) {
    hn.signIn(USER)
    if (opts.user) {
      const extra = opts.user
      hn.override('post5c78c4772da97', (ctx) => {
        const record: Record<string, unknown> = { ...toUserRecord(ctx.db, ctx.db.users.get(USER)!), ...extra }
        // The spread alone would leave the key present with the value undefined. Deleting it makes
        // `auth_type: undefined` stand for a record that lacks the field.
        for (const [k, v] of Object.entries(extra)) if (v === undefined) delete record[k]
        return ok(record)
      })
    }
  }
  await hn.openPage(MY_TAB)
  return hn
}

const el = (hn: Harness) => hn.shell.currentPage()!.el!
const counterTexts = (hn: Harness) => Array.from(el(hn).querySelectorAll('.myaaa__count')).map((n) => n.textContent?.trim())
const badges = (hn: Harness) => Array.from(el(hn).querySelectorAll('.myaaa__badge')).map((n) => n.textContent?.trim())
const gridLabels = (hn: Harness) => Array.from(el(hn).querySelectorAll('.myaaa__grid-label')).map((n) => n.textContent?.trim())
/**
 * Returns the first match in page order. "待付款" stands in both the bought and the sold row, so this
 * finds the bought one, whose badge is `no_pay`.
 */
const entry = (hn: Harness, selector: string, label: string) =>
  Array.from(el(hn).querySelectorAll<HTMLElement>(selector)).find((n) => n.textContent?.includes(label))!

describe('my tab, guest', () => {
  it.each([
    ['android', []],
    ['ios', [IOS_PATH]],
  ] as const)('on %s shows the login card, zeros, "去签到" and no badges, and sends only the iOS switch there', async (platform, sent) => {
    const hn = await openTab({ platform, signedIn: false, intercept: (req) => (req.path === IOS_PATH ? iosReply({ ios_status: 1 }) : undefined) })
    expect(el(hn).querySelector('.myaaa__settings')).toBeNull()
    expect(hn.find('请登录')).toBeDefined()
    expect(counterTexts(hn)).toEqual(['0', '0', '0', '0', '0'])
    expect(hn.find('去签到')).toBeDefined()
    expect(badges(hn)).toEqual([])
    // Compares the whole request list, so any further call sent for a guest fails the test, not
    // just the user, counter and sign-in ones.
    expect(hn.requests.map((r) => r.path)).toEqual(sent)
  })

  // The third value appears only in the test title, as the page the tap is meant for. The check
  // itself expects the login page in each case.
  const targets: Array<[string, string, string]> = [
    ['.myaaa__counter', '收藏', '/pages/my1/myFavorite/myFavorite'],
    ['.myaaa__counter', '足迹', '/pages/my1/myFootprint/myFootprint'],
    ['.myaaa__counter', '关注', '/pages/my1/searchShopList/searchShopList'],
    ['.myaaa__counter', '粉丝', '/pages/my1/myFans/myFans'],
    ['.myaaa__counter', '帖子', '/pages/my1/myPosts/myPosts'],
    ['.myaaa', '请登录', '/pages/my1/myhome/myhome'],
    ['.myaaa__signin', '奖励天天领', '/pages/my1/signin-page/index'],
    ['.myaaa__pair-card', '我的信用', '/pages/my1/reputation/index'],
    ['.myaaa__lead', '我发布的', '/pages/my1/myRelease/myRelease'],
    ['.myaaa__entry', '宝贝管理', '/pages/my1/myRelease/myRelease?tabs=3'],
    ['.myaaa__entry', '待发货', '/pages/multiVendor/orderListBuy/orderListBuy?tabs=unship'],
    ['.myaaa__lead', '我卖出的', '/pages/orderProvider/orderSold/orderSold'],
    ['.myaaa__entry', '待评价', '/pages/orderProvider/orderSold/orderSold?tabs=finish'],
    ['.myaaa__placement', '精准投放', '/pages/my1/jingzhun/index'],
    ['.myaaa__grid-entry', '我的钱包', '/pages/mymoney2/mywallet2/mywallet2'],
    ['.myaaa__grid-entry', '安全中心', '/pages/my1/safeCenter/safeCenter'],
    ['.myaaa__grid-entry', '黑名单', '/pages/my1/HMD/HMD'],
    ['.myaaa__grid-entry', '地址管理', '/pages/my1/address/address'],
    ['.myaaa__grid-entry', '在线客服', '/pages/shouye/chat_h5/chat_h5'],
  ]
  it.each(targets)('a tap on %s "%s" (for %s) leads to the login page', async (selector, label) => {
    const hn = await openTab({ signedIn: false })
    // The card is tapped as a whole, so the selector given for "请登录" in the table is not used.
    await hn.tap(label === '请登录' ? el(hn).querySelector<HTMLElement>('.myaaa__card')! : entry(hn, selector, label))
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: LOGIN })
    expect(hn.stack()).toEqual([MY_TAB, LOGIN])
  })

  it.each([
    ['帮助中心', '/pages/my1/helpCenter/helpCenter'],
    ['联系我们', '/pages/diySystemSet/contactUs/contactUs'],
  ])('"%s" opens its page for a guest', async (label, url) => {
    const hn = await openTab({ signedIn: false })
    await hn.tap(label)
    expect(hn.stack()).toEqual([MY_TAB, url])
  })

  // Stands outside the table because this card has no fixed target: for a signed-in user
  // `auth_type` decides it.
  it('the certification card sends a guest to the login page by its own test', async () => {
    const hn = await openTab({ signedIn: false })
    await hn.tap('实名认证')
    expect(hn.stack()).toEqual([MY_TAB, LOGIN])
  })
})

describe('my tab, signed in', () => {
  // Type matters here. The number -1 opens the choice page and the number 1 gives `type=1`, while
  // the texts "1" and "-1", another number and a missing field all end at `type=2`.
  it.each([
    [-1, '/pages/my1/allrenzheng/index'],
    [1, '/pages/my1/RealName/RealName?type=1'],
    ['1', '/pages/my1/RealName/RealName?type=2'],
    ['-1', '/pages/my1/RealName/RealName?type=2'],
    [2, '/pages/my1/RealName/RealName?type=2'],
    [undefined, '/pages/my1/RealName/RealName?type=2'],
  ])('auth_type %j opens %s', async (auth_type, url) => {
    const hn = await openTab({ user: { auth_type } })
    await hn.tap('实名认证')
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url })
  })

  it.each([
    [0, '去签到'],
    ['0', '去签到'],
    [1, '已签到'],
  ])('today %j shows "%s"', async (today, label) => {
    // `openTab` leaves no gap between signing in and opening the page, so the harness is built by
    // hand to fit the override in between.
    const hn = await createHarness()
    hn.signIn(USER)
    hn.override('post5d78c19d31461', () => ok({ days: 2, today, data: [], user_signin_rule_note: '' }))
    await hn.openPage(MY_TAB)
    expect(el(hn).querySelector('.myaaa__signin-state')?.textContent?.trim()).toBe(label)
  })

  it('a count of 0 draws no disc and 3 draws one; the strip shows every count', async () => {
    const hn = await createHarness()
    hn.signIn(USER)
    // Starts with all eleven counters at 0 and raises three. `shop_evaluate` is text on purpose,
    // to show that "2" draws a badge just as a number does.
    hn.override('post62d20e195cb40', () => ok({ ...Object.fromEntries(COUNTERS.map((k) => [k, 0])), collect_num: 4, no_pay: 3, shop_evaluate: '2' }))
    await hn.openPage(MY_TAB)
    expect(counterTexts(hn)).toEqual(['4', '0', '0', '0', '0'])
    expect(entry(hn, '.myaaa__entry', '待付款').querySelector('.myaaa__badge')?.textContent?.trim()).toBe('3')
    expect(entry(hn, '.myaaa__entry', '待发货').querySelector('.myaaa__badge')).toBeNull()
    // The order is that of the page: `no_pay` in the bought row comes before `shop_evaluate` in
    // the sold row, and zeros leave no gap.
    expect(badges(hn)).toEqual(['3', '2'])
  })

  it('shows the seed: settings icon, nickname, credit score, counters and badges from the backend', async () => {
    const hn = await openTab()
    // Expected values are read from the backend's data rather than written out, so changing the
    // seeded name or score does not break the test.
    const db = hn.backend.db
    expect(el(hn).querySelector('.myaaa__settings')).not.toBeNull()
    expect(hn.text()).toContain(db.users.get(USER)!.user_nickname)
    expect(hn.text()).toContain(`信誉积分:${db.users.get(USER)!.credit_score}`)
    expect(hn.find('去签到')).toBeDefined()
    expect(badges(hn).length).toBeGreaterThan(0)
    await hn.tap(el(hn).querySelector<HTMLElement>('.myaaa__settings')!)
    expect(hn.lastNavigation()).toMatchObject({ url: '/pages/diySystemSet/system/system' })
  })

  // Each case is wrapped in its own array because `it.each` spreads a row into arguments. `[[1,
  // 2]]` therefore passes the single array `[1, 2]` as `data`.
  it.each([[null], ['x'], [[1, 2]]])('counters and a sign-in detail of the shape %j leave zeros and "去签到"', async (data) => {
    const hn = await createHarness()
    hn.signIn(USER)
    hn.override('post62d20e195cb40', () => ok(data))
    hn.override('post5d78c19d31461', () => ok(data))
    await hn.openPage(MY_TAB)
    expect(counterTexts(hn)).toEqual(['0', '0', '0', '0', '0'])
    expect(badges(hn)).toEqual([])
    expect(hn.find('去签到')).toBeDefined()
  })

  it('shows the logo for an empty avatar', async () => {
    const hn = await openTab({ user: { head_img: '' } })
    expect(el(hn).querySelector<HTMLImageElement>('.myaaa__avatar')!.getAttribute('src')).toBe('/static/logo.png')
  })

  it('starts the four calls of a show together; each reply writes only its own fields', async () => {
    const held: Array<() => void> = []
    const hn = await createHarness({
      // Resolving with undefined means "not intercepted", so a released request goes on to the
      // overrides below. `held` collects the release functions in sending order.
      intercept: (req) => (SHOW_KEYS.includes(req.key ?? '') ? new Promise<undefined>((resolve) => held.push(() => resolve(undefined))) : undefined),
    })
    hn.signIn(USER)
    hn.override('post62d20e195cb40', () => ok({ collect_num: 7 }))
    hn.override('post5d78c19d31461', () => ok({ today: 1 }))
    hn.override('post5c78c4772da97', (ctx) => ok({ ...toUserRecord(ctx.db, ctx.db.users.get(USER)!), user_nickname: '新名字' }))
    await hn.shell.reLaunch({ url: MY_TAB })
    // Runs microtasks only, enough for the page to start its calls while their replies stay held.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(hn.requests.map((r) => r.key).filter((k) => SHOW_KEYS.includes(k ?? ''))).toEqual(SHOW_KEYS)
    expect(held).toHaveLength(3)
    // the replies arrive last first, each changing only its own part of the page
    const settle = async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve()
      await new Promise((resolve) => setTimeout(resolve, 0))
      await nextTick()
    }
    // Taken from the database, while the override answers with "新名字". Seeing this old name thus
    // proves that the user reply has not been applied yet.
    const name = hn.backend.db.users.get(USER)!.user_nickname
    held[2]!()
    await settle()
    // The three values are the sign-in label, the first counter and the name. They go from true,
    // "0", old name, to true, "7", old name, and end at true, "7", new name, so each step changes
    // one value.
    expect([hn.find('已签到') !== undefined, counterTexts(hn)[0], hn.text().includes(name)]).toEqual([true, '0', true])
    held[1]!()
    await settle()
    expect([hn.find('已签到') !== undefined, counterTexts(hn)[0], hn.text().includes(name)]).toEqual([true, '7', true])
    held[0]!()
    await hn.flush()
    expect([hn.find('已签到') !== undefined, counterTexts(hn)[0], hn.text().includes('新名字')]).toEqual([true, '7', true])
  })

  it('a refused reply shows its msg and keeps what was shown', async () => {
    const hn = await openTab()
    const before = counterTexts(hn)
    // Set after the first load, so the page already has good counters to keep. Leaving and coming
    // back makes it ask again and receive the refusal.
    hn.override('post62d20e195cb40', () => fail('统计失败'))
    await hn.shell.navigateTo({ url: '/pages/my1/helpCenter/helpCenter' })
    await hn.flush()
    await hn.back()
    expect(hn.lastToast()).toBe('统计失败')
    expect(counterTexts(hn)).toEqual(before)
  })

  it('sends the nickname "A&B" to the my home page encoded; it arrives decoded', async () => {
    const hn = await openTab({ user: { user_nickname: 'A&B#1' } })
    await hn.tap(el(hn).querySelector<HTMLElement>('.myaaa__name')!)
    const url = hn.lastNavigation()!.url
    // Unencoded, the "&" would end the value and the "#" would start a fragment, leaving just "A".
    // As %26 and %23 both reach the page intact.
    expect(url).toBe('/pages/my1/myhome/myhome?titleName=A%26B%231')
    expect(parsePageUrl(url).query).toEqual({ titleName: 'A&B#1' })
  })

  it('the QR glyph opens the popup with the QR picture and nothing else; the close picture hides it', async () => {
    const hn = await openTab()
    const before = hn.navigations.length
    await hn.tap(el(hn).querySelector<HTMLElement>('.myaaa__qr')!)
    // The name on this tab opens the my home page, so the glyph must be shown not to navigate as
    // well.
    expect(hn.navigations.length).toBe(before)
    // Searched in the whole document, so the picture is found even if the popup is drawn outside
    // the page's element.
    const picture = document.querySelector<HTMLImageElement>('.myaaa__qr-picture')
    expect(picture?.getAttribute('src')).toBe(hn.backend.db.users.get(USER)!.qrcode_url)
    await hn.tap(document.querySelector<HTMLElement>('.myaaa__qr-close')!)
    // Reads the page's own state, so the result does not depend on when the picture leaves the
    // document.
    expect(hn.page<{ qrShow: boolean }>().qrShow).toBe(false)
  })
})

describe('my tab, top-up entry', () => {
  it.each([
    [{ ios_status: 1 }, true],
    [{ ios_status: '1' }, true],
    [{ ios_status: 0 }, false],
    [undefined, false],
  ])('on iOS with the reply data %j shows "联系充值": %s', async (data, shown) => {
    const hn = await openTab({ platform: 'ios', intercept: (req) => (req.path === IOS_PATH ? iosReply(data) : undefined) })
    expect(gridLabels(hn).includes('联系充值')).toBe(shown)
    // Seven is the length of `GRID_ENTRIES`; the top-up entry makes it eight. The length also
    // catches an entry that is drawn twice.
    expect(gridLabels(hn)).toHaveLength(shown ? 8 : 7)
  })

  it('on another platform shows it without asking', async () => {
    const hn = await openTab({ platform: 'android' })
    expect(gridLabels(hn)[1]).toBe('联系充值')
    expect(hn.requests.some((r) => r.path === IOS_PATH)).toBe(false)
  })

  it('on iOS a later reply without data keeps the entry as it was', async () => {
    // The interceptor reads this variable at each request, so assigning it later changes the next
    // reply without a new harness.
    let data: unknown = { ios_status: 1 }
    const hn = await openTab({ platform: 'ios', intercept: (req) => (req.path === IOS_PATH ? iosReply(data) : undefined) })
    expect(gridLabels(hn)).toContain('联系充值')
    data = undefined
    await hn.shell.navigateTo({ url: '/pages/my1/helpCenter/helpCenter' })
    await hn.flush()
    await hn.back()
    // Proves that the second reply was really asked for. Without it the last check would also pass
    // if the page never asked again.
    expect(hn.requests.filter((r) => r.path === IOS_PATH)).toHaveLength(2)
    expect(gridLabels(hn)).toContain('联系充值')
  })
})
