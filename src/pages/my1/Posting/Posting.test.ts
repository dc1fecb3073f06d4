/*
 * Drives the posting form through the test harness and checks what the certification status shows
 * on opening, which check stops a publish, and what a successful or refused create leaves behind.
 * `open` must install the status reply before it opens the page, since the page acts on the status
 * as it loads. The publishing tests then complete the form with `fill`, tap "发布" and read toasts,
 * modal, navigations and sent requests back from the harness. Some tests install fake timers, and
 * `afterEach` restores the real ones so that no test inherits a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { ok } from '../../../../server/envelope'
import { store } from '@/framework/store'
import { LOGIN_PAGE_URL } from '@/config'
import { picture, video } from '@/features/publishing/testing'
import type { UserRecord } from '@/types/user'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const ROUTE = '/pages/my1/Posting/Posting'
const SAVE = 'post633e7e002afea'
const STATUS = 'post6357416551d45'
const CHOICE = '/pages/my1/allrenzheng/index'
const ME = 1001

type FormVm = ComponentPublicInstance & Record<string, unknown>

async function open(opts: { status?: unknown; user?: Partial<UserRecord>; guest?: boolean } = {}): Promise<Harness> {
  const hn = await createHarness()
  if (!opts.guest) {
    const user = hn.signIn(ME)
    // Only the given fields replace the signed-in user's own, so `{ is_forever: 1 }` bans an
    // otherwise unchanged user.
    if (opts.user) store.commit('updateUserInfo', { ...user, ...opts.user })
  }
  // The presence of the key decides, not its value: `{ status: undefined }` answers with an empty
  // object, while leaving the key out keeps the backend's own reply.
  if ('status' in opts) hn.override(STATUS, () => ok(opts.status === undefined ? {} : { status: opts.status }))
  await hn.openPage(ROUTE)
  return hn
}

async function addPictures(hn: Harness, count: number) {
  hn.chooseImages(...Array.from({ length: count }, (_v, i) => picture(`p${i}.png`)))
  await hn.tap(hn.root.querySelector('.van-uploader__upload')!)
  await hn.flush(6)
}

/**
 * Calls the region handler directly instead of working the picker. The create request later
 * carries these values in two forms: the codes joined as '330000,330100,330106' and the labels as
 * province, city and district.
 */
async function chooseRegion(hn: Harness) {
  ;(hn.page<FormVm>().changeDiqu as (c: unknown) => void)({
    obj: { province: { label: '浙江省', value: '330000' }, city: { label: '杭州市', value: '330100' }, area: { label: '西湖区', value: '330106' } },
  })
  await hn.flush()
}

afterEach(() => vi.useRealTimers())

describe('new post: show', () => {
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['99 as text', '99', '您还没有进行实名认证，请先认证', undefined],
    ['the number 2', 2, '您还没有进行实名认证，请先认证', undefined],
    ['the text "2" (strict)', '2', undefined, undefined],
    ['the number 0', 0, undefined, '认证待审核中'],
    ['certified', 1, undefined, undefined],
  ])('status %s', async (_, status, modal, toast) => {
    const hn = await open({ status })
    expect(hn.modal()?.content).toBe(modal)
    expect(hn.lastToast()).toBe(toast)
  })

  it('"去认证" opens the choice page', async () => {
    const hn = await open({ status: 99 })
    expect(hn.modal()).toMatchObject({ confirmText: '去认证', confirmColor: '#ff8c14' })
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe(CHOICE)
  })
})

