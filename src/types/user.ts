/** `AuthType`: -1 none, 1 personal, 2 business (compared strictly). */
export type AuthType = -1 | 1 | 2

/**
 * The signed-in user as the login replies (`userinfo`) and the user-info endpoint return it.
 * The store keeps the whole record, fields no page reads included.
 */
export interface UserRecord {
  id: number
  /** only in login replies */
  user_token?: string
  user_nickname: string
  head_img: string
  head_img_id?: string | number
  /** "0" not given, "1" male, "2" female */
  sex?: string
  birthday?: string
  address?: string
  /** JSON text of [province, city, district] region codes */
  address_code?: string
  individual_resume?: string
  qrcode_url?: string
  credit_score: number
  auth_type: AuthType | number
  /** the bound phone as the phone and password pages show it */
  mobile: string
  /** the bound phone handed to the code button; empty when no phone is bound */
  _mobile: string
  /** 1 banned for ever, 0 banned for `banned_day` days, anything else not banned */
  is_forever: number | string | null
  banned_day: number
  /** 2 shows `banned_reason` */
  banned_status: number
  banned_reason: string
  /** remaining phone contacts today */
  calls_num: number
  user_money: string | number
  [field: string]: unknown
}
