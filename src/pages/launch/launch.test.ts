/*
 * Drives the guide shown at launch with a faked clock and scripted guide replies, and checks when
 * the page waits, asks again or enters the app. Entering shows in two places: the flags in
 * platform memory and a stack that holds the home tab alone. launchWith prepares the harness and
 * opens the page; the tests then advance the clock and flush, so that replies and navigations
 * settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpReply } from '@/shell'
import { HOME_TAB } from '@/routes'
import { host } from '@/config'
import { resolvePage } from '@/pages'
import { createHarness, type Harness, type SentRequest } from '../../../tests/support/harness'

const LAUNCH = '/pages/launch/launch'
const GUIDE = 'post62c7e3aba33c4'

// The home tab is another page's work; a bare stand-in shows where the guide leads.
const HomeStandIn = defineComponent({ render: () => h('div', 'home') })

/**
 * The HTTP status is 200 whatever the outcome, which is told by code: 1 goes with an empty msg,
 * another value with a text. The loose comparison lets the string '1' count as 1.
 */
function reply(data: unknown, code: number | string = 1): HttpReply {
  return { statusCode: 200, data: { code, msg: code == 1 ? '' : '稍后再试', data }, header: {} }
}

/**
 * Ids and file names count from 1: rows(2) gives aid 1 with g1.png and aid 2 with g2.png.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ aid: i + 1, thumb: `/upload/seed/g${i + 1}.png`, link_type: 0, href: '' }))

/**
 * The guide callback receives the request and its running number, which starts at 1 and rises for
 * guide requests alone. When it returns undefined, the development backend answers. The resolver
 * has to be replaced before the page opens, because an empty guide list leads to the home tab
 * during the opening itself.
 */
async function launchWith(opts: { platform?: string; storage?: Record<string, unknown>; guide?: (req: SentRequest, n: number) => HttpReply | Promise<HttpReply> | undefined }): Promise<Harness> {
  let n = 0
  const hn = await createHarness({
    platform: opts.platform ?? 'android',
    storage: opts.storage,
    intercept: (req) => (req.key === GUIDE && opts.guide ? opts.guide(req, ++n) : undefined),
  })
  hn.shell.setPageResolver((path) => (path === HOME_TAB ? () => Promise.resolve(HomeStandIn) : resolvePage(path)))
  await hn.openPage(LAUNCH)
  return hn
}

function lastImage(hn: Harness): HTMLElement {
  const el = hn.shell.currentPage()?.el?.querySelector<HTMLElement>('[data-guide="last"]')
  if (!el) throw new Error('the last guide image is not shown')
  return el
}

/**
 * Dispatches one event of a single finger. On touchend the touches list is empty, since no finger
 * is left on the screen, and the position is found in changedTouches. Handlers run synchronously
 * inside dispatchEvent, so the returned event already tells whether one of them called
 * preventDefault.
 */
function touch(el: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): TouchEvent {
  const t = new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })
  const ev = new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true })
  el.dispatchEvent(ev)
  return ev
}

/**
 * Memory holds text, hence the comparison with 'true'; one flag without the other does not count
 * as entered.
 */
const entered = (hn: Harness) => hn.platform.memory.get('LOGIN_TOKEN') === 'true' && hn.platform.memory.get('AD_INFO') === 'true'

