// The home tab benchmark (npm run bench): the first screen, the idle tab after it and a long
// feed, on a throttled phone, beside a bare Vue page that fetches the same feed page and draws
// one card (bench/minimal). Debian's chromium through playwright-core, app and bare page
// alternating, a fresh context each run; medians and the range of the runs are printed, the
// raw runs go to bench/results/<time>.json.
// BENCH_PAIRS (or --pairs N) sets the pairs (default 9); BENCH_SKIP_BUILD=1 reuses dist/.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server/main'
import { blockingTime, droppedFrames, layoutShift, spread, type Spread } from './metrics'
import { probeScript, type ProbeConfig, type ProbeSnapshot } from './page-probe'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CPU_THROTTLING = 4
/** a phone on a middling mobile network: round trip in ms, throughput in bytes per second */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }
/**
 * In bytes, and compared with the median of JS plus CSS. The row label in the table spells out 120
 * KB itself, so the two change together.
 */
const BUDGET = 120 * 1024
/**
 * Length of each of the two idle windows. The table's labels spell out 5 s and do not follow this
 * value.
 */
const IDLE_MS = 5000
const SCROLL_PAGES = 10
const FIRST_SCREEN_TIMEOUT_MS = 60_000
/**
 * Running out of this time only ends the scrolling, and the report counts the runs that fell
 * short. Running out of the first-screen time rejects and ends the benchmark.
 */
const SCROLL_TIMEOUT_MS = 180_000
const FEED_PATH = '/api/m1740/62b9118254ebf'
/** near West Lake, Hangzhou (WGS-84), so the home tab's location has an answer */
const POSITION = { latitude: 30.2565, longitude: 120.1252 }
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

// The home tab's sections from the top, by the class names of its template (indexhome.vue):
// when one is renamed there, the first screen never completes and the run says what it waited for.
const APP_PROBE: ProbeConfig = {
  sections: [
    { name: 'header', selector: '.home__header' },
    { name: 'search', selector: '.home__search', text: '.hot-keywords__line' },
    { name: 'banner', selector: '.home__banner' },
    { name: 'shortcuts', selector: '.home__shortcuts', has: '[data-home-shortcut] + [data-home-shortcut]' },
    { name: 'second banner', selector: '.home__second-banner' },
    { name: 'bidding strip', selector: '.home__bidding', has: '[data-bidding-card]' },
    { name: 'feed title', selector: '.home__feed-title', text: '.home__feed-title-text' },
    { name: 'feed', selector: '.home__feed', has: '[data-goods-card]' },
  ],
  placeholders: ['.van-loading', '.qo-empty--loading', '.van-skeleton'],
  card: '[data-goods-card]',
}
const BARE_PROBE: ProbeConfig = { sections: [{ name: 'card', selector: '[data-goods-card]' }], placeholders: [], card: '[data-goods-card]' }

type Kind = 'app' | 'bare'

/**
 * A script or style sheet requested before the first screen was complete; url holds the path only.
 */
interface Asset {
  url: string
  kind: 'js' | 'css'
  startTime: number
  /**
   * Bytes after compressing the decoded body here, so the figure does not depend on how the server
   * encoded it.
   */
  gzip: number
}

/**
 * The figures of one page load. Times are in ms from navigation, sizes in bytes and busy shares
 * run from 0 to 1. A null is left out of the medians, not counted as zero.
 */
interface Run {
  kind: Kind
  firstScreen: number
  firstCard: number | null
  fcp: number | null
  lcp: number | null
  lcpElement: string
  /** largest session window and plain sum, from navigation to the end of the idle window */
  cls: number
  clsTotal: number
  /** long tasks beyond 50 ms between first contentful paint and first screen complete */
  tbt: number
  jsGzip: number
  cssGzip: number
  assets: Asset[]
  /** share of wall time the main thread ran tasks in the idle window after the first screen */
  idleBusy: number
  /** the same over the next window, once what the first screen put off (chat set-up, the feed's covers) has run */
  settledBusy: number
  brokenImages: string[]
  /**
   * Set only on app runs that scroll. The page count can miss the target when time runs out, or
   * pass it when several pages are answered during one swipe.
   */
  scroll?: { pages: number; ms: number; dropped: number; expected: number; longestGap: number; elements: number }
  /**
   * The raw record behind the figures above, taken before any scrolling and kept in the results
   * file.
   */
  probe: ProbeSnapshot
}

/**
 * The flag wins over the environment variable, in either form: "--pairs 5" or "--pairs=5". Zero,
 * negative, fractional or unreadable values fall back to 9, so at least one pair runs.
 */
