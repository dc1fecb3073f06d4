import { shell, type NavigationKind } from '@/shell'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { findRoute, type RouteUrl } from '@/routes'
import { globals } from './globals'

export interface RouterOptions {
  /** pages a guest is sent away from, to the login page */
  needLoginPages: readonly string[]
}

export interface RouteTarget {
  url: RouteUrl
  /** added to the query, each value encoded so any text arrives unchanged */
  params?: Record<string, unknown>
}

type RouterKind = Extract<NavigationKind, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'>

/** How a link that data brings may open its page. */
export type LinkKind = Extract<RouterKind, 'navigateTo' | 'redirectTo'>

function normalisePath(url: string): string {
  const path = url.split('?', 1)[0] ?? ''
  return path.startsWith('/') ? path : '/' + path
}

function encodeValue(value: unknown): string {
  const raw = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
  return encodeURIComponent(raw)
}

/** Joins `params` onto a URL whose own query the caller may have written by hand. */
export function withParams(url: string, params?: Record<string, unknown>): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
  if (!pairs.length) return url
  const sep = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?'
  return url + sep + pairs.join('&')
}

/** `$urouter`: page navigation with the guest guard of the pages that need a signed-in user. */
export class Router {
  private readonly guarded: ReadonlySet<string>

  constructor(options: RouterOptions) {
    this.guarded = new Set(options.needLoginPages.map(normalisePath))
  }

  /** A guest asking for a guarded page is sent to the login page instead. */
  needsLogin(url: string): boolean {
    return this.guarded.has(normalisePath(url)) && !globals.token
  }

  navigateTo(target: RouteUrl | RouteTarget): Promise<boolean> {
    return this.go('navigateTo', target)
  }

  redirectTo(target: RouteUrl | RouteTarget): Promise<boolean> {
    return this.go('redirectTo', target)
  }

  reLaunch(target: RouteUrl | RouteTarget): Promise<boolean> {
    return this.go('reLaunch', target)
  }

  switchTab(target: RouteUrl | RouteTarget): Promise<boolean> {
    return this.go('switchTab', target)
  }

  /**
   * A link that data brings (a banner, a deep link, a pushed message, a tapped element's
   * `data-url`): its path is known only at run time, so it opens only when it names a
   * registered route, and otherwise nothing is asked of the shell.
   */
  openLink(url: string, kind: LinkKind = 'navigateTo'): Promise<boolean> {
    if (!findRoute(url)) return Promise.resolve(false)
    return this.go(kind, url as RouteUrl)
  }

  private go(kind: RouterKind, target: RouteUrl | RouteTarget): Promise<boolean> {
    const t = typeof target === 'string' ? { url: target } : target ?? { url: '' }
    const url = withParams(String(t.url ?? ''), t.params)
    if (!url) return Promise.resolve(false)
    return shell[kind]({ url: this.needsLogin(url) ? LOGIN_PAGE_URL : url })
  }
}

export const router = new Router({ needLoginPages })
