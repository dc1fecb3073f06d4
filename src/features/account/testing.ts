// Page-test helpers of the login family: WeChat answers backed by the in-process sandbox.
import type { Harness } from '../../../tests/support/harness'

/** WeChat is installed and the user authorises as the sandbox identity `unionId`. */
export function wechatSignsInAs(hn: Harness, unionId: string): void {
  const identity = hn.backend.db.accounts.wechatIdentities.get(unionId)
  if (!identity) throw new Error(`no sandbox identity ${unionId}`)
  hn.platform.oauth.installed = true
  hn.platform.oauth.profile = { ...identity }
  hn.platform.oauth.authorization = async () => {
    const reply = await hn.backend.handle({ method: 'POST', path: '/oauth-sandbox/authorize', body: { unionId } })
    return { code: JSON.parse(reply.body.toString()).data.code as string }
  }
}

/** The code the in-process backend sent to `phone` last. */
export function lastSmsCode(hn: Harness, phone: string): string {
  const row = hn.backend.db.accounts.lastSms.get(phone)
  if (!row) throw new Error(`no code was sent to ${phone}`)
  return row.code
}

/** Taps the agreement switch of the top page. */
export async function acceptAgreement(hn: Harness): Promise<void> {
  const el = hn.shell.currentPage()?.el?.querySelector('.vantel-flex-switch-new')
  if (!el) throw new Error('the page has no agreement switch')
  await hn.tap(el)
}
