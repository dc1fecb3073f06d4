import QoUpload from './QoUpload.vue'

/** Image grid uploader (`col`, `max`); `change` gives the uploaded images' addresses. */
export { QoUpload }
export type { QoUploadFile } from './types'
export default QoUpload

declare module 'vue' {
  export interface GlobalComponents {
    'qo-upload': typeof QoUpload
    QoUpload: typeof QoUpload
  }
}
