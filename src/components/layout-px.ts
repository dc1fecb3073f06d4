import { shell } from '@/shell'

/** Layout units (750 = the phone column) in px, for the few Vant props that take pixels only. */
export function layoutPx(units: number | string): number {
  const width = (shell as typeof shell | undefined)?.getSystemInfoSync().windowWidth || 375
  return (Number(units) || 0) * (width / 750)
}
