// The app's download links, and the two small pages behind them that this backend serves in
// place of the app stores.
import type { Route } from '../area'
import type { BackendRequest } from '../types'
import { textReply } from '../reply'

export const DOWNLOAD_PREFIX = '/download/'

const PAGES: Record<string, { title: string; note: string }> = {
  android: { title: 'Android下载', note: '开发环境没有安装包，这里代替应用商店的 Android 下载页。' },
  ios: { title: 'iPhone下载', note: '开发环境没有安装包，这里代替 App Store 的下载页。' },
}

// the links are absolute, as a landing page sends the browser to them; the page tests have no host
export function origin(req: BackendRequest): string {
  const headers = req.headers ?? {}
  const host = headers.host ?? headers.Host
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8080'
}

export function downloadLinks(req: BackendRequest): { android_putdown: string; ios_putdown: string } {
  const base = origin(req) + DOWNLOAD_PREFIX
  return { android_putdown: `${base}android`, ios_putdown: `${base}ios` }
}

export const downloadRoute: Route = (_ctx, _req, rest) => {
  const page = PAGES[rest]
  if (!page) return textReply(404, 'not found')
  const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title></head><body style="font-family:sans-serif;padding:48px 24px;text-align:center"><h1 style="font-size:22px">${page.title}</h1><p style="color:#666">${page.note}</p></body></html>`
  return textReply(200, html, 'text/html; charset=utf-8')
}
