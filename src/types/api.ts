// The reply envelope of every backend call, shared by the request layer and the development backend.
// Kept free of browser and build-time imports: the server imports it too.

export interface ApiResponse<T = unknown> {
  /** 1 (number or text) is success; -201/-202/-203 mean the session has ended. */
  code: number | string
  msg: string
  data: T
}

/** `data` of a paged list reply: the rows sit in their own `data`. */
export interface PagingListResult<T> {
  data: T[]
  total?: number
  per_page?: number
  current_page?: number
  last_page?: number
}

/** One uploaded file as the image and video upload addresses answer it. */
export interface UploadedFile {
  /** the id that forms send back */
  id: number | string
  /** address of the stored file */
  path: string
  /** cover image: the image itself, or a generated cover for a video */
  thumb: string
}
