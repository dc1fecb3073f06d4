/*
 * Mounts GoodsCard with a complete goods record and checks what it draws and where its taps lead.
 * Each test overrides just the fields or props it is about, then reads the rendered elements, the
 * emitted cover-load event or the calls made to a mocked router. Cover choice and picture
 * addresses come first, then tags and price, and finally the tap targets and cover loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/config'
import type { GoodsRecord } from '@/types/goods'
import GoodsCard from './GoodsCard.vue'
import { PLAY_MARK } from './rules'

/**
 * The overrides are spread last, so a test's fields win over the defaults. The default video_img
 * of 0 gives a card that shows its thumb with no play mark.
 */
function record(fields: Partial<GoodsRecord> = {}): GoodsRecord {
  return {
    aid: 10042,
    name: '九成新智能手机 128G',
    thumb: '/upload/seed/cover-1-0.png',
    video_img: 0,
    address_area: '杭州市西湖区',
    is_shop: 0,
    is_askbuy: 0,
    is_mianyi: 0,
    shop_price: '1299.5',
    market_price: '1999.00',
    click: 321,
    user_id: 2003,
    user_head_img: '/upload/seed/avatar-2003.png',
    user_user_nickname: '滨江数码回收',
    credit_score: 812,
    ...fields,
  }
}

/**
 * The router is a mock that resolves true, so a tap navigates nowhere and leaves its target in
 * navigateTo's calls. The second argument sets props other than item.
 */
function card(fields: Partial<GoodsRecord> = {}, props: Record<string, unknown> = {}) {
  const navigateTo = vi.fn(() => Promise.resolve(true))
  const wrapper = mount(GoodsCard, {
    props: { item: record(fields), ...props },
    global: { mocks: { $urouter: { navigateTo } } },
  })
  return { wrapper, navigateTo }
}

const coverSrc = (w: ReturnType<typeof card>['wrapper']) => w.find('.goods-card__cover-img').attributes('src')
const hasMark = (w: ReturnType<typeof card>['wrapper']) => w.find('.goods-card__play').exists()

describe('GoodsCard cover and play mark', () => {
  // Cover and play mark follow different rules, and the text "0" separates them: it keeps the
  // thumb yet still draws the mark. The number 0 and the empty text give neither a video cover nor
  // a mark.
  it.each<[string, GoodsRecord['video_img'], 'thumb' | 'video', boolean]>([
    ['the number 0', 0, 'thumb', false],
    ['the empty text', '', 'thumb', false],
    ['the text "0"', '0', 'thumb', true],
    ['a video cover', '/upload/seed/cover-1-1.png', 'video', true],
    ['a non-zero number', 5, 'video', true],
  ])('video_img %s shows the %s cover, play mark %s', (_, video_img, shown, mark) => {
    const { wrapper } = card({ video_img })
    // The expected address is resolved against the host as the card's should be: the number 5
    // becomes the path /5 under host, and the thumb becomes host plus /upload/seed/cover-1-0.png.
    expect(coverSrc(wrapper)).toBe(new URL(shown === 'thumb' ? '/upload/seed/cover-1-0.png' : String(video_img), host + '/').href)
    expect(hasMark(wrapper)).toBe(mark)
    if (mark) expect(wrapper.find('.goods-card__play').attributes('src')).toBe(PLAY_MARK)
  })
})

describe('GoodsCard pictures from the backend', () => {
  // None of these is a web address. Some vary the letter case, lead with a space or split the
  // scheme with a line break, forms that URL parsing still reads as the same scheme, so a plain
  // prefix comparison would not catch them.
  const UNSAFE = ['javascript:alert(1)', ' JavaScript:alert(1)', 'java\nscript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', 'vbscript:msgbox(1)', 'blob:https://x.example/1']

  it.each(UNSAFE)('a cover and an avatar at %j draw the placeholders, and the cover counts as shown', (address) => {
    // The address is tried in both fields because a filled video_img takes the cover over from
    // thumb, so each has its own way to the picture.
    for (const fields of [{ thumb: address }, { video_img: address }]) {
      const { wrapper } = card({ ...fields, user_head_img: address })
      expect(wrapper.find('.goods-card__cover-img').exists()).toBe(false)
      expect(wrapper.find('.goods-card__cover').exists()).toBe(true)
      expect(wrapper.find('img.goods-card__avatar').attributes('src')).toBe('/static/logo.png')
      expect(wrapper.findAll('img').map((i) => i.attributes('src'))).not.toContain(address)
      // With no img element there is no load or error event to wait for, so the card has to report
      // the cover by itself, and exactly once.
      expect(wrapper.emitted('cover-load')).toHaveLength(1)
    }
    // With the fallback off, a refused avatar becomes the empty box, just as an empty one does.
    const bare = card({ user_head_img: address }, { avatarFallback: false }).wrapper
    expect(bare.find('img.goods-card__avatar').exists()).toBe(false)
    expect(bare.find('.goods-card__avatar--empty').exists()).toBe(true)
  })

  it('loads relative pictures from the backend host and web addresses as they are', () => {
    const { wrapper } = card({ thumb: 'https://cdn.example/c.png', user_head_img: '/upload/seed/avatar-2003.png' })
    expect(coverSrc(wrapper)).toBe('https://cdn.example/c.png')
    expect(wrapper.find('img.goods-card__avatar').attributes('src')).toBe(`${host}/upload/seed/avatar-2003.png`)
  })
})

