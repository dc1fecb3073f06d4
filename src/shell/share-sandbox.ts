// The share sandbox of the development backend: WeChat cannot be reached from here, so each share
// is recorded by the backend (`GET /__dev/shares` reads them back) and counts as a success.
import type { ShareOptions, SharePlatform } from './share-types'

export const SHARES_HOOK = '/__dev/shares'

export interface ShareSandboxOptions {
  /** the development backend, e.g. "http://127.0.0.1:8080" */
  baseUrl: string
  /** JSON over HTTP; resolves with the decoded body of a 200 reply, rejects otherwise */
  postJson(url: string, body: unknown): Promise<unknown>
}

export function createSandboxShare(opts: ShareSandboxOptions): SharePlatform {
  const base = opts.baseUrl.replace(/\/+$/, '')
  return {
    async share(options: ShareOptions) {
      const reply = (await opts.postJson(`${base}${SHARES_HOOK}`, options).catch(() => undefined)) as { code?: unknown } | undefined
      if (reply?.code != 1) throw { errMsg: 'share:fail sandbox refused' }
    },
  }
}
