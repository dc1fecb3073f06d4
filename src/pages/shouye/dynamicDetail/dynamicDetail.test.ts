/*
 * Covers the post detail page from the reader's side: commenting, answering, liking, following,
 * viewing media, reporting, sharing and the landing form with download links. Most tests open the
 * page through one helper that settles platform, user and overridden answers before the page
 * loads, then tap something and compare what changed. Outcomes are read from the recorded
 * navigations, toasts and requests, from the page's own state, or from the seeded backend. Request
 * counts are taken before an action, so a later difference tells whether the page reloaded or
 * changed its data in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness, type HarnessOptions } from '../../../../tests/support/harness'
import { holdCalls } from '../../../../tests/support/held-calls'
import { fail, ok } from '../../../../server/envelope'
import { store } from '@/framework/store'
import { LOGIN_PAGE_URL } from '@/config'
import type { ForumPostDetail, PostComment } from '@/types/forum'
import type { UserRecord } from '@/types/user'

const DETAIL = '/pages/shouye/dynamicDetail/dynamicDetail'
const USER_HOME = '/pages/classify3/userHome/userHome'
/** the first seeded post: 1003's, with threads of 0, 3 and 5 replies */
const POST = 20001
const AUTHOR = 1003
const READER = 1001

/**
 * The order matters. Sign-in, changed user fields and setUp all come before openPage, because the
 * page sends its requests while opening and an override added later would miss them. Without `as`
 * the visitor is a guest.
 */
async function open(opts: { as?: number; user?: Partial<UserRecord>; query?: Record<string, string>; harness?: HarnessOptions; setUp?: (hn: Harness) => void } = {}): Promise<Harness> {
  const hn = await createHarness({ platform: 'android', ...opts.harness })
  if (opts.as !== undefined) {
    const user = hn.signIn(opts.as)
    // Changes the user only in the client's store; the backend keeps its seeded record. A case
    // such as "no phone" therefore tests the page's own check.
    if (opts.user) store.commit('updateUserInfo', { ...user, ...opts.user })
  }
  opts.setUp?.(hn)
  await hn.openPage(DETAIL, { id: String(POST), ...opts.query })
  return hn
}

/**
 * The cast hides null, so a selector without a match fails only where the element is used, except
 * in tapAndSee, which receives it directly.
 */
const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector(selector) as HTMLElement
const all = (hn: Harness, selector: string) => [...hn.shell.currentPage()!.el!.querySelectorAll(selector)] as HTMLElement[]
const vm = (hn: Harness) => hn.page<{ inputShow: boolean; keyword: string; shareShow: boolean; moreShow: boolean; post: ForumPostDetail }>()

/**
 * Folds everything a tap caused into one string, so an exact comparison also proves that nothing
 * else happened. A guest's tap gives just the login URL, while a navigation plus a toast would
 * give both, joined by " | ". Navigations and toasts count from `since`, but modal, ban notice and
 * overlay are read as they stand now, so one left open earlier would appear too.
 */
function outcome(hn: Harness, since: { nav: number; toast: number }): string {
  const navs = hn.navigations.slice(since.nav).map((n) => n.url.split('?')[0])
  const modal = hn.modal()?.content
  const ban = hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined
  const overlay = vm(hn).inputShow ? 'overlay' : undefined
  return [...navs, ...hn.toasts().slice(since.toast), modal, ban, overlay].filter(Boolean).join(' | ')
}

async function tapAndSee(hn: Harness, target: string | Element): Promise<string> {
  // Both lengths must be taken before the tap; they mark where the new navigations and toasts
  // begin.
  const since = { nav: hn.navigations.length, toast: hn.toasts().length }
  await hn.tap(target)
  return outcome(hn, since)
}

/**
 * Builds a complete comment from defaults without `child`, so a test states only the fields that
 * matter to it.
 */
