// Sharing in a browser. Against the development backend (the mock host) the sandbox records each
// share; elsewhere the browser's own share sheet where it has one. WeChat itself cannot be reached
// from a browser, so without a share sheet every share fails.
import { host, mock_host } from '@/config'
import { createSandboxShare } from './share-sandbox'
import type { ShareOptions, SharePlatform } from './share-types'

interface NavigatorShare {
  share?: (data: { title?: string; url?: string }) => Promise<void>
}

export function browserShare(appHost: string = host, mockHost: string = mock_host): SharePlatform {
  if (appHost && appHost === mockHost) {
    return createSandboxShare({
      baseUrl: appHost,
      async postJson(url, body) {
        const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        if (!res.ok) throw { errMsg: `share:fail sandbox ${res.status}` }
        return res.json()
      },
    })
  }
  return {
    async share(options: ShareOptions) {
      const nav = (typeof navigator === 'undefined' ? {} : navigator) as NavigatorShare
      if (typeof nav.share !== 'function') throw { errMsg: 'share:fail not supported' }
      try {
        await nav.share({ title: options.title, url: options.href })
      } catch (error) {
        throw { errMsg: `share:fail ${(error as Error)?.name ?? 'cancel'}` }
      }
    },
  }
}
