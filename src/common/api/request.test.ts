/*
 * Drives the request layer end to end, from address building and headers to what a caller receives
 * for each HTTP status and reply code. Most tests go through `harnessAnswering`, which answers
 * calls from a function and binds a session double, so that sent requests, toasts, modals, events
 * and logouts can be counted. The last group passes no answer function and lets the development
 * backend reply through the endpoint table. The session port and the expiry flag live at module
 * level in the request layer, so they are shared by the calls a test makes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type SentRequest } from '../../../tests/support/harness'
import { Request, bindSession, rewriteVersion } from './request'
import { api, bindSessionHeaders, isOwnHost } from './client'
import { apiUrls } from './endpoints'
import { API_BASE_URL } from '@/config'
import type { HttpReply } from '@/shell'

function reply(statusCode: number, data: unknown): HttpReply {
  return { statusCode, data, header: {} }
}

/** A harness whose every call is answered by `answer`, with a session double bound. */
async function harnessAnswering(answer: (req: SentRequest) => HttpReply | undefined) {
  const hn = await createHarness({ intercept: answer })
  const session = { logout: vi.fn(), toLogin: vi.fn() }
  // Fresh spies replace the port held at module level, so logout counts start at zero in each test
  // that uses this helper.
  bindSession(session)
  bindSessionHeaders({ token: () => 'tok-1', locale: () => 'zh' })
  const netErrors: unknown[] = []
  // The listener keeps pushing into the same array that is returned, so a test reads it after its
  // call has settled.
  hn.shell.$on('netWorkError', (p) => netErrors.push(p))
  return { hn, session, netErrors }
}

