// A row of the forum list in its author form, as the home pages' post cards read it.
import type { Code } from '@/types/codes'
import { code, shape, text } from '@/types/read'

export interface HomePostRow {
  aid: Code
  thumb: string
  /** the video's cover; empty for a post without a video */
  video_img: string
  address_area: string
  content: string
  user_head_img: string
  user_user_nickname: string
}

export const readHomePostRow = shape<HomePostRow>({
  aid: code,
  thumb: text,
  video_img: text,
  address_area: text,
  content: text,
  user_head_img: text,
  user_user_nickname: text,
})
