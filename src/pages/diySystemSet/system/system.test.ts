/*
 * Checks the settings page: account deletion, the values it refreshes on each show, sign-out,
 * cache, sharing, update check and its links. openSettings signs a user in and opens the page,
 * with an optional intercept that replaces chosen replies. Going to another page and back makes
 * the settings show again, which is how the cases trigger a refresh. Where order matters, spies on
 * the shared store, router, api and chat client record the steps, and they are restored after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpReply } from '@/shell'
import { resolvePage } from '@/pages'
import { api } from '@/common/api/client'
import { router } from '@/framework/router'
import { store } from '@/framework/store'
import { globals } from '@/framework/globals'
import { globalData } from '@/framework/global-data'
import { SITE_URL } from '@/config'
import { chatHubFor } from '../../../../server/chat/hub'
import { createHarness, type Harness, type SentRequest } from '../../../../tests/support/harness'

const SETTINGS = '/pages/diySystemSet/system/system'
const RULES = '/pages/diySystemSet/logOut/logOut'
const STATE = '/pages/diySystemSet/logOutSubmit/logOutSubmit'
const ABOUT = '/pages/diySystemSet/aboutUs/aboutUs'
const MY_TAB = '/pages/tabBar/myaaa/myaaa'
const DELETION = 'post60fa2181a3e84'
const USER = 1001

// The my tab is another page's work; a bare stand-in shows where the sign-out leads.
const MyTabStandIn = defineComponent({ render: () => h('div', 'my tab') })

/**
 * The HTTP status stays 200 for refusals too; the outcome sits in `code`. The cases here use 1 for
 * a loaded state and 0 for a failure whose msg is shown as a toast.
 */
function reply(code: number, msg: string, data: unknown = {}): HttpReply {
  return { statusCode: 200, data: { code, msg, data }, header: {} }
}

/**
 * The intercept is in place before the page opens, so it also sees the requests of the first show.
 * Returning undefined from it leaves a request unreplaced.
 */
async function openSettings(opts: { intercept?: (req: SentRequest) => HttpReply | Promise<HttpReply> | undefined; launch?: boolean; chat?: boolean } = {}): Promise<Harness> {
  const hn = await createHarness({ intercept: opts.intercept, launch: opts.launch })
  hn.signIn(USER, { withChat: opts.chat === true })
  hn.shell.setPageResolver((path) => (path === MY_TAB ? () => Promise.resolve(MyTabStandIn) : resolvePage(path)))
  await hn.openPage(SETTINGS)
  return hn
}

/**
 * Climbs from the label to its row and reads the value there. A row without a value gives
 * undefined instead of throwing.
 */
const rowValue = (hn: Harness, label: string) =>
  hn.find(label)!.closest('.system-set__row')!.querySelector('.system-set__value')?.textContent?.trim()

afterEach(() => {
  // The store, router and api are shared between cases, so a spy left in place would still be
  // active in the next one.
  vi.restoreAllMocks()
})

describe('settings: account deletion', () => {
  // Status 0 leads to the state page, while -1 and 2 lead to the rules.
  it.each([
    [0, STATE],
    [-1, RULES],
    [2, RULES],
  ])('status %j opens %s on top', async (status, target) => {
    const hn = await openSettings({ intercept: (req) => (req.key === DELETION ? reply(1, '', { status, rule: '', reason: '' }) : undefined) })
    await hn.tap('注销账号')
    expect(hn.stack()).toEqual([SETTINGS, target])
  })

  // The text "0" opens nothing although the number 0 opens the state page, so the status is
  // compared without conversion.
  it.each([
    ['1', 1],
    ['the text "0"', '0'],
    ['nothing', undefined],
  ])('status %s opens nothing', async (_name, status) => {
    const hn = await openSettings({ intercept: (req) => (req.key === DELETION ? reply(1, '', { status, rule: '', reason: '' }) : undefined) })
    // Opening the settings may already have been recorded, so only what follows this point is
    // compared.
    const before = hn.navigations.length
    await hn.tap('注销账号')
    expect(hn.navigations.slice(before)).toEqual([])
    expect(hn.stack()).toEqual([SETTINGS])
  })

  it('opens nothing when no state loaded, and goes by the last state that did', async () => {
    // The intercept reads this variable at each request, so assigning it changes the reply to the
    // next show.
    let answer: HttpReply = reply(0, '获取注销状态失败')
    const hn = await openSettings({ intercept: (req) => (req.key === DELETION ? answer : undefined) })
    expect(hn.toasts()).toEqual(['获取注销状态失败'])
    await hn.tap('注销账号')
    expect(hn.stack()).toEqual([SETTINGS])

    answer = reply(1, '', { status: 0, rule: '', reason: '' })
    // Leaving and coming back loads the state again, this time with status 0.
    await hn.tap('关于我们')
    await hn.back()
    // The next load fails. The page keeps the 0 it had, so the last tap still opens the state
    // page.
    answer = reply(0, '服务繁忙')
    await hn.tap('关于我们')
    await hn.back()
    expect(hn.toasts()).toEqual(['获取注销状态失败', '服务繁忙'])
    await hn.tap('注销账号')
    expect(hn.stack()).toEqual([SETTINGS, STATE])
  })
})

