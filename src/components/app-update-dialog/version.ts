import type { ApiResponse } from '@/types/api'

/** A newer version that the backend offers. */
export interface UpdateOffer {
  version: string
  /** release notes as the backend gives them (drawn through the rich-text renderer) */
  notes: string
}

function segments(version: string): number[] {
  return version
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((s) => Number.parseInt(s, 10))
    .map((n) => (Number.isFinite(n) && n >= 0 ? n : 0))
}

/** "1.5.10" is newer than "1.5.4"; equal, older or unreadable versions are not newer. */
export function isNewerVersion(candidate: string, current: string): boolean {
  if (!/\d/.test(candidate)) return false
  const a = segments(candidate)
  const b = segments(current)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

const text = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

/**
 * The offer in a reply of the update check, when it names a version newer than `current`.
 * Anything else (a refusal, no version, the same or an older one) offers nothing.
 */
export function readUpdateOffer(reply: ApiResponse<unknown> | undefined, current: string): UpdateOffer | undefined {
  if (!reply || reply.code != 1 || typeof reply.data !== 'object' || reply.data === null) return undefined
  const data = reply.data as Record<string, unknown>
  const version = text(data.version) || text(data.version_name) || text(data.versionName)
  if (!version || !isNewerVersion(version, current)) return undefined
  return { version, notes: text(data.content) || text(data.note) || text(data.description) }
}
