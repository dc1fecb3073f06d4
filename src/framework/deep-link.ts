import { nextTick } from 'vue'
import { shell } from '@/shell'
import { findRoute } from '@/routes'
import { router } from './router'

const LINK_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The query of a launch-argument text: the part between the first "?" and the next one, split
 * at "&" and "="; values stay as they stand (not decoded), a later key wins.
 */
export function parseLaunchArguments(text: string): Record<string, string> | undefined {
  const first = text.indexOf('?')
  if (first < 0) return undefined
  const rest = text.slice(first + 1)
  const second = rest.indexOf('?')
  const query = second < 0 ? rest : rest.slice(0, second)
  if (!query) return undefined
  const args: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const pieces = pair.split('=')
    args[pieces[0] ?? ''] = pieces[1] ?? ''
  }
  return args
}

/** The page a deep link opens, or nothing when it names no registered page. */
export function deepLinkUrl(args: Record<string, string>): string | undefined {
  const path = args.path ?? ''
  if (!path || !findRoute(path)) return undefined
  const full = path.startsWith('/') ? path : '/' + path
  // keys the link lacks stand empty, so the page reads them as "no value"
  return full + '?' + LINK_KEYS.map((k) => `${k}=${args[k] ?? ''}`).join('&')
}

/**
 * The show hook's deep link: read the launch arguments once, clear them, and open the page
 * through the router, so a guest still meets the login page. The push waits for the pages
 * being opened right now (the launch page relaunching home at a cold start), so the linked
 * page lands on top instead of being closed by them.
 */
export function openDeepLink(): Promise<boolean> {
  const text = shell.getLaunchArguments()
  if (!text) return Promise.resolve(false)
  shell.clearLaunchArguments()
  const args = parseLaunchArguments(String(text))
  const url = args && deepLinkUrl(args)
  if (!url) return Promise.resolve(false)
  return shell
    .queueIdle()
    .then(() => nextTick())
    .then(() => shell.queueIdle())
    .then(() => router.openLink(url))
}
