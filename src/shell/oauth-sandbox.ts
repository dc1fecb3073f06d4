// The WeChat sandbox of development builds: "authorising" lets the user pick one of the
// development backend's sandbox identities, and the backend hands out a real one-time code for
// it, so the WeChat login runs its whole proof. Production builds never include it.
import type { OAuthPlatform, OAuthProfile } from './oauth'

interface SandboxIdentity {
  unionId: string
  nickName: string
  note: string
}

export interface SandboxOptions {
  /** the development backend, e.g. "http://127.0.0.1:8080" */
  baseUrl: string
  /** JSON over HTTP; resolves with the decoded body of a 200 reply */
  fetchJson(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown>
  /** lets the user pick one entry; rejects when they cancel */
  choose(items: string[]): Promise<number>
}

interface Envelope<T> {
  code: number | string
  data: T
}

export function createSandboxOAuth(opts: SandboxOptions): OAuthPlatform {
  let lastProfile: OAuthProfile | undefined
  const base = opts.baseUrl.replace(/\/+$/, '')
  return {
    isAppInstalled: async (app) => app.android === 'com.tencent.mm' || app.ios === 'weixin://',
    providers: async () => ['weixin'],
    async authorize(provider) {
      if (provider !== 'weixin') throw { errMsg: 'login:fail unknown provider' }
      const list = (await opts.fetchJson('GET', `${base}/oauth-sandbox/identities`)) as Envelope<SandboxIdentity[]>
      const identities = Array.isArray(list?.data) ? list.data : []
      if (!identities.length) throw { errMsg: 'login:fail no sandbox identity' }
      const index = await opts.choose(identities.map((i) => `沙箱微信：${i.nickName}（${i.note}）`))
      const picked = identities[index]
      if (!picked) throw { errMsg: 'login:fail cancel' }
      const answer = (await opts.fetchJson('POST', `${base}/oauth-sandbox/authorize`, { unionId: picked.unionId })) as Envelope<{ code: string; profile: OAuthProfile }>
      if (answer?.code != 1 || !answer.data?.code) throw { errMsg: 'login:fail sandbox refused' }
      lastProfile = answer.data.profile
      return { code: answer.data.code }
    },
    async userProfile(provider) {
      if (provider !== 'weixin' || !lastProfile) throw { errMsg: 'getUserInfo:fail not authorised' }
      return { ...lastProfile }
    },
  }
}
