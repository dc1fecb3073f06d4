// The forum list and the routes built from its rows, shared by the forum tab, my posts and the
// user home pages.
import type { ForumListFilter, ForumPostRow, ForumTab } from '@/types/forum'
import type { RouteTarget } from '@/framework/router'
import { imageSrc } from '@/shell'

export const POST_DETAIL_PAGE = '/pages/shouye/dynamicDetail/dynamicDetail'
export const USER_HOME_PAGE = '/pages/classify3/userHome/userHome'
export const AVATAR_FALLBACK = '/static/logo.png'

/** The feed form: the region goes with the same-city feed only. */
export function forumFeedFilter(tab: ForumTab | string, locations: unknown): ForumListFilter {
  return { cate_type: tab, city: tab == '2' && typeof locations === 'string' ? locations : '' }
}

/** The author form: the posts of one user. */
export function authorPostsFilter(userId: string | number): ForumListFilter {
  return { user_id: userId }
}

export function postDetailTarget(aid: unknown): RouteTarget {
  return { url: POST_DETAIL_PAGE, params: { id: aid } }
}

export function userHomeTarget(userId: unknown): RouteTarget {
  return { url: USER_HOME_PAGE, params: { id: userId } }
}

/** The cover of a card: the video's when the post has one (and the card shows it), else `thumb`. */
export function postCoverOf(row: Pick<ForumPostRow, 'thumb' | 'video_img'>, videoCover: boolean): string {
  const video = typeof row.video_img === 'string' ? row.video_img : ''
  return imageSrc(videoCover && video ? video : row.thumb)
}

export function postHasVideo(row: Pick<ForumPostRow, 'video_img'>): boolean {
  return typeof row.video_img === 'string' && row.video_img !== ''
}