describe('settings: on every show', () => {
  it('starts the state request, the version and the cache size in this order, none waiting, again after the deletion pages', async () => {
    // each state reply comes a turn later; `answered` marks when it did
    const answered = vi.fn()
    // The zero timeout puts each reply in a later turn, so a page that waited for the state would
    // ask for version and cache after `answered`.
    const hn = await openSettings({
      intercept: (req) =>
        req.key === DELETION
          ? new Promise<HttpReply>((resolve) =>
              setTimeout(() => {
                answered()
                resolve(reply(1, '', { status: -1, rule: '', reason: '' }))
              }, 0),
            )
          : undefined,
    })
    // Both spies start after the first show, so the calls of the opening aren't in the lists.
    const post = vi.spyOn(api, 'post')
    const dispatch = vi.spyOn(store, 'dispatch')
    // Merges api posts and store dispatches into one timeline. Vitest numbers calls across mocks
    // with one counter, so a post numbered 5 and dispatches numbered 6 and 7 sort to state,
    // version, cache. Posts to other addresses are dropped.
    const starts = () =>
      [
        ...post.mock.calls.map((c, i) => [post.mock.invocationCallOrder[i]!, c[0] === hn.appVm.apiUrls.post60fa2181a3e84 ? 'state' : 'other'] as const),
        ...dispatch.mock.calls.map((c, i) => [dispatch.mock.invocationCallOrder[i]!, String(c[0])] as const),
      ]
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name)
        .filter((name) => name !== 'other')

    await hn.tap('注销账号')
    await hn.back()
    // the rules page asked for the state too; the settings' own three come after it
    expect(starts().slice(-3)).toEqual(['state', 'getAppVersion', 'getAppCache'])
    const cacheAsked = dispatch.mock.invocationCallOrder.at(-1)!
    // The reply has a higher call number than the last dispatch, which proves that the cache
    // request didn't wait for it.
    expect(answered.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(cacheAsked)

    await hn.tap('关于我们')
    expect(hn.text()).toContain('当前版本1.5.4')
    await hn.back()
    expect(starts().slice(-3)).toEqual(['state', 'getAppVersion', 'getAppCache'])
  })
})

describe('settings: sign-out', () => {
  it('keeps the user when the question is cancelled', async () => {
    const hn = await openSettings()
    await hn.tap('退出登录')
    // The modal is checked before it is answered, since the answer closes it.
    expect(hn.modal()).toMatchObject({ title: '提示', content: '确定退出当前账号？', confirmColor: '#ff8c14', showCancel: true })
    await hn.answerModal(false)
    expect(store.getters.isLogin).toBe(true)
    expect(hn.stack()).toEqual([SETTINGS])
  })

  it('leaves chat, zeroes the badge, logs out and relaunches the my tab in this order, before the chat answers', async () => {
    // the launch reports the missing calling plug-in
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const hn = await openSettings({ launch: true, chat: true })
    await hn.flush()
    // Makes sure the chat is really signed in; otherwise the sign-out steps below would prove
    // nothing.
    expect(globals.$chatClient!.getLoginUser()).toBe(`user${USER}`)
    // The badge is filled from the unread count and must be above 0, so that the 0 at the end is a
    // change.
    store.commit('getNum', globals.$chatClient!.getTotalUnreadMessageCount())
    expect(store.state.cartNum).toBeGreaterThan(0)

    // One list takes entries from the chat client, the store and the router, so their order can be
    // compared across all three.
    const steps: string[] = []
    const client = globals.$chatClient!
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock again and recurse.
    const logout = client.logout.bind(client)
    vi.spyOn(client, 'logout').mockImplementation(() => {
      steps.push('chat sign-out')
      // The first entry marks the call, this one its end. `finally` adds it whether the chat
      // accepts or refuses, and passes the result on.
      return logout().finally(() => steps.push('chat answered'))
    })
    // A commit without payload is written with an empty text, which gives `logout ""`, while a
    // badge reset reads `getNum 0`.
    const off = store.subscribe((m) => steps.push(`${m.type} ${JSON.stringify(m.payload ?? '')}`))
    // The mock sits on the router object itself, so the real method is reached through the
    // prototype and called with the same `this`.
    vi.spyOn(router, 'reLaunch').mockImplementation(function (this: typeof router, target) {
      steps.push(`reLaunch ${String(target)}`)
      return Object.getPrototypeOf(router).reLaunch.call(this, target)
    })

    await hn.tap('退出登录')
    // Answers through the shell without awaiting or flushing, so the copy taken next holds just
    // the steps that ran before control came back here.
    hn.shell.answerModal(true)
    const untilAnswer = steps.slice()
    await hn.flush()
    off()
    // the store's own end of the session asks the chat (already out) once more and zeroes again
    expect(untilAnswer).toEqual(['chat sign-out', 'getNum 0', 'chat sign-out', 'getNum 0', 'logout ""', `reLaunch ${MY_TAB}`])
    // Six steps precede the answer, so its index must be at least 6. A missing entry gives -1 and
    // fails as well.
    expect(steps.indexOf('chat answered')).toBeGreaterThan(untilAnswer.length - 1)

    // The session is kept in the store, in globals and in globalData, and each copy has to be
    // emptied.
    expect([store.state.token, store.state.userInfo, globals.token, store.state.cartNum]).toEqual(['', '', '', 0])
    expect(globalData.userInfo).toEqual({ userID: '', userSig: '' })
    expect(hn.stack()).toEqual([MY_TAB])
    expect(hn.lastNavigation()).toMatchObject({ kind: 'reLaunch', url: MY_TAB, opened: true })
    // The server's side is checked too: the hub no longer counts the user as online.
    expect(chatHubFor(hn.backend).isOnline(`user${USER}`)).toBe(false)
  })
})

