/*
 * Drives the running shell through the harness: the page stack and its hooks, pull-down and
 * reach-bottom, the title bar, storage, the event bus, dialogs and request time-outs. Most
 * navigation tests open one logging page under several paths. Its log shows the order of hooks,
 * and its counter shows whether an instance was kept or built anew. Layout, the address, the
 * network and storage are set or read through `hn.platform`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createHarness, type Harness } from '../../tests/support/harness'
import { DEV_REQUEST_TIMEOUT_KEY } from './dev-settings'

const A = '/pages/tabBar/indexhome/indexhome'
const B = '/pages/search01/search/search'
const C = '/pages/search01/searchResult/searchResult'

/** A page that logs its hooks and keeps a counter, so a kept-alive page can be told apart. */
function loggingPage(log: string[]) {
  // A page can bring hooks through a mixin as well as its own; the log shows that both run, the
  // mixin's first.
  const mixin = {
    onShow(this: { name: string }) {
      log.push(`mixin:show:${this.name}`)
    },
  }
  return defineComponent({
    mixins: [mixin],
    data: () => ({ name: '', count: 0 }),
    onLoad(this: { name: string }, q: Record<string, string>) {
      // The name comes from the query, so `onLoad` has to run before the other hooks for their log
      // entries to carry it.
      this.name = q.n ?? '?'
      log.push(`load:${this.name}`)
    },
    onShow(this: { name: string }) {
      log.push(`show:${this.name}`)
    },
    onReady(this: { name: string }) {
      log.push(`ready:${this.name}`)
    },
    onHide(this: { name: string }) {
      log.push(`hide:${this.name}`)
    },
    onUnload(this: { name: string }) {
      log.push(`unload:${this.name}`)
    },
    onPullDownRefresh(this: { name: string }) {
      log.push(`pull:${this.name}`)
    },
    render() {
      // The label is both what a test reads and what it taps: after one tap 'a:0' becomes 'a:1'.
      return h('button', { onClick: () => this.count++ }, `${this.name}:${this.count}`)
    },
  })
}

/**
 * Each built path loads the same component, so pages are told apart by their `n` only. For a path
 * not in `built` the resolver gives undefined, which stands for a route without a page file.
 */
async function withPages(log: string[], built: string[] = [A, B, C]): Promise<Harness> {
  const hn = await createHarness()
  const page = loggingPage(log)
  hn.shell.setPageResolver((path) => (built.includes(path) ? () => Promise.resolve(page) : undefined))
  return hn
}

