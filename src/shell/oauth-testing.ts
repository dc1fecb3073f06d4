// The test platform's sign-in providers: a test sets what WeChat answers.
import type { OAuthAuthorization, OAuthPlatform, OAuthProfile } from './oauth'

export interface TestOAuth extends OAuthPlatform {
  /** whether the WeChat app counts as installed (not, by default: like a plain browser) */
  installed: boolean
  /** the providers the shell offers; null: the question fails */
  providerList: string[] | null
  /** the answer of the next authorisation; null: the user refuses */
  authorization: OAuthAuthorization | (() => Promise<OAuthAuthorization>) | null
  /** the profile read after an authorisation; null: reading it fails */
  profile: OAuthProfile | null
  /** the steps asked, in order ("installed", "providers", "authorize:weixin", "profile:weixin") */
  calls: string[]
}

export function createTestOAuth(): TestOAuth {
  const t: TestOAuth = {
    installed: false,
    providerList: ['weixin'],
    authorization: null,
    profile: null,
    calls: [],
    async isAppInstalled() {
      t.calls.push('installed')
      return t.installed
    },
    async providers() {
      t.calls.push('providers')
      if (!t.providerList) throw { errMsg: 'getProvider:fail' }
      return [...t.providerList]
    },
    async authorize(provider) {
      t.calls.push(`authorize:${provider}`)
      const answer = t.authorization
      if (!answer) throw { errMsg: 'login:fail cancel' }
      return typeof answer === 'function' ? answer() : { ...answer }
    },
    async userProfile(provider) {
      t.calls.push(`profile:${provider}`)
      if (!t.profile) throw { errMsg: 'getUserInfo:fail' }
      return { ...t.profile }
    },
  }
  return t
}
