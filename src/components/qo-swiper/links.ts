import { shell } from '@/shell'
import { findRoute } from '@/routes'
import { router } from '@/framework/router'
import type { SlideLinkResult } from './types'

/**
 * Follows a slide's link by its kind: 1 (number or text) an in-app page, opened through the
 * router only when it is a registered route; 2 a web address, opened in the system browser
 * only when it is http(s). Anything else is ignored.
 */
export function openSlideLink(kind: unknown, link: unknown): SlideLinkResult {
  const target = typeof link === 'string' ? link.trim() : ''
  if (!target) return 'ignored'
  if (kind === 1 || kind === '1') {
    if (!target.startsWith('/') || target.startsWith('//') || !findRoute(target)) return 'ignored'
    void router.openLink(target)
    return 'route'
  }
  if (kind === 2 || kind === '2') {
    if (!/^https?:\/\/[^\s/]/i.test(target)) return 'ignored'
    return shell.openURL(target) ? 'web' : 'ignored'
  }
  return 'ignored'
}
