// What a sign-in provider layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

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
