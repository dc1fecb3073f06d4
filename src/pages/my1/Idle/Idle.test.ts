/*
 * Exercises the form for publishing an item for sale or a wanted item, from its loads to the
 * request it sends. `open` starts it for a signed-in seller, and `chips` reads a row of choices
 * back as text, which most brand checks compare. A brand comes either from the server's chips or
 * from the user's own text, and the tests follow how one gives way to the other. Since the form
 * reloads its data on every show, several tests leave for the video player and return to see what
 * survives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { ok } from '../../../../server/envelope'
import type { UploadOptions, UploadReply } from '@/shell/types'
import { addPictures, chooseCategory, chooseRegion, IDLE, SELLER } from '@/features/publishing/testing'

/**
 * Lets the tests read and set the form's state by name, without types for each field.
 */
type FormVm = ComponentPublicInstance & Record<string, unknown>
const PLAYER = '/pages/vantel-built-in/playVideo/playVideo'

afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = { type: '1' }): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  await hn.openPage(IDLE, query)
  await hn.flush()
  return hn
}

/**
 * Reads one row of chips, by default the brands, and marks a chosen one with "*", as in "自家小铺*".
 * The "+" that opens the brand bar is a chip too and stands last.
 */
const chips = (hn: Harness, row = 0) =>
  [...hn.root.querySelectorAll('.listing-form__chips')[row]!.querySelectorAll('.listing-form__chip')].map((c) => `${c.textContent}${c.classList.contains('is-chosen') ? '*' : ''}`)

/**
 * Works only while the brand bar is closed, since it opens the bar through "+".
 */
async function addOwnBrand(hn: Harness, name: string): Promise<void> {
  await hn.tap('+')
  await hn.type('.listing-form__brand-field', name)
  await hn.tap(hn.root.querySelector('.listing-form__brand-ok')!)
}

describe('the listing form: kind and loads', () => {
  it.each([
    [{ type: '1' }, '我要出售'],
    [{ type: '2' }, '我要求购'],
    [{}, '我要求购'],
  ])('opened with %j reads "%s"', async (query, title) => {
    const hn = await open(query)
    expect(hn.find(title)).toBeDefined()
  })

  it('every show loads the tree, the certification and the options, and reminds of certification', async () => {
    const hn = await createHarness({ platform: 'android' })
    hn.signIn(1006)
    await hn.openPage(IDLE, { type: '1' })
    await hn.flush()
    // Keeps just the three loads of interest, in the order they were sent.
    const keys = () => hn.requests.map((r) => r.key).filter((k) => ['post635a1b5301412', 'post6357416551d45', 'post648fba08ded59'].includes(k ?? ''))
    expect(keys()).toEqual(['post635a1b5301412', 'post6357416551d45', 'post648fba08ded59'])
    // No category is chosen yet, so the options are asked for with an empty id.
    expect(hn.requestsTo('post648fba08ded59')[0]!.body).toEqual({ goodscategory_id: '' })
    expect(hn.modal()).toMatchObject({ title: '提示', content: '您还没有进行实名认证，请先认证', confirmText: '去认证' })
    await hn.answerModal(false)
    // From here the reply reports status 0, so the next show brings the pending toast in place of
    // the dialog.
    hn.override('post6357416551d45', () => ok({ status: 0 }))
    await hn.shell.navigateTo({ url: PLAYER + '?src=x' })
    await hn.back()
    await hn.flush()
    // Three loads from opening and three from the return.
    expect(keys()).toHaveLength(6)
    expect(hn.lastToast()).toBe('认证待审核中')
  })
})

