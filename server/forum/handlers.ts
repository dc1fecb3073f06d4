// The forum's endpoints: the list in its feed and author forms, the detail, the thread,
// comments, likes, saving and deleting posts.
import type { HandlerRecord } from '../api/types'
import { BadRequest, readId, readText, type Body } from '../api/validate'
import { BANNED_MSG, isBanned } from '../accounts/users'
import { regionOf } from '../addresses/regions'
import type { Db, UserRow } from '../data/db'
import { pageOf, readPaging } from '../data/paging'
import { fail, ok } from '../envelope'
import { certificationOf } from '../identity/certification'
import { writeMessage } from '../notices/messages'
import { NOT_CERTIFIED_MSG } from '../publishing/handlers'
import { feedOf, postDetail, postRow, removePost, threadOf } from './records'
import type { PostRow } from './state'

export const POST_TEXT_MAX = 240
export const POST_IMAGES_MAX = 9
/**
 * Also answers an edit or deletion of somebody else's post, so a caller cannot tell a foreign post
 * from a missing one.
 */
export const NO_POST_MSG = '帖子不存在'
export const NO_COMMENT_MSG = '评论不存在'
/** `msg_type` of a forum interaction message (comment, reply or like) */
export const FORUM_MESSAGE_KIND = 9

/**
 * The id is read as a required field, so callers take undefined to mean that no post has it.
 */
function postOf(db: Db, body: Body, field: string): PostRow | undefined {
  const aid = readId(body, field, { required: true })
  return db.forum.posts.find((p) => p.aid === aid)
}

/**
 * Writes the message to the notices' store with the sender's nickname put before the text. The
 * post's aid travels in goods_id, and the time is cut to whole seconds.
 */
function interaction(db: Db, from: UserRow, to: number, post: PostRow, title: string, content: string, nowMs: number): void {
  // Commenting on or liking one's own post, or answering one's own comment, is allowed but sends
  // no message.
  if (to === from.id) return
  writeMessage(db, {
    user_id: to,
    typeid: 6,
    msg_type: FORUM_MESSAGE_KIND,
    title,
    content: `${from.user_nickname}${content}`,
    from_user_id: from.id,
    goods_id: post.aid,
    create_time: Math.floor(nowMs / 1000),
  })
}

/**
 * Set.delete returns true only when the user was in the set, so one call both tests and removes
 * the like. The result is the new state: true after a first call, false after a second.
 */
function toggle(likes: Set<number>, userId: number): boolean {
  if (likes.delete(userId)) return false
  likes.add(userId)
  return true
}

/** The pictures of a save: uploads of this user, or pictures the edited post already has. */
function readImages(db: Db, user: UserRow, body: Body, own: PostRow | undefined): { images: string[]; ids: number[] } {
  // Blank parts are dropped before counting, so "5,,7" is two pictures and "," is none.
  const sent = (readText(body, 'images', { max: 400 }) ?? '').split(',').filter((s) => s.trim() !== '')
  if (!sent.length) throw new BadRequest('请上传图片集')
  if (sent.length > POST_IMAGES_MAX) throw new BadRequest('最多上传9张图片')
  const images: string[] = []
  const ids: number[] = []
  for (const text of sent) {
    // Text that is not digits becomes NaN, which indexOf does not find, so it ends in the refusal
    // below.
    const id = /^\d{1,15}$/.test(text.trim()) ? Number(text.trim()) : NaN
    const record = db.uploadRecords.get(id)
    // image_ids and images run in parallel: with image_ids [7, 9], id 9 is held at 1 and its path
    // is images[1].
    const held = own ? own.image_ids.indexOf(id) : -1
    if (record && record.kind === 'image' && record.userId === user.id) images.push(record.path)
    else if (own && held >= 0 && id !== 0) images.push(own.images[held]!)
    else throw new BadRequest('图片不存在')
    // Pushed in the same pass as the path, which keeps both lists in step for the next edit.
    ids.push(id)
  }
  return { images, ids }
}

