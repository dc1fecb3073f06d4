// The chat client's upload plug-ins: media of a message is stored through the backend's own
// image and video upload addresses, with the session headers, like every other upload.
import { shell } from '@/shell'
import { host, UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '@/config'
import { sessionHeaders } from '@/common/api/client'
import type { ApiResponse, UploadedFile } from '@/types/api'
import { CHAT_ERROR } from './protocol'
import type { ChatUploadPlugin, UploadKind, UploadedMedia } from './types'

function absolute(path: string): string {
  return path.startsWith('/') ? host.replace(/\/+$/, '') + path : path
}

function parseReply(text: string): ApiResponse<UploadedFile> | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null && 'code' in body ? (body as ApiResponse<UploadedFile>) : undefined
  } catch {
    return undefined
  }
}

// The backend stores pictures at one address and videos at the other; a sound recording goes
// with the videos, and a file by what it is (the backend refuses other kinds of files).
function addressFor(kind: UploadKind, file: Blob | undefined): string {
  if (kind === 'image') return UPLOAD_IMAGE_URL
  if (kind === 'file' && file?.type.startsWith('image/')) return UPLOAD_IMAGE_URL
  return UPLOAD_VIDEO_URL
}

function upload({ kind, filePath }: { kind: UploadKind; filePath: string }): Promise<UploadedMedia> {
  const file = shell.fileOf(filePath)
  const url = addressFor(kind, file)
  return shell.uploadFile({ url, filePath, name: 'file', header: sessionHeaders(url) }).then(
    (reply) => {
      const body = parseReply(reply.data)
      if (reply.statusCode !== 200 || !body || body.code != 1 || typeof body.data?.path !== 'string') {
        throw { code: CHAT_ERROR.UPLOAD_FAILED, message: body?.msg || '上传失败' }
      }
      return {
        url: absolute(body.data.path),
        thumbUrl: absolute(typeof body.data.thumb === 'string' ? body.data.thumb : body.data.path),
        size: file?.size ?? 0,
        name: (file as File | undefined)?.name ?? '',
      }
    },
    () => {
      throw { code: CHAT_ERROR.UPLOAD_FAILED, message: '上传失败' }
    },
  )
}

/** The object-storage plug-in (pictures, videos, recordings). */
export const objectStorageUploadPlugin: ChatUploadPlugin = { upload }

/** The file plug-in (file messages). */
export const fileUploadPlugin: ChatUploadPlugin = { upload }
