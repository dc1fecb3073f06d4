// The home feed benchmark (npm run bench): how much JS and CSS the app loads before the first
// feed card shows, and how long that card takes (image decoded) beside a bare Vue page that
// fetches the same feed page and draws one card. Chromium with 4x CPU throttling, the two pages
// alternating, the median of 7 runs each.
// BENCH_SKIP_BUILD=1 reuses dist/; BENCH_RUNS sets the number of runs.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, devices, type Browser } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../e2e/chromium'
import { startServer } from '../server/main'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7)
const CPU_THROTTLING = 4
const JS_BUDGET = 150 * 1024
const RATIO_TARGET = 1.5
/** near West Lake, Hangzhou (WGS-84), so the home tab's location has an answer */
const POSITION = { latitude: 30.2565, longitude: 120.1252 }

interface Run {
  /** ms from navigation to the first card with its cover decoded */
  firstCard: number
  /** scripts and style sheets that had arrived by then */
  assets: Array<{ url: string; kind: 'js' | 'css'; end: number }>
  /** every request of the run up to the card, in the order they started */
  requests: Array<{ url: string; start: number; end: number }>
}

// Waits in the page for the first feed card whose cover has decoded.
const PROBE = `
  window.__firstCard = new Promise((resolve) => {
    const tryCard = () => {
      const img = document.querySelector('[data-goods-card] img')
      if (!img || window.__cardSeen) return
      window.__cardSeen = true
      const settle = () => img.decode().then(() => resolve(performance.now()), () => setTimeout(() => { window.__cardSeen = false; tryCard() }, 16))
      settle()
    }
    new MutationObserver(tryCard).observe(document, { subtree: true, childList: true, attributes: true })
  })
`

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: process.env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    ...devices['iPhone 13'],
    viewport: { width: 375, height: 812 },
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  // the launch guide was seen on an earlier start
  await context.addInitScript(() => localStorage.setItem('LOGIN_TOKEN', 'true'))
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.goto(url, { waitUntil: 'commit' })
  const firstCard = (await page.evaluate('window.__firstCard', { timeout: 60_000 })) as number
  const entries = (await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
  )) as Run['requests']
  await context.close()
  const before = entries.filter((e) => e.start <= firstCard).sort((a, b) => a.start - b.start)
  const assets = before
    .filter((e) => e.end <= firstCard && /\.(m?js|css)(\?|$)/.test(new URL(e.url).pathname))
    .map((e) => ({ url: e.url, kind: (/\.css(\?|$)/.test(new URL(e.url).pathname) ? 'css' : 'js') as 'js' | 'css', end: e.end }))
  return { firstCard, assets, requests: before }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

function gzipSize(distDir: string, url: string): number {
  const file = path.join(distDir, decodeURIComponent(new URL(url).pathname).replace(/^\/(h5\/)?/, ''))
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('No chromium found on PATH or in CHROMIUM_PATH.')
    process.exit(1)
  }
  if (!process.env.BENCH_SKIP_BUILD) run('npx', ['vite', 'build', '--mode', 'development'])

  // the app and the baseline side by side in one served folder
  const work = mkdtempSync(path.join(tmpdir(), 'quenvale-bench-'))
  const dist = path.join(work, 'dist')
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

  const server = await startServer({ port: 0, distDir: dist })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const appUrl = server.url
  const baseUrl = server.url + 'bench-min/index.html'
  try {
    // one run each to warm the server's compression cache and the disk
    await measure(browser, appUrl)
    await measure(browser, baseUrl)
    const app: Run[] = []
    const base: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        app.push(await measure(browser, appUrl))
        base.push(await measure(browser, baseUrl))
      } else {
        base.push(await measure(browser, baseUrl))
        app.push(await measure(browser, appUrl))
      }
    }

    const sample = app[Math.floor(app.length / 2)]!
    const unique = new Map(sample.assets.map((a) => [new URL(a.url).pathname, a]))
    let js = 0
    let css = 0
    console.log('\nScripts and style sheets before the first card (gzip):')
    for (const [pathname, asset] of unique) {
      const size = gzipSize(dist, asset.url)
      if (asset.kind === 'js') js += size
      else css += size
      console.log(`  ${asset.kind.padEnd(3)} ${kb(size).padStart(9)}  ${pathname}`)
    }
    console.log('\nRequests of the app before the first card (start → end, ms):')
    for (const r of sample.requests) {
      const p = new URL(r.url)
      console.log(`  ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${p.pathname}`)
    }

    const appMs = median(app.map((r) => r.firstCard))
    const baseMs = median(base.map((r) => r.firstCard))
    const ratio = appMs / baseMs
    console.log(`\nruns: ${RUNS} each, alternating; CPU throttling ${CPU_THROTTLING}x`)
    console.log(`app first card:      ${app.map((r) => r.firstCard.toFixed(0)).join(', ')} ms (median ${appMs.toFixed(0)})`)
    console.log(`baseline first card: ${base.map((r) => r.firstCard.toFixed(0)).join(', ')} ms (median ${baseMs.toFixed(0)})`)
    console.log(`(a) JS ${kb(js)} gzip (budget ${kb(JS_BUDGET)}) ${js <= JS_BUDGET ? 'ok' : 'OVER'}; CSS ${kb(css)} gzip`)
    console.log(`(b) ratio ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'ok' : 'OVER'}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
