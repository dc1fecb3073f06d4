import { host } from '@/config'

// The one rule for addresses that come from the backend or from users (pictures, links in
// server HTML): only http(s) survives, a relative address is taken against the backend host.

/**
 * The http(s) address of `value`, relative ones resolved against `base` (the backend host);
 * undefined for anything else (javascript:, data:, vbscript:, blob:, file: ..., or no text).
 * The result is the parser's own spelling, so what is drawn is exactly what was checked.
 */
export function safeAddress(value: unknown, base: string = host): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!text) return undefined
  let url: URL
  try {
    url = base ? new URL(text, base.replace(/\/+$/, '') + '/') : new URL(text)
  } catch {
    // without a configured host a site-relative path stays relative to the app's own origin
    if (!base && /^\/(?!\/)/.test(text)) return safeAddress(text, 'http://relative.invalid')?.replace(/^http:\/\/relative\.invalid/, '')
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

// the artwork the app ships (public/static), which lives with the app, not on the backend
const APP_ARTWORK = /^\/static\/(?!.*\.\.)[\w\-./]+$/

/**
 * The address a picture may load from: the app's own artwork as it is, else `safeAddress`.
 * Undefined where the picture has to be drawn as the drawer's placeholder.
 */
export function imageAddress(value: unknown, base: string = host): string | undefined {
  if (typeof value === 'string' && APP_ARTWORK.test(value)) return value
  return safeAddress(value, base)
}

/**
 * What an `<img>` or a CSS `url()` is given for a picture: its address, or the drawer's own
 * `placeholder` (the app's artwork, or '' for none) where it has none or an unsafe one.
 */
export function imageSrc(value: unknown, placeholder = ''): string {
  return imageAddress(value) ?? placeholder
}
