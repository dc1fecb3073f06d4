/*
 * Tests following a link on its own first, then through the mounted carousel. A link is judged by
 * the harness's navigations and the platform's opened addresses as well as by the returned word,
 * so an ignored one must leave both lists empty. The carousel gets its records together with the
 * names of the fields to read from them, and is checked for the pictures it draws and for what a
 * tap on a slide does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/config'
import { createHarness } from '../../../tests/support/harness'
import QoSwiper from './QoSwiper.vue'
import { openSlideLink } from './links'

/**
 * Has to be a registered route: `openSlideLink` looks it up with `findRoute`, and an unknown path
 * would turn the "route" rows into "ignored".
 */
const GOODS = '/pages/classify1/classifyJC/classifyJC'

describe('openSlideLink', () => {
  // Rows without `pushed` or `opened` expect the matching list to be empty. `//example.com`
  // followed by a registered path begins with a slash, yet a browser reads it as another host, so
  // it is refused. An in-app path under kind 2 fails for lack of an http(s) scheme.
  it.each([
    { kind: 1, link: GOODS, result: 'route', pushed: GOODS },
    { kind: '1', link: GOODS + '?id=5', result: 'route', pushed: GOODS + '?id=5' },
    { kind: 1, link: '/pages/not/registered', result: 'ignored' },
    { kind: 1, link: 'https://example.com/pages/tabBar/forum/forum', result: 'ignored' },
    { kind: 1, link: '//example.com' + GOODS, result: 'ignored' },
    { kind: 2, link: 'https://example.com/promo?a=1&b=2', result: 'web', opened: 'https://example.com/promo?a=1&b=2' },
    { kind: '2', link: 'http://example.com/', result: 'web', opened: 'http://example.com/' },
    { kind: 2, link: 'javascript:alert(1)', result: 'ignored' },
    { kind: 2, link: GOODS, result: 'ignored' },
    { kind: 0, link: 'https://example.com/', result: 'ignored' },
    { kind: 3, link: GOODS, result: 'ignored' },
    { kind: 1, link: '', result: 'ignored' },
  ])('kind $kind, link "$link" → $result', async ({ kind, link, result, pushed, opened }) => {
    const hn = await createHarness()
    expect(openSlideLink(kind, link)).toBe(result)
    // `openSlideLink` does not wait for the router, so the navigation is read only after a flush.
    await hn.flush()
    expect(hn.navigations.map((n) => n.url)).toEqual(pushed ? [pushed] : [])
    expect(hn.platform.openedUrls).toEqual(opened ? [opened] : [])
  })
})

describe('qo-swiper', () => {
  const slides = [
    { thumb: '/upload/a.png', href: 'https://example.com/a', link_type: 2 },
    { thumb: '/upload/b.png', href: GOODS, link_type: 1 },
  ]
  const query = { height: 300, backgroundColor: '#fff', indicatorActiveColor: '#EB5429', typeList: [{ width: 686, height: 300, radius: 16 }] }

  it('draws one picture per slide with the given style and follows a web link in the browser', async () => {
    const hn = await createHarness()
    const w = mount(QoSwiper, { props: { list: slides, thumb: 'thumb', href: 'href', type: 'link_type', query }, attachTo: hn.root })
    const images = w.findAll('img.qo-image-diy')
    expect(images.map((i) => i.attributes('src'))).toEqual([`${host}/upload/a.png`, `${host}/upload/b.png`])
    // The single `typeList` entry styles the slides; its width of 686 comes out as layout units.
    expect(images[0]!.attributes('style')).toContain('calc(686 * var(--rpx))')
    await w.findAll('.qo-swiper__slide')[0]!.trigger('click')
    await hn.flush()
    expect(hn.platform.openedUrls).toEqual(['https://example.com/a'])
    expect(hn.navigations).toEqual([])
    w.unmount()
  })

  it('draws a slide or a background with an unsafe picture as nothing', async () => {
    const hn = await createHarness()
    // The second address begins with a blank, so the scheme must be recognised behind it.
    const list = [{ thumb: 'javascript:alert(1)' }, { thumb: ' data:image/png;base64,AAAA' }, { thumb: '/upload/c.png' }]
    // `isBg` is set because the background picture shows only while it is true; otherwise the
    // empty style below would prove nothing.
    const background = (picture: string) =>
      mount(QoSwiper, { props: { list, thumb: 'thumb', query: { ...query, isBg: true, backgroundImage: picture } }, attachTo: hn.root })
    const w = background('javascript:alert(1)')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([`${host}/upload/c.png`])
    // Two refused pictures leave two empty boxes, so the three slides are all still there.
    expect(w.findAll('.qo-image-diy--empty')).toHaveLength(2)
    expect(w.find<HTMLElement>('.qo-swiper__background').element.style.backgroundImage).toBe('')
    w.unmount()
    const relative = background('/upload/bg.png')
    expect(relative.find<HTMLElement>('.qo-swiper__background').element.style.backgroundImage).toContain(`${host}/upload/bg.png`)
    relative.unmount()
  })

  // Without `href` there is no address and without `type` no kind, and `openSlideLink` ignores a
  // link that lacks either.
  it.each([
    { href: 'href', type: '' },
    { href: '', type: 'link_type' },
  ])('does nothing on a tap when href "$href" or type "$type" is missing', async ({ href, type }) => {
    const hn = await createHarness()
    const w = mount(QoSwiper, { props: { list: slides, thumb: 'thumb', href, type, query }, attachTo: hn.root })
    for (const slide of w.findAll('.qo-swiper__slide')) await slide.trigger('click')
    await hn.flush()
    expect(hn.platform.openedUrls).toEqual([])
    expect(hn.navigations).toEqual([])
    w.unmount()
  })
})
