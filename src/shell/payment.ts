// The in-app payment layer. Its success answer is only the provider's word: a page shows a
// payment as done once the backend confirms the order is paid.
import { shell } from './index'
import { PAYMENT_OK, type PaymentAnswer, type PaymentPlatform, type PaymentRequest } from './payment-types'

export { PAYMENT_CANCELED, PAYMENT_OK } from './payment-types'
export type { PaymentAnswer, PaymentPlatform, PaymentRequest } from './payment-types'

/** A shell without in-app payment (a plain browser): every payment fails. */
export const noPayment: PaymentPlatform = {
  requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail not supported' }),
}

export interface RequestPaymentOptions extends PaymentRequest {
  success?: (answer: PaymentAnswer) => void
  fail?: (answer: PaymentAnswer) => void
  /** runs after success or fail, in every case */
  complete?: (answer: PaymentAnswer) => void
}

function failureOf(error: unknown): PaymentAnswer {
  const text = (error as { errMsg?: unknown } | undefined)?.errMsg
  return { errMsg: typeof text === 'string' && text ? text : 'requestPayment:fail' }
}

/** Runs the installed shell's payment; resolves with the answer, whichever it is. */
export async function requestPayment(options: RequestPaymentOptions): Promise<PaymentAnswer> {
  const { provider, orderInfo } = options
  let answer: PaymentAnswer
  let paid = false
  try {
    answer = await (shell.platform.payment ?? noPayment).requestPayment({ provider, orderInfo })
    paid = answer?.errMsg === PAYMENT_OK
    if (!paid) answer = { errMsg: typeof answer?.errMsg === 'string' ? answer.errMsg : 'requestPayment:fail' }
  } catch (error) {
    answer = failureOf(error)
  }
  if (paid) options.success?.({ ...answer })
  else options.fail?.({ ...answer })
  options.complete?.({ ...answer })
  return answer
}
