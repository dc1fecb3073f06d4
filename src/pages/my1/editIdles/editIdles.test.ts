/*
 * Checks how the edit page turns a stored listing into form fields and what it sends when the
 * listing is published again. openEdit publishes a listing as the seller, optionally alters the
 * detail reply, and opens the page on it under a fake clock. The prefill tests compare the page's
 * fields with the altered record, while the saving tests go on to tap 发布 and look at the request
 * or the toast. The pictures appear 700 ms after the rest, so tests that need them advance the
 * clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail, ok } from '../../../../server/envelope'
import { EDIT, publishedListing, SELLER } from '@/features/publishing/testing'

type FormVm = ComponentPublicInstance & Record<string, unknown>

afterEach(() => vi.useRealTimers())

/** Opens the edit page on a listing of the seller, its detail reply changed by `record`. */
async function openEdit(record: Record<string, unknown> = {}, options: { video?: boolean; type?: string } = {}): Promise<{ hn: Harness; vm: FormVm; aid: number }> {
  // The fake clock keeps moving with real time, so awaited work can finish, while tests can still
  // jump ahead by 700 ms.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  const aid = await publishedListing(hn, SELLER, { brand_name: '' }, options.video)
  if (Object.keys(record).length) {
    const restore = hn.override('post62b91c846995e', async (ctx, body) => {
      // The override removes itself before it asks the backend. Otherwise the inner call could
      // meet the override again instead of the real handler. It also means that only the first
      // detail request gets the altered record.
      restore()
      const reply = await hn.backend.handle({ method: 'POST', path: '/api/m1740/62b91c846995e', body, headers: ctx.req.headers })
      // The fields of `record` come last and win over the real ones, so a case names only what it
      // changes.
      return ok({ ...JSON.parse(String(reply.body)).data, ...record })
    })
  }
  await hn.openPage(EDIT, { id: String(aid), type: options.type ?? '1' })
  await hn.flush()
  return { hn, vm: hn.page<FormVm>(), aid }
}

