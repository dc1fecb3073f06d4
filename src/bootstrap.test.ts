/*
 * Starts the app inside a test harness and checks what stands afterwards: the first page, the
 * restored or dropped session, the app-wide values, the page opened from launch arguments and the
 * forced sign-out. Many tests go through launch, which starts the app before they look at it.
 * Those that must first change the idle hook, the stored bytes or the page resolver create the
 * harness alone and run the start-up steps themselves. The store is one module-wide object, so the
 * log of its actions is subscribed anew before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { MONITOR_LABEL, SDKAppID } from '@/config'
import { ENTRY_PAGE } from '@/routes'
import { resolvePage } from '@/pages'
import { runAppHook } from '@/shell/app'
import { globals } from '@/framework/globals'
import { store } from '@/framework/store'
import { SESSION_TOKEN_KEY, USER_INFO_KEY } from '@/framework/store/persist'
import type { RecordingMonitor } from '@/monitor'
import type { UserRecord } from '@/types/user'
import { createHarness, type Harness, type HarnessOptions } from '../tests/support/harness'
import { createAppInstance, startApp } from './bootstrap'

const user = { id: 1001, user_nickname: '闲置达人', head_img: '', mobile: '138****8000', _mobile: '13800138000' } as unknown as UserRecord
/**
 * What a signed-in run leaves in storage. Both entries are needed: the guest cases below spoil or
 * omit one of them.
 */
const session = { [SESSION_TOKEN_KEY]: 'token-1001', [USER_INFO_KEY]: user }
const DETAIL = '/pages/classify1/detail/jiangjia'

let actions: string[] = []
let unsubscribe: () => void = () => undefined
beforeEach(() => {
  actions = []
  // Subscribed before the test launches anything, so actions dispatched during start-up are
  // recorded too.
  unsubscribe = store.subscribeAction((a) => {
    actions.push(a.type)
  })
})
// A subscription left behind would push into the same actions variable in the next test and make
// one getCartList count as two.
afterEach(() => unsubscribe())

/**
 * The options are spread last, so a caller could still override launch.
 */
function launch(opts: HarnessOptions = {}): Promise<Harness> {
  return createHarness({ launch: true, ...opts })
}

/**
 * Only pushes count here. The first page is not among them, which is why a start without a link
 * gives an empty list.
 */
const pushed = (hn: Harness) => hn.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