describe('page stack', () => {
  it('keeps the lower page alive on push and restores it on back, with hooks in order', async () => {
    const log: string[] = []
    const hn = await withPages(log)
    await hn.openPage(A, { n: 'a' })
    await hn.tap('a:0')
    await hn.tap('a:1')
    await hn.shell.navigateTo({ url: `${B}?n=b` })
    await hn.flush()
    expect(hn.stack()).toEqual([A, B])
    expect(hn.text()).toBe('b:0')
    await hn.back()
    expect(hn.stack()).toEqual([A])
    // the same instance, with its state, is shown again
    expect(hn.text()).toBe('a:2')
    // Page a is hidden before b loads, and b is unloaded before a shows again. Coming back gives a
    // no second load or ready, and b gets no hide before its unload.
    expect(log).toEqual([
      'load:a', 'mixin:show:a', 'show:a', 'ready:a',
      'hide:a',
      'load:b', 'mixin:show:b', 'show:b', 'ready:b',
      'unload:b',
      'mixin:show:a', 'show:a',
    ])
  })

  it('redirects, relaunches, backs by a count and allows the same path twice', async () => {
    const log: string[] = []
    const hn = await withPages(log)
    await hn.openPage(A, { n: 'a' })
    await hn.shell.navigateTo(`${B}?n=b1`)
    await hn.shell.navigateTo(`${B}?n=b2`)
    // The same path twice gives two separate pages, b1 and b2.
    expect(hn.stack()).toEqual([A, B, B])
    // A redirect replaces the top page only: b2 goes, b1 stays beneath c.
    await hn.shell.redirectTo(`${C}?n=c`)
    await hn.flush()
    expect(hn.stack()).toEqual([A, B, C])
    await hn.back(2)
    expect(hn.stack()).toEqual([A])
    expect(hn.text()).toBe('a:0')
    await hn.shell.reLaunch(`${C}?n=only`)
    await hn.flush()
    expect(hn.stack()).toEqual([C])
    // The redirect unloads b2, going back by two unloads c and then b1 from the top down, and the
    // relaunch unloads a last.
    expect(log.filter((l) => l.startsWith('unload:'))).toEqual(['unload:b2', 'unload:c', 'unload:b1', 'unload:a'])
  })

  it('opens nothing for an unregistered path or a route without a page file, and logs the ask', async () => {
    const log: string[] = []
    const hn = await withPages(log, [A])
    await hn.openPage(A, { n: 'a' })
    // A navigation that opens nothing resolves with false; it does not reject.
    expect(await hn.shell.navigateTo('/pages/user/index/index')).toBe(false)
    expect(await hn.shell.navigateTo(B)).toBe(false)
    expect(hn.stack()).toEqual([A])
    expect(hn.navigations.slice(-2)).toEqual([
      { kind: 'navigateTo', url: '/pages/user/index/index', opened: false },
      { kind: 'navigateTo', url: B, opened: false },
    ])
  })

  it('mirrors the top page in the address, decodes the query, and goes home from a one-page stack', async () => {
    const log: string[] = []
    const hn = await withPages(log)
    // The value holds '&', '=', a space and a Chinese character, so it would be cut or garbled if
    // the query were not encoded on the way out and decoded once on the way in.
    await hn.openPage(C, { n: 'x&y=z 中' })
    expect(hn.page<{ name: string }>().name).toBe('x&y=z 中')
    expect(hn.platform.addressLog.at(-1)).toBe(`${C}?n=${encodeURIComponent('x&y=z 中')}`)
    // There is no page beneath C to go back to, so the shell puts the home tab in its place.
    hn.platform.pressBrowserBack()
    await hn.flush()
    expect(hn.stack()).toEqual([A])
  })

  it('stays on the entry page when back is pressed there', async () => {
    const log: string[] = []
    const hn = await withPages(log, ['/pages/launch/launch'])
    await hn.openPage('/pages/launch/launch', { n: 'entry' })
    hn.platform.pressBrowserBack()
    await hn.flush()
    expect(hn.stack()).toEqual(['/pages/launch/launch'])
  })

  it('keeps the home tab as it is when back is pressed on it as the root', async () => {
    const log: string[] = []
    const hn = await withPages(log)
    await hn.openPage(A, { n: 'a' })
    // The tap raises the counter to 1, which marks this instance; a rebuilt page would read 'a:0'.
    await hn.tap('a:0')
    hn.platform.pressBrowserBack()
    await hn.flush()
    expect(hn.stack()).toEqual([A])
    // the same page, not a fresh one that loads everything again
    expect(hn.text()).toBe('a:1')
    expect(log.filter((l) => l.startsWith('unload:') || l.startsWith('load:'))).toEqual(['load:a'])
  })
})

describe('framing and page events', () => {
  it('runs pull-down only on routes that have it, and stops the indicator', async () => {
    const log: string[] = []
    const hn = await withPages(log)
    await hn.openPage(B, { n: 'b' })
    // The page component has `onPullDownRefresh` under both paths, so the differing results come
    // from the route's own setting.
    expect(await hn.pullDown()).toBe(false)
    await hn.openPage(A, { n: 'a' })
    expect(await hn.pullDown()).toBe(true)
    expect(log).toContain('pull:a')
    // The indicator runs on after the hook and ends only when `stopPullDownRefresh` is called.
    expect(hn.shell.currentPage()!.refreshing).toBe(true)
    hn.shell.stopPullDownRefresh()
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
  })

  it('stops the indicator at once on a pull-down route whose page does not refresh on a pull', async () => {
    const hn = await createHarness()
    // This page has no `onPullDownRefresh`, so nobody would ever stop the indicator if the shell
    // left it running.
    const still = { render: () => h('p', 'still') }
    hn.shell.setPageResolver((path) => (path === A ? () => Promise.resolve(still) : undefined))
    await hn.openPage(A)
    expect(await hn.pullDown()).toBe(false)
    expect(hn.shell.currentPage()!.refreshing).toBe(false)
  })

  it('draws the shell bar with the route title on native-bar pages only, and lets the page retitle it', async () => {
    const log: string[] = []
    const hn = await withPages(log, ['/pages/shouye/chat_h5/chat_h5', A])
    await hn.openPage('/pages/shouye/chat_h5/chat_h5', { n: 'kf' })
    // The title comes from the route; the query's 'kf' plays no part in it.
    expect(hn.root.querySelector('.shell-navbar__title')?.textContent).toBe('在线客服')
    hn.shell.setNavigationBarTitle({ title: '客服小王' })
    await hn.flush()
    expect(hn.root.querySelector('.shell-navbar__title')?.textContent).toBe('客服小王')
    await hn.openPage(A, { n: 'a' })
    expect(hn.root.querySelector('.shell-navbar')).toBeNull()
  })
})

