import { shell } from '@/shell'
import type { PageRecord } from '@/shell/types'
import { withParams } from './router'

export const IMAGE_CROPPING_PAGE = '/pages/vantel-built-in/image-cropping/image-cropping'
/** Sent by the cropping page with the cropped file's handle, just before it goes back. */
export const CROPPED_EVENT = 'image-cropping-success'

export interface CropRequest {
  /** the picture to crop: a picked file's handle or a web address */
  picture: string
  width: number
  height: number
}

/**
 * Opens the cropping page on a picture and resolves with the cropped file's handle, or with ""
 * once that cropping page has left the front without one. The wait ends with it, so a crop that
 * another page starts later never reaches this caller.
 */
export function cropImage(request: CropRequest): Promise<string> {
  return new Promise((resolve) => {
    let cropping: PageRecord | undefined
    let settled = false
    const finish = (path: string) => {
      if (settled) return
      settled = true
      shell.$off(CROPPED_EVENT, onAnswer)
      stopWatching()
      resolve(path)
    }
    const onAnswer = (payload: unknown) => {
      if (cropping) finish(typeof payload === 'string' ? payload : '')
    }
    const stopWatching = shell.onPageVisibility((rec, shown) => {
      if (rec === cropping && !shown) finish('')
    })
    shell.$on(CROPPED_EVENT, onAnswer)
    const url = withParams(IMAGE_CROPPING_PAGE, {
      rectHeight: request.height,
      rectWidth: request.width,
      // the cropping page takes the type with its quotes
      fileType: '"jpg"',
      myImgUrl: request.picture,
    })
    void shell.navigateTo({ url, animationType: 'none' }).then(
      (opened) => {
        if (opened) cropping = shell.currentPage()
        else finish('')
      },
      () => finish(''),
    )
  })
}
