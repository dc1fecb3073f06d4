/*
 * Drives the publish and edit pages of the listing form through the app harness, from a tap on
 * "发布" to the request body and the page that follows. `filledForm` brings either page to a state
 * that would be sent, a test then spoils or changes one thing, and `submit` sums up the visible
 * outcome as one string to compare. Both pages run through the same table of checks, and separate
 * tests cover the delays after a tap and the exact bodies. Time is faked throughout, so the waits
 * of 500, 1000 and 4000 ms are stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { fail } from '../../../../server/envelope'
import { store } from '@/framework/store'
import { LOGIN_PAGE_URL } from '@/config'
import { HOME_TAB } from '@/routes'
import { addPictures, chooseCategory, chooseRegion, EDIT, IDLE, publishedListing, SELLER } from '../testing'

type Mode = 'publish' | 'edit'
type FormVm = ComponentPublicInstance & Record<string, unknown>

const PROMPT = '您还没有进行实名认证，请先认证'
const SENT = '发布成功'

// `filledForm` installs fake timers for its test, so the real ones come back here whether the test
// passed or failed.
afterEach(() => vi.useRealTimers())

/** A form that would be sent: filled by hand on the publish page, prefilled on the edit page. */
async function filledForm(mode: Mode): Promise<{ hn: Harness; vm: FormVm; aid?: number }> {
  // The fake clock also moves along with real time, so waits inside the harness can finish without
  // being stepped one by one.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  if (mode === 'publish') {
    await hn.openPage(IDLE, { type: '1' })
    await hn.flush()
    await chooseCategory(hn)
    await hn.type('.listing-form__body', '九成新手机')
    await addPictures(hn)
    await hn.type('input[placeholder="请输入价格"]', '12.5')
    await chooseRegion(hn)
    return { hn, vm: hn.page<FormVm>() }
  }
  // The edit page needs a listing that exists, so one is published as the same seller first; its
  // id opens the page and goes back to the caller for the body check.
  const aid = await publishedListing(hn, SELLER)
  await hn.openPage(EDIT, { id: String(aid), type: '1' })
  await hn.flush()
  await vi.advanceTimersByTimeAsync(700)
  await hn.flush()
  return { hn, vm: hn.page<FormVm>(), aid }
}

/** What a tap on "发布" led to: pages asked for, toasts, a modal, the ban notice. */
async function submit(hn: Harness): Promise<string> {
  // Navigations and toasts pile up over a test, so their counts before the tap mark where this
  // tap's own begin. The modal and the ban notice are read as they stand afterwards. Everything
  // found is joined with " | ", so an unexpected extra effect fails an exact comparison, and ""
  // means that the tap showed nothing.
  const since = { nav: hn.navigations.length, toast: hn.toasts().length }
  await hn.tap('发布')
  await hn.flush()
  const navs = hn.navigations.slice(since.nav).map((n) => n.url.split('?')[0])
  const toasts = hn.toasts().slice(since.toast)
  const ban = hn.root.querySelector('.ban-notice') ? 'ban notice' : undefined
  return [...navs, ...toasts, hn.modal()?.content, ban].filter(Boolean).join(' | ')
}

/**
 * Returns the change instead of making it, because the rows are built before any form exists; the
 * merge keeps the signed-in user's other fields.
 */
const user = (fields: Record<string, unknown>) => () => store.commit('updateUserInfo', { ...(store.getters.userInfo as object), ...fields })
const set = (fields: Record<string, unknown>) => (vm: FormVm) => Object.assign(vm, fields)

