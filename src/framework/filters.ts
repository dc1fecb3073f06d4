// Display filters of the page texts: money in two parts, masked phones, dates, server HTML.

function money(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The integer part of a money value, kept to two decimals: 12.5 → "12". */
export function frontPrice(value: unknown): string {
  return money(value).split('.')[0] ?? '0'
}

/** The decimal point and two decimals of a money value: 12.5 → ".50". */
export function laterPrice(value: unknown): string {
  return '.' + (money(value).split('.')[1] ?? '00')
}

/** The phone number with its middle four digits masked: 13812345678 → "138****5678". */
export function filterMobile(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (text.length < 4) return text
  if (text.length === 11) return text.slice(0, 3) + '****' + text.slice(7)
  const start = Math.floor((text.length - 4) / 2)
  return text.slice(0, start) + '****' + text.slice(start + 4)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD hh:mm:ss" of a time in milliseconds (local time); empty for no time. */
export function formatDate(ms: unknown): string {
  if (ms === undefined || ms === null || ms === '') return ''
  const d = new Date(Number(ms))
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * Server HTML made to fit the phone column: pictures keep to the width. The result still goes
 * through the rich-text renderer, which sanitises it.
 */
export function richTextFormat(html: unknown): string {
  if (html === undefined || html === null) return ''
  return String(html)
    .replace(/<img\b([^>]*?)\s(?:width|height)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '<img$1')
    .replace(/<img\b([^>]*?)\s(?:width|height)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '<img$1')
    .replace(/<img\b/gi, '<img style="max-width:100%;height:auto;display:block"')
}

export const filters = { frontPrice, laterPrice, filterMobile, formatDate, richTextFormat }
export type Filters = typeof filters
