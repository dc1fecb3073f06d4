/** The scoped default slot: the page draws the tiles and an add tile while `isShow`. */
export interface ImagesUploadSlot {
  /** images attached now */
  num: number
  maxlength: number
  /** more may be added */
  isShow: boolean
  imgList: string[]
}

export interface ImagesUploadExpose {
  delImage(index: number): void
  previewImage(index: number): void
  /** pick and upload; resolves when the chosen images are in (or failed) */
  manyChooseImage(): Promise<void>
}
