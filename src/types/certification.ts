// Identity certification records, shared by the app and the development backend.
// Kept free of browser and build-time imports: the server imports it too.

/** `RealNameStatus`: 99 never submitted, 0 under review, 1 certified, 2 rejected. */
export type RealNameStatus = 99 | 0 | 1 | 2

/** The user's one certification record (`data` of the record endpoint). */
export interface CertificationRecord {
  /** a `RealNameStatus`; read as the backend sends it (number or text) */
  status: RealNameStatus | number | string
  /** why a rejected application was refused */
  reason: string
  name: string
  /** as recognised from the ID card ("男" / "女") */
  sex: string
  mobile: string
  idcard_no: string
  business_id: string
  /** the national-emblem side (the backend's naming) */
  idcard_front: string
  /** the portrait side */
  idcard_reverse: string
  business_license: string
  /** the kind applied for: 1 personal, 2 business; empty before the first application */
  auth_type: number | string
  card_type: number | string
}

/** A record whose fields are all empty text: the app's until the reply arrives, the backend's (with status 99) for a user who never applied. */
export function emptyCertificationRecord(): CertificationRecord {
  return {
    status: '',
    reason: '',
    name: '',
    sex: '',
    mobile: '',
    idcard_no: '',
    business_id: '',
    idcard_front: '',
    idcard_reverse: '',
    business_license: '',
    auth_type: '',
    card_type: '',
  }
}

/** The body of an application; every value is text. Business fields only with `auth_type` "2". */
export interface CertificationRequest {
  auth_type: '1' | '2'
  name: string
  sex: string
  mobile: string
  idcard_no: string
  idcard_front: string
  idcard_reverse: string
  business_id?: string
  business_license?: string
}

/** Recognition of the portrait side ("front" in the recognition call). */
export interface IdCardPortraitReading {
  realname: string
  sex: string
  idcard: string
  nation: string
  birth: string
  address: string
}

/** Recognition of the national-emblem side ("back" in the recognition call). */
export interface IdCardEmblemReading {
  authority: string
  valid_date: string
}

/** Recognition of a business licence. */
export interface BusinessLicenceReading {
  business_id: string
  company_name: string
  legal_person: string
  valid_date: string
}
