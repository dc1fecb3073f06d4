import type { RegionChoice } from '@/types/region'

export type VantelPickerMode = 'region' | 'selector' | 'linkage' | 'date'

/** Which fields of an option are its shown label, its value and (linkage) its children. */
export interface PickerFieldNames {
  label?: string
  value?: string
  children?: string
}

/** Precision of the date mode. */
export type PickerDateFields = 'year' | 'month' | 'day'

/** An option as pages pass it: a record whose fields the field names pick. */
export type PickerOption = Record<string, unknown>

/** `change` of the selector, linkage and date modes (the region mode reports a `RegionChoice`). */
export interface PickerChoice {
  value: string | number
  label: string
  /** the chosen option; for linkage the chosen node of each level, top first */
  item: PickerOption | PickerOption[] | null
}

export type PickerChange = RegionChoice | PickerChoice

/** `change` of a picker in mode M: a `RegionChoice` in region mode, else a `PickerChoice`. */
export type PickerChangeOf<M extends VantelPickerMode> = M extends 'region' ? RegionChoice : PickerChoice

/** Methods pages call on the picker by ref, from their `picker-header` row. */
export interface VantelPickerExpose {
  /** take the highlighted entry: bound values are written before it returns, then it closes */
  pickerConfirm(): void
  /** close without change */
  cancel(): void
}
