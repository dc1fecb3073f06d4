// Translation between node:http and the backend: bodies with size limits, queries, multipart parts.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { IMAGE_SIZE_LIMIT, JSON_BODY_LIMIT, MULTIPART_OVERHEAD, VIDEO_SIZE_LIMIT } from './settings'
import { multipartBoundary, MultipartError, parseMultipart } from './multipart'
import type { BackendReply, BackendRequest } from './types'
import { UPLOAD_PATHS } from './uploads/store'

/** The body is larger than its limit: answered with 413. */
export class PayloadTooLarge extends Error {}
/** The body cannot be read as its content type says: answered with 400. */
export class MalformedBody extends Error {}

function bodyLimit(pathname: string, isMultipart: boolean): number {
  if (!isMultipart) return JSON_BODY_LIMIT
  const kind = pathname.startsWith('/api/') ? UPLOAD_PATHS[pathname.slice(4)] : undefined
  return (kind === 'video' ? VIDEO_SIZE_LIMIT : IMAGE_SIZE_LIMIT) + MULTIPART_OVERHEAD
}

/**
 * How far past its limit a body is still read, and dropped, before the 413: a client that writes its
 * whole body before it reads gets the answer instead of a broken pipe. Past this the connection is cut.
 */
const OVERSIZE_DRAIN_BYTES = 16 * 1024 * 1024

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit + OVERSIZE_DRAIN_BYTES) return Promise.reject(new PayloadTooLarge())
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else if (chunks.length > 0) chunks.length = 0
      if (size > limit + OVERSIZE_DRAIN_BYTES) reject(new PayloadTooLarge())
    })
    req.on('end', () => {
      if (size > limit) reject(new PayloadTooLarge())
      else resolve(Buffer.concat(chunks))
    })
    req.on('error', reject)
  })
}

function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(req.headers)) out[name] = Array.isArray(value) ? value.join(', ') : value
  return out
}

export async function toBackendRequest(req: IncomingMessage, url: URL): Promise<BackendRequest> {
  const method = (req.method ?? 'GET').toUpperCase()
  const query: Record<string, string> = Object.create(null)
  for (const [name, value] of url.searchParams) if (!(name in query)) query[name] = value
  const request: BackendRequest = { method, path: url.pathname, query, headers: flatHeaders(req) }
  if (method === 'GET' || method === 'HEAD') return request

  const contentType = req.headers['content-type'] ?? ''
  let boundary: string | undefined
  try {
    boundary = multipartBoundary(contentType)
  } catch {
    throw new MalformedBody()
  }
  const raw = await readBody(req, bodyLimit(url.pathname, boundary !== undefined))
  if (boundary !== undefined) {
    try {
      const { files, fields } = parseMultipart(raw, boundary)
      return { ...request, files, fields }
    } catch (error) {
      if (error instanceof MultipartError) throw new MalformedBody()
      throw error
    }
  }
  if (raw.length === 0) return request
  const text = raw.toString('utf8')
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    return { ...request, body: Object.fromEntries(new URLSearchParams(text)) }
  }
  try {
    return { ...request, body: JSON.parse(text) as unknown }
  } catch {
    throw new MalformedBody()
  }
}

export function sendReply(res: ServerResponse, reply: BackendReply): void {
  // a hang is left open until the client gives up (or the server closes)
  if (reply.transport === 'hang') return
  // cut mid-reply: a connection dropped before any byte would be sent again by the browser
  if (reply.transport === 'reset') {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' })
    res.write('{"code":1,', () => res.socket?.destroy())
    return
  }
  res.writeHead(reply.status, reply.headers)
  res.end(reply.body)
}
