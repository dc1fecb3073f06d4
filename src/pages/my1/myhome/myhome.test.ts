/*
 * Opens a user's home page above another page and checks its header, background picture and
 * listings. `openMyHome` runs a test's `before` step after the sign-in and ahead of any page, so
 * replies can be replaced or held from the first request on. A background goes from the action
 * sheet through the cropping page to an upload and a save, followed by a new read of the stats.
 * The profile page uses the same cropping page and update call, so some tests check that the two
 * do not disturb each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, shell, type Harness } from '../../../../tests/support/harness'
import { answerCrop, leaveCrop } from '../../../../tests/support/crop'
import { holdCalls, type HeldCalls } from '../../../../tests/support/held-calls'
import { fail, ok } from '../../../../server/envelope'
import { IMAGE_CROPPING_PAGE } from '@/framework/image-crop'

vi.mock('cropperjs', () => import('../../../../tests/support/fake-cropper'))

const MY_HOME = '/pages/my1/myhome/myhome'
const PROFILE = '/pages/my1/myInfoaa/myInfoaa'
const BELOW = '/pages/my1/helpCenter/helpCenter'
const STATS = 'post633fbcaf73b66'
const GOODS = 'post62b9118254ebf'
const UPDATE = 'post5cb54af125f1c'
const ME = 1001
const WITH_BACKGROUND = 1003

async function openMyHome(userId = ME, query: Record<string, string> = {}, before?: (hn: Harness) => void): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(userId)
  before?.(hn)
  await hn.openPage(BELOW)
  // Encoding keeps a title such as 'A&B #1' in one piece; raw, it would end at the `&`.
  const qs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  await hn.shell.navigateTo({ url: qs.length ? `${MY_HOME}?${qs.join('&')}` : MY_HOME })
  await hn.flush()
  return hn
}

const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)
const coverSrc = (hn: Harness) => el(hn, '.home-card__cover img')?.getAttribute('src')
/**
 * Covers both header forms and gives an empty string when neither is drawn.
 */
const title = (hn: Harness) => el(hn, '.qo-custom__content, .qo-custom__title')?.textContent?.trim() ?? ''

async function pickBackground(hn: Harness, item = '从手机相册选择') {
  hn.chooseImages({ name: 'bg.png', type: 'image/png', data: 'png' })
  await hn.tap('编辑')
  const items = shell.ui.actionSheet!.options.itemList
  // Found by text, since a user with a background has "修改头像" in front and the other items one
  // place further down.
  shell.answerActionSheet(items.indexOf(item))
  await hn.flush()
}