const comment = (fields: Partial<PostComment>): PostComment => ({
  aid: 1, user_id: 1004, user_nickname: '乙', user_head_img: '', is_seller: false, create_time: '', content: '内容', is_like: 0, like_num: 0, ...fields,
})

afterEach(() => vi.useRealTimers())

describe('post detail: the comment bar and "回复"', () => {
  // The guards run in a fixed order: login, then bound phone, then ban. is_forever bans with the
  // value 0 as well as 1, so the page cannot decide by whether the field is truthy.
  it.each<[string, number | undefined, Partial<UserRecord> | undefined, string]>([
    ['a guest goes to the login page', undefined, undefined, LOGIN_PAGE_URL],
    ['without a bound phone: the bind modal', READER, { _mobile: '' }, '您还没有绑定手机号，请先绑定'],
    ['banned: the ban notice', READER, { is_forever: 0 }, 'ban notice'],
    ['the phone comes before the ban', READER, { _mobile: '', is_forever: 1 }, '您还没有绑定手机号，请先绑定'],
    ['a signed-in reader opens the overlay', READER, undefined, 'overlay'],
  ])('comment bar: %s', async (_, as, user, expected) => {
    const hn = await open({ as, user })
    expect(await tapAndSee(hn, el(hn, '[data-comment-bar]'))).toBe(expected)
  })

  // A shorter chain than that of the comment bar: user 1007 has no phone, yet gets the message
  // about answering oneself and not the bind modal.
  it.each<[string, number | undefined, Partial<UserRecord> | undefined, string]>([
    ['a guest goes to the login page', undefined, undefined, LOGIN_PAGE_URL],
    ['banned: the ban notice', READER, { is_forever: 1 }, 'ban notice'],
    // no phone check on this path
    ['one\'s own comment, even without a phone', 1007, { _mobile: '' }, '自己不可回复自己'],
  ])('"回复": %s', async (_, as, user, expected) => {
    const hn = await open({ as, user })
    // the newest top-level comment is 1007's
    expect(await tapAndSee(hn, el(hn, '[data-answer]'))).toBe(expected)
  })

  it('answers a reply with its aid as pid, then reloads thread and post and closes without a toast', async () => {
    const hn = await open({ as: READER })
    // A top_id other than null marks a reply inside a thread, as opposed to a top-level comment.
    const reply = hn.backend.db.forum.comments.find((c) => c.top_id !== null && c.user_id === 1005)!
    await hn.tap(el(hn, `[data-reply="${reply.aid}"] [data-answer]`))
    expect(hn.text()).toContain('回复：')
    // The input names the person being answered through its placeholder.
    expect(hn.root.querySelector<HTMLInputElement>('.message-sheet__input')!.placeholder).toBe(hn.backend.db.users.get(1005)!.user_nickname)
    await hn.type('.message-sheet__input', '同感')
    // Snapshots taken just before sending; the checks below expect one more thread request, one
    // more post request and no further toast.
    const [threads, posts, toasts] = [hn.requestsTo('post633e7d46654dd').length, hn.requestsTo('post6353ac3ec6b9b').length, hn.toasts().length]
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    // pid is the aid of the reply that was tapped, not of the comment heading the thread. The
    // backend works out the thread itself, as the stored top_id below shows.
    expect(hn.requestsTo('post633e7c23bba02').map((r) => r.body)).toEqual([{ content: '同感', postbar_aid: String(POST), pid: reply.aid }])
    expect(hn.requestsTo('post633e7d46654dd')).toHaveLength(threads + 1)
    expect(hn.requestsTo('post6353ac3ec6b9b')).toHaveLength(posts + 1)
    expect(hn.toasts()).toHaveLength(toasts)
    expect(vm(hn)).toMatchObject({ inputShow: false, keyword: '' })
    expect(hn.backend.db.forum.comments.at(-1)).toMatchObject({ content: '同感', top_id: reply.top_id, answered_user_id: 1005 })
  })

  it.each([
    ['empty text', '', () => undefined, '请输入评论'],
    ['a refusal', '你好', (hn: Harness) => hn.override('post633e7c23bba02', () => fail('评论过于频繁')), '评论过于频繁'],
  ])('submit with %s toasts and keeps the overlay and the text', async (_, text, setUp, toast) => {
    // For the refusal, setUp replaces the submit endpoint's answer. The empty case needs no
    // override, and its text is never typed.
    const hn = await open({ as: READER, setUp })
    await hn.tap(el(hn, '[data-comment-bar]'))
    if (text) await hn.type('.message-sheet__input', text)
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    expect(hn.lastToast()).toBe(toast)
    // The overlay and the text survive, so the user can correct or resend without typing again.
    expect(vm(hn)).toMatchObject({ inputShow: true, keyword: text })
  })

  it('the comment bar after a "回复" comments on the post again (pid null); the mask keeps the text', async () => {
    const hn = await open({ as: READER })
    await hn.tap(el(hn, '[data-answer]'))
    await hn.type('.message-sheet__input', '草稿')
    await hn.tap(hn.root.querySelector('.message-sheet__mask')!)
    // Closing by the mask hides the overlay but keeps the draft, unlike a successful send, which
    // clears it.
    expect(vm(hn)).toMatchObject({ inputShow: false, keyword: '草稿' })
    // Opening from the bar must drop the person chosen by the earlier "回复". If that target stayed,
    // the draft would go out as an answer with a pid instead of null.
    await hn.tap(el(hn, '[data-comment-bar]'))
    expect(hn.text()).not.toContain('回复：')
    await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    expect(hn.requestsTo('post633e7c23bba02').at(-1)?.body).toMatchObject({ content: '草稿', pid: null })
  })
})

