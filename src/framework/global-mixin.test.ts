/*
 * Opens small pages in the harness and checks the members the global mixin puts on every
 * component. Taps go through the jump handler to the router or the shell, and the recorded
 * navigations show where they ended. The other cases call the members on the page instance, or
 * read the status-bar sizes from the rendered text.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createHarness } from '../../tests/support/harness'
import { measureStatusBar } from './status-bar'
import StatusBarProbe from '../../tests/support/StatusBarProbe.vue'

const Page = defineComponent({
  data: () => ({ count: 0, note: '' }),
  render() {
    // The label doubles as the name a test taps by, while the two data attributes are all the
    // handler reads.
    const jump = (type: string, url: string, text: string) => h('button', { 'data-type': type, 'data-url': url, onClick: this.handleJumpDiy }, text)
    return h('div', [
      jump('navigateTo', '/pages/my1/address/address', 'address'),
      jump('navigateTo', '/pages/classify1/detail/jiangjia?id=9', 'detail'),
      jump('redirectTo', '/pages/diySystemSet/aboutUs/aboutUs', 'about'),
      jump('back', '2', 'back two'),
      // a tap on an inner element still reads the data of the element that carries it
      h('div', { 'data-type': 'navigateTo', 'data-url': '/pages/my1/helpCenter/helpCenter', onClick: this.handleJumpDiy }, [h('span', 'help')]),
      h('p', `${this.count}|${this.note}|${this.i18n['暂无数据']}|${this.STATIC_URL}192.png`),
    ])
  },
})

async function openPage() {
  const hn = await createHarness()
  // The resolver must be in place before the page opens, so that this route renders the component
  // above.
  hn.shell.setPageResolver(() => () => Promise.resolve(Page))
  await hn.openPage('/pages/my1/xitong/index')
  return hn
}

describe('GlobalMixin', () => {
  // The harness signs nobody in, so the guarded address page turns into the login page while the
  // other targets open as asked.
  it.each([
    ['address', { kind: 'navigateTo', url: '/pages/tabBar/login/login' }],
    ['detail', { kind: 'navigateTo', url: '/pages/classify1/detail/jiangjia?id=9' }],
    ['about', { kind: 'redirectTo', url: '/pages/diySystemSet/aboutUs/aboutUs' }],
    ['help', { kind: 'navigateTo', url: '/pages/my1/helpCenter/helpCenter' }],
    ['back two', { kind: 'navigateBack', delta: 2 }],
  ])('handleJumpDiy on "%s" goes through the router', async (text, nav) => {
    const hn = await openPage()
    // Opening the page may already have recorded navigations, so this index picks the first one
    // the tap adds.
    const before = hn.navigations.length
    await hn.tap(text)
    expect(hn.navigations[before]).toMatchObject(nav)
  })

  it('opens the player with the address encoded for its own decoding', async () => {
    const hn = await openPage()
    // The address carries its own "?" and "&", which would break up the page's query if they were
    // passed unencoded.
    const video = 'https://cdn.example.com/v.mp4?a=1&b=2'
    hn.page<{ mixinToPlayVideo(u: string): void }>().mixinToPlayVideo(video)
    await hn.flush()
    const nav = hn.lastNavigation()!
    expect(nav.url.startsWith('/pages/vantel-built-in/playVideo/playVideo?src=')).toBe(true)
    // the shell decodes the query once, the player once more
    const src = decodeURIComponent(nav.url.split('?src=')[1]!)
    expect(decodeURIComponent(src)).toBe(video)
  })

  it('setData assigns then calls back after the render; copyText and the title go through the shell', async () => {
    const hn = await openPage()
    const vm = hn.page<{ setData(f: Record<string, unknown>, cb?: () => void): void; copyText(t: string): void; setNavigationBarTitle(t: string): void }>()
    let seen = ''
    // The fields are assigned at once but the callback waits for the next tick, so it reads the
    // new text rather than the initial count of 0.
    vm.setData({ count: 2, note: 'x' }, () => {
      seen = hn.text()
    })
    await hn.flush()
    expect(seen).toContain('2|x|暂无数据|/static/images/192.png')
    vm.copyText('QV-2024')
    await hn.flush()
    expect(hn.platform.clipboard).toBe('QV-2024')
    vm.setNavigationBarTitle('新标题')
    expect(hn.shell.currentPage()?.title).toBe('新标题')
  })

  it('gives every page the status-bar sizes to read in its render, 0 until start-up has measured them', async () => {
    // Vue warns "accessed during render" when a template reads an unknown property; the spy
    // collects such warnings for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const hn = await createHarness({ statusBarHeight: 24, windowWidth: 375 })
      hn.shell.setPageResolver(() => () => Promise.resolve(StatusBarProbe))
      await hn.openPage('/pages/my1/xitong/index')
      expect(hn.text()).toBe('0|0|0')
      // A component takes its sizes when its data is created, so the page is opened again after
      // measuring. The last figure is 24 × 750 / 375 = 48.
      await measureStatusBar()
      await hn.openPage('/pages/my1/xitong/index')
      expect(hn.text()).toBe('24|69|48')
      expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('accessed during render'))).toEqual([])
    } finally {
      warn.mockRestore()
    }
  })
})
