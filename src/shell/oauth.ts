// The sign-in provider layer: is the provider's app installed, which providers the phone offers,
// authorisation (a one-time code the backend redeems) and the provider's user profile.
import { shell } from './index'

/** The provider's profile of the authorised user, as WeChat reports it. */
export interface OAuthProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female */
  gender: number | string
}

export interface OAuthAuthorization {
  /** one-time authorisation code; the backend redeems it to learn who signed in */
  code: string
}

/** An outside app, by its Android package name and its iOS URL scheme. */
export interface InstalledAppQuery {
  android: string
  ios: string
}

export interface OAuthPlatform {
  isAppInstalled(app: InstalledAppQuery): Promise<boolean>
  providers(): Promise<string[]>
  /** rejects when the user refuses or the provider fails */
  authorize(provider: string): Promise<OAuthAuthorization>
  /** the profile of the last authorisation with this provider */
  userProfile(provider: string): Promise<OAuthProfile>
}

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
