import { shell } from '@/shell'
import { UploadImage } from '@/framework/uploader'
import { message } from '@/framework/message'
import type { UploadedFile } from '@/types/api'
import { textOf } from './text-lookup'

/** The one text the image uploaders show of their own, for a failed upload. */
export const UPLOAD_FAILED = '上传失败,请检查网络设置'

/** One entry per path, in order; a failed file is undefined. */
export function uploadPaths(paths: readonly string[]): Promise<Array<UploadedFile | undefined>> {
  return new Promise((resolve) => {
    UploadImage(paths, {
      complete(list) {
        resolve(paths.map((_p, i) => {
          const entry = list[i]
          return entry && entry.id !== '' && entry.id !== undefined && entry.id !== null && entry.path ? entry : undefined
        }))
      },
    })
  })
}

/** Lets the user pick up to `count` images; an empty list when cancelled. */
export function chooseImages(count: number): Promise<string[]> {
  if (count <= 0) return Promise.resolve([])
  return shell.chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['compressed'] }).then(
    (res) => (res.tempFilePaths ?? []).slice(0, count),
    () => [],
  )
}

export function toastUploadFailed(): void {
  message.info(textOf(UPLOAD_FAILED))
}

/** A limit prop as pages pass it ("3", 9 ...); a bad value gives the fallback. */
export function limitOf(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}