export const forumHandlers: HandlerRecord = {
  post633e6585b9fe6: (ctx, body) => {
    const paging = readPaging(body)
    const authorId = readId(body, 'user_id')
    // An author id wins over the tab and the city, which are then not even read. With neither, the
    // tab is "3", which feedOf ranks by likes and comments.
    const feed =
      authorId !== undefined
        ? { authorId }
        : { tab: readText(body, 'cate_type', { max: 2 }) ?? '3', city: readText(body, 'city', { max: 60 }) ?? '' }
    // The feed is sorted in full before pageOf cuts it, so all pages follow one order.
    return ok(pageOf(feedOf(ctx.db, feed, ctx.user).map((p) => postRow(ctx.db, p)), paging))
  },

  // Guests may read this: ctx.user can be undefined, and the like and follow fields are then
  // worked out without a reader.
  post6353ac3ec6b9b: (ctx, body) => {
    const post = postOf(ctx.db, body, 'aid')
    return post ? ok(postDetail(ctx.db, post, ctx.user)) : fail(NO_POST_MSG)
  },

  post633e7d46654dd: (ctx, body) => {
    const post = postOf(ctx.db, body, 'postbar_aid')
    return post ? ok(threadOf(ctx.db, post, ctx.user)) : fail(NO_POST_MSG)
  },

  post633e7c23bba02: (ctx, body) => {
    const user = ctx.requireUser()
    if (isBanned(user)) return fail(BANNED_MSG)
    const post = postOf(ctx.db, body, 'postbar_aid')
    if (!post) return fail(NO_POST_MSG)
    const content = (readText(body, 'content', { max: 500 }) ?? '').trim()
    if (!content) return fail('请输入评论')
    const pid = readId(body, 'pid')
    const forum = ctx.db.forum
    // a pid must name a comment of this very post, else the reply and its message land on another thread
    const answered = pid === undefined ? undefined : forum.comments.find((c) => c.aid === pid && c.postbar_aid === post.aid)
    if (pid !== undefined && !answered) return fail(NO_COMMENT_MSG)
    const now = ctx.now()
    // Replies are flattened to two levels. If comment 10 is top-level, reply 11 to it gets top_id
    // 10 and answered_user_id 0; reply 12 to 11 also gets top_id 10, with the author of 11 as
    // answered_user_id.
    forum.comments.push({
      aid: forum.nextCommentId++,
      postbar_aid: post.aid,
      user_id: user.id,
      content,
      top_id: answered ? (answered.top_id ?? answered.aid) : null,
      answered_user_id: answered && answered.top_id !== null ? answered.user_id : 0,
      create_time: Math.floor(now / 1000),
      likes: new Set(),
    })
    // A reply tells only the author of the answered comment; the post's author hears of top-level
    // comments.
    if (answered) interaction(ctx.db, user, answered.user_id, post, '新回复', `回复了你：${content}`, now)
    else interaction(ctx.db, user, post.user_id, post, '新评论', `评论了你的帖子：${content}`, now)
    return ok({}, '评论成功')
  },

  post633e746d637fe: (ctx, body) => {
    const user = ctx.requireUser()
    const post = postOf(ctx.db, body, 'postbar_aid')
    if (!post) return fail(NO_POST_MSG)
    const liked = toggle(post.likes, user.id)
    // Only a new like sends a message. Taking it back sends none and leaves the earlier one, and
    // liking again sends another.
    if (liked) interaction(ctx.db, user, post.user_id, post, '新点赞', '赞了你的帖子', ctx.now())
    return ok({}, liked ? '点赞成功' : '取消点赞成功')
  },

  post6479bf482e29e: (ctx, body) => {
    const user = ctx.requireUser()
    const id = readId(body, 'postbarcomment_id', { required: true })
    const comment = ctx.db.forum.comments.find((c) => c.aid === id)
    // The post is needed as well, because the message about the like points to it.
    const post = comment && ctx.db.forum.posts.find((p) => p.aid === comment.postbar_aid)
    if (!comment || !post) return fail(NO_COMMENT_MSG)
    // This rule is for comments only; an author may like their own post.
    if (comment.user_id === user.id) return fail('自己不能给自己点赞')
    const liked = toggle(comment.likes, user.id)
    if (liked) interaction(ctx.db, user, comment.user_id, post, '新点赞', '赞了你的评论', ctx.now())
    return ok({}, liked ? '点赞成功' : '取消点赞成功')
  },

  // Creates a post, or edits one when an aid is sent. All checks come before the first write, so a
  // refused save leaves the old post as it was.
  post633e7e002afea: (ctx, body) => {
    const user = ctx.requireUser()
    if (isBanned(user)) return fail(BANNED_MSG)
    if (certificationOf(ctx.db, user.id)?.status !== 1) return fail(NOT_CERTIFIED_MSG)
    const forum = ctx.db.forum
    const aid = readId(body, 'aid')
    const own = aid === undefined ? undefined : forum.posts.find((p) => p.aid === aid)
    // For an unknown aid own is undefined and so is its user_id, which differs from the user's id;
    // one test thus covers both missing and foreign posts.
    if (aid !== undefined && own?.user_id !== user.id) return fail(NO_POST_MSG)
    const content = readText(body, 'content', { max: POST_TEXT_MAX }) ?? ''
    if (!content.trim()) return fail('请输入内容')
    const { images, ids } = readImages(ctx.db, user, body, own)
    const videoId = readId(body, 'video') ?? 0
    const video = videoId ? ctx.db.uploadRecords.get(videoId) : undefined
    // An edit that sends the same video id keeps the stored path and cover without consulting the
    // upload record. Id 0 means no video and is left out.
    const keepsVideo = own !== undefined && videoId !== 0 && own.video_id === videoId
    if (videoId && !keepsVideo && !(video && video.kind === 'video' && video.userId === user.id)) return fail('视频不存在')
    const codes = (readText(body, 'address', { max: 40 }) ?? '').split(',')
    // The place names come from the codes; the province, city and district texts in the body are
    // not read.
    const region = codes.length === 3 ? regionOf(codes[0]!, codes[1]!, codes[2]!) : null
    if (!region) return fail('请选择位置信息')
    const fields = {
      content,
      images,
      image_ids: ids,
      video_id: videoId,
      // the cover is the upload's own, whatever the body names
      video: keepsVideo ? own.video : (video?.path ?? ''),
      video_img: keepsVideo ? own.video_img : (video?.thumb ?? ''),
      province_code: codes[0]!,
      city_code: codes[1]!,
      district_code: codes[2]!,
      ...region,
    }
    if (own) {
      // fields holds no aid, user_id, create_time or likes, so an edited post keeps its likes and
      // its place in the newest-first feeds.
      Object.assign(own, fields)
      return ok({ aid: own.aid })
    }
    // The id is taken only here, after every check, so refused saves use up none.
    const post: PostRow = { aid: forum.nextPostId++, user_id: user.id, ...fields, create_time: Math.floor(ctx.now() / 1000), likes: new Set() }
    forum.posts.push(post)
    return ok({ aid: post.aid })
  },

  post633e7e35852ed: (ctx, body) => {
    const user = ctx.requireUser()
    const post = postOf(ctx.db, body, 'aid')
    if (!post || post.user_id !== user.id) return fail(NO_POST_MSG)
    removePost(ctx.db, post)
    return ok({}, '删除成功')
  },
}
