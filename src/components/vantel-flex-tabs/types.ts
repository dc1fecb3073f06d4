/** One tab as the page lists it; the strip writes `isActive` back on the current one. */
export interface FlexTabInfo {
  name: string
  value: string | number
  disabled?: boolean
  isActive?: boolean
  [field: string]: unknown
}
