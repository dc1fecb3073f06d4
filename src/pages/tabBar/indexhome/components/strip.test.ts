/*
 * Mounts the bidding strip, the second banner and the keyword roll one by one, and checks what
 * they draw and where a tap leads. The strip gets a mocked `$urouter`, so its taps end in a spy,
 * while the banner runs beside a harness whose logs keep routes and opened web addresses apart.
 * Cards that are drawn later are awaited with real zero-delay timers; the roll runs on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { host } from '@/config'
import type { BannerItem } from '@/types/banner'
import type { BiddingRecord } from '@/types/goods'
import { createHarness } from '../../../../../tests/support/harness'
import goldList from './goldList.vue'
import homeSwiper from './homeSwiper.vue'

enableAutoUnmount(afterEach)

function bidding(fields: Partial<BiddingRecord>): BiddingRecord {
  // `fields` is spread last, so a test names just the values it cares about and the rest stay
  // those of a running request.
  return { aid: 501, images: ['/upload/seed/cover-1-0.png'], content: '收一台九成新以上的智能手机', low_price: '1200.00', end_time: 3600, ...fields }
}

function strip(rows: BiddingRecord[], props: Record<string, unknown> = {}) {
  const navigateTo = vi.fn(() => Promise.resolve(true))
  const wrapper = mount(goldList, { props: { goldlist: rows, ...props }, global: { mocks: { $urouter: { navigateTo } } } })
  return { wrapper, navigateTo }
}

describe('bidding strip', () => {
  it('shows picture, text, floor price and a countdown from the seconds left', () => {
    // 61 seconds cross one minute: 0 days, 00 hours, 01 minute and 01 second, which also shows the
    // padding to two digits.
    const { wrapper } = strip([bidding({ end_time: 61 })])
    const card = wrapper.find('[data-bidding-card]')
    expect(card.find('img').attributes('src')).toBe(`${host}/upload/seed/cover-1-0.png`)
    expect(card.text()).toContain('收一台九成新以上的智能手机')
    expect(card.text()).toContain('￥1200.00')
    expect(card.text()).toContain('距离时间结束:')
    expect(card.find('.countdown-control').text().replace(/\s/g, '')).toBe('0天00:01:01')
    expect(card.text()).not.toContain('已结束')
  })

  // `secondsLeft` reads "", null and "soon" as 0 and leaves -30 as it is, so a row has ended at 0
  // or below.
  it.each<[unknown]>([[0], [-30], [''], ['soon'], [null]])('end_time %j shows "已结束" instead of a countdown', (end_time) => {
    const { wrapper } = strip([bidding({ end_time: end_time as number })])
    expect(wrapper.find('.countdown-control').exists()).toBe(false)
    expect(wrapper.find('.gold-list__ended').text()).toBe('已结束')
  })

  it('draws a card without picture when images is empty, and opens the request on a tap', async () => {
    const { wrapper, navigateTo } = strip([bidding({ aid: 777, images: [] })])
    expect(wrapper.find('[data-bidding-card] img').exists()).toBe(false)
    expect(wrapper.text()).toContain('￥1200.00')
    await wrapper.find('[data-bidding-card]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/classify1/detail/jingjia', params: { id: 777 } })
  })

  it('draws every card of the strip, the first view at once', async () => {
    const { wrapper } = strip(Array.from({ length: 15 }, (_, i) => bidding({ aid: 600 + i })))
    // Asks for some cards at first, because the rest come after a zero-delay timer and a Vue tick.
    expect(wrapper.findAll('[data-bidding-card]').length).toBeGreaterThan(0)
    await new Promise((resolve) => setTimeout(resolve, 0))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('[data-bidding-card]')).toHaveLength(15)
  })

  it('keeps to its first view while the page holds the rest back, unless a finger touches the strip', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => bidding({ aid: 600 + i }))
    // Uses `wrapper` from the line below; that works because `later` is first called after the
    // mount.
    const later = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      await wrapper.vm.$nextTick()
    }
    const { wrapper } = strip(rows, { holdRest: true })
    await later()
    // Still three after the wait that brought all 15 in the test above, so it is `holdRest` that
    // keeps them back.
    expect(wrapper.findAll('[data-bidding-card]')).toHaveLength(3)
    await wrapper.setProps({ holdRest: false })
    expect(wrapper.findAll('[data-bidding-card]')).toHaveLength(15)

    const touched = strip(rows, { holdRest: true }).wrapper
    // `holdRest` stays true here, so the touch alone releases the other cards.
    await touched.find('.gold-list').trigger('touchstart')
    expect(touched.findAll('[data-bidding-card]')).toHaveLength(15)
  })
})

describe('second banner', () => {
  // `link_type` comes as a number or as text. The last two slides must lead nowhere: type 0 in
  // spite of a good route, and type 2 with an address that is not a web one.
  const slides: BannerItem[] = [
    { aid: 1, thumb: '/upload/a.png', link_type: 1, href: '/pages/search01/seckillShop/jiangjia' },
    { aid: 2, thumb: '/upload/b.png', link_type: '2', href: 'https://www.example.com/safety' },
    { aid: 3, thumb: '/upload/c.png', link_type: 0, href: '/pages/search01/seckillShop/jiangjia' },
    { aid: 4, thumb: '/upload/d.png', link_type: 2, href: 'javascript:alert(1)' },
  ]

  it('is as high as asked and opens a route, a web address, or nothing', async () => {
    const hn = await createHarness()
    const wrapper = mount(homeSwiper, { props: { list: slides, query: { height: 193 } }, attachTo: hn.root })
    expect(wrapper.find('.home-swiper').attributes('style')).toContain('height')
    const items = wrapper.findAll('.home-swiper__slide')
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(['a', 'b', 'c', 'd'].map((n) => `${host}/upload/${n}.png`))
    for (const item of items) await item.trigger('click')
    await hn.flush()
    expect(hn.navigations.map((n) => n.url)).toEqual(['/pages/search01/seckillShop/jiangjia'])
    expect(hn.platform.openedUrls).toEqual(['https://www.example.com/safety'])
    wrapper.unmount()
  })
})

describe('hot keywords', () => {
  it('roll up one line every 5 s and come back round to the first', async () => {
    vi.useFakeTimers()
    try {
      // Loaded and mounted after the fake timers are on, so the roll's timer runs on the clock the
      // test moves.
      const { default: HotKeywordsRoll } = await import('./HotKeywordsRoll.vue')
      const wrapper = mount(HotKeywordsRoll, { props: { list: [{ keywords: '二手手机' }, { keywords: '自行车' }, { keywords: '婴儿推车' }] } })
      const offset = () => wrapper.find('.hot-keywords__track').attributes('style')
      // The fourth line is a copy of the first, so the step from the last keyword to the first
      // still moves upwards.
      expect(wrapper.findAll('.hot-keywords__line').map((l) => l.text())).toEqual(['二手手机', '自行车', '婴儿推车', '二手手机'])
      expect(offset()).toContain('translateY(0%)')
      await vi.advanceTimersByTimeAsync(5000)
      expect(offset()).toContain('translateY(-100%)')
      await vi.advanceTimersByTimeAsync(10000)
      // 15 s in all make three steps, so the track stands on the copy, at index 3.
      expect(offset()).toContain('translateY(-300%)')
      // the copy of the first line is swapped for the first itself once the slide has ended
      await vi.advanceTimersByTimeAsync(500)
      expect(offset()).toContain('translateY(0%)')
      wrapper.unmount()
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })
})
