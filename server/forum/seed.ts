// Seeded posts: 42 across the seed accounts and regions, every fifth with a video, the pictures
// of the seeded listings; threads of 0, 3 and 5 replies under the first post; likes.
import type { Db } from '../data/db'
import type { Random } from '../data/random'
import type { CommentRow, PostRow } from './state'

/**
 * Reads regions and listings from the market tables, so those must be filled before seedForum
 * runs, with at least one region. Ids come from the forum's counters and every random choice from
 * the generator passed in, so adding or moving a draw changes all later ones. Posts are built
 * first; the threads then hang on the first of them and take their times from it.
 */
export const SEED_POST_COUNT = 42
const SEED_VIDEO = '/upload/seed/chat-video.mp4'
/**
 * Six authors against seven texts: the pairs repeat only after 42 posts, so each author posts each
 * text once.
 */
const AUTHORS = [1003, 1007, 1004, 1005, 1006, 1001]

const TEXTS = [
  '周末去湖边散步，天气正好，分享几张随手拍。',
  '家里的绿植终于开花了，养了两年第一次见到。',
  '刚入手的二手相机，成色很新，试拍了几张。',
  '小区门口新开了一家面馆，味道不错，推荐给大家。',
  '整理旧物，翻出小时候的玩具，满满的回忆。',
  '今天跑完了第一个十公里，给自己点个赞！',
  '有没有一起周末爬山的朋友？路线已经想好了。',
]

const COMMENTS = ['拍得真好看！', '请问在哪里？', '同城，有机会一起', '太棒了', '学到了，谢谢分享', '我也想去']

export function seedForum(db: Db, random: Random): void {
  const forum = db.forum
  const regions = db.market.regions
  // Without listings the index below is NaN and the post gets no pictures.
  const pictures = db.market.listings.slice(0, 60).map((l) => l.images)
  const baseSeconds = Math.floor(db.baseTime / 1000)
  const posts: PostRow[] = []
  for (let i = 0; i < SEED_POST_COUNT; i++) {
    const region = regions[i % regions.length]!
    const images = pictures[i % pictures.length] ?? []
    const hasVideo = i % 5 === 2
    // The pictures are copied, so editing a post leaves the listing alone. Posts lie an hour apart
    // with at most half an hour of jitter, so times fall strictly while ids rise.
    posts.push({
      aid: forum.nextPostId++,
      user_id: AUTHORS[i % AUTHORS.length]!,
      content: TEXTS[i % TEXTS.length]!,
      images: [...images],
      image_ids: images.map(() => 0),
      video_id: 0,
      video: hasVideo ? SEED_VIDEO : '',
      video_img: hasVideo ? (images[1] ?? images[0] ?? '') : '',
      province_code: region.province_code,
      city_code: region.city_code,
      district_code: region.district_code,
      province: region.province,
      city: region.city,
      district: region.district,
      create_time: baseSeconds - (i + 1) * 3600 - random.int(0, 1800),
      likes: new Set(AUTHORS.filter(() => random.next() < 0.3)),
    })
  }
  forum.posts = posts

  const first = posts[0]!
  // Times count back from one hour after the post: 50 means ten minutes after it. The post is at
  // least an hour older than the base time, so no comment lies beyond that.
  const comment = (userId: number, top: CommentRow | null, answered: number, minutesAgo: number): CommentRow => {
    const row: CommentRow = {
      aid: forum.nextCommentId++,
      postbar_aid: first.aid,
      user_id: userId,
      content: random.pick(COMMENTS),
      top_id: top?.aid ?? null,
      answered_user_id: answered,
      create_time: first.create_time + 3600 - minutesAgo * 60,
      likes: new Set(random.next() < 0.5 ? [1001] : []),
    }
    forum.comments.push(row)
    return row
  }
  // a comment without replies, one with 3 (all shown) and one with 5 (3 shown, the rest folded)
  comment(1004, null, 0, 50)
  const three = comment(1005, null, 0, 40)
  comment(1003, three, 0, 39)
  // An answer to another reply still hangs under the top-level comment; only answered_user_id
  // tells whom it addresses.
  comment(1005, three, 1003, 38)
  comment(1006, three, 0, 37)
  const five = comment(1007, null, 0, 30)
  // 1003 and 1007 alternate: the first reply answers nobody in particular, each later one the
  // other user, at 29 down to 25 minutes.
  for (let i = 0; i < 5; i++) comment(i % 2 ? 1007 : 1003, five, i === 0 ? 0 : i % 2 ? 1003 : 1007, 29 - i)
}