describe('GoodsCard tags and price', () => {
  // The flags count as set for 1 as a number or a text. Any other value falls to the second tag,
  // so is_shop 2 shows 个人.
  it.each<[Partial<GoodsRecord>, string[]]>([
    [{ is_shop: 1, is_askbuy: 1 }, ['商家', '求购']],
    [{ is_shop: '1', is_askbuy: '1' }, ['商家', '求购']],
    [{ is_shop: 0, is_askbuy: 0 }, ['个人', '闲置']],
    [{ is_shop: 2, is_askbuy: '0' }, ['个人', '闲置']],
  ])('%j shows the tags %j in their colours', (fields, texts) => {
    const tags = card(fields).wrapper.findAll('.goods-card__tag')
    expect(tags.map((t) => t.text())).toEqual(texts)
    const colours: Record<string, string> = { 商家: '#2287ec', 个人: '#ff552e', 求购: '#ff8c14', 闲置: '#50c414' }
    for (const t of tags) expect(t.attributes('style')).toContain(`color: ${colours[t.text()]}`)
  })

  // The 面议 flag wins over a price that is present: 88.00 is not shown. Otherwise numbers and texts
  // alike get two decimals, so 20 becomes ￥20.00.
  it.each<[Partial<GoodsRecord>, string]>([
    [{ is_mianyi: 1, shop_price: '88.00' }, '面议'],
    [{ is_mianyi: '1' }, '面议'],
    [{ is_mianyi: 0, shop_price: '1299.5' }, '￥1299.50'],
    [{ is_mianyi: '0', shop_price: 20 }, '￥20.00'],
  ])('%j shows the price %s', (fields, shown) => {
    const { wrapper } = card(fields)
    expect(wrapper.find('.goods-card__price').text()).toBe(shown)
  })

  it('shows the area, the views and the seller', () => {
    const text = card().wrapper.text()
    expect(text).toContain('杭州市西湖区')
    expect(text).toContain('浏览量321')
    expect(text).toContain('滨江数码回收')
    expect(text).toContain('812')
  })
})

describe('GoodsCard avatar and taps', () => {
  it('falls back to the logo for an empty avatar, unless the page turns the fallback off', () => {
    expect(card({ user_head_img: '' }).wrapper.find('img.goods-card__avatar').attributes('src')).toBe('/static/logo.png')
    const bare = card({ user_head_img: '' }, { avatarFallback: false }).wrapper
    expect(bare.find('img.goods-card__avatar').exists()).toBe(false)
    expect(bare.find('.goods-card__avatar--empty').exists()).toBe(true)
  })

  it.each(['.goods-card__avatar', '.goods-card__nickname', '.goods-card__score'])('a tap on %s opens the seller, not the goods', async (selector) => {
    const { wrapper, navigateTo } = card()
    await wrapper.find(selector).trigger('click')
    // The single call is the point: a tap that also bubbled up to the card would open the goods
    // detail as a second navigation.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/classify3/userHome/userHome', params: { id: 2003 } })
  })

  it.each(['.goods-card__cover', '.goods-card__name', '.goods-card__price'])('a tap on %s opens the goods detail', async (selector) => {
    const { wrapper, navigateTo } = card()
    await wrapper.find(selector).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/classify1/detail/jiangjia', params: { id: 10042 } })
  })

  // The score is the one seller element whose target a page can change; the tap must still
  // navigate once, now with the goods' aid instead of the seller's user_id.
  it('lets the credit score open the goods where the page asks so', async () => {
    const { wrapper, navigateTo } = card({}, { scoreOpensSeller: false })
    await wrapper.find('.goods-card__score').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/classify1/detail/jiangjia', params: { id: 10042 } })
  })

  it('reports its cover once it has loaded and decoded, or failed', async () => {
    const loaded = card().wrapper
    const img = loaded.find('.goods-card__cover-img')
    // The element's decode is replaced by a promise the test resolves by hand, which holds the
    // card between loaded and decoded. The variable is filled only when the card calls decode, so
    // the load event has to come before decoded().
    let decoded!: () => void
    ;(img.element as HTMLImageElement).decode = () => new Promise<void>((resolve) => (decoded = resolve))
    await img.trigger('load')
    expect(loaded.emitted('cover-load')).toBeUndefined()
    decoded()
    // A zero timeout lets the pending promise callbacks run first, so the event has been emitted
    // by the time it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(loaded.emitted('cover-load')).toHaveLength(1)

    // A failed picture reports as well, without decoding, so a listener waiting for every cover is
    // not held up by a broken one.
    const broken = card().wrapper
    await broken.find('.goods-card__cover-img').trigger('error')
    expect(broken.emitted('cover-load')).toHaveLength(1)
  })

  // Without the lazy prop the cover asks for eager loading explicitly; the width and height
  // attributes are set either way.
  it('sets the cover size and loads it lazily only when told', () => {
    const eager = card().wrapper.find('.goods-card__cover-img')
    expect(eager.attributes()).toMatchObject({ width: '346', height: '346', loading: 'eager' })
    expect(card({}, { lazy: true }).wrapper.find('.goods-card__cover-img').attributes('loading')).toBe('lazy')
  })
})