describe('reach-bottom', () => {
  /** A page whose content the test lays out: its scroller's heights and the content's size. */
  async function listPage() {
    // Each call adds one entry, so the length is the number of times the hook ran.
    const reached: number[] = []
    const hn = await createHarness()
    const page = {
      onReachBottom() {
        reached.push(reached.length + 1)
      },
      render: () => h('div', { class: 'list-page' }, 'rows'),
    }
    hn.shell.setPageResolver(() => () => Promise.resolve(page))
    await hn.openPage(A)
    const rec = hn.shell.currentPage()!
    const scroller = rec.el!
    // Sets the geometry by hand, with a view always 800 high. The properties must be configurable,
    // since a test calls this several times and redefining a fixed property with another value
    // would throw.
    const layout = (contentHeight: number, scrollTop: number) => {
      Object.defineProperty(scroller, 'scrollHeight', { value: contentHeight, configurable: true })
      Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
      hn.platform.setScrollTop(scroller, scrollTop)
      hn.platform.setRect('.list-page', { height: contentHeight })
    }
    const scroll = async () => {
      scroller.dispatchEvent(new Event('scroll'))
      await hn.flush()
    }
    const relayout = async () => {
      hn.platform.relayout()
      await hn.flush()
    }
    // Starts at the top with the end 1200 below the view (2000 - 800), so opening the page does
    // not count as reaching the bottom.
    layout(2000, 0)
    await relayout()
    return { reached, layout, scroll, relayout }
  }

  it('fires once at the end, and again when the content grows under a list left at its end', async () => {
    const { reached, layout, scroll, relayout } = await listPage()
    // 1200 + 800 = 2000, exactly the end. The second scroll event at the same place must not fire
    // the hook again.
    layout(2000, 1200)
    await scroll()
    await scroll()
    expect(reached).toHaveLength(1)
    // the next rows were short: the end is still in view, with no scroll in between
    layout(2300, 1500)
    // 1500 + 800 = 2300, so the view is at the end of the longer list. Only the size change
    // reports this, and it has to fire the hook by itself.
    await relayout()
    expect(reached).toHaveLength(2)
  })

  it('after the content grew past the view, the next scroll to the end fires again', async () => {
    const { reached, layout, scroll, relayout } = await listPage()
    layout(2000, 1200)
    await scroll()
    // The view still ends at 2000 while the content now ends at 4000. The growth must not fire the
    // hook, but it must make it ready to fire again.
    layout(4000, 1200)
    await relayout()
    expect(reached).toHaveLength(1)
    // straight to the new end: no scroll event away from it came in between
    layout(4000, 3200)
    // 3200 + 800 = 4000, the new end.
    await scroll()
    expect(reached).toHaveLength(2)
  })
})

