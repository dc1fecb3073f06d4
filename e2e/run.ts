// Runs the browser journeys: builds the app, then Playwright against the development backend.
// Without a browser the journeys are skipped with a message, unless E2E_REQUIRED is set.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium'

if (!findChromium()) {
  const msg = 'No chromium found on PATH or in CHROMIUM_PATH: the browser journeys are skipped.'
  if (process.env.E2E_REQUIRED) {
    console.error(msg + ' E2E_REQUIRED is set, so this fails.')
    process.exit(1)
  }
  console.warn(msg)
  process.exit(0)
}

const run = (cmd: string, args: string[]) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
if (!process.env.E2E_SKIP_BUILD) run('npx', ['vite', 'build', '--mode', 'development'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
