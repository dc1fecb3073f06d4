// What the benchmark records inside the page, from before the app's first script runs: when the
// first screen and the first card are drawn, and the browser's own performance entries. The
// numbers are worked out in node (metrics.ts); the page only collects.

/** One part of the first screen, in the order the page lays them out from the top. */
export interface ScreenSection {
  name: string
  /** the section's box; a section that is not in the DOM yet is still waited for */
  selector: string
  /** inside it, what must be there once its data has come */
  has?: string
  /** inside it, an element whose text must not be empty */
  text?: string
}

export interface ProbeConfig {
  sections: ScreenSection[]
  /** loading indicators: while one shows on the first screen, that screen is not complete */
  placeholders: string[]
  /** a feed card; its first image is the cover */
  card: string
}

export interface ProbeSnapshot {
  firstScreen: number | null
  /** what the first screen still waited for when the snapshot was taken */
  waitingFor: string[]
  firstCard: number | null
  fcp: number | null
  lcp: Array<{ startTime: number; size: number; url: string; element: string }>
  /** `moved`: the elements that shifted, as tag.class */
  shifts: Array<{ startTime: number; value: number; hadRecentInput: boolean; moved: string[] }>
  longTasks: Array<{ startTime: number; duration: number }>
  /** images on the first screen that failed to load (drawn as broken, not waited for) */
  brokenImages: string[]
  resources: Array<{ url: string; startTime: number; responseEnd: number; transferSize: number; initiatorType: string }>
}

export interface BenchWindow {
  firstScreen: Promise<number>
  firstCard: Promise<number>
  snapshot(): ProbeSnapshot
  startFrames(): void
  stopFrames(): number[]
}

