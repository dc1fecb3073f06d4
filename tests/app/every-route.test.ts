// Every route of the route table opens its page: signed in with a seeded record, signed in with
// no query at all, and as a guest through the router. A route fails by name when its page file
// is missing, when opening it raises an error, or when it does not show what its header shows.
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { needLoginPages } from '@/config'
import { router } from '@/framework/router'
import { CALLING_ABSENT_ERROR } from '@/chat/calling'
import { isShownFailure } from '@/common/api/shown'
import { createBackend } from '../../server/app'
import { createHarness, type Harness } from '../support/harness'
import { signInChat } from '@/features/chat/testing'
import { LOGIN, ME, Seed, nameShown, routeTable as table, type Shows } from '../support/route-table'

let errors: string[] = []
const consoleError = console.error
const consoleWarn = console.warn
const onRejection = (reason: unknown) => {
  if (!isShownFailure(reason)) errors.push(`unhandled rejection: ${String((reason as Error)?.stack ?? reason)}`)
}

beforeEach(() => {
  errors = []
  console.error = (...args: unknown[]) => {
    const text = args.map((a) => String((a as Error)?.stack ?? a)).join(' ')
    // the shell has no calling plug-in; the chat says so on purpose
    if (!text.includes(CALLING_ABSENT_ERROR)) errors.push(`console.error: ${text}`)
  }
  console.warn = (...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('[Vue warn]')) errors.push(`vue warning: ${text.slice(0, 400)}`)
  }
  process.on('unhandledRejection', onRejection)
})

afterEach(() => {
  console.error = consoleError
  console.warn = consoleWarn
  process.off('unhandledRejection', onRejection)
})

const cases = routes.map((r) => [r.path, r] as const)

function pageFile(path: string): string {
  return `src${path}.vue`
}

/** Whether the top page shows `shows`: an element whose own text it is, or the native bar's title. */
function showing(h: Harness, shows: Shows): boolean {
  const top = h.shell.currentPage()
  if (!top?.el) return false
  if (typeof shows === 'object' && !(shows instanceof RegExp)) return top.el.querySelector?.(shows.selector) != null || (top.el as Element).matches?.(shows.selector)
  if (top.entry.navigationStyle === 'default' && (typeof shows === 'string' ? top.title === shows : shows.test(top.title))) return true
  return h.find(shows, top.el as Element) !== undefined
}

async function settle(h: Harness): Promise<void> {
  await h.flush(6)
}

describe('every route of the route table', () => {
  it('has one row here per route', () => {
    expect(Object.keys(table).sort()).toEqual(routes.map((r) => r.path).sort())
  })

  describe.each(cases)('%s', (path) => {
    const row = table[path]

    it('has its page file', () => {
      expect(existsSync(pageFile(path)), `no page file ${pageFile(path)}`).toBe(true)
    })

    // a route that takes no record is opened with its seeded data by the test without a query
    if (row.query !== undefined || nameShown[path] !== undefined) {
      it('opens with a seeded record, signed in', async () => {
        const backend = createBackend()
        const seed = new Seed(backend)
        const query = row.query ? await row.query(seed) : {}
        const h = await createHarness({ backend, platform: row.platform })
        h.signIn(ME)
        if (row.chat) await signInChat(h, ME)
        await h.openPage(path, query)
        await settle(h)
        const shows = nameShown[path]?.(seed) ?? row.shows
        expect(errors, `${path} raised`).toEqual([])
        expect(h.stack().at(-1), `${path} did not stay open`).toBe(path)
        expect(showing(h, shows), `${path}?${new URLSearchParams(query).toString()} does not show "${JSON.stringify(shows)}":\n${h.text().slice(0, 300)}`).toBe(true)
      })
    }

    it('opens without a query, signed in', async () => {
      const h = await createHarness({ platform: row.platform })
      h.signIn(ME)
      if (row.chat) await signInChat(h, ME)
      await h.openPage(path)
      await settle(h)
      const seed = new Seed(h.backend)
      const shows = row.bare ?? (row.query ? undefined : nameShown[path]?.(seed)) ?? row.shows
      expect(errors, `${path} raised`).toEqual([])
      expect(h.stack().at(-1), `${path} did not stay open`).toBe(path)
      expect(showing(h, shows), `${path} does not show "${JSON.stringify(shows)}":\n${h.text().slice(0, 300)}`).toBe(true)
    })

    it(`as a guest, ${needLoginPages.includes(path) ? 'is sent to the login page' : 'mounts'}`, async () => {
      const h = await createHarness({ platform: row.platform })
      await h.openPage('/pages/tabBar/indexhome/indexhome')
      errors = []
      await router.navigateTo({ url: path })
      await settle(h)
      expect(errors, `${path} raised`).toEqual([])
      const top = h.stack().at(-1)
      if (needLoginPages.includes(path)) expect(top, `${path} as a guest ended on ${top}`).toBe(LOGIN)
      // a page outside the list may send a guest to the login page by itself
      else expect([path, LOGIN], `${path} as a guest ended on ${top}`).toContain(top)
      expect(h.shell.currentPage()?.el, `${path} mounted nothing`).toBeTruthy()
    })
  })
})
