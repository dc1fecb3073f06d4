/** One image of the list as `change` reports it. */
export interface ImageUploaderDetail {
  /** the uploaded file's id ('' for a starting image given without one) */
  ids: string
  url: string
}

/** `change` of `ImageUploader`: the whole current list. */
export interface ImageUploaderChange {
  urls: string[]
  details: ImageUploaderDetail[]
}

/** A starting image for `init`; `ids` keeps the stored id so that a later change still carries it. */
export interface ImageUploaderInitEntry {
  src: string
  ids?: string | number
}

export interface ImageUploaderExpose {
  init(list: ImageUploaderInitEntry[]): void
}
