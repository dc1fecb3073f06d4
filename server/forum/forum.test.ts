// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PagingListResult } from '../../src/types/api'
import type { ForumPostDetail, ForumPostRow, PostComment } from '../../src/types/forum'
import { createBackend } from '../app'
import { manualClock } from '../clock'
import type { UploadKind } from '../data/db'

/**
 * Date.UTC counts months from 0, so 11 is December; 02:00 UTC is 10:00 of the same day in Beijing.
 */
const START = Date.UTC(2026, 11, 26, 2, 0, 0)
/**
 * Province, city and district codes in the order the save handler splits them; an address with
 * more or fewer than three parts is refused there.
 */
const HANGZHOU = '330000,330100,330106'

/**
 * Each test calls this for a backend of its own, so the posts, likes and follows it adds do not
 * reach the next test.
 */
function setUp() {
  const backend = createBackend({ clock: manualClock(START) })
  const tokens = new Map<number, string>()
  // A user's token is issued at the first call and reused after it. Without a userId no header is
  // sent, so the request is a guest's.
  const call = async <T = Record<string, unknown>>(id: string, body: Record<string, unknown> = {}, userId?: number) => {
    let token = userId === undefined ? undefined : tokens.get(userId)
    if (userId !== undefined && !token) tokens.set(userId, (token = backend.issueToken(userId)))
    const reply = await backend.handle({ method: 'POST', path: `/api/m1740/${id}`, body, headers: token ? { 'user-token': token } : {} })
    return JSON.parse(String(reply.body)) as { code: number; msg: string; data: T }
  }
  const upload = (userId: number, kind: UploadKind = 'image') => {
    const db = backend.db
    // Puts the record straight into the store, with no upload request. The id comes from the
    // store's own counter, which keeps it apart from ids handed out earlier.
    const id = db.nextIds.upload++
    const path = `/upload/test-${id}.${kind === 'image' ? 'png' : 'mp4'}`
    // "/upload/" is 8 characters long, so slice(8) turns "/upload/test-5.png" into "test-5.png".
    db.uploadRecords.set(id, { id, kind, userId, visibility: 'public', name: path.slice(8), coverName: '', path, thumb: `/upload/cover-${id}.png`, size: 1, createdAt: START })
    return id
  }
  // Asks for 100 rows at once so that the comparisons do not depend on a short page; a test's own
  // fields are spread last and win.
  const feed = (body: Record<string, unknown>, userId?: number) =>
    call<PagingListResult<ForumPostRow>>('633e6585b9fe6', { page: 1, list_rows: 100, ...body }, userId).then((r) => r.data.data)
  // The empty aid makes this a new post, and a test passes an aid to edit one. No images are given
  // by default, since the handler refuses a save without them.
  const publish = (userId: number, body: Record<string, unknown>) =>
    call<{ aid: number }>('633e7e002afea', { aid: '', content: '你好', address: HANGZHOU, province: '', city: '', district: '', user_id: userId, video: '', video_img: '', ...body }, userId)
  const thread = (aid: number, userId?: number) => call<PostComment[]>('633e7d46654dd', { postbar_aid: aid }, userId).then((r) => r.data)
  return { backend, call, upload, feed, publish, thread }
}

describe('forum posts', () => {
  it('saves a post only with uploads of its author, and as the token user whatever the body says', async () => {
    const { upload, publish, call } = setUp()
    const other = upload(1003)
    expect(await publish(1001, { images: String(other) })).toMatchObject({ code: 0, msg: '图片不存在' })
    // One foreign id spoils the whole save, even beside a picture of the user's own.
    expect(await publish(1001, { images: `${upload(1001)},${other}` })).toMatchObject({ code: 0, msg: '图片不存在' })
    // Pictures are checked before the video, so the picture has to be valid here for the video's
    // refusal to show.
    expect(await publish(1001, { images: String(upload(1001)), video: upload(1003, 'video') })).toMatchObject({ code: 0, msg: '视频不存在' })
    expect(await publish(1001, { images: '' })).toMatchObject({ code: 0, msg: '请上传图片集' })

    const count = async () => (await call<{ postbar_count: number }>('633fbcaf73b66', { user_id: 1001 })).data.postbar_count
    const before = await count()
    const video = upload(1001, 'video')
    // Both the author and the cover named here are false: the detail below must show 1001 from the
    // token and the cover of the upload record.
    const saved = await publish(1001, { images: String(upload(1001)), video, video_img: 'http://elsewhere/x.png', user_id: 1003 })
    expect(saved.code).toBe(1)
    const detail = (await call<ForumPostDetail>('6353ac3ec6b9b', { aid: saved.data.aid })).data
    expect(detail).toMatchObject({ user_id: 1001, video: `/upload/test-${video}.mp4`, video_img_id: `/upload/cover-${video}.png` })
    expect(await count()).toBe(before + 1)
    // User 1003 sends a picture of their own, so this refusal cannot come from the picture check.
    expect(await publish(1003, { aid: saved.data.aid, images: String(upload(1003)) })).toMatchObject({ code: 0 })
    // The stranger's attempt has to come first, because the author's deletion takes the post away.
    expect((await call('633e7e35852ed', { aid: saved.data.aid }, 1003)).code).toBe(0)
    expect((await call('633e7e35852ed', { aid: saved.data.aid }, 1001)).code).toBe(1)
  })

  it('treats an empty and a "全部" same-city feed alike, and narrows by a city or province name', async () => {
    const { feed } = setUp()
    const all = await feed({ cate_type: '2', city: '' })
    // Relies on the seed holding at least 40 posts.
    expect(all.length).toBeGreaterThanOrEqual(40)
    expect(await feed({ cate_type: '2', city: '全部' })).toEqual(all)
    const hangzhou = await feed({ cate_type: '2', city: '杭州市' })
    expect(hangzhou.length).toBeGreaterThan(0)
    expect(hangzhou.length).toBeLessThan(all.length)
    // address_area is the city followed by the district, so a match by city shows at its start.
    expect(hangzhou.every((p) => p.address_area.startsWith('杭州市'))).toBe(true)
    // The province name also matches posts of its other cities; the strict comparison needs the
    // seed to have at least one of those.
    expect((await feed({ cate_type: '2', city: '浙江省' })).length).toBeGreaterThan(hangzhou.length)
  })

  it('shows a guest no followed feed and a reader the posts of whom they follow', async () => {
    const { feed, call } = setUp()
    expect(await feed({ cate_type: '1', city: '' })).toEqual([])
    const before = await feed({ cate_type: '1', city: '' }, 1007)
    // The precondition of this test: 1007 must not follow 1001 in the seed, or the last assertion
    // would prove nothing about the new follow.
    expect(before.some((p) => p.user_id === 1001)).toBe(false)
    await call('633f8650cf3f9', { user_id: 1001 }, 1007)
    expect((await feed({ cate_type: '1', city: '' }, 1007)).some((p) => p.user_id === 1001)).toBe(true)
  })
})

