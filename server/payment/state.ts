// The payment area's table: the payment methods the app offers.
import type { PaymentMethodEntry } from '../../src/types/payment'


export const defaultPayMethods = (): PaymentMethodEntry[] => [
  { pay_type: 'wxpay', status: 1, name: '微信支付' },
  { pay_type: 'alipay', status: 1, name: '支付宝' },
]

declare module '../data/db' {
  interface AreaTables {
    payMethods: PaymentMethodEntry[]
  }
}
