import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { CALLING_ABSENT_ERROR } from '../src/chat/calling'
import type { Answer } from '../server/answers'
import type { api } from '../src/common/api/client'
import type { Shell } from '../src/shell'

const SHOTS = 'e2e/screenshots'
mkdirSync(SHOTS, { recursive: true })

/** What a development build puts on the window for the journeys (src/main.ts), and a journey's own report hook. */
export type AppWindow = Window & {
  __quenvale?: { api: typeof api; shell: Shell }
  __report?: (reason: string) => void
}

export interface AppFixtures {
  /** page errors and console errors seen so far; a journey ends with none */
  errors: string[]
  /** POST to a development-backend test hook */
  dev: (path: string, body?: unknown) => Promise<unknown>
  /** call an API endpoint by path (e.g. "/m1740/60e561cd51d26") as a user token; `Data` is what the test reads of the reply */
  apiCall: <Data = unknown>(path: string, body?: unknown, token?: string) => Promise<Answer<Data>>
  shot: (name: string) => Promise<void>
  /** open the app on a page address: "/#/pages/..." (guide seen unless told otherwise) */
  openApp: (hash?: string, opts?: { guideSeen?: boolean; storage?: Record<string, unknown> }) => Promise<void>
}

export const test = base.extend<AppFixtures>({
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      // the shell has no audio/video calling plug-in; the app logs that on purpose
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text()) && !m.text().startsWith('[chat] ' + CALLING_ABSENT_ERROR)) {
        errors.push(`console: ${m.text()}`)
      }
    })
    await use(errors)
    expect(errors, 'page errors').toEqual([])
  },
  dev: async ({ request }, use) => {
    await use(async (path, body) => {
      const res = await request.post(`/__dev/${path.replace(/^\//, '')}`, { data: body ?? {} })
      return res.json().catch(() => undefined)
    })
  },
  apiCall: async ({ request }, use) => {
    await use(async <Data,>(path: string, body?: unknown, token?: string) => {
      const res = await request.post(`/api${path}`, { data: body ?? {}, headers: token ? { 'user-token': token } : {} })
      return (await res.json()) as Answer<Data>
    })
  },
  shot: async ({ page }, use, info) => {
    await use(async (name) => {
      const file = `${SHOTS}/${info.titlePath.slice(1, 2).join('-').replace(/\W+/g, '_')}-${name}.png`
      await page.screenshot({ path: file })
    })
  },
  openApp: async ({ page, dev }, use) => {
    await dev('reset')
    await use(async (hash = '', opts = {}) => {
      const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
      if (opts.guideSeen !== false) storage.LOGIN_TOKEN = true
      await page.addInitScript((entries) => {
        // framed pages (a sandboxed web view) have no storage of the app's to seed
        if (window !== window.top) return
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      await page.goto('/' + hash)
    })
  },
})

export { expect }
export type { Page }

/** Address of a visual fixture page (tests/fixtures/<name>.vue) on the fixture server. */
export function fixtureUrl(name: string): string {
  return `http://127.0.0.1:${process.env.FIXTURE_PORT}/tests/fixtures/index.html?fixture=${encodeURIComponent(name)}`
}
