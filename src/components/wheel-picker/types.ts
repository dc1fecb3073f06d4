/** `confirm` of the wheel selector: the chosen option's label and value. */
export interface WheelPickerConfirm {
  result: string
  value: string | number
}

export interface WheelPickerExpose {
  /** open the sheet */
  show(): void
}
