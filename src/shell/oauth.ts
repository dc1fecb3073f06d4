// The sign-in provider layer: is the provider's app installed, which providers the phone offers,
// authorisation (a one-time code the backend redeems) and the provider's user profile.
import { shell } from './index'
import type { InstalledAppQuery, OAuthPlatform } from './oauth-types'

export type { InstalledAppQuery, OAuthAuthorization, OAuthPlatform, OAuthProfile } from './oauth-types'

/** A shell without sign-in providers: no outside app is installed, nothing authorises. */
export const noOAuth: OAuthPlatform = {
  isAppInstalled: async () => false,
  providers: async () => [],
  authorize: async () => Promise.reject({ errMsg: 'login:fail no provider' }),
  userProfile: async () => Promise.reject({ errMsg: 'getUserInfo:fail no provider' }),
}

export const WECHAT_APP: InstalledAppQuery = { android: 'com.tencent.mm', ios: 'weixin://' }

const current = (): OAuthPlatform => shell.platform.oauth ?? noOAuth

/** The installed shell's sign-in providers (`oauth.authorize('weixin')` ...). */
export const oauth: OAuthPlatform = {
  isAppInstalled: (app) => current().isAppInstalled(app),
  providers: () => current().providers(),
  authorize: (provider) => current().authorize(provider),
  userProfile: (provider) => current().userProfile(provider),
}
