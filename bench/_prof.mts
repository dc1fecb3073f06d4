/*
 * Samples the CPU while the app loads at 4x throttling, then ranks scripts and functions by the
 * time spent in them. Throttling, sampling interval and profiler are set before navigation, so
 * start-up is covered. A sample counts only for the function on top of the stack, so the sums are
 * self time without callees.
 */
import { chromium, devices } from 'playwright-core'
import { startServer } from '../server/main'
const dist = process.env.DIST || '/work/main/dist'
const server = await startServer({ port: 0, distDir: dist })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 375, height: 812 }, geolocation: { latitude: 30.2565, longitude: 120.1252 }, permissions: ['geolocation'] })
await context.addInitScript(() => localStorage.setItem('LOGIN_TOKEN', 'true'))
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.goto(server.url)
await page.waitForSelector('[data-goods-card] img')
await page.waitForTimeout(300)
const { profile } = await cdp.send('Profiler.stop') as any
const self = new Map<string, number>()
const byUrl = new Map<string, number>()
const dt = profile.timeDeltas as number[]
const idTo = new Map(profile.nodes.map((n: any) => [n.id, n]))
profile.samples.forEach((id: number, i: number) => {
  const n: any = idTo.get(id)
  const f = n.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0))
  // Engine entries such as (idle) and (program) have no URL and are grouped under their function
  // name.
  const u = f.url.split('/').pop() || f.functionName
  byUrl.set(u, (byUrl.get(u) ?? 0) + (dt[i] ?? 0))
})
/**
 * Time deltas are in microseconds, so a sum of 12345 prints as 12.3ms.
 */
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(1).padStart(7)}ms ${k}`).join('\n')
console.log(top(byUrl, 25)); console.log('---'); console.log(top(self, 30))
await browser.close(); await server.close()
