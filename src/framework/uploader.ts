import { shell } from '@/shell'
import { NETWORK_TIMEOUT, UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '@/config'
import { sessionHeaders } from '@/common/api/client'
import type { UploadedFile } from '@/types/api'

/**
 * What an upload is for, sent as the form field `module`. The backend keeps "identity" pictures
 * (ID cards, licences) private to the uploader and answers with an address that opens them for a
 * while; without a purpose a picture is public (listings, posts, avatars).
 */
export type UploadModule = 'identity'

export interface UploadImageOptions {
  /** called once, with one entry per path in path order; a failed file's entry has empty `id` and `path` */
  complete(list: UploadedFile[]): void
  /** upload to the video address instead of the image address */
  video?: boolean
  /** with `video`: a picture handle sent as the part `cover`, which the backend keeps as the poster */
  cover?: string
  module?: UploadModule
}

export interface UploadImageHandle {
  /** resolves with the list `complete` received */
  readonly done: Promise<UploadedFile[]>
}

const FAILED: UploadedFile = { id: '', path: '', thumb: '' }

function parseReply(statusCode: number, text: string): UploadedFile {
  if (statusCode !== 200) return { ...FAILED }
  try {
    const body = JSON.parse(text) as { code?: unknown; data?: Partial<UploadedFile> | null }
    const data = body?.data
    if (body?.code != 1 || typeof data !== 'object' || data === null) return { ...FAILED }
    const id = data.id
    const path = typeof data.path === 'string' ? data.path : ''
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '' || !path) return { ...FAILED }
    return { id, path, thumb: typeof data.thumb === 'string' ? data.thumb : path }
  } catch {
    return { ...FAILED }
  }
}

function uploadOne(url: string, filePath: string, module: UploadModule | undefined, cover: string | undefined): Promise<UploadedFile> {
  const formData = module ? { module } : undefined
  const files = cover ? [{ name: 'cover', filePath: cover }] : undefined
  return shell
    .uploadFile({ url, filePath, name: 'file', formData, header: sessionHeaders(url), timeout: NETWORK_TIMEOUT.uploadFile, ...(files ? { files } : {}) })
    .then(
      (reply) => parseReply(reply.statusCode, String(reply.data ?? '')),
      () => ({ ...FAILED }),
    )
}

// Uploads run under the loading mask, so nothing (a form's submit) can be tapped until the ids are back.
let running = 0
function begin(): void {
  if (running++ === 0) shell.showLoading({ title: '上传中', mask: true })
}
function end(): void {
  if (--running === 0) shell.hideLoading()
}

function start(paths: readonly string[], options: UploadImageOptions): Promise<UploadedFile[]> {
  const url = options.video ? UPLOAD_VIDEO_URL : UPLOAD_IMAGE_URL
  const list = Array.isArray(paths) ? paths : []
  const cover = options.video && list.length === 1 ? options.cover : undefined
  if (list.length) begin()
  return Promise.all(list.map((p) => uploadOne(url, String(p), options.module, cover))).then((results) => {
    if (list.length) end()
    try {
      options.complete?.(results)
    } catch (err) {
      console.error('upload complete handler failed', err)
    }
    return results
  })
}

export interface UploadImageConstructor {
  new (paths: readonly string[], options: UploadImageOptions): UploadImageHandle
  (paths: readonly string[], options: UploadImageOptions): UploadImageHandle
}

/**
 * Uploads local file handles with the session headers. Callers use it with or without `new`;
 * either way `complete` runs exactly once, also when uploads fail.
 */
export const UploadImage = function UploadImage(this: unknown, paths: readonly string[], options: UploadImageOptions): UploadImageHandle {
  return { done: start(paths, options) }
} as unknown as UploadImageConstructor