describe('the edit page: prefill', () => {
  it('fills every field from the stored listing and shows its pictures 700 ms later', async () => {
    const { hn, vm } = await openEdit({}, { video: true })
    expect(vm).toMatchObject({
      cateText: '手机数码,手机,智能手机',
      body: '自用手机 转让',
      mobile: '13800001001',
      price: '88',
      mianyi: '0',
      shipping: 1,
      regionText: '北京市北京市东城区',
      regionCodes: '110000,110100,110101',
      areaLabel: '东城区',
    })
    expect(String(vm.catePath).split(',')).toHaveLength(3)
    expect(vm.videoId).not.toBe('')
    expect(hn.root.querySelector('.listing-form__poster')).not.toBeNull()
    // Everything else is filled at this point, yet no picture is shown until the clock has moved
    // on by 700 ms.
    expect(hn.root.querySelectorAll('.van-uploader__preview')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    expect(hn.root.querySelectorAll('.van-uploader__preview')).toHaveLength(1)
    // the listing was read once, on load; a show only asks for the certification again
    expect(hn.requestsTo('post62b91c846995e')).toHaveLength(1)
    expect(hn.requestsTo('post635a1b5301412')).toHaveLength(1)
  })

  // Category paths run from the top level down and skip levels without a name. With cid 12 under
  // cate_pid 1 the path is '1,12'; when cate_name is empty, cate_pid 12 and cate_ppid 1 give the
  // same '1,12'.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['the deepest name only', { cate_name: '手机', cate_pname: '', cate_ppname: '', cid: 12 }, { cateText: '手机', catePath: '12' }],
    ['two names', { cate_name: '手机', cate_pname: '手机数码', cate_ppname: '', cid: 12, cate_pid: 1 }, { cateText: '手机数码,手机', catePath: '1,12' }],
    ['the two upper names', { cate_name: '', cate_pname: '手机', cate_ppname: '手机数码', cate_pid: 12, cate_ppid: 1 }, { cateText: '手机数码,手机', catePath: '1,12' }],
    ['no video: poster ""', { video_img: '', video_id: 9, video: ['/upload/v.mp4'] }, { videoId: '', videoSrc: '', videoPoster: '' }],
    ['no video: poster 0', { video_img: 0, video_id: 9 }, { videoId: '', videoPoster: '' }],
    ['no video: poster "0"', { video_img: '0', video_id: 9 }, { videoId: '', videoPoster: '' }],
    ['a poster without a video address', { video_img: '/upload/p.png', video_id: 9, video: [] }, { videoId: '9', videoSrc: '', videoPoster: '/upload/p.png' }],
    ['option ids "" and 0 are none', { goodsbrand_id: '', goodsdegree_id: 0, goodsmaterial_id: '0' }, { brandChoice: -1, degreeChoice: -1, materialChoice: -1 }],
    ['option ids as texts are numbers', { goodsdegree_id: '3' }, { degreeChoice: 3 }],
    ['negotiable empty or 0 reads "0"', { is_mianyi: 0 }, { mianyi: '0' }],
    ['shipping "1" is 包邮, anything else 不包邮', { is_shipping: '0' }, { shipping: 2 }],
  ])('%s', async (_case, record, expected) => {
    const { vm } = await openEdit(record)
    expect(vm).toMatchObject(expected)
  })

  it('a stored own brand is the last chip, chosen, and goes back unchanged', async () => {
    const { hn, vm } = await openEdit({ branme: '老王家', goodsbrand_id: 3 })
    // The own brand is second from the end because one more element with the chip class follows
    // it.
    const chips = [...hn.root.querySelectorAll('.listing-form__chips')[0]!.querySelectorAll('.listing-form__chip')]
    expect(chips.at(-2)!.textContent).toBe('老王家')
    expect(chips.at(-2)!.classList.contains('is-chosen')).toBe(true)
    expect(vm.brandButton).toBe('修改')
    vm.status = 1
    await vi.advanceTimersByTimeAsync(700)
    await hn.tap('发布')
    // The own name takes precedence over the stored goodsbrand_id 3, which is sent as ''.
    expect(hn.requestsTo('post634d25fadb7fd')[0]!.body).toMatchObject({ goodsbrand_id: '', brand_name: '老王家' })
  })

  it('a listing reply that fails toasts and leaves the form empty', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(SELLER)
    hn.override('post62b91c846995e', () => fail('商品不存在'))
    await hn.openPage(EDIT, { id: '1', type: '1' })
    await hn.flush()
    expect(hn.toasts()).toContain('商品不存在')
    hn.page<FormVm>().status = 1
    await hn.tap('发布')
    // The refusal over the missing category shows that nothing was prefilled.
    expect(hn.lastToast()).toBe('请选择分类')
  })
})

describe('the edit page: saving', () => {
  it('a first change of the stored pictures still carries their ids, so the listing saves', async () => {
    const { hn, vm, aid } = await openEdit()
    await vi.advanceTimersByTimeAsync(700)
    await hn.flush()
    hn.chooseImages({ name: 'b.png', type: 'image/png', data: (await import('@/features/publishing/testing')).picture().data })
    await hn.tap(hn.root.querySelector('.van-uploader__upload')!)
    await hn.flush(6)
    // delete the new one: only the stored picture is left, by its stored id
    await hn.tap(hn.root.querySelectorAll('.van-uploader__preview-delete')[1]!)
    const stored = hn.backend.db.publishing.listings.get(aid)!.images_id
    // The ids are held as one comma-separated text, which must match the stored list exactly after
    // the add and the delete.
    expect(vm.imageIds).toBe(stored.join(','))
    vm.status = 1
    await hn.tap('发布')
    expect(hn.lastToast()).toBe('发布成功')
  })

  it('saves the kind of the query type: "2" edits a listing for sale as wanted', async () => {
    const { hn, vm } = await openEdit({}, { type: '2' })
    expect(hn.find('我要求购')).toBeDefined()
    vm.status = 1
    await vi.advanceTimersByTimeAsync(700)
    await hn.tap('发布')
    // The stored listing is for sale, so is_askbuy 1 can come only from the type in the query.
    expect(hn.requestsTo('post634d25fadb7fd')[0]!.body).toMatchObject({ is_askbuy: 1 })
  })
})