function installProbe(config: ProbeConfig): void {
  const w = window as unknown as { __bench: BenchWindow }
  // the scroll phase loads hundreds of images; keep every entry for the transfer accounting
  performance.setResourceTimingBufferSize(5000)

  const snap: ProbeSnapshot = {
    firstScreen: null,
    waitingFor: ['the page has not drawn yet'],
    firstCard: null,
    fcp: null,
    lcp: [],
    shifts: [],
    longTasks: [],
    brokenImages: [],
    resources: [],
  }
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser does not have stays empty
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') snap.fcp = e.startTime
  })
  const named = (node: Node | null | undefined): string => {
    if (!(node instanceof Element)) return node ? node.nodeName.toLowerCase() : ''
    const cls = typeof node.className === 'string' ? node.className.split(' ')[0] : ''
    return cls ? `${node.tagName.toLowerCase()}.${cls}` : node.tagName.toLowerCase()
  }
  observe('largest-contentful-paint', (e) => {
    const l = e as PerformanceEntry & { size: number; url: string; element: Element | null }
    snap.lcp.push({ startTime: l.startTime, size: l.size, url: l.url, element: named(l.element) })
  })
  observe('layout-shift', (e) => {
    const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }
    const moved = (s.sources ?? []).map((src) => named(src.node)).filter(Boolean)
    snap.shifts.push({ startTime: s.startTime, value: s.value, hadRecentInput: s.hadRecentInput, moved })
  })
  observe('longtask', (e) => snap.longTasks.push({ startTime: e.startTime, duration: e.duration }))

  let screenDone: (t: number) => void = () => undefined
  let cardDone: (t: number) => void = () => undefined
  const firstScreen = new Promise<number>((resolve) => (screenDone = resolve))
  const firstCard = new Promise<number>((resolve) => (cardDone = resolve))

  // an image counts as drawn once it has decoded, not when its bytes have come
  const decoded = new WeakSet<HTMLImageElement>()
  const decoding = new WeakSet<HTMLImageElement>()
  const drawn = (img: HTMLImageElement): 'yes' | 'no' | 'broken' => {
    if (!img.complete) return 'no'
    if (img.naturalWidth === 0) return img.currentSrc ? 'broken' : 'yes'
    if (decoded.has(img)) return 'yes'
    if (!decoding.has(img)) {
      decoding.add(img)
      const done = () => {
        decoded.add(img)
        schedule()
      }
      img.decode().then(done, done)
    }
    return 'no'
  }
  const onScreen = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false
    const c = el as Element & { checkVisibility?: (o: object) => boolean }
    return c.checkVisibility ? c.checkVisibility({ visibilityProperty: true }) : true
  }
  const short = (src: string) => src.replace(location.origin, '')

  /** What the first screen still lacks; empty when it is complete. */
  const screenLacks = (): string[] => {
    const lacks: string[] = []
    let lowest = 0
    for (const section of config.sections) {
      // everything from here down starts below the fold
      if (lowest >= innerHeight) break
      const el = document.querySelector(section.selector)
      if (!el) {
        lacks.push(section.name)
        continue
      }
      const r = el.getBoundingClientRect()
      if (r.top >= innerHeight) break
      lowest = Math.max(lowest, r.bottom)
      if (section.has && !el.querySelector(section.has)) lacks.push(section.name)
      else if (section.text && ![...el.querySelectorAll(section.text)].some((t) => (t.textContent ?? '').trim() !== '')) lacks.push(section.name)
    }
    for (const selector of config.placeholders) {
      for (const el of document.querySelectorAll(selector)) if (onScreen(el)) lacks.push(`placeholder ${selector}`)
    }
    const broken: string[] = []
    for (const img of document.images) {
      if (!onScreen(img)) continue
      const state = drawn(img)
      if (state === 'no') lacks.push(`image ${short(img.currentSrc || img.src)}`)
      else if (state === 'broken') broken.push(short(img.currentSrc))
    }
    snap.brokenImages = broken
    return lacks
  }

  const check = () => {
    pending = false
    const now = performance.now()
    if (snap.firstCard === null) {
      const cover = document.querySelector(config.card)?.querySelector('img')
      if (cover && drawn(cover) !== 'no') {
        snap.firstCard = now
        cardDone(now)
      }
    }
    if (snap.firstScreen === null && document.body) {
      const lacks = screenLacks()
      snap.waitingFor = lacks
      if (lacks.length === 0) {
        snap.firstScreen = now
        screenDone(now)
      }
    }
    if (snap.firstScreen !== null && snap.firstCard !== null) {
      mutations.disconnect()
      clearInterval(fallback)
    }
  }
  // checked in the frame after anything changed, so the time is that of the frame that shows it
  let pending = false
  const schedule = () => {
    if (pending) return
    pending = true
    requestAnimationFrame(check)
  }
  const mutations = new MutationObserver(schedule)
  mutations.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  addEventListener('load', schedule, true)
  addEventListener('error', schedule, true)
  // a style sheet or a layout change can move a section into view without a DOM change
  const fallback = setInterval(schedule, 200)

  let frames: number[] = []
  let recording = false
  const frame = (t: number) => {
    if (!recording) return
    frames.push(t)
    requestAnimationFrame(frame)
  }

  w.__bench = {
    firstScreen,
    firstCard,
    snapshot() {
      snap.resources = performance.getEntriesByType('resource').map((entry) => {
        const e = entry as PerformanceResourceTiming
        return { url: e.name, startTime: e.startTime, responseEnd: e.responseEnd, transferSize: e.transferSize, initiatorType: e.initiatorType }
      })
      return JSON.parse(JSON.stringify(snap)) as ProbeSnapshot
    },
    startFrames() {
      frames = []
      recording = true
      requestAnimationFrame(frame)
    },
    stopFrames() {
      recording = false
      return frames
    },
  }
}

/**
 * The probe as an init script. tsx compiles named functions with an `__name(fn, "name")` helper
 * that exists only in node, so the page gets a stand-in that returns the function.
 */
export function probeScript(config: ProbeConfig): string {
  return `(() => { var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(config)}) })()`
}
