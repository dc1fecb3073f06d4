/** A length in layout units (750 = the phone column's width) for bound styles. */
export function rpx(n: number | string): string {
  return `calc(${Number(n) || 0} * var(--rpx))`
}