describe('new post: publishing', () => {
  const fill = async (hn: Harness, { text = '你好', images = 1, region = true } = {}) => {
    hn.page<FormVm>().content = text
    if (images) await addPictures(hn, images)
    if (region) await chooseRegion(hn)
  }

  it.each<[string, Parameters<typeof open>[0], Parameters<typeof fill>[1], string]>([
    ['a guest: the login page', { guest: true }, {}, LOGIN_PAGE_URL],
    ['banned: the ban notice', { user: { is_forever: 1 } }, {}, 'ban notice'],
    ['status 99: the certification modal', { status: '99' }, {}, '您还没有进行实名认证，请先认证'],
    ['a status not received counts as 99', { status: undefined }, {}, '您还没有进行实名认证，请先认证'],
    ['pending', { status: 0 }, {}, '实名认证待审核，请稍后再试'],
    ['rejected', { status: 2 }, {}, '实名认证已驳回，请重新实名认证'],
    ['no text', {}, { text: '  ' }, '请输入内容'],
    ['no image (also with a video)', {}, { images: 0 }, '请上传图片集'],
    ['no region', {}, { region: false }, '请选择位置信息'],
  ])('%s', async (_, opts, form, expected) => {
    const hn = await open(opts)
    // Some statuses raise a modal on opening. It is dismissed here so that it isn't mistaken for
    // the result of the tap, and a rejection in rows with no modal to answer is swallowed.
    await hn.answerModal(false).catch(() => undefined)
    await fill(hn, form)
    // Counted after opening and filling: status 0 already toasted "认证待审核中" on show, and the slices
    // below must hold just what the tap adds.
    const since = { nav: hn.navigations.length, toast: hn.toasts().length }
    await hn.tap('发布')
    const seen = [
      ...hn.navigations.slice(since.nav).map((n) => n.url),
      ...hn.toasts().slice(since.toast),
      hn.modal()?.content,
      hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined,
    ].filter(Boolean)
    // One exact element proves that the expected stop happened and that no second toast, page or
    // modal came with it.
    expect(seen).toEqual([expected])
    expect(hn.requestsTo(SAVE)).toHaveLength(0)
  })

  it('rejected: the modal follows 1000 ms after the toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const hn = await open({ status: 2 })
    await hn.answerModal(false)
    await hn.tap('发布')
    // The modal from opening was answered above, so a modal seen after the delay can only come
    // from the tap.
    expect(hn.modal()).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(hn.modal()?.content).toBe('您还没有进行实名认证，请先认证')
  })

  it('sends the form with a video, toasts "发布成功", replaces itself 500 ms later and sends nothing on a second tap', async () => {
    const hn = await open()
    await fill(hn, { images: 2 })
    expect(hn.text()).toContain('(最多上传2/9张图片)')
    hn.platform.nextVideos.push(video())
    await hn.tap(hn.root.querySelector('.posting__video-add')!)
    await hn.flush(6)
    // Faked after the uploads but before the tap, so the redirect's timer runs on the fake clock;
    // with `Date` stopped too, no time passes between the two taps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await hn.tap('发布')
    await hn.tap('发布')
    const sent = hn.requestsTo(SAVE)
    expect(sent).toHaveLength(1)
    const vm = hn.page<FormVm>()
    expect(sent[0]!.body).toEqual({
      aid: '',
      images: vm.imageIds,
      content: '你好',
      address: '330000,330100,330106',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      user_id: ME,
      video: vm.videoId,
      video_img: vm.videoPoster,
    })
    expect(String(vm.imageIds).split(',')).toHaveLength(2)
    expect(hn.lastToast()).toBe('发布成功')
    const post = hn.backend.db.forum.posts.at(-1)!
    expect(post).toMatchObject({ user_id: ME, content: '你好', city: '杭州市' })
    expect(post.video).not.toBe('')
    // 499 ms and then 1 ms more pin the delay to exactly 500: the form is still on top before the
    // last step.
    vi.advanceTimersByTime(499)
    expect(hn.stack().at(-1)).toBe(ROUTE)
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(hn.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: `/pages/shouye/dynamicDetail/dynamicDetail?id=${post.aid}` })
  })

  it('drops the redirect when the form is left before 500 ms', async () => {
    const hn = await open()
    await fill(hn)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await hn.tap('发布')
    expect(hn.lastToast()).toBe('发布成功')
    await hn.back()
    // Twice the 500 ms delay, so a timer that survived leaving the form would have fired by now.
    vi.advanceTimersByTime(1000)
    await hn.flush()
    expect(hn.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
  })

  it('a refused create toasts the msg and keeps the form', async () => {
    const hn = await open()
    await fill(hn)
    hn.override(SAVE, () => ({ code: 0, msg: '内容违规', data: {} }))
    await hn.tap('发布')
    expect(hn.lastToast()).toBe('内容违规')
    expect(hn.page<FormVm>().content).toBe('你好')
    expect(hn.stack().at(-1)).toBe(ROUTE)
  })
})
