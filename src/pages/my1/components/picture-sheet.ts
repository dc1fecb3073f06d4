// The picture sheet of the profile's avatar and of the my home background: crop the current
// picture again (only when there is one), take a photo, or pick one from the album, then crop it.
import { shell } from '@/shell'
import { cropImage } from '@/framework/image-crop'

export type PictureSource = 'current' | 'camera' | 'album'

export interface PictureSheetItem {
  text: string
  source: PictureSource
}

export function pictureSheetItems(hasCurrent: boolean): PictureSheetItem[] {
  const items: PictureSheetItem[] = [
    { text: '拍照', source: 'camera' },
    { text: '从手机相册选择', source: 'album' },
  ]
  return hasCurrent ? [{ text: '修改头像', source: 'current' }, ...items] : items
}

/** One picture from the camera or the album; "" when the user closes the picker. */
export function chooseOnePicture(source: 'camera' | 'album'): Promise<string> {
  return shell.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] }).then(
    (res) => res.tempFilePaths[0] ?? '',
    () => '',
  )
}

export interface SheetCrop {
  /** the picture shown now; "" offers no "修改头像" */
  current: string
  width: number
  height: number
  /** false once the asking page has gone: nothing more is opened for it */
  alive: () => boolean
}

/** The sheet, the picture and the crop: the cropped file's handle, or "" wherever the user stops. */
export async function cropFromSheet(request: SheetCrop): Promise<string> {
  const items = pictureSheetItems(request.current !== '')
  const source = await new Promise<PictureSource | undefined>((resolve) =>
    shell.showActionSheet({
      itemList: items.map((i) => i.text),
      success: ({ tapIndex }) => resolve(items[tapIndex]?.source),
      fail: () => resolve(undefined),
    }),
  )
  if (!source) return ''
  const picture = source === 'current' ? request.current : await chooseOnePicture(source)
  if (!picture || !request.alive()) return ''
  const cropped = await cropImage({ picture, width: request.width, height: request.height })
  return request.alive() ? cropped : ''
}
