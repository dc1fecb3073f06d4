import { API_BASE_URL, PAAS_URL, SERIAL, dev_host, host, mock_host, product_host } from '@/config'
import { Request, type FinalConfig } from './request'

/** What the request client reads of the session; the store binds it at start-up. */
export interface SessionHeaders {
  token(): string
  locale(): string
}

let headers: SessionHeaders = { token: () => '', locale: () => 'zh' }

export function bindSessionHeaders(source: SessionHeaders): void {
  headers = source
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

const OWN_HOSTS = new Set([host, dev_host, mock_host, product_host, PAAS_URL].map(originOf).filter(Boolean))

/** Where a relative address goes: the page's own origin (or the backend host outside a page). */
function pageBase(): URL | undefined {
  for (const candidate of [globalThis.location?.href, host + '/']) {
    try {
      const url = new URL(String(candidate))
      if (url.protocol === 'http:' || url.protocol === 'https:') return url
    } catch {
      // try the next
    }
  }
  return undefined
}

/**
 * The session token goes only to our own backend hosts, never to another address. The address
 * is resolved the way the browser resolves it, so "//other.host/..." counts as the other host.
 */
export function isOwnHost(url: string): boolean {
  const base = pageBase()
  if (!base) return false
  let origin: string
  try {
    origin = new URL(url, base).origin
  } catch {
    return false
  }
  return origin === base.origin || OWN_HOSTS.has(origin)
}

export function sessionHeaders(url: string): Record<string, string> {
  const out: Record<string, string> = {
    'Accept-Language': headers.locale(),
    'Accept-Serial': SERIAL,
  }
  if (isOwnHost(url)) out['user-token'] = headers.token()
  return out
}

export function createApiClient(): Request {
  const api = new Request()
  api.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))
  api.interceptor.request((config: FinalConfig) => ({
    ...config,
    header: { ...config.header, ...sessionHeaders(config.url) },
  }))
  api.interceptor.response((reply) => reply)
  return api
}

/** The one request client of the app (`$api` on every page). */
export const api = createApiClient()
