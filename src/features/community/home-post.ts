// The forum list's rows in its author form, read defensively for the home pages' post cards.
import type { ForumPostRow } from '@/types/forum'
import { code, shape, text } from '@/types/read'

export const readHomePostRow = shape<ForumPostRow>({
  aid: code,
  user_id: code,
  thumb: text,
  video_img: text,
  address_area: text,
  content: text,
  user_head_img: text,
  user_user_nickname: text,
})
