// What a share provider layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

/** One share, as the pages ask for it. */
export interface ShareOptions {
  /** "weixin" */
  provider: string
  /** "WXSceneSession" (a friend) or "WXSceneTimeline" (moments) */
  scene: string
  /** 0 a link with a title and a picture */
  type: number
  title: string
  imageUrl: string
  /** the link the share carries */
  href: string
}

export interface ShareFailure {
  errMsg: string
}

export interface SharePlatform {
  /** resolves when the share went out; rejects ({errMsg}) when it failed or the user gave up */
  share(options: ShareOptions): Promise<void>
}
