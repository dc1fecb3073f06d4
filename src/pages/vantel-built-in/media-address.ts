import { safeDecode } from '@/shell/url'

/**
 * The video address from the player's query. Callers encode it and the query arrives decoded;
 * an address that was encoded twice still looks encoded ("https%3A..."), so it is decoded once
 * more, while a plain address is kept as it is (its own "%xx" parts stay intact).
 */
export function videoAddressFromQuery(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return ''
  const address = isPlainAddress(text) ? text : safeDecode(text)
  return isPlayableAddress(address) ? address : ''
}

function isPlainAddress(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('/')
}

/** Only web addresses and our own upload paths play; other schemes are not loaded at all. */
export function isPlayableAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address) || /^\/upload\/[^\s]*$/.test(address)
}

/** The picture to crop: a local handle from the picker, a web address or one of our paths. */
export function isCroppableAddress(address: string): boolean {
  return /^(https?:\/\/|blob:|data:image\/)/i.test(address) || /^\/(?!\/)/.test(address)
}
