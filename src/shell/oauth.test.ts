/*
 * Runs the sandbox sign-in provider against an in-process backend, then checks which provider the
 * browser build picks and how the empty layer answers. The sandbox tests replace HTTP with direct
 * calls to the backend's handler and the user's choice with a function, so a code from authorize
 * can go straight to the login endpoint of the same backend. The build tests change only
 * environment variables, which browserOAuth reads on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../server/app'
import { createSandboxOAuth, type SandboxOptions } from './oauth-sandbox'
import { browserOAuth } from './oauth-browser'
import { noOAuth, WECHAT_APP } from './oauth'

/** The sandbox against the in-process development backend; `pick` plays the user's choice. */
function sandboxOnBackend(pick: (items: string[]) => Promise<number>) {
  const backend = createBackend()
  const fetchJson: SandboxOptions['fetchJson'] = async (method, url, body) => {
    // The handler takes a bare path, so the host is dropped here and nothing listens on that
    // address.
    const { pathname } = new URL(url)
    const reply = await backend.handle({ method, path: pathname, body })
    // Keeps the fetchJson contract: only a 200 reply resolves, anything else rejects.
    if (reply.status !== 200) throw { errMsg: `status ${reply.status}` }
    return JSON.parse(reply.body.toString())
  }
  // createSandboxOAuth strips the trailing slash; kept, it would make the path
  // "//oauth-sandbox/identities".
  return { backend, provider: createSandboxOAuth({ baseUrl: 'http://127.0.0.1:8080/', fetchJson, choose: pick }) }
}

// A stubbed MODE of "production" would otherwise leak into later tests.
afterEach(() => vi.unstubAllEnvs())

describe('WeChat sandbox provider', () => {
  it('lets the user pick a sandbox identity and answers with a code the WeChat login redeems', async () => {
    let offered: string[] = []
    const { backend, provider } = sandboxOnBackend(async (items) => {
      offered = items
      // Without a match findIndex gives -1, which picks no identity, and authorize rejects.
      return items.findIndex((i) => i.includes('阿木'))
    })
    expect(await provider.isAppInstalled(WECHAT_APP)).toBe(true)
    expect(await provider.providers()).toEqual(['weixin'])
    // Has to precede userProfile, which returns the profile stored by this call.
    const { code } = await provider.authorize('weixin')
    expect(offered).toContain('沙箱微信：新来的微信用户（新用户）')
    const profile = await provider.userProfile('weixin')
    expect(profile).toMatchObject({ unionId: 'sandbox-unionid-1007', nickName: '阿木' })
    const login = await backend.handle({ method: 'POST', path: '/api/m1740/5d7660a421e69', body: { wx_unionid: profile.unionId, type: 1, auth_code: code } })
    expect(JSON.parse(login.body.toString()).data.userinfo.id).toBe(1007)
  })

  it('rejects when the user cancels the choice, and has no profile before an authorisation', async () => {
    const { provider } = sandboxOnBackend(() => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }))
    await expect(provider.userProfile('weixin')).rejects.toBeTruthy()
    await expect(provider.authorize('weixin')).rejects.toBeTruthy()
    // An unknown provider is refused before the identity list is fetched.
    await expect(provider.authorize('qq')).rejects.toBeTruthy()
  })
})

describe('sign-in providers of the browser build', () => {
  it('are the sandbox only in a non-production build that turns it on', async () => {
    vi.stubEnv('VITE_WECHAT_SANDBOX', '1')
    expect(browserOAuth()).toBeDefined()
    vi.stubEnv('VITE_WECHAT_SANDBOX', '')
    expect(browserOAuth()).toBeUndefined()
    // Switched on again so that MODE alone explains the undefined below.
    vi.stubEnv('VITE_WECHAT_SANDBOX', '1')
    vi.stubEnv('MODE', 'production')
    expect(browserOAuth()).toBeUndefined()
  })

  it('without a provider WeChat counts as not installed and nothing authorises', async () => {
    expect(await noOAuth.isAppInstalled(WECHAT_APP)).toBe(false)
    expect(await noOAuth.providers()).toEqual([])
    await expect(noOAuth.authorize('weixin')).rejects.toBeTruthy()
  })
})