describe('start-up', () => {
  it('sets the chat client up only once the first screen stands and the app is idle', async () => {
    const hn = await createHarness()
    const idle: Array<() => void> = []
    // Idle callbacks are queued and not run, so the test decides when the app becomes idle.
    hn.platform.idle = (fn) => void idle.push(fn)
    const el = document.createElement('div')
    document.body.append(el)
    const app = createAppInstance()
    let started = false
    // Not awaited here: the promise settles only after the idle callbacks have run, and those are
    // run further down, so awaiting it now would never end.
    const running = startApp(app, el).then(() => (started = true))
    await hn.flush()
    expect(hn.stack()).toEqual([ENTRY_PAGE])
    expect(el.querySelector('[data-page]')).not.toBeNull()
    expect(globals.$chatClient).toBeUndefined()
    expect(started).toBe(false)
    // Going idle is what lets the chat client be set up and startApp finish.
    for (const fn of idle) fn()
    await running
    expect(globals.$chatClient).toBeDefined()
    app.unmount()
    el.remove()
  })

  it('starts a first run as a guest in "zh" on the launch page', async () => {
    const hn = await launch()
    expect(hn.stack()).toEqual([ENTRY_PAGE])
    expect(globals.locale).toBe('zh')
    expect(globals.token).toBe('')
    expect(globals.userInfo).toBe('')
    expect(actions).not.toContain('getCartList')
    expect(hn.platform.orientation).toBe('portrait-primary')
    expect(globals.i18n['暂无数据']).toBe('暂无数据')
    // a text missing from every table still shows itself
    expect(globals.i18n['从未登记的文字']).toBe('从未登记的文字')
    // Comparing the whole filtered list also proves that the launch was reported exactly once.
    expect((globals.$monitor as RecordingMonitor).events.filter((e) => e.name === 'onLaunch')).toEqual([
      { name: 'onLaunch', ext1: 'onLaunch-success', ext2: MONITOR_LABEL, ext3: String(SDKAppID) },
    ])
    expect((globals.$monitor as RecordingMonitor).pid).toHaveLength(18)
    expect((globals.$monitor as RecordingMonitor).enableApiSpeed).toBe(true)
  })

  it('restores a kept session and asks for the badge once', async () => {
    await launch({ storage: session })
    expect(globals.token).toBe('token-1001')
    expect(globals.userInfo).toEqual(user)
    expect(store.getters.isLogin).toBe(true)
    // The filtered list must hold a single entry, so a second request for the badge would fail.
    expect(actions.filter((a) => a === 'getCartList')).toEqual(['getCartList'])
  })

  // The token and the user record stand or fall together: a fault in either makes the start a
  // guest's, even when the other one is good.
  it.each([
    ['a user record that is text', { [SESSION_TOKEN_KEY]: 'token-1001', [USER_INFO_KEY]: 'garbage' }],
    ['a user record without id', { [SESSION_TOKEN_KEY]: 'token-1001', [USER_INFO_KEY]: { user_nickname: 'x' } }],
    ['a list for the user record', { [SESSION_TOKEN_KEY]: 'token-1001', [USER_INFO_KEY]: [user] }],
    ['a token that is a number', { [SESSION_TOKEN_KEY]: 1001, [USER_INFO_KEY]: user }],
    ['no token', { [USER_INFO_KEY]: user }],
  ])('starts a guest from %s', async (_name, storage) => {
    const hn = await launch({ storage })
    expect(globals.token).toBe('')
    expect(globals.userInfo).toBe('')
    expect(actions).not.toContain('getCartList')
    // Both keys are removed from storage, so the good half doesn't survive until the next start.
    expect(hn.platform.memory.has(SESSION_TOKEN_KEY)).toBe(false)
    expect(hn.platform.memory.has(USER_INFO_KEY)).toBe(false)
  })

  it('also starts from stored bytes that are not JSON', async () => {
    const hn = await createHarness({ launch: false })
    // Written straight into the platform's memory to get raw text in. The token is valid JSON and
    // the user record is not, and the token must still be dropped.
    hn.platform.memory.set(USER_INFO_KEY, '{broken')
    hn.platform.memory.set(SESSION_TOKEN_KEY, '"token-1001"')
    store.commit('initApp')
    expect(globals.token).toBe('')
  })

  // StatusBarRpx scales the bar to a window 750 units wide: 24 * 750 / 360 = 50 and 20 * 750 / 375
  // = 40. CustomBar adds 50 px to the bar on android (24 + 50 = 74) and 45 px in the other two
  // cases (24 + 45 = 69, 20 + 45 = 65).
  it.each([
    ['android', 24, 360, { StatusBar: 24, CustomBar: 74, StatusBarRpx: 50 }],
    ['ios', 24, 360, { StatusBar: 24, CustomBar: 69, StatusBarRpx: 50 }],
    ['devtools', 20, 375, { StatusBar: 20, CustomBar: 65, StatusBarRpx: 40 }],
  ])('gives the pages the status-bar sizes on %s (%i px bar, %i px window)', async (platform, statusBarHeight, windowWidth, sizes) => {
    const hn = await launch({ platform, statusBarHeight, windowWidth })
    const page = hn.page<Record<string, number>>()
    expect({ StatusBar: page.StatusBar, CustomBar: page.CustomBar, StatusBarRpx: page.StatusBarRpx }).toEqual(sizes)
  })

  it('language: a stored choice other than "zh" is taken and sent, texts still show', async () => {
    const hn = await launch({ platform: 'android', storage: { LANGUAGE_TYPE: 'en' } })
    expect(globals.locale).toBe('en')
    // The text shows as its own key, as it does in "zh".
    expect(globals.i18n['进入APP']).toBe('进入APP')
    expect(hn.requests[0]?.headers['Accept-Language']).toBe('en')
  })
})

describe('app-wide values on every component', () => {
  it('follow the session, and carry the page services', async () => {
    // Reads the values through the component instance while rendering, so the text changes only if
    // they are reactive there.
    const Probe = defineComponent({
      render() {
        return h('p', `${this.token || 'guest'}|${this.locale}|${this.PAGE_SIZE}|${this.IS_DEV}|${this.i18n['暂无数据']}|${this.STATIC_URL}`)
      },
    })
    const hn = await createHarness()
    // Only the entry page is replaced by the probe; other paths still resolve as usual.
    hn.shell.setPageResolver((p) => (p === ENTRY_PAGE ? () => Promise.resolve(Probe) : resolvePage(p)))
    const vm = await hn.openPage(ENTRY_PAGE)
    expect(hn.text()).toBe('guest|zh|15|0|暂无数据|/static/images/')
    // The page is not opened again, so the new text must come from a re-render.
    store.commit('saveToken', 'token-x')
    await hn.flush()
    expect(hn.text()).toBe('token-x|zh|15|0|暂无数据|/static/images/')
    store.commit('logout')
    await hn.flush()
    expect(hn.text()).toBe('guest|zh|15|0|暂无数据|/static/images/')
    // The name is passed as the message too, so a failure tells which value is absent.
    for (const name of ['$urouter', '$api', '$message', '$util', '$store', '$validate', '$filters', 'apiUrls', 'SYSTEM_CONFIG']) {
      expect((vm as unknown as Record<string, unknown>)[name], name).toBeTruthy()
    }
    expect(vm.apiUrls.post62c7e3aba33c4).toBe('/m1740/62c7e3aba33c4')
  })
})