describe('the listing form: chips and the own brand', () => {
  it('a chip chooses its row, a second tap clears it; the mask clears a server brand without an own one', async () => {
    const hn = await open()
    await chooseCategory(hn)
    const [first] = chips(hn)
    await hn.tap(first!)
    expect(chips(hn)[0]).toBe(`${first}*`)
    await hn.tap(first!)
    expect(chips(hn)[0]).toBe(first)
    await hn.tap(first!)
    await hn.tap('+')
    // Closing the bar by its mask without an own brand also drops the server brand chosen before
    // it.
    await hn.tap(hn.root.querySelector('.listing-form__mask')!)
    expect(chips(hn).filter((c) => c.endsWith('*'))).toEqual([])
  })

  it('an own brand of four characters stands last and chosen, survives a return from the video player, and goes as brand_name', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open()
    await chooseCategory(hn)
    // Leaves out the trailing "+", so that only the server's brands remain for the comparisons
    // below.
    const server = chips(hn).slice(0, -1)
    await addOwnBrand(hn, '自家小铺')
    expect(hn.root.querySelector('.listing-form__brand-field')).toBeNull()
    expect(chips(hn)).toEqual([...server, '自家小铺*', '+'])

    // back from the player: the options reload for the same category and keep it
    await hn.shell.navigateTo({ url: PLAYER + '?src=x' })
    await hn.back()
    await hn.flush()
    // One load from opening, one from choosing the category and one from the return.
    expect(hn.requestsTo('post648fba08ded59').length).toBe(3)
    expect(chips(hn)).toEqual([...server, '自家小铺*', '+'])

    // "+" again offers "修改" with the text typed before; the entry is replaced in place
    await hn.tap('+')
    expect(hn.find('修改')).toBeDefined()
    expect((hn.root.querySelector('.listing-form__brand-field') as HTMLInputElement).value).toBe('自家小铺')
    expect(hn.root.querySelector('.listing-form__brand-field')!.getAttribute('maxlength')).toBe('4')
    await hn.type('.listing-form__brand-field', '小铺')
    await hn.tap('修改')
    expect(chips(hn)).toEqual([...server, '小铺*', '+'])

    // Fills in the rest of the form so that publishing gets as far as the request.
    await hn.type('.listing-form__body', '九成新')
    await addPictures(hn)
    await hn.tap('是')
    await chooseRegion(hn)
    hn.page<FormVm>().status = 1
    await hn.tap('发布')
    // An own brand is sent by name with the id left empty.
    expect(hn.requestsTo('post634d25fadb7fd')[0]!.body).toMatchObject({ goodsbrand_id: '', brand_name: '小铺' })
  })

  it('a new category drops the own brand and clears the three choices', async () => {
    const hn = await open()
    await chooseCategory(hn)
    await addOwnBrand(hn, '自家')
    await chooseCategory(hn, ['电脑办公', '笔记本', '游戏本'])
    expect(chips(hn).some((c) => c.startsWith('自家'))).toBe(false)
    expect(chips(hn).filter((c) => c.endsWith('*'))).toEqual([])
    const vm = hn.page<FormVm>()
    // -1 stands for no choice in that row.
    expect([vm.brandChoice, vm.materialChoice, vm.degreeChoice]).toEqual([-1, -1, -1])
  })

  it('an empty own brand is refused and the bar stays open', async () => {
    const hn = await open()
    await hn.tap('+')
    // The button reads "添加" while no own brand exists, and "修改" once there is one.
    await hn.tap('添加')
    expect(hn.lastToast()).toBe('请输入品牌名称')
    expect(hn.root.querySelector('.listing-form__brand-field')).not.toBeNull()
  })

  it('the brand bar rides on the keyboard', async () => {
    const hn = await open()
    await hn.tap('+')
    hn.platform.keyboard.setHeight(300)
    await hn.flush()
    // The offset equals the keyboard height set above, which keeps the bar visible over it.
    expect((hn.root.querySelector('.listing-form__brand-bar') as HTMLElement).style.bottom).toBe('300px')
  })
})

describe('the listing form while an upload runs', () => {
  it('keeps "发布" under the loading mask until the picture ids are back; a failed upload leaves the form as it was', async () => {
    const hn = await open()
    const real = hn.platform.uploadHandler
    let release: () => void = () => undefined
    // The upload waits until `release` is called; only then does the original handler run, and its
    // reply settles the promise the page is waiting for.
    hn.platform.uploadHandler = (o: UploadOptions, file: Blob | undefined) => new Promise<UploadReply>((resolve) => (release = () => void real(o, file).then(resolve)))
    // The name and type claim a PNG but the content is not one, and the upload ends in the failure
    // toast below.
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: 'not a picture' })
    await hn.tap(hn.root.querySelector('.van-uploader__upload')!)
    await hn.flush()
    // Checked while the upload is still held, when the mask has to cover the form.
    expect(hn.shell.ui.loading).toMatchObject({ mask: true })
    release()
    await hn.flush(6)
    expect(hn.shell.ui.loading).toBeNull()
    expect(hn.lastToast()).toBe('上传失败,请检查网络设置')
    const vm = hn.page<FormVm>()
    // Neither a preview nor an id of the failed picture stays behind.
    expect([vm.images, vm.imageIds]).toEqual([[], ''])
  })
})
