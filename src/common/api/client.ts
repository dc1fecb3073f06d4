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

/** The session token goes only to our own backend hosts, never to another address. */
export function isOwnHost(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) return true
  return OWN_HOSTS.has(originOf(url))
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