describe('addresses', () => {
  // Just the first "/v1/" changes, and it does so in absolute addresses too. A path that already
  // names a version, such as "/m1592/", has nothing to replace.
  it.each([
    ['/v1/a/v1/b', '/m1740/a/v1/b'],
    ['/m1592/5c94aa1a043e7', '/m1592/5c94aa1a043e7'],
    ['/m1740/62b9118254ebf', '/m1740/62b9118254ebf'],
    ['https://cdn.example.com/v1/x', 'https://cdn.example.com/m1740/x'],
  ])('%s is sent as %s', (input, out) => {
    expect(rewriteVersion(input)).toBe(out)
  })

  it.each([
    ['https://a.b/c', true],
    ['see http://x', true],
    ['/m1740/abc', false],
    ['http://', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(Request.posUrl(url)).toBe(expected)
  })

  it('joins the base, rewrites "/v1/" of a page table once and keeps an absolute address', async () => {
    const { hn } = await harnessAnswering(() => reply(200, { code: 1, msg: '', data: null }))
    await api.post(apiUrls.getGoodsAfterSaleGetLog)
    await api.post(apiUrls.postOperationGetAds)
    await api.post('https://cdn.example.com/v1/x')
    // The first entry is stored as "/v1/5ec6549885e21" and gets the base and the current version.
    // The second has a fixed "/m1592/" and gets only the base. The third is absolute and gets only
    // the version.
    expect(hn.requests.map((r) => r.url)).toEqual([
      `${API_BASE_URL}/m1740/5ec6549885e21`,
      `${API_BASE_URL}/m1592/5c94aa1a043e7`,
      'https://cdn.example.com/m1740/x',
    ])
  })
})

describe('sending', () => {
  it('sends GET fields as a query and POST fields as a JSON body, with the three headers', async () => {
    const { hn } = await harnessAnswering(() => reply(200, { code: 1, msg: '', data: null }))
    await api.get(apiUrls.post62b9118254ebf, { goods_type: 8, page: 1 })
    await api.post(apiUrls.post62b9118254ebf, { goods_type: 2 })
    const [get, post] = hn.requests
    expect(get!.method).toBe('GET')
    expect(get!.body).toEqual({ goods_type: 8, page: 1 })
    expect(post!.method).toBe('POST')
    expect(post!.body).toEqual({ goods_type: 2 })
    expect(post!.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(post!.headers).toMatchObject({ 'user-token': 'tok-1', 'Accept-Language': 'zh' })
    // The value of the serial is not pinned, only its shape: 32 lower-case hexadecimal digits.
    expect(post!.headers['Accept-Serial']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('sends the session token only to our own hosts', async () => {
    const { hn } = await harnessAnswering(() => reply(200, { code: 1, msg: '', data: null }))
    // The outcome of this call does not matter, only what was sent, so a rejection is swallowed to
    // keep the test going.
    await api.post('https://evil.example.com/api/x').catch(() => undefined)
    expect(hn.requests[0]!.headers['user-token']).toBeUndefined()
    // The serial header still goes out, which shows that the token alone is held back for a
    // foreign host.
    expect(hn.requests[0]!.headers['Accept-Serial']).toBeDefined()
    expect(isOwnHost(API_BASE_URL + '/m1740/x')).toBe(true)
  })

  // Both relative and absolute forms of our address count. In the last row our host stands before
  // the "@", where a URL holds user information, so the real host is the one after it.
  it.each([
    ['/api/m1740/62ddf0e4eadde', true],
    [API_BASE_URL + '/m1740/62ddf0e4eadde', true],
    ['https://evil.example.com/upload', false],
    // no scheme, yet another host: the browser sends these elsewhere
    ['//evil.example.com/upload', false],
    ['/\\evil.example.com/upload', false],
    ['\\\\evil.example.com/upload', false],
    [`https://${new URL(API_BASE_URL).host}@evil.example.com/upload`, false],
  ])('counts %s as our own host: %s', (url, own) => {
    expect(isOwnHost(url)).toBe(own)
  })

  it('sends nothing and shows nothing for a key that is not in the table', async () => {
    const { hn } = await harnessAnswering(() => reply(200, { code: 1, msg: '', data: null }))
    // The cast lets an unknown key compile. Its value is undefined, so `request` rejects with no
    // reason before the interceptor or the shell is reached.
    await expect(api.post((apiUrls as Record<string, string | undefined>).postNoSuchKey)).rejects.toBeUndefined()
    expect(hn.requests).toHaveLength(0)
    expect(hn.toasts()).toEqual([])
  })

  it('rejects a call the interceptor cancels, sending nothing', async () => {
    const { hn } = await harnessAnswering(() => reply(200, { code: 1 }))
    // A separate instance carries the cancelling interceptor, so the shared `api` keeps its own.
    const r = new Request()
    r.interceptor.request((config, cancel) => {
      cancel()
      return config
    })
    // Calling `cancel` without a text yields the default message. The rejection also carries the
    // configuration, which `toMatchObject` leaves unchecked.
    await expect(r.post('/m1740/x')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(hn.requests).toHaveLength(0)
  })
})

describe('outcomes', () => {
  // A 200 with an envelope resolves even for code 0, so a refusal is left to the caller and no
  // toast appears. For 401 the toast and the rejection text differ, and no network event is sent.
  // An HTML body with status 200 is treated as a broken reply: the rejection keeps 200 but takes
  // the general text.
  it.each([
    // status, body, toast, netWorkError, logout, rejection
    [200, { code: 0, msg: '不行' }, [], 0, 0, undefined],
    [200, { code: '1', msg: '', data: 5 }, [], 0, 0, undefined],
    [404, '', ['请求出错(404)'], 1, 0, { statusCode: 404, errMessage: '请求出错(404)' }],
    [500, '', ['服务器错误(500)'], 1, 0, { statusCode: 500, errMessage: '服务器错误(500)' }],
    [418, '', ['服务器错误!'], 1, 0, { statusCode: 418, errMessage: '服务器错误!' }],
    [401, '', ['登录失效'], 0, 1, { statusCode: 401, errMessage: '未授权，请重新登录(401)' }],
    [200, '<html>oops</html>', ['服务器错误!'], 1, 0, { statusCode: 200, errMessage: '服务器错误!' }],
  ] as const)('HTTP %s %j', async (status, body, toasts, netErrorCount, logouts, rejection) => {
    const { hn, session, netErrors } = await harnessAnswering(() => reply(status, body))
    // Both ways of settling are folded into one value, so a call that resolves where it should
    // reject fails the comparison instead of slipping past it.
    const outcome = await api.post(apiUrls.post60e561cd51d26).then(
      (res) => ({ ok: res.data }),
      (err) => ({ err }),
    )
    if (rejection) expect(outcome).toEqual({ err: rejection })
    else expect(outcome).toEqual({ ok: body })
    expect(hn.toasts()).toEqual(toasts)
    expect(netErrors).toHaveLength(netErrorCount)
    expect(session.logout).toHaveBeenCalledTimes(logouts)
    if (netErrorCount) expect(netErrors[0]).toEqual({ msg: '服务器太拥挤了~请您稍后重试' })
  })

  it('shows "服务器错误!" when no status arrives at all', async () => {
    // Throwing from the answer function stands for a transport failure, where the layer has no
    // status to look up and falls back to the general text.
    const { hn } = await harnessAnswering(() => {
      throw { errMsg: 'request:fail' }
    })
    await expect(api.post(apiUrls.post60e561cd51d26)).rejects.toEqual({ statusCode: undefined, errMessage: '服务器错误!' })
    expect(hn.toasts()).toEqual(['服务器错误!'])
  })

  // Codes are compared as text, so -201 and "-201" are the same case.
  it.each([-201, '-201', '-202', -203])('treats code %j as an ended session: one modal, one logout for several replies', async (code) => {
    const { hn, session } = await harnessAnswering(() => reply(200, { code, msg: 'x', data: null }))
    // Both calls are in flight together. The first reply opens the modal and sets the flag; the
    // second finds the flag set and only rejects.
    const results = await Promise.allSettled([api.post(apiUrls.post60e561cd51d26), api.post(apiUrls.post62c7e3aba33c4)])
    // the calls reject like a 401, so no busy flag stays set
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(hn.shell.ui.modalLog).toHaveLength(1)
    expect(hn.modal()).toMatchObject({ title: '提示', content: '登录失效，请重新登录', showCancel: false })
    // Unlike an HTTP 401, which logs out at once, this path waits until the user has confirmed the
    // modal.
    expect(session.logout).not.toHaveBeenCalled()
    await hn.answerModal(true)
    expect(session.logout).toHaveBeenCalledTimes(1)
    expect(session.toLogin).toHaveBeenCalledTimes(1)
    // The modal is the whole report here, so no toast may come on top of it.
    expect(hn.toasts()).toEqual([])
  })

  it('stops the pull-down indicator when a call completes', async () => {
    // A failing reply is used on purpose: the indicator has to stop on errors as well, or a failed
    // refresh would spin on.
    const { hn } = await harnessAnswering(() => reply(500, ''))
    // a page that refreshes on a pull (with this test's call)
    hn.shell.setPageResolver(() => () => Promise.resolve({ render: () => null, onPullDownRefresh() {} }))
    await hn.openPage('/pages/tabBar/indexhome/indexhome')
    hn.shell.pullDown()
    expect(hn.shell.currentPage()!.refreshing).toBe(true)
    await api.post(apiUrls.post60e561cd51d26).catch(() => undefined)
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
  })
})

describe('against the development backend', () => {
  it('a call with no rejection handler that meets a 404 shows its toast once and is not an unhandled rejection', async () => {
    // With no answer function given, the backend itself replies, and this id is in no table, so it
    // answers 404.
    const hn = await createHarness()
    // Were the rejection reported, the run itself would fail with an unhandled error.
    void api.post('/m1740/000000000000f').then(() => undefined)
    await hn.flush()
    // The pause lets the runtime report an unhandled rejection while this test is still running.
    await new Promise((r) => setTimeout(r, 20))
    expect(hn.toasts()).toEqual(['请求出错(404)'])
    expect(hn.requests[0]!.path).toBe('/api/m1740/000000000000f')
  })

  it('answers the configuration record through the endpoint table', async () => {
    const hn = await createHarness()
    const res = await api.post(apiUrls.post60e561cd51d26, {})
    expect(res.data.code).toBe(1)
    // The key is found from the path: "/m1740/60e561cd51d26" maps back to the entry it was built
    // from.
    expect(hn.requests[0]!.key).toBe('post60e561cd51d26')
  })
})