describe('forum comments', () => {
  it('keeps two levels and refuses a pid of another post', async () => {
    const { call, thread, backend } = setUp()
    // The first seeded post must have a comment to borrow, and the second must have none, as the
    // empty thread below expects.
    const [first, second] = backend.db.forum.posts
    const foreign = backend.db.forum.comments.find((c) => c.postbar_aid === first!.aid)!
    expect(await call('633e7c23bba02', { postbar_aid: second!.aid, content: '跑题', pid: foreign.aid }, 1001)).toMatchObject({ code: 0, msg: '评论不存在' })
    // A refused comment must leave nothing behind, so this checks the store's effect and not just
    // the answer.
    expect(await thread(second!.aid)).toEqual([])

    expect((await call('633e7c23bba02', { postbar_aid: second!.aid, content: '第一', pid: null }, 1003)).code).toBe(1)
    const top = (await thread(second!.aid))[0]!
    expect((await call('633e7c23bba02', { postbar_aid: second!.aid, content: '第二', pid: top.aid }, 1001)).code).toBe(1)
    const reply = (await thread(second!.aid))[0]!.child![0]!
    expect((await call('633e7c23bba02', { postbar_aid: second!.aid, content: '第三', pid: reply.aid }, 1003)).code).toBe(1)
    // Replies made within the same second tie on create_time; the rising aid then puts "第二" before
    // "第三".
    const [r1, r2] = (await thread(second!.aid))[0]!.child!
    // "第二" answers the top comment, so it names nobody. "第三" answers a reply: it stays on the same
    // level and names that reply's author, 1001.
    expect(r1).toMatchObject({ content: '第二', parent_nickname: '', is_seller: second!.user_id === 1001 })
    expect(r2).toMatchObject({ content: '第三', parent_nickname: backend.db.users.get(1001)!.user_nickname })
  })

  it('likes per reader, never one’s own comment, and tells the author by an interaction message', async () => {
    const { call, thread, backend } = setUp()
    const post = backend.db.forum.posts[0]!
    const comment = (await thread(post.aid))[0]!
    const author = Number(comment.user_id)
    expect(await call('6479bf482e29e', { postbarcomment_id: comment.aid }, author)).toMatchObject({ code: 0, msg: '自己不能给自己点赞' })
    // the seed's comment likes are 1001's
    const liker = author === 1006 ? 1004 : 1006
    const before = Number(comment.like_num)
    await call('6479bf482e29e', { postbarcomment_id: comment.aid }, liker)
    // The first thread was read as a guest, for whom is_like is 0, so the count expected here is
    // before + 1.
    expect((await thread(post.aid, liker))[0]).toMatchObject({ is_like: 1, like_num: before + (comment.is_like ? 0 : 1) })
    // Filters by the forum's message kind and takes the last match, which is the one this like has
    // just written.
    const messages = backend.db.notices.messages.filter((m) => m.user_id === author && m.msg_type === 9)
    expect(messages.at(-1)).toMatchObject({ goods_id: post.aid, from_user_id: liker })
  })
})

describe('reports of forum posts', () => {
  it('takes a report of another user\'s post, refuses one on one\'s own, and an upheld report takes the post out', async () => {
    const { backend, call, feed } = setUp()
    // The author must not be 1001, who files the accepted report below.
    const post = backend.db.forum.posts.find((p) => p.user_id !== 1001)!
    const report = (userId: number) =>
      call('633e858b56d19', { cate_type: '1', publish_id: post.aid, content: '虚假信息', images: '', postbarreporttype_id: 11 }, userId)
    expect((await report(post.user_id)).msg).toBe('不能举报自己')
    expect((await report(1001)).code).toBe(1)
    // The hook upholds the report that 1001 filed; the forum's registered lookup then takes the
    // post down.
    const reply = await backend.handle({ method: 'POST', path: '/__dev/report', body: { user_id: 1001, decision: 'uphold' } })
    expect(reply.status).toBe(200)
    expect((await feed({ user_id: post.user_id })).some((p) => p.aid === post.aid)).toBe(false)
    // Looks into the store itself, since the thread endpoint answers a missing post with a refusal
    // and would not show leftover comments.
    expect(backend.db.forum.comments.some((c) => c.postbar_aid === post.aid)).toBe(false)
  })
})