// One chain, two pages; where they part, the row names both outcomes.
const chain: Array<[string, (vm: FormVm) => void, string, string?]> = [
  ['no login token', () => store.commit('saveToken', ''), LOGIN_PAGE_URL],
  ['banned for days (is_forever 0)', user({ is_forever: 0 }), 'ban notice'],
  ['is_forever the text "1" is no ban', user({ is_forever: '1' }), SENT],
  ['the ban comes before certification', (vm) => (user({ is_forever: 1 })(), (vm.status = 99)), 'ban notice'],
  ['status 99', set({ status: 99 }), PROMPT],
  ['status "99"', set({ status: '99' }), PROMPT],
  ['a status not received yet', set({ status: '' }), PROMPT],
  ['status 0', set({ status: 0 }), '实名认证待审核，请稍后再试'],
  ['status 2', set({ status: 2 }), '实名认证已驳回，请重新实名认证'],
  ['status "0" (strict tests)', set({ status: '0' }), SENT],
  ['status "2" (strict tests)', set({ status: '2' }), SENT],
  ['no category', set({ catePath: '' }), '请选择分类'],
  ['no introduction', set({ body: '' }), '请输入商品介绍'],
  ['neither pictures nor a video', set({ imageIds: '', videoId: '' }), '请上传图片或视频'],
  ['no price', set({ price: '' }), '请输入价格'],
  ['price "0": refused on publish, accepted on edit', set({ price: '0' }), '请输入正确的价格', SENT],
  ['price "-1"', set({ price: '-1' }), '请输入正确的价格'],
  ['price with three decimals', set({ price: '1.005' }), '请输入正确的价格'],
  ['negotiable: no price check', set({ mianyi: '1', price: '' }), SENT],
  ['a contact number of 10 digits', set({ mobile: '1380000100' }), '请输入正确的联系方式'],
  ['no region', set({ regionText: '' }), '请选择位置信息'],
]

