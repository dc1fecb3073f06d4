import { rpx } from '@/shell'

/** A size prop: a number is layout units, "30rpx" too; any other text ("100%", "12px") stays. */
export function cssLength(value: number | string | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return rpx(value)
  const m = /^(-?\d*\.?\d+)(rpx)?$/.exec(value.trim())
  return m ? rpx(m[1]!) : value
}
