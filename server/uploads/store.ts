// The image and video upload endpoints and the "/upload/..." store behind them.
import { randomBytes } from 'node:crypto'
import { API_VERSION, apiUrls } from '../../src/common/api/endpoints'
import type { UploadedFile } from '../../src/types/api'
import type { Db, UploadKind, UploadVisibility, UserRow } from '../data/db'
import { drawPicture } from '../data/seed/images'
import { fail, ok, type ApiResponse } from '../envelope'
import { jsonReply } from '../reply'
import { IMAGE_SIZE_LIMIT, VIDEO_SIZE_LIMIT } from '../settings'
import { sniffImage, sniffVideo } from '../sniff'
import type { BackendReply, UploadPart } from '../types'
import { addressFor, mayRead, privateFileName } from './access'

/** The two upload addresses after "/api"; the video one is only in the configuration, not the table. */
export const UPLOAD_PATHS: Readonly<Record<string, UploadKind>> = {
  [apiUrls.UPLOAD_IMAGE_URL ?? `/${API_VERSION}/62ddf0e4eadde`]: 'image',
  [`/${API_VERSION}/5fc615f7da92b`]: 'video',
}

/** Endpoint keys of the two addresses, for the fail-next hook; the video one is not in the table. */
export const UPLOAD_KEYS: Readonly<Record<UploadKind, string>> = {
  image: 'UPLOAD_IMAGE_URL',
  video: 'UPLOAD_VIDEO_URL',
}

export const UPLOAD_LIMITS: Readonly<Record<UploadKind, number>> = {
  image: IMAGE_SIZE_LIMIT,
  video: VIDEO_SIZE_LIMIT,
}

const REFUSALS = {
  image: { none: '请选择要上传的图片', type: '仅支持上传 JPG、PNG、GIF、WebP 格式的图片', size: '图片大小不能超过10MB' },
  video: { none: '请选择要上传的视频', type: '仅支持上传 MP4、WebM、MOV 格式的视频', size: '视频大小不能超过100MB' },
} as const

// A video sent without a frame of its own (or with one that is no picture) gets this drawn cover: a dark card with a play mark.
function videoCover(): Buffer {
  return drawPicture({
    width: 750,
    height: 422,
    from: [40, 44, 52],
    to: [20, 22, 28],
    direction: 'diagonal',
    shapes: [
      { kind: 'circle', cx: 375, cy: 211, r: 70, color: [255, 255, 255], alpha: 0.25 },
      { kind: 'triangle', points: [[350, 170], [350, 252], [420, 211]], color: [255, 255, 255], alpha: 0.9 },
    ],
  })
}

function day(now: number): string {
  return new Date(now).toISOString().slice(0, 10).replaceAll('-', '')
}

export function acceptUpload(db: Db, user: UserRow, kind: UploadKind, visibility: UploadVisibility, files: readonly UploadPart[], now: number): ApiResponse {
  const refusal = REFUSALS[kind]
  // a video may bring its own poster as a second part `cover`: a frame the phone drew
  const coverPart = kind === 'video' ? files.find((f) => f.fieldName === 'cover') : undefined
  const parts = files.filter((f) => f !== coverPart)
  if (parts.length === 0) return fail(refusal.none)
  if (parts.length > 1) return fail('一次只能上传一个文件')
  const file = parts[0] as UploadPart
  if (file.data.length === 0) return fail(refusal.none)
  if (file.data.length > UPLOAD_LIMITS[kind]) return fail(refusal.size)
  const type = kind === 'image' ? sniffImage(file.data) : sniffVideo(file.data)
  if (!type) return fail(refusal.type)

  // Stored names are ours alone; nothing of the sender's file name reaches them.
  const ownerId = visibility === 'private' ? user.id : undefined
  const base = `files/${day(now)}/${randomBytes(12).toString('hex')}`
  const name = ownerId === undefined ? `${base}.${type.ext}` : privateFileName(type.ext)
  db.uploads.set(name, { contentType: type.contentType, data: file.data, ownerId })
  let coverName = name
  if (kind === 'video') {
    const frame = coverPart && coverPart.data.length <= IMAGE_SIZE_LIMIT ? sniffImage(coverPart.data) : undefined
    const ext = frame ? frame.ext : 'png'
    coverName = ownerId === undefined ? `${base}-cover.${ext}` : privateFileName(ext)
    db.uploads.set(coverName, frame ? { contentType: frame.contentType, data: coverPart!.data, ownerId } : { contentType: 'image/png', data: videoCover(), ownerId })
  }
  const id = db.nextIds.upload++
  const path = `/upload/${name}`
  const thumb = `/upload/${coverName}`
  db.uploadRecords.set(id, { id, kind, userId: user.id, visibility, name, coverName, path, thumb, size: file.data.length, createdAt: now })
  const result: UploadedFile = { id, path: addressFor(db, path, user.id, now), thumb: addressFor(db, thumb, user.id, now) }
  return ok(result)
}

/** Who asks for a file: the session user, if any, and the query that may carry a signature. */
export interface FileReader {
  userId: number | undefined
  query: Record<string, string>
  now: number
}

/** Serves a stored file by its exact name; the name is only a key of the store, never a file path. */
export function serveUpload(db: Db, name: string, method: string, reader: FileReader): BackendReply {
  if (method !== 'GET' && method !== 'HEAD') return jsonReply(405, fail('请求方式不支持', 405), { allow: 'GET, HEAD' })
  const file = db.uploads.get(name)
  // someone else's private file answers as if it did not exist
  if (!file || !mayRead(name, file, reader.userId, reader.query, reader.now)) return jsonReply(404, fail('文件不存在', 404))
  return {
    status: 200,
    headers: {
      'content-type': file.contentType,
      'content-length': String(file.data.length),
      'cache-control': file.ownerId === undefined ? 'public, max-age=3600' : 'private, no-store',
      'x-content-type-options': 'nosniff',
    },
    body: method === 'HEAD' ? Buffer.alloc(0) : file.data,
  }
}
