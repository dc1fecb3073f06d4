// Sign-in providers of the browser build: none (WeChat counts as not installed), except that a
// development build with VITE_WECHAT_SANDBOX=1 gets the sandbox provider of its backend.
import { host } from '@/config'
import { shell } from './index'
import type { OAuthPlatform } from './oauth'
import { createSandboxOAuth } from './oauth-sandbox'

export function browserOAuth(): OAuthPlatform | undefined {
  if (import.meta.env.MODE === 'production' || import.meta.env.VITE_WECHAT_SANDBOX !== '1') return undefined
  return createSandboxOAuth({
    baseUrl: host,
    async fetchJson(method, url, body) {
      const res = await fetch(url, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      if (!res.ok) throw { errMsg: `login:fail sandbox ${res.status}` }
      return res.json()
    },
    choose: (items) =>
      new Promise((resolve, reject) => {
        shell.showActionSheet({ itemList: items, success: (r) => resolve(r.tapIndex), fail: reject })
      }),
  })
}