function pairsWanted(): number {
  const i = process.argv.indexOf('--pairs')
  const flag = i >= 0 ? process.argv[i + 1] : process.argv.find((a) => a.startsWith('--pairs='))?.slice('--pairs='.length)
  const n = Number(flag ?? process.env.BENCH_PAIRS ?? 9)
  return Number.isInteger(n) && n > 0 ? n : 9
}

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: process.env })
  // The status is null when the command could not start or was killed by a signal; that exits with
  // 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * A running total in seconds, so only the difference between two readings means anything. It needs
 * Performance.enable on the same session first.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
}

/**
 * Races a promise in the page against a timer. The callback runs only when time is up, to say what
 * was still missing; if it fails itself, its own error is the one thrown. Losing the race does not
 * cancel the evaluation in the page, which ends when the context closes.
 */
async function waitInPage<T>(page: Page, expression: string, ms: number, what: () => Promise<string>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => void what().then((w) => reject(new Error(w)), reject), ms)
  })
  try {
    return (await Promise.race([page.evaluate(expression), timeout])) as T
  } finally {
    // A timer left running would keep the process alive and query a page that may already be
    // closed.
    clearTimeout(timer)
  }
}

/**
 * A flick up, clear of the fixed header and tab bar: 480 px in 200 ms, then 250 ms of the fling
 * it leaves. The finger moves on time whether or not the page has handled its last move, so a
 * busy main thread shows as dropped frames, not as a slower finger. (Chromium's synthetic
 * touch scroll gesture does not scroll headless.)
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 187
  // Twelve moves of 40 px take the finger from 650 to 170.
  let y = 650
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The moves are collected here and not awaited one by one, since waiting for each answer would
  // tie the finger's pace to the page's main thread.
  const sent: Promise<unknown>[] = []
  for (let i = 0; i < 12; i++) {
    await sleep(16)
    y -= 40
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }))
  }
  await sleep(16)
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
  // All events must be handled before the next swipe starts, or its touchStart could overlap this
  // one.
  await Promise.all(sent)
  await sleep(250)
}

/** Touch-scrolls the home tab until `pages` more feed pages have been answered. */
async function scrollFeed(page: Page, cdp: CDPSession, answered: Set<number>, pages: number): Promise<NonNullable<Run['scroll']>> {
  // With pages 1 and 2 already answered this is 2, and the target becomes 12. The 1 covers an
  // empty set, whose maximum would be -Infinity.
  const from = Math.max(1, ...answered)
  const target = from + pages
  await page.evaluate('window.__bench.startFrames()')
  const start = Date.now()
  // The set grows through the request listener in measure while swipeUp waits. Both limits are
  // checked between swipes, so the last swipe can run a little past either.
  while (Math.max(...answered) < target && Date.now() - start < SCROLL_TIMEOUT_MS) await swipeUp(cdp)
  const ms = Date.now() - start
  const frames = (await page.evaluate('window.__bench.stopFrames()')) as number[]
  // Counted after the frame recording has stopped, so this walk over the whole document cannot
  // show up as a dropped frame.
  const elements = (await page.evaluate('document.querySelectorAll("*").length')) as number
  return { pages: Math.max(...answered) - from, ms, ...droppedFrames(frames), elements }
}

/**
 * One run in its own context. Probe, throttling and listeners must be in place before navigation;
 * then come the first screen, two idle windows, the snapshot and last the scroll. The scroll
 * argument has no effect on the bare page.
 */
