/** One uploaded image of `qo-upload`'s `change` (its second argument). */
export interface QoUploadFile {
  id: string
  url: string
}
