import VantelPicker from './VantelPicker.vue'
import type { RegionChoice } from '@/types/region'
import type { PickerChange } from './types'

/**
 * A bottom-sheet wheel in four modes: "region" (province / city / area codes and `RegionChoice`),
 * "selector" (one column of `options`), "linkage" (a tree, the value is the path joined by ",")
 * and "date" (a day text). The page draws the `picker-header` row and calls `cancel()` and
 * `pickerConfirm()` by ref.
 */
export { VantelPicker }
export type * from './types'
export type { RegionChoice, RegionPart } from '@/types/region'
export default VantelPicker

/** Tells the region mode's answer from the other modes'. */
export function isRegionChoice(change: PickerChange): change is RegionChoice {
  return 'obj' in change
}

declare module 'vue' {
  export interface GlobalComponents {
    VantelPicker: typeof VantelPicker
  }
}
