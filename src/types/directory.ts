// Rows of the user directory (the "用户" tab of the search pages). Shared with the backend.

export interface UserDirectoryRow {
  id: number
  head_img: string
  user_nickname: string
  /** the user's city, empty when the user gave no address */
  city: string
  credit_score: number | string
}