describe('launch page', () => {
  // The clock is faked before a test creates its harness, so the timers the page sets and Date.now
  // both follow advanceTimersByTime.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('skips at once to the home tab once the guide was seen, asking for nothing', async () => {
    // LOGIN_TOKEN is enough for the skip, as AD_INFO is not stored here. On iOS the 10000 ms that
    // follow would give polling time for several requests.
    const hn = await launchWith({ platform: 'ios', storage: { LOGIN_TOKEN: true } })
    vi.advanceTimersByTime(10000)
    await hn.flush()
    expect(hn.stack()).toEqual([HOME_TAB])
    expect(hn.navigations.filter((n) => n.kind === 'reLaunch').map((n) => n.url)).toEqual([LAUNCH, HOME_TAB])
    expect(hn.requestsTo(GUIDE)).toHaveLength(0)
  })

  it('enters the app when the backend has no guide image', async () => {
    const hn = await launchWith({ guide: () => reply([]) })
    expect(hn.requestsTo(GUIDE).map((r) => r.body)).toEqual([{ type_id: 1 }])
    expect(entered(hn)).toBe(true)
    expect(hn.stack()).toEqual([HOME_TAB])
  })

  it('on iOS asks every 2000 ms until a reply carries images', async () => {
    const sentAt: number[] = []
    const start = Date.now()
    const hn = await launchWith({
      platform: 'ios',
      // The first reply fails by its code and the second by its HTTP status; neither may end the
      // polling.
      guide: (_req, n) => {
        sentAt.push(Date.now() - start)
        if (n === 1) return reply(null, 0)
        if (n === 2) return { statusCode: 500, data: '', header: {} }
        return undefined // the development backend answers the third
      },
    })
    // Flushing after every 500 ms lets a reply settle before the next request is due. The loop
    // runs up to 8000 ms, so polling that went on after the images came would add a fourth entry
    // to sentAt.
    for (let t = 0; t < 8000; t += 500) {
      vi.advanceTimersByTime(500)
      await hn.flush()
    }
    expect(sentAt).toEqual([2000, 4000, 6000])
    expect(hn.lastToast()).toBe('服务器错误(500)')
    const images = Array.from(hn.shell.currentPage()!.el!.querySelectorAll<HTMLImageElement>('img.launch__image'))
    expect(images.map((i) => i.getAttribute('src'))).toEqual([1, 2, 3].map((n) => `${host}/upload/seed/banner-guide-${n}.png`))
    expect(images.every((i) => i.getAttribute('width') === '750' && i.getAttribute('height') === '1334')).toBe(true)
    expect(hn.find('进入APP')).toBeDefined()
  })

  it('keeps one guide request out at a time, and asks once on Android', async () => {
    let answer: (r: HttpReply) => void = () => undefined
    const hn = await launchWith({
      platform: 'ios',
      guide: (_req, n) => (n === 1 ? new Promise<HttpReply>((resolve) => (answer = resolve)) : reply(null, 0)),
    })
    // (the harness's flush would wait for the unanswered call, so the ticks run bare)
    for (let t = 0; t < 7; t++) {
      // Seven seconds pass the marks at 2000, 4000 and 6000 ms while the first request is still
      // open. The awaited promises let pending callbacks run without waiting for that request.
      vi.advanceTimersByTime(1000)
      for (let i = 0; i < 20; i++) await Promise.resolve()
    }
    expect(hn.requestsTo(GUIDE)).toHaveLength(1)
    answer(reply(null, 0))
    await hn.flush()
    // The clock stands at 7000 ms, so this step reaches 8000, the first polling mark after the
    // answer.
    vi.advanceTimersByTime(1000)
    await hn.flush()
    expect(hn.requestsTo(GUIDE)).toHaveLength(2)

    const android = await launchWith({ guide: () => reply(null, 0) })
    vi.advanceTimersByTime(10000)
    await android.flush()
    expect(android.requestsTo(GUIDE)).toHaveLength(1)
    expect(android.stack()).toEqual([LAUNCH])
    expect(android.find('进入APP')).toBeUndefined()
  })

  it('stops asking once the page is gone', async () => {
    const hn = await launchWith({ platform: 'ios', guide: () => reply(null, 0) })
    // The page is left before its first request is due at 2000 ms, so a timer that outlived it
    // would show up as a request.
    await hn.shell.reLaunch({ url: HOME_TAB })
    vi.advanceTimersByTime(10000)
    await hn.flush()
    expect(hn.requestsTo(GUIDE)).toHaveLength(0)
  })

  // The columns are the name, dx, dy and whether the swipe enters. 120 px to the left is enough
  // and 90 px is not, so the limit lies between them. The finger also has to end lower than it
  // began: with dx -120 and dy 5 it goes from 300, 400 to 180, 405 and enters, while a level or
  // rising path stays.
  it.each([
    ['120 px left, drifting 5 px down', -120, 5, true],
    ['120 px left, perfectly level', -120, 0, false],
    ['120 px left, drifting up', -120, -5, false],
    ['90 px left, drifting down', -90, 5, false],
    ['120 px right, drifting down', 120, 5, false],
  ])('a swipe on the last image: %s', async (_name, dx, dy, enters) => {
    const hn = await launchWith({ guide: () => reply(rows(1)) })
    const el = lastImage(hn)
    expect(touch(el, 'touchstart', 300, 400).defaultPrevented).toBe(true)
    // the move is read at every step, the last one decides
    touch(el, 'touchmove', 300 + dx / 2, 400 + dy / 2)
    expect(touch(el, 'touchmove', 300 + dx, 400 + dy).defaultPrevented).toBe(true)
    // No touchend has been sent, so entering here comes from the moves alone.
    await hn.flush()
    expect(entered(hn)).toBe(enters)
    expect(hn.stack()).toEqual([enters ? HOME_TAB : LAUNCH])
  })

  it.each([
    ['the button', (hn: Harness) => hn.tap('进入APP')],
    ['a tap on the image', async (hn: Harness) => {
      const el = lastImage(hn)
      // Between the two events the finger shifts by 2 px and 1 px with no touchmove, and this
      // still has to count as a tap.
      touch(el, 'touchstart', 200, 300)
      touch(el, 'touchend', 202, 301)
      await hn.flush()
    }],
  ])('enters the app from the last image by %s', async (_name, act) => {
    const hn = await launchWith({ guide: () => reply(rows(1)) })
    await act(hn)
    expect(entered(hn)).toBe(true)
    expect(hn.stack()).toEqual([HOME_TAB])
  })

  it('moves on by itself and enters 1900 ms after reaching the last image, even when swiped back', async () => {
    const hn = await launchWith({ guide: () => reply(rows(3)) })
    // Gives one boolean per dot, read anew from the page, with true for the image being shown.
    const dots = () => Array.from(hn.shell.currentPage()!.el!.querySelectorAll('.launch__dot')).map((d) => d.classList.contains('launch__dot--active'))
    expect(dots()).toEqual([true, false, false])
    vi.advanceTimersByTime(3100)
    await hn.flush()
    expect(dots()).toEqual([false, true, false])
    vi.advanceTimersByTime(3000)
    await hn.flush()
    expect(dots()).toEqual([false, false, true])
    // back from the last image at once: the timer of the arrival still runs
    const vm = hn.page<{ swiperChange(i: number): void }>()
    vm.swiperChange(1)
    // The clock goes from 6100 to 7600 ms here and to 8100 below. An arrival at 6000 ms, for
    // instance, would end the guide at 7900, between the two checks.
    vi.advanceTimersByTime(1500)
    await hn.flush()
    expect(entered(hn)).toBe(false)
    vi.advanceTimersByTime(500)
    await hn.flush()
    expect(entered(hn)).toBe(true)
    expect(hn.stack()).toEqual([HOME_TAB])
  })

  it.each([
    ['the carousel running on', () => reply(rows(3))],
    ['an empty guide list', () => reply([])],
  ])('leaves a page opened over the guide (a link followed at the first start) in place: %s', async (_name, guide) => {
    const LINKED = '/pages/classify1/detail/detail'
    // on iOS the first guide request goes out 2000 ms after the load, when the link is open
    const hn = await launchWith({ platform: 'ios', guide })
    hn.shell.setPageResolver((path) => (path === HOME_TAB || path === LINKED ? () => Promise.resolve(HomeStandIn) : resolvePage(path)))
    await hn.shell.navigateTo({ url: `${LINKED}?goods_id=3` })
    // Twelve seconds cover the whole guide: the request at 2000 ms, about 6000 ms for three images
    // and the closing 1900 ms come to 9900. The end therefore falls while the linked page is on
    // top.
    for (let t = 0; t < 12000; t += 1000) {
      vi.advanceTimersByTime(1000)
      await hn.flush()
    }
    expect(hn.stack()).toEqual([LAUNCH, LINKED])
    // back on the guide, whose end came while it was covered: into the app at once
    await hn.back()
    expect(entered(hn)).toBe(true)
    expect(hn.stack()).toEqual([HOME_TAB])
  })

  it('with one image never starts the 1900 ms timer', async () => {
    const hn = await launchWith({ guide: () => reply(rows(1)) })
    // A lone image is the last one from the start, and the page has to wait on it for the user:
    // 20000 ms is more than ten times the delay.
    vi.advanceTimersByTime(20000)
    await hn.flush()
    expect(entered(hn)).toBe(false)
    expect(hn.stack()).toEqual([LAUNCH])
  })
})