async function measure(browser: Browser, kind: Kind, url: string, scroll = true): Promise<Run> {
  const context = await browser.newContext({
    ...devices['iPhone 13'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  try {
    // the launch guide was seen on an earlier start
    await context.addInitScript(() => localStorage.setItem('LOGIN_TOKEN', 'true'))
    await context.addInitScript({ content: probeScript(kind === 'app' ? APP_PROBE : BARE_PROBE) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    await cdp.send('Performance.enable')

    // Keyed by URL and filled as responses arrive. The first response for a URL counts, and a body
    // that cannot be read resolves to undefined, which leaves it out of the sizes instead of
    // failing the run.
    const bodies = new Map<string, Promise<{ kind: 'js' | 'css'; size: number } | undefined>>()
    page.on('response', (res) => {
      const type = res.headers()['content-type'] ?? ''
      // The kind comes from the content type and not the file name, so text/javascript and
      // application/javascript both count as scripts.
      const assetKind = type.includes('javascript') ? 'js' : type.includes('text/css') ? 'css' : undefined
      if (!assetKind || bodies.has(res.url())) return
      bodies.set(
        res.url(),
        res.body().then(
          (body) => ({ kind: assetKind, size: gzipSync(body).length }),
          () => undefined,
        ),
      )
    })
    // Numbers of the feed pages whose answers have fully arrived, as read from the request bodies.
    // The listener adds to it for the whole run, and scrollFeed reads it to see how far it has
    // come.
    const answered = new Set<number>()
    page.on('requestfinished', (req) => {
      if (new URL(req.url()).pathname !== FEED_PATH) return
      const body = req.postDataJSON() as { page?: number } | null
      if (typeof body?.page === 'number') answered.add(body.page)
    })

    // Returns once the navigation is committed, without waiting for the load event; the probe's
    // promise decides when the first screen is complete.
    await page.goto(url, { waitUntil: 'commit' })
    const snapshot = () => page.evaluate('window.__bench.snapshot()') as Promise<ProbeSnapshot>
    const firstScreen = await waitInPage<number>(page, 'window.__bench.firstScreen', FIRST_SCREEN_TIMEOUT_MS, async () => {
      const s = await snapshot()
      return `${kind}: the first screen was not complete after ${FIRST_SCREEN_TIMEOUT_MS / 1000} s; it waited for: ${s.waitingFor.join(', ')} (sections in bench/home.ts)`
    })

    const busyBefore = await taskSeconds(cdp)
    const idleStart = Date.now()
    await sleep(IDLE_MS)
    // Still in seconds here; the division by wall time comes in the result. 0.4 s of tasks over 5
    // s gives 0.08, printed as 8.0.
    const idleBusy = (await taskSeconds(cdp)) - busyBefore
    const idleWall = (Date.now() - idleStart) / 1000
    // Read again so that the second window starts from its own baseline. Its result is already a
    // share.
    const settledBefore = await taskSeconds(cdp)
    const settledStart = Date.now()
    await sleep(IDLE_MS)
    const settledBusy = ((await taskSeconds(cdp)) - settledBefore) / ((Date.now() - settledStart) / 1000)

    // The snapshot covers both idle windows, so each figure below cuts it to its own span: shifts
    // to the first window's end, resources and long tasks to the first screen.
    const probe = await snapshot()
    // The browser adds an entry whenever a larger element paints, so the last one is the final
    // value.
    const lastLcp = probe.lcp[probe.lcp.length - 1]
    const shift = layoutShift(probe.shifts, firstScreen + IDLE_MS)
    const assets: Asset[] = []
    const counted = new Set<string>()
    for (const r of probe.resources) {
      // The start of the request decides: a script asked for before the first screen counts even
      // if it arrived later. A URL requested twice counts once.
      if (r.startTime >= firstScreen || counted.has(r.url)) continue
      counted.add(r.url)
      const body = await bodies.get(r.url)
      // Images and API answers have no entry in the map and drop out here.
      if (body) assets.push({ url: new URL(r.url).pathname, kind: body.kind, startTime: r.startTime, gzip: body.size })
    }
    // Without a first contentful paint, blocking time is counted from navigation.
    const result: Run = {
      kind,
      firstScreen,
      firstCard: probe.firstCard,
      fcp: probe.fcp,
      lcp: lastLcp?.startTime ?? null,
      lcpElement: lastLcp?.element ?? '',
      cls: shift.cls,
      clsTotal: shift.total,
      tbt: blockingTime(probe.longTasks, probe.fcp ?? 0, firstScreen),
      jsGzip: assets.filter((a) => a.kind === 'js').reduce((s, a) => s + a.gzip, 0),
      cssGzip: assets.filter((a) => a.kind === 'css').reduce((s, a) => s + a.gzip, 0),
      assets,
      idleBusy: idleBusy / idleWall,
      settledBusy,
      brokenImages: probe.brokenImages,
      probe,
    }
    // Scrolling comes last because it loads more pages and grows the document, which would distort
    // the idle and first-screen figures.
    if (kind === 'app' && scroll) result.scroll = await scrollFeed(page, cdp, answered, SCROLL_PAGES)
    return result
  } finally {
    await context.close()
  }
}

// ------------------------------------------------------------------ the report

const fmt = (s: Spread | undefined, digits: number, scale = 1) =>
  s ? `${(s.median * scale).toFixed(digits)} (${(s.min * scale).toFixed(digits)}–${(s.max * scale).toFixed(digits)})` : 'n/a'

function table(app: Run[], bare: Run[]): string {
  const kb = 1 / 1024
  // Each row holds a label, a getter, the digits to print and an optional factor from the stored
  // unit to the printed one. Where no run has a value the cell reads n/a, as the scroll rows do
  // for the bare page.
  const rows: Array<[string, (r: Run) => number | null | undefined, number, number?]> = [
    ['first screen complete, ms', (r) => r.firstScreen, 0],
    ['first card drawn (cover decoded), ms', (r) => r.firstCard, 0],
    ['first contentful paint, ms', (r) => r.fcp, 0],
    ['largest contentful paint, ms', (r) => r.lcp, 0],
    ['CLS, load + 5 s idle (largest window)', (r) => r.cls, 3],
    ['TBT, FCP → first screen, ms', (r) => r.tbt, 0],
    ['JS gzip before first screen, KB', (r) => r.jsGzip, 1, kb],
    ['CSS gzip before first screen, KB', (r) => r.cssGzip, 1, kb],
    ['JS+CSS gzip before first screen, KB', (r) => r.jsGzip + r.cssGzip, 1, kb],
    ['main thread busy, 5 s idle after, %', (r) => r.idleBusy, 1, 100],
    ['main thread busy, the next 5 s, %', (r) => r.settledBusy, 1, 100],
    [`scroll ${SCROLL_PAGES} feed pages: dropped frames`, (r) => r.scroll?.dropped, 0],
    ['  of expected frames', (r) => r.scroll?.expected, 0],
    ['  dropped share, %', (r) => (r.scroll && r.scroll.expected ? r.scroll.dropped / r.scroll.expected : undefined), 1, 100],
    ['  longest frame gap, ms', (r) => r.scroll?.longestGap, 0],
    ['  scroll time, s', (r) => r.scroll?.ms, 1, 1 / 1000],
    ['  elements in the DOM after it', (r) => r.scroll?.elements, 0],
  ]
  const width = Math.max(...rows.map((r) => r[0].length)) + 2
  const cell = 26
  const lines = [`${''.padEnd(width)}${'app median (min–max)'.padEnd(cell)}bare median (min–max)`]
  for (const [label, pick, digits, scale] of rows) {
    lines.push(`${label.padEnd(width)}${fmt(spread(app.map(pick)), digits, scale).padEnd(cell)}${fmt(spread(bare.map(pick)), digits, scale)}`)
  }
  // Takes the median of each run's JS and CSS together, which can differ from adding the two
  // separate medians. Exactly 120 KB still passes.
  const budget = (runs: Run[]) => {
    const s = spread(runs.map((r) => r.jsGzip + r.cssGzip))
    return s ? `${(s.median / 1024).toFixed(1)} KB ${s.median <= BUDGET ? 'OK' : 'over'}` : 'n/a'
  }
  lines.push(`${'budget 120 KB JS+CSS (median)'.padEnd(width)}${budget(app).padEnd(cell)}${budget(bare)}`)
  return lines.join('\n')
}

/**
 * Builds and serves both pages, measures them in turn, then prints the report and saves the runs.
 * The early exits come before the temporary folder is made, so they leave nothing behind.
 */
async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('No chromium found on PATH or in CHROMIUM_PATH.')
    process.exit(1)
  }
  const pairs = pairsWanted()
  if (!process.env.BENCH_SKIP_BUILD) run('npx', ['vite', 'build', '--mode', 'development'])

  // the app and the bare page side by side in one served folder
  const work = mkdtempSync(path.join(tmpdir(), 'quenvale-bench-'))
  const dist = path.join(work, 'dist')
  // Working on a copy keeps the bare page's build out of the project's own dist folder. That
  // folder must exist, or the copy throws.
  cpSync(path.join(ROOT, 'dist'), dist, { recursive: true })
  await build({
    configFile: false,
    root: path.join(ROOT, 'bench/minimal'),
    base: './',
    mode: 'development',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: path.join(dist, 'bench-min'), emptyOutDir: true, target: 'es2020' },
  })

  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: dist })
  // Chromium refuses to start as root with its sandbox on, so the sandbox is dropped for root
  // only. The optional call covers platforms without getuid.
  const root = process.getuid?.() === 0
  const browser = await chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, ...(root ? ['--no-sandbox'] : [])] })
  // The path is appended directly, so server.url has to end with a slash.
  const urls: Record<Kind, string> = { app: server.url, bare: server.url + 'bench-min/index.html' }
  const started = Date.now()
  try {
    // one unmeasured run each warms the server's compression cache and the disk
    await measure(browser, 'app', urls.app, false)
    await measure(browser, 'bare', urls.bare)
    const app: Run[] = []
    const bare: Run[] = []
    // Runs follow one another and never overlap, as they would compete for the same CPU. Taking
    // the two pages in turn spreads slow changes in the machine's load over both.
    for (let i = 0; i < pairs; i++) {
      app.push(await measure(browser, 'app', urls.app))
      bare.push(await measure(browser, 'bare', urls.bare))
      // Progress goes to stderr, so stdout can be redirected and hold the report alone.
      process.stderr.write(`pair ${i + 1}/${pairs} done (${((Date.now() - started) / 1000).toFixed(0)} s)\n`)
    }

    // Printed and also stored with the raw runs. The network figures are turned back into bits:
    // 200000 bytes per second reads as 1.6 Mbit/s.
    const conditions =
      `chromium ${browser.version()}, headless; CPU ${CPU_THROTTLING}x slower; network ${NETWORK.latency} ms RTT, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORK.uploadThroughput * 8) / 1e3} kbit/s up; ` +
      `375x812 @2x touch; fresh context, cache off`
    console.log(`\nHome tab benchmark: ${pairs} pairs (app, bare, app, ...), ${conditions}`)
    console.log(table(app, bare))
    console.log(
      [
        'first screen: the frame in which every home section reaching into the first 812 px has its data, every image on screen is decoded and no loader shows',
        'first card: the first feed card with its cover decoded. TBT: long tasks beyond 50 ms from FCP to first screen complete (not to TTI)',
        `idle: DevTools TaskDuration over wall time, the ${IDLE_MS / 1000} s after first screen complete, and the ${IDLE_MS / 1000} s after those (settled). frames: from the first flick until ${SCROLL_PAGES} more feed pages had answered, a rAF gap over 25 ms counts the 16.7 ms frames it swallowed`,
      ].join('\n'),
    )
    const broken = [...new Set(app.flatMap((r) => r.brokenImages))]
    if (broken.length) console.log(`images on the app's first screen that failed to load: ${broken.join(', ')}`)
    const short = app.filter((r) => r.scroll && r.scroll.pages < SCROLL_PAGES).length
    if (short) console.log(`${short} app runs reached fewer than ${SCROLL_PAGES} more feed pages within ${SCROLL_TIMEOUT_MS / 1000} s`)

    // The middle run by first-screen time: the fifth of nine, or the slower of the two middle ones
    // when the count is even. Sorting a copy keeps the saved runs in the order they ran.
    const sample = [...app].sort((a, b) => a.firstScreen - b.firstScreen)[Math.floor(app.length / 2)]!
    const biggest = [...sample.assets].sort((a, b) => b.gzip - a.gzip)
    const rest = biggest.slice(5)
    console.log(
      `\nlargest of the ${sample.assets.length} scripts and style sheets the median app run asked for before its first screen (gzip): ` +
        biggest
          .slice(0, 5)
          .map((a) => `${a.url} ${(a.gzip / 1024).toFixed(1)} KB`)
          .join(', ') +
        (rest.length ? `; ${rest.length} more ${(rest.reduce((s, a) => s + a.gzip, 0) / 1024).toFixed(1)} KB` : ''),
    )
    // Shifts under 0.01 are hidden here but still count in the score. The list also reaches into
    // the second idle window, which the score leaves out.
    const shifts = sample.probe.shifts.filter((s) => !s.hadRecentInput && s.value >= 0.01)
    if (shifts.length) console.log(`its layout shifts: ${shifts.map((s) => `${s.value.toFixed(3)} at ${s.startTime.toFixed(0)} ms (${s.moved.join(' ')})`).join('; ')}`)

    const resultsDir = path.join(ROOT, 'bench/results')
    mkdirSync(resultsDir, { recursive: true })
    // Colons and dots are replaced because some file systems reject colons: 09:30:05.120Z becomes
    // 09-30-05-120Z. The time is UTC, so names sort by age.
    const file = path.join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
    writeFileSync(file, JSON.stringify({ pairs, conditions, cpuThrottling: CPU_THROTTLING, network: NETWORK, app, bare }, null, 1))
    console.log(`\nraw runs: ${path.relative(ROOT, file)}; ${((Date.now() - started) / 1000).toFixed(0)} s`)
  } finally {
    // The browser goes first, which ends its connections before the server is asked to stop. The
    // served folder is removed last, once nothing reads from it.
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