describe('storage, events and dialogs', () => {
  it('keeps JSON values and answers "" for a missing or broken entry', async () => {
    const hn = await createHarness({ storage: { KEPT: { a: 1 } } })
    // Written straight to memory, because `setStorageSync` would encode the text as valid JSON.
    hn.platform.memory.set('BROKEN', '{not json')
    expect(hn.shell.getStorageSync('KEPT')).toEqual({ a: 1 })
    expect(hn.shell.getStorageSync('BROKEN')).toBe('')
    expect(hn.shell.getStorageSync('MISSING')).toBe('')
    hn.shell.setStorageSync('N', 3)
    // Memory holds the JSON text '3', not the number.
    expect(hn.platform.memory.get('N')).toBe('3')
  })

  it('delivers on / once / off on the app-wide bus', async () => {
    const hn = await createHarness()
    const seen: unknown[] = []
    const fn = (p: unknown) => seen.push(['on', p])
    hn.shell.$on('x', fn)
    hn.shell.$once('x', (p) => seen.push(['once', p]))
    hn.shell.$emit('x', 1)
    hn.shell.$emit('x', 2)
    hn.shell.$off('x', fn)
    hn.shell.$emit('x', 3)
    // The once-listener hears the first event only, and the third event reaches nobody. Within one
    // event the listeners run in the order they were added.
    expect(seen).toEqual([['on', 1], ['once', 1], ['on', 2]])
  })

  it('lets a page take back a once-listener with the handler it gave', async () => {
    const hn = await createHarness()
    const seen: unknown[] = []
    const fn = (p: unknown) => seen.push(p)
    hn.shell.$once('updated', fn)
    // the page went away before the event came
    hn.shell.$off('updated', fn)
    hn.shell.$emit('updated', 1)
    expect(seen).toEqual([])
    // Silence alone would not show that the listener is gone, so the count is checked as well.
    expect(hn.shell.listenerCount('updated')).toBe(0)
  })

  it('queues modals and answers each with its own callback', async () => {
    const hn = await createHarness()
    const answers: string[] = []
    hn.shell.showModal({ title: '一', success: (r) => answers.push(`一:${r.confirm}`) })
    // Asked for while the first modal is still open, so it has to wait its turn and not replace
    // it.
    hn.shell.showModal({ title: '二', showCancel: false, success: (r) => answers.push(`二:${r.confirm}`) })
    await hn.flush()
    expect(hn.find('一')).toBeTruthy()
    // Cancelling also calls `success`, with `confirm` false, and brings up the second modal.
    await hn.tap('取消')
    expect(hn.modal()?.title).toBe('二')
    expect(hn.find('取消')).toBeUndefined()
    await hn.tap('确定')
    expect(answers).toEqual(['一:false', '二:true'])
  })

  it('opens only http(s) addresses in the system browser', async () => {
    const hn = await createHarness()
    expect(hn.shell.openURL('javascript:alert(1)')).toBe(false)
    expect(hn.shell.openURL('https://example.com/a')).toBe(true)
    // The refused address never reached the platform.
    expect(hn.platform.openedUrls).toEqual(['https://example.com/a'])
  })
})

describe('request time-out', () => {
  // Gives the time-out the shell hands to the platform's HTTP handler. The mode is set before the
  // harness is created, and `finally` restores it so that a failing case does not affect the next
  // one.
  const sentTimeout = async (mode: string, stored: string | undefined) => {
    vi.stubEnv('MODE', mode)
    try {
      const hn = await createHarness()
      if (stored !== undefined) hn.platform.storage.set(DEV_REQUEST_TIMEOUT_KEY, stored)
      const seen: Array<number | undefined> = []
      // Replies at once, so no case really waits for its time-out.
      hn.platform.httpHandler = async (o) => {
        seen.push(o.timeout)
        return { statusCode: 200, data: {}, header: {} }
      }
      await hn.shell.request({ url: 'http://127.0.0.1:8080/api/x', method: 'GET' })
      return seen[0]
    } finally {
      vi.unstubAllEnvs()
    }
  }

  // A stored 1500 counts in a development build only. A missing value, one that is no number, and
  // 120000, which is above the usual 60000, all end at 60000.
  it.each<[string, string | undefined, number]>([
    ['development', '1500', 1500],
    ['development', undefined, 60000],
    ['development', 'abc', 60000],
    ['development', '120000', 60000],
    ['production', '1500', 60000],
  ])('a %s build with %s stored waits %i ms', async (mode, stored, expected) => {
    expect(await sentTimeout(mode, stored)).toBe(expected)
  })
})