describe.each<Mode>(['publish', 'edit'])('the submit chain (%s)', (mode) => {
  // The fourth column holds the edit page's outcome where it differs. Price "0" is such a row: it
  // comes to 0 cents, which fails the `> 0` test for publishing but passes `>= 0` for editing.
  it.each(chain)('%s', async (_case, change, expected, onEdit) => {
    const { hn, vm } = await filledForm(mode)
    // Status 1 lets the form through and has to be set before the row's change, or it would
    // overwrite the rows that test a status of their own.
    vm.status = 1
    change(vm)
    await hn.flush()
    expect(await submit(hn)).toBe(mode === 'edit' && onEdit ? onEdit : expected)
    const sent = hn.requestsTo('post634d25fadb7fd')
    // Counting requests as well proves that a failed check stops the form before anything is sent,
    // not merely that a message appears.
    expect(sent).toHaveLength((mode === 'edit' && onEdit ? onEdit : expected) === SENT ? 1 : 0)
  })

  it('a rejected status prompts 1000 ms after its toast, and not once the page is gone', async () => {
    const { hn, vm } = await filledForm(mode)
    vm.status = 2
    await submit(hn)
    // Right after the tap only the toast is out; the modal must still be absent here, or the 1000
    // ms wait below would prove nothing.
    expect(hn.modal()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(hn.modal()).toMatchObject({ content: PROMPT, confirmText: '去认证', confirmColor: '#ff8c14' })
    await hn.answerModal(true)
    expect(hn.lastNavigation()?.url).toBe('/pages/my1/RealName/RealName')

    // Back on the form, a second rejected tap starts the wait anew, and this time the page is left
    // before it ends.
    await hn.back()
    await submit(hn)
    await hn.shell.reLaunch({ url: HOME_TAB })
    await vi.advanceTimersByTimeAsync(1000)
    expect(hn.modal()).toBeUndefined()
  })

  it('the page that leaves within the 500 ms after a save is not replaced later', async () => {
    const { hn, vm } = await filledForm(mode)
    vm.status = 1
    expect(await submit(hn)).toBe(SENT)
    // Leaves while the redirect after the save is still pending; 1000 ms covers its 500 ms, so a
    // late redirect would show up in the stack.
    await hn.shell.reLaunch({ url: '/pages/tabBar/login/login' })
    await vi.advanceTimersByTimeAsync(1000)
    await hn.flush()
    expect(hn.stack()).toEqual(['/pages/tabBar/login/login'])
  })

  it('a second tap within 4000 ms sends nothing and shows nothing; after it the form sends again', async () => {
    const { hn, vm } = await filledForm(mode)
    vm.status = 1
    // A refused save keeps the form on screen, so the same page can be tapped again; a successful
    // one would move on after 500 ms.
    hn.override('post634d25fadb7fd', () => fail('商品信息有误'))
    expect(await submit(hn)).toBe('商品信息有误')
    expect(await submit(hn)).toBe('')
    // a check that fails still speaks
    vm.body = ''
    // The empty introduction is reported inside the 4000 ms as well, so the checks run ahead of
    // the hold on repeated sends.
    expect(await submit(hn)).toBe('请输入商品介绍')
    vm.body = '九成新'
    await vi.advanceTimersByTimeAsync(4000)
    expect(await submit(hn)).toBe('商品信息有误')
    expect(hn.requestsTo('post634d25fadb7fd')).toHaveLength(2)
  })
})

describe('the bodies sent', () => {
  const publishOrder = ['shop_price', 'images', 'body', 'mobile', 'cid', 'is_askbuy', 'video_img', 'video', 'goodsmaterial_id', 'goodsdegree_id', 'goodsbrand_id', 'brand_name', 'is_shipping', 'address', 'province', 'city', 'district', 'is_mianyi']
  // The three option ids are left out because their kind varies: a chosen one is a number, none
  // chosen is "".
  const types = { shop_price: 'string', images: 'string', body: 'string', mobile: 'string', cid: 'string', is_askbuy: 'number', video_img: 'string', video: 'string', brand_name: 'string', is_shipping: 'number', address: 'string', province: 'string', city: 'string', district: 'string', is_mianyi: 'string' }

  it('publishing sends the fields in order and kind, then opens the new listing in place of the form', async () => {
    const { hn, vm } = await filledForm('publish')
    vm.status = 1
    await hn.tap('不包邮')
    expect(await submit(hn)).toBe(SENT)
    const body = hn.requestsTo('post634d25fadb7fd')[0]!.body
    expect(Object.keys(body)).toEqual(publishOrder)
    expect(Object.fromEntries(Object.keys(types).map((k) => [k, typeof body[k]]))).toEqual(types)
    // Type "1" gives `is_askbuy` 0, and "不包邮" gives `is_shipping` 0. The address carries the three
    // region codes joined by commas, while the district goes by its name.
    expect(body).toMatchObject({ shop_price: '12.5', is_askbuy: 0, is_shipping: 0, is_mianyi: '0', goodsbrand_id: '', video: '', address: '110000,110100,110101', district: '东城区' })
    const aid = hn.backend.db.market.listings.at(-1)!.aid
    await vi.advanceTimersByTimeAsync(500)
    await hn.flush()
    expect(hn.stack()).toEqual(['/pages/classify1/detail/jiangjia'])
    expect(hn.lastNavigation()).toMatchObject({ kind: 'redirectTo', url: `/pages/classify1/detail/jiangjia?id=${aid}` })
  })

  it('editing sends aid first and cid before mobile, then the home tab replaces the form', async () => {
    const { hn, vm, aid } = await filledForm('edit')
    vm.status = 1
    // This tap makes the listing negotiable, which skips the price check but does not clear the
    // price: the prefilled "88" still goes out.
    await hn.tap('是')
    expect(await submit(hn)).toBe(SENT)
    const body = hn.requestsTo('post634d25fadb7fd')[0]!.body
    const order = ['aid', ...publishOrder]
    // The expected order is derived from a copy of the publish order, taking `cid` out and putting
    // it back before `mobile`: aid, shop_price, images, body, cid, mobile and then the rest
    // unchanged.
    order.splice(order.indexOf('cid'), 1)
    order.splice(order.indexOf('mobile'), 0, 'cid')
    expect(Object.keys(body)).toEqual(order)
    // negotiable: the price goes as last held
    expect(body).toMatchObject({ aid: String(aid), shop_price: '88', is_mianyi: '1', is_shipping: 1 })
    await vi.advanceTimersByTimeAsync(500)
    await hn.flush()
    expect(hn.stack()).toEqual([HOME_TAB])
  })
})
