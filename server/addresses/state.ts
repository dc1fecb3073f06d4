// The address book's tables: every user's delivery addresses and address labels.

export type Sex = '1' | '2'

export interface AddressRow {
  address_id: number
  userId: number
  label_name: string
  name: string
  sex: Sex
  mobile: string
  province_code: string
  city_code: string
  district_code: string
  province: string
  city: string
  district: string
  address: string
  is_default: boolean
}

export interface LabelRow {
  aid: number
  name: string
}

export interface AddressTables {
  addresses: Map<number, AddressRow>
  /** by user; a user without an entry has never read them and starts with the default labels */
  labels: Map<number, LabelRow[]>
  nextAddressId: number
  nextLabelId: number
}

export function emptyAddressTables(): AddressTables {
  return { addresses: new Map(), labels: new Map(), nextAddressId: 1, nextLabelId: 1 }
}

declare module '../data/db' {
  interface AreaTables {
    /** delivery addresses and address labels */
    addressBook: AddressTables
  }
}
