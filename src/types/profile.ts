// The profile: the `Sex` values, the body of the profile update and the stored region codes.
// Pure TypeScript: the development backend imports it too.

/** `Sex`: "0" not given, "1" male, "2" female. */
export type Sex = '0' | '1' | '2'

/** The sex picker's options, in the order it offers them. */
export const SEX_OPTIONS: ReadonlyArray<{ value: Sex; name: string }> = [
  { value: '0', name: '未知' },
  { value: '1', name: '男' },
  { value: '2', name: '女' },
]

/** The shown name of a stored sex; "" for anything that is not a `Sex`. */
export function sexName(value: unknown): string {
  const raw = typeof value === 'number' ? String(value) : value
  return SEX_OPTIONS.find((o) => o.value === raw)?.name ?? ''
}

/** Province, city and district codes. */
export type RegionCodes = [province: string, city: string, district: string]

/**
 * Body of the profile update. Every field is optional and only the given ones change; the
 * profile's save sends the first eight, the my home page `background` alone.
 */
export interface ProfileUpdateRequest {
  /** an image upload id, not an address */
  head_img?: string | number
  user_nickname?: string
  sex?: Sex | ''
  birthday?: string
  individual_resume?: string
  address?: string
  address_code?: RegionCodes
  address_citycode?: string
  /** the path of an uploaded picture */
  background?: string
}

/**
 * The codes of a stored `address_code`, the JSON text of three code texts. Anything else (bad
 * JSON, another shape, numbers) gives no codes.
 */
export function readRegionCodes(stored: unknown): RegionCodes | null {
  if (typeof stored !== 'string' || stored === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length !== 3 || !parsed.every((c) => typeof c === 'string')) return null
  return [parsed[0], parsed[1], parsed[2]] as RegionCodes
}