describe('settings: cache, share and update', () => {
  it('clears the cache at once, without a question or a toast, and the next show reads the size again', async () => {
    const hn = await openSettings()
    // Stored so that the size is above zero. The page shows it after the next show, hence the trip
    // to another page and back.
    hn.shell.setStorageSync('currentFatie', { text: 'x'.repeat(3000) })
    await hn.tap('关于我们')
    await hn.back()
    expect(rowValue(hn, '清除缓存')).toMatch(/^\d+\.\dKB$/)
    expect(rowValue(hn, '清除缓存')).not.toBe('0KB')
    const toasts = hn.toasts().length

    await hn.tap('清除缓存')
    // The row changes without a new show, so clearing updates the displayed size itself.
    expect(rowValue(hn, '清除缓存')).toBe('0KB')
    expect(hn.modal()).toBeUndefined()
    expect(hn.toasts()).toHaveLength(toasts)

    // a picture chosen meanwhile counts on the next show
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: new Uint8Array(2048) })
    // The cache was emptied above, so the picture alone makes up the new size: 2048 bytes divided
    // by 1024 is shown as 2.0KB.
    await hn.shell.chooseImage({ count: 1 })
    await hn.tap('关于我们')
    await hn.back()
    expect(rowValue(hn, '清除缓存')).toBe('2.0KB')
  })

  it.each(['微信好友', '朋友圈'])('shares the app to %s with one title, picture and link, and closes the sheet', async (target) => {
    const hn = await openSettings()
    await hn.tap('分享APP')
    expect(hn.find('分享到')).toBeDefined()
    await hn.tap(target)
    // The whole list is compared, so a second share from one tap would fail. Title, picture and
    // link are the same for both targets; the scene is what differs.
    expect(hn.platform.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: target === '微信好友' ? 'WXSceneSession' : 'WXSceneTimeline',
        type: 0,
        title: '好友邀请您体验QuenvaleAPP,前去体验',
        imageUrl: '/static/logo.png',
        href: `${SITE_URL}/registered/`,
      },
    ])
    // The page's type doesn't expose shareShow, hence the cast to read the sheet's flag.
    expect((hn.page() as unknown as { shareShow: boolean }).shareShow).toBe(false)
  })

  it('keeps the sheet open, silently, when the share fails; the close control closes it', async () => {
    const hn = await openSettings()
    // Set before the tap, so that the share the tap starts fails.
    hn.platform.share.failure = 'share:fail cancel'
    await hn.tap('分享APP')
    await hn.tap('微信好友')
    const page = hn.page() as unknown as { shareShow: boolean }
    expect(page.shareShow).toBe(true)
    expect(hn.toasts()).toEqual([])
    await hn.tap(hn.find('关闭')!)
    expect(page.shareShow).toBe(false)
  })

  it('shows the version and leaves the update check to the dialog', async () => {
    const hn = await openSettings()
    expect(rowValue(hn, '检查更新')).toBe('1.5.4')
    // the dialog checks only when asked
    expect(hn.requests.filter((r) => r.key === 'GetVerifyCode')).toEqual([])
    await hn.tap('检查更新')
    // The update check is recorded under the key GetVerifyCode, the same key the code buttons use
    // elsewhere, so keep the name as it is when filtering.
    expect(hn.requests.filter((r) => r.key === 'GetVerifyCode')).toHaveLength(1)
    expect(hn.lastToast()).toBe('已是最新版本')
  })

  // The address is compared with its query. The feedback row passes from=1, which puts the form in
  // feedback mode, while the appeal row leads to the chat page and not to the form.
  it.each([
    ['账号与安全', '/pages/diySystemSet/cardAndSafe/cardAndSafe'],
    ['权限管理', '/pages/diySystemSet/jurisdictionSystem/jurisdictionSystem'],
    ['用户协议', '/pages/login5/useRegisterAgreement/useRegisterAgreement?from=1'],
    ['隐私政策', '/pages/login5/PrivacyPolicy/PrivacyPolicy'],
    ['意见反馈', '/pages/diySystemSet/feedBack/feedBack?from=1'],
    ['违规申诉', '/pages/shouye/chat_h5/chat_h5'],
    ['关于我们', ABOUT],
  ])('"%s" opens %s on top', async (label, url) => {
    const hn = await openSettings()
    await hn.tap(label)
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url })
  })
})