describe('deep link on show', () => {
  // The opened address carries the four ids in a fixed order, blank when the link lacks them. In
  // the third case "goods_id=1=2" yields 1, and what follows the second "?" is dropped, so
  // bargain_id stays blank.
  it.each([
    ['path and goods_id only', `quenvale://open?path=${DETAIL}&goods_id=12`, `${DETAIL}?goods_id=12&activity_id=&sku_id=&bargain_id=`],
    ['the browser query', `?path=${DETAIL}&sku_id=3&goods_id=7&bargain_id=2&activity_id=5`, `${DETAIL}?goods_id=7&activity_id=5&sku_id=3&bargain_id=2`],
    ['two "=" in a pair, and a text after a second "?"', `x?path=${DETAIL}&goods_id=1=2&sku_id=5?bargain_id=9`, `${DETAIL}?goods_id=1&activity_id=&sku_id=5&bargain_id=`],
    ['a later key winning, values left encoded', `?path=${DETAIL}&goods_id=1&goods_id=a%20b`, `${DETAIL}?goods_id=a%20b&activity_id=&sku_id=&bargain_id=`],
  ])('opens the linked page: %s', async (_name, launchArguments, url) => {
    const hn = await launch({ launchArguments })
    expect(pushed(hn)).toEqual([url])
    // The arguments are emptied once used, so a later onShow finds none.
    expect(hn.platform.launchArgs).toBe('')
    // coming to the front again with no new arguments opens nothing
    runAppHook(hn.appVm, 'onShow')
    await hn.flush()
    expect(pushed(hn)).toEqual([url])
  })

  it.each([
    ['no "?"', `path=${DETAIL}`],
    ['an empty query', 'quenvale://open?'],
    ['no path', '?goods_id=12'],
    ['an unregistered path', '?path=/pages/user/index/index&goods_id=1'],
    ['a web address as path', '?path=https://evil.example/&goods_id=1'],
  ])('opens nothing for %s', async (_name, launchArguments) => {
    const hn = await launch({ launchArguments })
    expect(pushed(hn)).toEqual([])
    // They are emptied even when nothing was opened.
    expect(hn.platform.launchArgs).toBe('')
  })

  // The linked page itself is not pushed: the login page is the single navigation recorded.
  it('sends a guest who follows a link to a signed-in page to the login page', async () => {
    const hn = await launch({ launchArguments: '?path=/pages/my1/address/address' })
    expect(pushed(hn)).toEqual(['/pages/tabBar/login/login'])
  })

  it('keeps the linked page on top of the home tab for a returning user', async () => {
    const home = '/pages/tabBar/indexhome/indexhome'
    const standIn = { render: () => h('div', 'stand-in') }
    // LOGIN_TOKEN makes the home tab the first page. The launch is left to the test, because the
    // resolver has to be replaced before that page is loaded.
    const hn = await createHarness({ storage: { LOGIN_TOKEN: true }, launchArguments: `?path=${DETAIL}&goods_id=3` })
    // the two later pages stand in, then the app starts the way the browser starts it
    hn.shell.setPageResolver((p) => (p === home || p === DETAIL ? () => Promise.resolve(standIn) : resolvePage(p)))
    runAppHook(hn.appVm, 'onLaunch')
    // Not awaited before onShow, so the link is handled while the first page may still be opening.
    // The linked page must end up above the home tab all the same.
    const opened = hn.shell.launch()
    runAppHook(hn.appVm, 'onShow')
    await opened
    await hn.flush()
    expect(hn.stack()).toEqual([home, DETAIL])
    // Ids the link lacks arrive as empty strings, not as absent keys.
    expect(hn.shell.currentPage()?.query).toEqual({ goods_id: '3', activity_id: '', sku_id: '', bargain_id: '' })
  })
})

describe('kicked out', () => {
  it('shows "您被踢下线", ends the session and opens the login page on top', async () => {
    const hn = await launch({ storage: { ...session, LOGIN_TOKEN: true } })
    const before = hn.stack()
    ;(hn.appVm as unknown as { onKickedOut(): void }).onKickedOut()
    await hn.flush()
    expect(hn.shell.ui.toastLog.at(-1)).toMatchObject({ title: '您被踢下线', icon: 'error' })
    expect(globals.token).toBe('')
    // The token is kept in the globals and in the store's state, and both must be cleared.
    expect(store.state.token).toBe('')
    expect(hn.platform.memory.has(SESSION_TOKEN_KEY)).toBe(false)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/tabBar/login/login' })
    // The login page is pushed over the pages that were open, so the lower part of the stack must
    // be unchanged.
    expect(hn.stack().slice(0, before.length)).toEqual(before)
  })
})
