// In-app payment in a browser. Against the development backend (the mock host) the sandbox with
// a sheet of its own; elsewhere a browser has no in-app payment, and every payment fails.
import { host, mock_host } from '@/config'
import { noPayment } from './payment'
import { createSandboxPayment, type SandboxChoice } from './payment-sandbox'
import type { PaymentPlatform } from './payment-types'

/** The sandbox's own sheet: the provider, the amount and its three answers. */
function sandboxSheet(summary: { provider: string; amount: string }): Promise<SandboxChoice> {
  // Settles only through one of the three buttons: the mask has no click handler and there is no
  // timeout, so an unanswered sheet keeps the payment pending.
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'pay-sandbox'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText = 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;box-sizing:border-box;text-align:center;font-size:15px;color:#333'
    const title = document.createElement('div')
    title.textContent = `沙箱支付 · ${summary.provider}`
    title.style.cssText = 'font-size:16px;font-weight:bold'
    const amount = document.createElement('div')
    // When sandboxAmount cannot read the order info it gives an empty text, and the sheet shows
    // the currency sign alone.
    amount.textContent = `￥${summary.amount}`
    amount.style.cssText = 'font-size:28px;margin:16px 0 20px;color:#ff8c14'
    panel.append(title, amount)
    // Each entry holds the label, the choice it resolves with and the colours appended to the
    // shared button style; array order is display order.
    const answers: Array<[string, SandboxChoice, string]> = [
      ['支付', 'pay', 'background:#ff8c14;color:#fff'],
      ['取消', 'cancel', 'background:#f2f2f2;color:#333'],
      ['失败', 'fail', 'background:#f2f2f2;color:#e33'],
    ]
    for (const [label, choice, look] of answers) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = label
      button.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px;${look}`
      button.addEventListener('click', () => {
        // Removing the mask takes the panel and all its buttons off the page before the caller
        // continues.
        mask.remove()
        resolve(choice)
      })
      panel.append(button)
    }
    mask.append(panel)
    document.body.append(mask)
  })
}

export function browserPayment(appHost: string = host, mockHost: string = mock_host): PaymentPlatform {
  if (!appHost || appHost !== mockHost) return noPayment
  return createSandboxPayment({
    baseUrl: appHost,
    async postJson(url, body) {
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      // fetch resolves for 4xx and 5xx replies too, so the status is turned into a rejection here.
      // createSandboxPayment catches it and reports "sandbox refused", so this text does not reach
      // the page.
      if (!res.ok) throw { errMsg: `requestPayment:fail sandbox ${res.status}` }
      return res.json()
    },
    choose: sandboxSheet,
  })
}
