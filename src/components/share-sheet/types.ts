/** The WeChat scenes a link can be shared to: a friend, or the user's moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
