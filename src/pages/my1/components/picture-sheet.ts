// The picture sheet of the profile's avatar and of the my home background: crop the current
// picture again (only when there is one), take a photo, or pick one from the album.
import { shell } from '@/shell'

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