describe('post detail: likes and follow', () => {
  it('refuses a like of one\'s own comment and flips another\'s in place without a reload', async () => {
    const hn = await open({ as: 1007 })
    // Signed in as 1007, whose comment is the newest and so comes first; this selector therefore
    // finds their own like button.
    const own = el(hn, '[data-comment] [data-comment-like]')
    expect(await tapAndSee(hn, own)).toBe('自己不能给自己点赞')
    expect(hn.requestsTo('post6479bf482e29e')).toHaveLength(0)

    // Needs a reply that 1007 has not liked yet, since a tap on a liked one would lower the count
    // instead of raising it.
    const other = hn.backend.db.forum.comments.find((c) => c.top_id !== null && c.user_id === 1003 && !c.likes.has(1007))!
    const like = el(hn, `[data-reply="${other.aid}"] [data-comment-like]`)
    const before = Number(like.textContent)
    const threads = hn.requestsTo('post633e7d46654dd').length
    await hn.tap(like)
    // Looked up again rather than read from `like`, so the check holds even if rendering replaced
    // the element.
    expect(Number(el(hn, `[data-reply="${other.aid}"] [data-comment-like]`).textContent)).toBe(before + 1)
    expect(el(hn, `[data-reply="${other.aid}"] [data-comment-like] img`).getAttribute('src')).toContain('196.png')
    // An unchanged number of thread requests shows that the new count and icon came from updating
    // the comment in place.
    expect(hn.requestsTo('post633e7d46654dd')).toHaveLength(threads)
  })

  it('sends one comment like while its answer is out', async () => {
    const hn = await open({ as: READER })
    const held = holdCalls(hn, 'post6479bf482e29e')
    const like = all(hn, '[data-comment-like]').find((_, i) => i > 0)!
    await hn.tap(like)
    await hn.tap(like)
    // The second tap falls while the first answer is still held, so it must send nothing.
    expect(held.sent).toHaveLength(1)
    held.answer('backend')
    await hn.flush()
  })

  it('likes the post (also one\'s own) and reloads it for the count', async () => {
    const hn = await open({ as: AUTHOR })
    const likes = hn.backend.db.forum.posts[0]!.likes
    // `likes` is the backend's live set, so membership has to be noted before the tap alters it.
    // The size read at the end is already the new count, which the reloaded page must show.
    const liked = likes.has(AUTHOR)
    const posts = hn.requestsTo('post6353ac3ec6b9b').length
    await hn.tap(el(hn, '[data-post-like]'))
    expect(hn.requestsTo('post6353ac3ec6b9b')).toHaveLength(posts + 1)
    expect(vm(hn).post.is_like).toBe(liked ? '0' : '1')
    expect(el(hn, '[data-post-like]').textContent).toContain(String(likes.size))
  })

  it.each([
    ['0', '+ 关注', '关注成功'],
    ['1', '取消关注', '取消关注成功'],
    ['2', '互相关注', undefined],
  ])('follow from focus_status "%s" ("%s"): toast %s, then the reloaded state', async (state, label, toast) => {
    const hn = await open({
      as: READER,
      // A fixed answer also serves the reload, so focus_status and the label stay the same after
      // the tap. The test therefore proves the reload by counting requests, not by a changed
      // label.
      setUp: (h) => h.override('post6353ac3ec6b9b', () => ok({ aid: POST, user_id: AUTHOR, focus_status: state, images: [] })),
    })
    expect(el(hn, '[data-follow]').textContent).toBe(label)
    const [posts, toasts] = [hn.requestsTo('post6353ac3ec6b9b').length, hn.toasts().length]
    hn.override('post633f8650cf3f9', () => ok({}))
    await hn.tap(el(hn, '[data-follow]'))
    // For status "2" the expected list is empty: the follow request and the reload still happen,
    // but without a toast.
    expect(hn.toasts().slice(toasts)).toEqual(toast ? [toast] : [])
    expect(hn.requestsTo('post633f8650cf3f9').map((r) => r.body)).toEqual([{ user_id: AUTHOR }])
    expect(hn.requestsTo('post6353ac3ec6b9b')).toHaveLength(posts + 1)
  })

  it('sends a guest\'s follow tap to the login page; the author bar opens the author\'s home', async () => {
    const guest = await open()
    expect(await tapAndSee(guest, el(guest, '[data-follow]'))).toBe(LOGIN_PAGE_URL)
    // A new page for the second half, since the guest's tap has already led away to the login
    // page.
    const hn = await open()
    expect(await tapAndSee(hn, el(hn, '[data-post-author]'))).toBe(USER_HOME)
    expect(hn.lastNavigation()?.url).toBe(`${USER_HOME}?id=${AUTHOR}`)
  })
})

