import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { host } from '@/config'
import { imageAddress, safeAddress } from '@/shell'

// Server and user HTML is drawn only after this. The rules: HTML elements only, no scripts,
// styles, frames, forms, embedded media or SVG; no event attributes; links and pictures only
// over http(s), relative ones taken against the backend host; inline styles kept only for
// plain typography and sizes.

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title', 'template', 'noscript',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'legend', 'label',
  'svg', 'math', 'canvas', 'video', 'audio', 'source', 'track', 'picture', 'map', 'area', 'dialog', 'slot',
]

const FORBID_ATTR = [
  'id', 'name', 'class', 'srcset', 'sizes', 'background', 'poster', 'action', 'formaction', 'xlink:href',
  'ping', 'usemap', 'longdesc', 'cite', 'dynsrc', 'lowsrc', 'target', 'rel', 'form', 'autofocus', 'tabindex',
]

// Declarations that only change how text and boxes look, never where they sit on the screen.
const STYLE_PROPERTY = /^(?:color|background-color|font-(?:size|weight|style|family)|text-(?:align|decoration|indent)|line-height|letter-spacing|word-break|white-space|vertical-align|(?:margin|padding)(?:-(?:top|right|bottom|left))?|(?:max-|min-)?(?:width|height)|display|float|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-radius)$/
const STYLE_VALUE_FORBIDDEN = /url\s*\(|expression|javascript|vbscript|@import|behavior|binding|[\\<>]|\/\*/i
const DISPLAY_VALUE = /^(?:block|inline|inline-block|none)$/i

/** Only plain typography and sizes survive; anything that positions, loads or escapes is dropped. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const property = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTY.test(property) || STYLE_VALUE_FORBIDDEN.test(value)) continue
    if (property === 'display' && !DISPLAY_VALUE.test(value.replace(/\s*!important$/i, ''))) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_NAMED_PROPS: true,
}

// undefined: not built yet; null: this DOM cannot sanitise (the renderer then draws plain text)
let purifier: Purifier | null | undefined
let currentBase = host

const PROBE = '<p>t<img src="x" onerror="alert(1)"><a href="javascript:alert(1)" onclick="alert(1)">a</a></p><script>alert(1)</script>'

/** A DOM that does not implement what the sanitiser needs lets attributes through; such a DOM gets no HTML at all. */
function works(p: Purifier): boolean {
  try {
    const out = p.sanitize(PROBE, { ...CONFIG, RETURN_DOM_FRAGMENT: true })
    if (!out) return false
    const all = Array.from(out.querySelectorAll('*'))
    const tags = all.map((el) => el.tagName.toLowerCase())
    const attrs = all.flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`))
    return tags.includes('p') && !tags.includes('script') && !attrs.some((a) => /^on|javascript:/i.test(a))
  } catch {
    return false
  }
}

function instance(): Purifier | undefined {
  if (purifier !== undefined) return purifier ?? undefined
  // an own instance, so that these hooks stay with the rich-text renderer
  const p = DOMPurify()
  if (!p.isSupported) {
    purifier = null
    return undefined
  }
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase()
    if (name.startsWith('on')) {
      data.keepAttr = false
      return
    }
    if (name === 'style') {
      data.attrValue = filterStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    const tag = el.tagName.toLowerCase()
    if (tag === 'a') {
      const href = safeAddress(el.getAttribute('href'), currentBase)
      if (href) {
        el.setAttribute('href', href)
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer nofollow')
      } else {
        el.removeAttribute('href')
      }
    } else if (tag === 'img') {
      const src = imageAddress(el.getAttribute('src'), currentBase)
      if (src) el.setAttribute('src', src)
      // a picture without a safe address goes altogether, after the walk
      else el.removeAttribute('src')
    } else if (el.hasAttribute('href') || el.hasAttribute('src')) {
      el.removeAttribute('href')
      el.removeAttribute('src')
    }
  })
  purifier = works(p) ? p : null
  return purifier ?? undefined
}

/** Whether this DOM can sanitise; where it cannot, the renderer draws plain text. */
export function canSanitize(): boolean {
  return instance() !== undefined
}

/** Sanitised nodes of `html`, ready to be put into the page; undefined where no DOM parser exists. */
export function sanitizeToFragment(html: unknown, base: string = host): DocumentFragment | undefined {
  const p = instance()
  if (!p) return undefined
  currentBase = base
  try {
    const fragment = p.sanitize(html === undefined || html === null ? '' : String(html), { ...CONFIG, RETURN_DOM_FRAGMENT: true })
    if (!fragment) return undefined
    fragment.querySelectorAll('img:not([src])').forEach((img) => img.remove())
    return fragment
  } finally {
    currentBase = host
  }
}

/** The sanitised HTML as text (for tests and for callers that only need to inspect it). */
export function sanitizeHtml(html: unknown, base: string = host): string {
  const fragment = sanitizeToFragment(html, base)
  if (!fragment) return ''
  const holder = fragment.ownerDocument.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** The bare text of `html`, for a DOM that cannot sanitise: drawn as text, never as HTML. */
export function plainText(html: unknown): string {
  return String(html ?? '')
    .replace(/<(script|style|template|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    })
    .trim()
}
