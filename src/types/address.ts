// Delivery addresses of the personal centre, as the checkout and the after-sale pages read them.
// Pure TypeScript: the development backend imports it too.

import type { Code, Id } from './codes'
import { code, shape, text } from './read'

/** `AddressRecord`: one delivery address. */
export interface AddressRecord {
  address_id: Id
  /** the tag; may be "" */
  label_name: string
  name: string
  /** 1 "先生"; any other value "女士" */
  sex: Code
  mobile: string
  /** region names */
  province: string
  city: string
  district: string
  /** street */
  address: string
}

export const readAddressRecord = shape<AddressRecord>({
  address_id: code,
  label_name: text,
  name: text,
  sex: code,
  mobile: text,
  province: text,
  city: text,
  district: text,
  address: text,
})