describe('post detail: the thread', () => {
  it('shows 3 replies without a toggle, and 3 of 4 with a toggle that unfolds that comment only', async () => {
    const four = [1, 2, 3, 4].map((n) => comment({ aid: 100 + n, content: `四-${n}` }))
    const three = [1, 2, 3].map((n) => comment({ aid: 200 + n, content: `三-${n}` }))
    const hn = await open({
      // Comments 10 and 30 have four replies and 20 has three. The third set adds 50 to the aids,
      // giving 151 to 154, so that no two replies on the page share an id.
      setUp: (h) => h.override('post633e7d46654dd', () => ok([comment({ aid: 10, child: four }), comment({ aid: 20, child: three }), comment({ aid: 30, child: four.map((c) => ({ ...c, aid: Number(c.aid) + 50 })) })])),
    })
    const replies = (aid: number) => all(hn, `[data-comment="${aid}"] [data-reply]`).length
    expect([replies(10), replies(20), replies(30)]).toEqual([3, 3, 3])
    // Two toggles for three comments: exactly three replies need none.
    expect(all(hn, '[data-toggle]').map((t) => t.textContent?.trim())).toEqual(['展开回复▼', '展开回复▼'])
    await hn.tap(el(hn, '[data-comment="10"] [data-toggle]'))
    // Only the tapped comment grows to 4; comment 30 stays at 3, so the unfolded state is kept per
    // comment.
    expect([replies(10), replies(20), replies(30)]).toEqual([4, 3, 3])
    expect(el(hn, '[data-comment="10"] [data-toggle]').textContent?.trim()).toBe('收起回复▲')
  })

  it('reads a missing child as no replies and names the answered user before a reply\'s text', async () => {
    const hn = await open({
      // The first comment is deliberately bare, without `child` and most other fields, and must
      // still render beside a complete one.
      setUp: (h) => h.override('post633e7d46654dd', () => ok([{ aid: 1, user_id: 2, content: '顶' }, comment({ aid: 2, child: [comment({ aid: 3, parent_nickname: '小鹿', content: '好的' })] })])),
    })
    expect(all(hn, '[data-comment]')).toHaveLength(2)
    // Whitespace from the markup is removed before comparing. The closing 回复 is the answer
    // control, whose text lies in the same element.
    expect(el(hn, '[data-reply="3"] .comment__text').textContent?.replace(/\s+/g, '')).toBe('回复小鹿:好的回复')
  })
})

