// Delivery addresses of the personal centre, as the address pages, the checkout and the
// after-sale pages read them. Pure TypeScript: the development backend imports it too.

import type { Code, Id } from './codes'
import { code, list, shape, text } from './read'

/** `AddressRecord`: one delivery address, with its region as codes and as names. */
export interface AddressRecord {
  address_id: Id
  /** the tag; may be "" */
  label_name: string
  name: string
  /** 1 "先生"; any other value "女士" */
  sex: Code
  mobile: string
  /** region codes as the region picker gives them */
  province_code: string
  city_code: string
  district_code: string
  /** region names */
  province: string
  city: string
  district: string
  /** the region names run together, shown before the street */
  address_detail: string
  /** street */
  address: string
  /** 1 (number or text) for the user's default address */
  is_default: Code
}

export const readAddressRecord = shape<AddressRecord>({
  address_id: code,
  label_name: text,
  name: text,
  sex: code,
  mobile: text,
  province_code: text,
  city_code: text,
  district_code: text,
  province: text,
  city: text,
  district: text,
  address_detail: text,
  address: text,
  is_default: code,
})

/** The list reply: anything but an array is no rows. */
export const readAddressList = list(readAddressRecord)

/** `AddressLabel`: a tag for addresses, kept per user. */
export interface AddressLabel {
  aid: Id
  /** at most 4 characters */
  name: string
}

export const readAddressLabel = shape<AddressLabel>({ aid: code, name: text })
export const readAddressLabels = list(readAddressLabel)

/** The body of the add-or-update call; `address_id` only when an address is updated. */
export interface AddressSaveRequest {
  name: string
  mobile: string
  is_default: boolean
  province_code: string
  city_code: string
  district_code: string
  /** the street, never the region text */
  address: string
  label_name: string
  sex: Code
  address_id?: Id
}
