// The test platform's payment: a test sets the provider's answer, and whether the provider's
// notice reaches the backend (the harness plays it in-process).
import { PAYMENT_OK, type PaymentPlatform, type PaymentRequest } from './payment-types'

export interface TestPayment extends PaymentPlatform {
  /** every payment asked for, in order */
  requests: PaymentRequest[]
  /** the provider's next answers: "requestPayment:ok" or a failure text; "requestPayment:ok" once they run out */
  answers: string[]
  /** plays the provider's notice after a success answer; null leaves it out */
  notice: ((request: PaymentRequest) => Promise<void>) | null
  /** holds the provider's screen open until the returned release is called */
  hold(): () => void
}

export function createTestPayment(): TestPayment {
  let gate: Promise<void> | null = null
  const t: TestPayment = {
    requests: [],
    answers: [],
    notice: null,
    hold() {
      let release = () => {}
      gate = new Promise<void>((resolve) => (release = resolve))
      return () => {
        gate = null
        release()
      }
    },
    async requestPayment(request) {
      t.requests.push(request)
      if (gate) await gate
      const answer = t.answers.shift() ?? PAYMENT_OK
      if (answer !== PAYMENT_OK) throw { errMsg: answer }
      if (t.notice) await t.notice(request)
      return { errMsg: answer }
    },
  }
  return t
}