describe('my home', () => {
  it('without a background shows "14.png" and a two-item sheet; after a saved one, its picture and three items', async () => {
    const hn = await openMyHome(ME)
    expect(coverSrc(hn)).toContain('/static/images/14.png')
    await hn.tap('编辑')
    expect(shell.ui.actionSheet!.options.itemList).toEqual(['拍照', '从手机相册选择'])
    shell.answerActionSheet(null)
    await hn.flush()
    await pickBackground(hn)
    expect(hn.stack()).toEqual([BELOW, MY_HOME, IMAGE_CROPPING_PAGE])
    expect(hn.shell.currentPage()!.query).toMatchObject({ rectWidth: '375', rectHeight: '200', fileType: '"jpg"' })
    await answerCrop(hn)
    const upload = [...hn.backend.db.uploadRecords.values()].at(-1)!
    // The background is saved by path, where the avatar's update sends the upload's id.
    expect(hn.requestsTo(UPDATE).map((r) => r.body)).toEqual([{ background: upload.path }])
    // One read from opening and one after the save.
    expect(hn.requestsTo(STATS)).toHaveLength(2)
    expect(coverSrc(hn)).toContain(upload.path)
    await hn.tap('编辑')
    expect(shell.ui.actionSheet!.options.itemList).toEqual(['修改头像', '拍照', '从手机相册选择'])
  })

  it('a refused background save shows its msg, keeps the new picture and reads nothing again', async () => {
    const hn = await openMyHome(WITH_BACKGROUND, {}, (h) => h.override(UPDATE, () => fail('图片违规')))
    expect(coverSrc(hn)).toContain('/upload/seed/background-1003.png')
    await pickBackground(hn)
    await answerCrop(hn)
    expect(hn.lastToast()).toBe('图片违规')
    // The uploaded picture stays on the card although the backend refused it, and with no second
    // read of the stats nothing replaces it.
    expect(coverSrc(hn)).toContain('/upload/files/')
    expect(hn.requestsTo(STATS)).toHaveLength(1)
  })

  it('keeps the titleName until the record comes; without one the header is empty until then', async () => {
    let held: HeldCalls | undefined
    // The override is placed before the page opens, so `held` is set by the time `openMyHome`
    // returns and the first stats reply is still waiting.
    const hn = await openMyHome(ME, {}, (h) => (held = holdCalls(h, STATS)))
    expect(title(hn)).toBe('')
    held!.answer('backend')
    await hn.flush()
    expect(title(hn)).toBe('青山旧物')
    // A failed read brings no nickname, so the title passed in the query is what remains.
    const named = await openMyHome(ME, { titleName: 'A&B #1' }, (h) => h.override(STATS, () => fail('稍后再试')))
    expect(title(named)).toBe('A&B #1')
    expect(named.lastToast()).toBe('稍后再试')
  })

  it('a profile saved above it updates the card on return, without reloading the lists', async () => {
    const hn = await openMyHome(ME)
    const lists = hn.requestsTo(GOODS).length
    await hn.tap('编辑资料')
    expect(hn.stack()).toEqual([BELOW, MY_HOME, PROFILE])
    expect(hn.shell.currentPage()!.query).toEqual({ id: String(ME) })
    await hn.type('请输入昵称', '改名以后')
    await hn.tap('保存')
    expect(hn.stack()).toEqual([BELOW, MY_HOME])
    expect(title(hn)).toBe('改名以后')
    expect(hn.text()).toContain('改名以后')
    // The same count as before shows that only the card followed the profile's event; the listings
    // were not read again.
    expect(hn.requestsTo(GOODS)).toHaveLength(lists)
    await hn.back()
    // Zero listeners after leaving: a page that kept its own would go on reacting to later profile
    // saves.
    expect(shell.listenerCount('updateUserinfo')).toBe(0)
  })

  it('a crop answered for the profile, and one left unanswered before it, never change the background', async () => {
    const hn = await openMyHome(ME)
    await pickBackground(hn)
    // Leaves the background's crop without an answer. If its wait outlived this step, the next
    // crop, which belongs to the avatar, would be taken for the background.
    await leaveCrop(hn)
    await hn.tap('编辑资料')
    hn.chooseImages({ name: 'me.png', type: 'image/png', data: 'png' })
    await hn.tap('头像')
    shell.answerActionSheet(shell.ui.actionSheet!.options.itemList.indexOf('从手机相册选择'))
    await hn.flush()
    await answerCrop(hn)
    // A single update holding only `head_img` proves that the answer reached the profile alone.
    expect(hn.requestsTo(UPDATE).map((r) => Object.keys(r.body))).toEqual([['head_img']])
    await hn.back()
    expect(coverSrc(hn)).toContain('/static/images/14.png')
    expect(hn.backend.db.users.get(ME)!.background).toBe('')
  })

  it('a listing with an empty thumb shows an empty cover, without the play mark', async () => {
    const hn = await openMyHome(ME, {}, (h) =>
      h.override(GOODS, () => ok({ data: [{ aid: 1, thumb: '', video_img: '/upload/v.png', name: '只有视频', is_recommend: 1, shop_price: '12.50', click: 3 }], total: 1 })),
    )
    const card = el(hn, '.home-goods')!
    // The fallback to an empty string lets the check pass both for a cover without an image
    // element and for one without an address.
    expect(card.querySelector('.home-goods__cover img')?.getAttribute('src') ?? '').not.toContain('/upload/v.png')
    expect(card.querySelector('.home-goods__play')).toBeNull()
    expect(card.textContent).toContain('置顶')
  })
})
