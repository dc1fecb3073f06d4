/*
 * Loads the app twice, each time in a fresh context at 4x CPU throttling, and prints when long
 * tasks, position requests and fetches happened. The init script runs before the page's own
 * scripts, so its wrappers see the earliest calls. Everything lands in one array on window, read
 * back 1.5 s after the first card appears.
 */
import { chromium, devices } from 'playwright-core'
import { startServer } from '../server/main'
const server = await startServer({ port: 0, distDir: '/tmp/dist-probe' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
for (let k = 0; k < 2; k++) {
const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 }, geolocation: { latitude: 30.2565, longitude: 120.1252 }, permissions: ['geolocation'] })
await context.addInitScript(() => {
  localStorage.setItem('LOGIN_TOKEN', 'true')
  const log: string[] = ((window as any).__log = [])
  // The observer reports a task after it has ended, so compare times and not line order: "long
  // 800+95" began at 800 ms and ran 95 ms.
  new PerformanceObserver((l) => { for (const e of l.getEntries()) log.push(`long ${e.startTime.toFixed(0)}+${e.duration.toFixed(0)}`) }).observe({ type: 'longtask', buffered: true })
  const g = navigator.geolocation
  const orig = g.getCurrentPosition.bind(g)
  g.getCurrentPosition = (ok: any, err: any, o: any) => { log.push('geo-ask ' + performance.now().toFixed(0)); orig((p: any) => { log.push('geo-pos ' + performance.now().toFixed(0)); ok(p) }, (e: any) => { err(e) }, o) }
  const of = window.fetch
  window.fetch = (...a: any[]) => { log.push('fetch ' + String(a[0]).slice(-20) + ' ' + performance.now().toFixed(0)); return of.apply(window, a as any) }
})
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(server.url)
await page.waitForSelector('[data-goods-card]')
await page.waitForTimeout(1500)
console.log((await page.evaluate(() => (window as any).__log)).join('\n'))
console.log('---')
await context.close()
}
await browser.close(); await server.close()