describe('post detail: media, menu and share', () => {
  // Returns a setUp function for open, which replaces the post's answer with a minimal one plus
  // the given media fields.
  const withMedia = (fields: Record<string, unknown>) => (h: Harness) => h.override('post6353ac3ec6b9b', () => ok({ aid: POST, user_id: AUTHOR, focus_status: '0', watermark: '?wm=1', ...fields }))

  it('leads the strip with the video; the first image previews at index 0 with the watermark', async () => {
    const hn = await open({ setUp: withMedia({ images: ['/upload/a.png', '/upload/b.png'], video: '/upload/v.mp4', video_img_id: '/upload/v.png' }) })
    const media = hn.page<{ mediaList: Array<{ type: number; url: string }> }>().mediaList
    // Type 2 is the video, shown by its poster image, and type 1 an image. The video comes first
    // although the post lists its images separately.
    expect(media.map((m) => [m.type, m.url])).toEqual([[2, '/upload/v.png'], [1, '/upload/a.png'], [1, '/upload/b.png']])
    // Strip index 1 is the first image because the video takes index 0. The preview holds images
    // only, so the index must shift down by one: strip 1 becomes preview 0.
    hn.page<{ tapMedia(item: unknown, index: number): void }>().tapMedia(media[1], 1)
    // Each URL is made absolute and carries the watermark suffix, and the video's poster is left
    // out.
    expect(hn.shell.ui.previewImage).toEqual({ urls: ['http://127.0.0.1:8080/upload/a.png?wm=1', 'http://127.0.0.1:8080/upload/b.png?wm=1'], current: 0 })
  })

  it.each([[null], [undefined]])('images %s give an empty strip', async (images) => {
    const hn = await open({ setUp: withMedia({ images }) })
    expect(hn.page<{ mediaList: unknown[] }>().mediaList).toEqual([])
  })

  it.each<[string, number, string]>([
    ['one\'s own post: refused, the sheet stays', AUTHOR, '自己不可以举报自己'],
    ['another\'s post: the report page', READER, '/pages/shouye/JB/JB'],
  ])('"举报" on %s', async (_, as, expected) => {
    const hn = await open({ as })
    await hn.tap(el(hn, '[data-post-menu]'))
    expect(await tapAndSee(hn, '举报')).toBe(expected)
    // Only the reader reached another page, so only this case has a navigation to check and a page
    // to come back from.
    if (as !== AUTHOR) {
      expect(hn.lastNavigation()?.url).toBe(`/pages/shouye/JB/JB?id=${POST}&type=1`)
      // the report page is built: come back to the post to read its sheet
      await hn.back()
    }
    // The sheet stays open after the refusal on one's own post and closes when the report page
    // opens.
    expect(vm(hn).moreShow).toBe(as === AUTHOR)
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('shares to %s with the encoded landing link; a failure keeps the sheet open', async (target, scene) => {
    const hn = await createHarness({ platform: 'android' })
    // An id containing & and = shows whether it is encoded: unencoded, the link would carry a
    // separate x parameter instead of 20001%26x%3D1.
    await hn.openPage(DETAIL, { id: '20001&x=1' })
    // Sets the page's flag directly instead of going through the menu, which needs the flush below
    // before the targets can be tapped.
    hn.page<{ shareShow: boolean }>().shareShow = true
    await hn.flush()
    hn.platform.share.failure = 'share:fail'
    await hn.tap(target)
    expect(vm(hn).shareShow).toBe(true)
    // Clearing the failure lets the second tap succeed from the same sheet, which must then close.
    hn.platform.share.failure = null
    await hn.tap(target)
    expect(hn.platform.share.shares.at(-1)).toMatchObject({
      provider: 'weixin',
      scene,
      type: 0,
      href: 'http://127.0.0.1:8080/h5/#/pages/shouye/dynamicDetail/dynamicDetail?isform=1&id=20001%26x%3D1',
    })
    expect(vm(hn).shareShow).toBe(false)
  })

  it('opens the share sheet from the action sheet, with the post\'s text and cover', async () => {
    const hn = await open({ as: READER })
    await hn.tap(el(hn, '[data-post-menu]'))
    await hn.tap('分享')
    expect(vm(hn)).toMatchObject({ moreShow: false, shareShow: true })
    await hn.tap('朋友圈')
    const post = hn.backend.db.forum.posts[0]!
    // Title and cover come from the post itself: its content and its first image.
    expect(hn.platform.share.shares.at(-1)).toMatchObject({ title: post.content, imageUrl: post.images[0] })
  })
})

describe('post detail: the landing form', () => {
  it('has no menu or comment bar, keeps likes and "回复", and follows only http(s) download links', async () => {
    const hn = await open({ as: READER, query: { isform: '1' }, harness: { platform: 'devtools' } })
    expect(hn.root.querySelector('[data-post-menu]')).toBeNull()
    expect(hn.root.querySelector('[data-comment-bar]')).toBeNull()
    // "回复" still opens the overlay although the comment bar is absent, so the overlay does not
    // depend on the bar.
    expect(await tapAndSee(hn, el(hn, '[data-answer]'))).toBe('overlay')
    await hn.tap('Android下载')
    expect(hn.platform.visitedUrls).toEqual(['http://127.0.0.1:8080/download/android'])

    const bad = await createHarness({ platform: 'devtools' })
    // Neither link is http(s), so both taps must be ignored. The devtools platform is used because
    // on a phone the button for the other system is stopped earlier, by a toast, and would prove
    // nothing about the link.
    bad.override('post635b9014159cd', () => ok({ android_putdown: 'javascript:alert(1)', ios_putdown: 'intent://x' }))
    await bad.openPage(DETAIL, { id: String(POST), isform: '1' })
    await bad.tap('Android下载')
    await bad.tap('iPhone下载')
    expect(bad.platform.visitedUrls).toEqual([])
  })

  it.each([
    ['ios', 'Android下载', '请点击iOS下载按钮!!!'],
    ['android', 'iPhone下载', '请点击Android下载按钮!!!'],
  ])('on %s the other button says which to tap', async (platform, button, toast) => {
    const hn = await open({ query: { isform: '1' }, harness: { platform } })
    await hn.tap(button)
    expect(hn.lastToast()).toBe(toast)
    // The button for the other system must stop at the toast and not follow its link.
    expect(hn.platform.visitedUrls).toEqual([])
  })

  it('any other isform shows neither bar; the download links are asked for on every show', async () => {
    const hn = await open({ query: { isform: '3' } })
    expect(hn.root.querySelector('[data-comment-bar]')).toBeNull()
    expect(hn.find('iPhone下载')).toBeUndefined()
    // The links are requested even though this form has no download button to use them.
    expect(hn.requestsTo('post635b9014159cd')).toHaveLength(1)
  })
})
