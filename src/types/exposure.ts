// Exposure packages and credits: a credit exposes one listing once from my listings.
// Pure TypeScript: the development backend imports it too.

import type { Id, Money } from './codes'
import { code, money, num, shape, text } from './read'

/** `ExposurePackage`: one package of exposure credits for sale. */
export interface ExposurePackage {
  /** sent back as `product_id` */
  aid: Id
  /** price in yuan, shown and sent as `payable_money` exactly as received */
  money: Money
  /** `ExposureCredit`s the package gives */
  expose_num: number
  /** the service note under "服务说明" */
  content: string
}

export const readExposurePackage = shape<ExposurePackage>({ aid: code, money, expose_num: num, content: text })
