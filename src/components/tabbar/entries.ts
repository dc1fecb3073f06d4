import type { TabEntry } from './types'

export const RELEASE_PAGE = '/pages/tabBar/release/release'
export const MESSAGES_PAGE = '/pages/tabBar/myMessageOne/myMessageOne'

/** Left to right; publish has no icon of its own, the raised button stands for it. */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { ind: 1, label: '首页', icon: '/static/tab/tab0.png', url: '/pages/tabBar/indexhome/indexhome', opening: 'relaunch' },
  { ind: 2, label: '论坛', icon: '/static/tab/tab1.png', url: '/pages/tabBar/forum/forum', opening: 'relaunch' },
  { ind: 5, label: '发布', icon: '', url: RELEASE_PAGE, opening: 'gated' },
  { ind: 3, label: '消息', icon: '/static/tab/tab3.png', url: MESSAGES_PAGE, opening: 'gated' },
  { ind: 4, label: '我的', icon: '/static/tab/tab4.png', url: '/pages/tabBar/myaaa/myaaa', opening: 'relaunch' },
]

export function activeIcon(icon: string): string {
  return icon.replace(/\.png$/, '_active.png')
}

/** The unread badge: hidden for a guest and at 0, the count below 99, "···" from 99 on. */
export function badgeText(cartNum: unknown, signedIn: boolean): string {
  const n = Number(cartNum)
  if (!signedIn || !(n > 0)) return ''
  return n < 99 ? String(n) : '···'
}
