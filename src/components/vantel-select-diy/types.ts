export type SelectDiyType = 'radio' | 'checkbox'

/** A chip record as the page gives it; the selector adds `isSelected`. */
export type SelectDiyItem = Record<string, unknown> & { isSelected?: boolean }

/** `change`: radio gives the chosen value ('' when un-chosen); checkbox the chosen values joined by ",". */
export interface SelectDiyChange {
  value: string | number
  label: string
  /** the chosen items, in list order */
  selected: SelectDiyItem[]
}

export interface SelectDiyExpose {
  /** choose (or, for checkbox, toggle) the item at an index, as a tap on its chip */
  tapHandle(index: number): void
  /** checkbox: choose every item, or none when all are chosen */
  checkAll(): void
}
