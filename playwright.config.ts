import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { findChromium } from './e2e/chromium'

// The development backend is started by the run on a free port; workers inherit it.
const freePort = () =>
  execSync(`node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"`)
    .toString()
    .trim()
process.env.E2E_PORT ||= freePort()
// visual fixtures of components (not routes of the app) are served by Vite's dev server
process.env.FIXTURE_PORT ||= freePort()
const port = Number(process.env.E2E_PORT)
const fixturePort = Number(process.env.FIXTURE_PORT)
const chromium = findChromium()

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // one worker: every journey resets the one development backend it shares
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'node --import tsx server/main.ts',
      url: `http://127.0.0.1:${port}/api/m1740/60e561cd51d26`,
      env: { PORT: String(port) },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${fixturePort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${fixturePort}/tests/fixtures/index.html`,
      env: { BACKEND_PORT: String(port) },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
  ],
})
