// What an in-app payment layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

/** One in-app payment: the provider and the order info the backend made for it, untouched. */
export interface PaymentRequest {
  /** "wxpay" or "alipay" */
  provider: string
  /** WeChat Pay: the parameters object; Alipay: the order text */
  orderInfo: unknown
}

/** The provider's answer: "requestPayment:ok", or a failure text. */
export interface PaymentAnswer {
  errMsg: string
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'

export interface PaymentPlatform {
  /** resolves with the success answer; rejects ({errMsg}) when the payment failed or was cancelled */
  requestPayment(request: PaymentRequest): Promise<PaymentAnswer>
}
