// A small multipart/form-data parser for the upload endpoints: files become UploadParts,
// other parts text fields.
import type { UploadPart } from './types'

export class MultipartError extends Error {}

const MAX_PARTS = 32
const MAX_HEADER_BYTES = 4096
const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary of a multipart/form-data content type, or undefined when it is another type. */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary || !/^[0-9A-Za-z'()+_,\-./:=? ]+$/.test(boundary)) throw new MultipartError('bad boundary')
  return boundary
}

function dispositionParam(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`, 'i').exec(disposition)
  if (!match) return undefined
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2]
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) throw new MultipartError('bad part header')
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

export interface MultipartBody {
  files: UploadPart[]
  fields: Record<string, string>
}

export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`)
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  const files: UploadPart[] = []
  // No prototype: a field called "__proto__" stays a plain entry.
  const fields: Record<string, string> = Object.create(null)

  let at = body.indexOf(delimiter)
  if (at !== 0 && (at < 2 || !body.subarray(at - 2, at).equals(CRLF))) throw new MultipartError('no first boundary')
  at += delimiter.length
  for (let parts = 0; ; parts++) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return { files, fields }
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new MultipartError('bad boundary line')
    if (parts >= MAX_PARTS) throw new MultipartError('too many parts')
    const headerStart = at + 2
    const headerEnd = body.indexOf(HEADER_END, headerStart)
    if (headerEnd < 0 || headerEnd - headerStart > MAX_HEADER_BYTES) throw new MultipartError('bad part headers')
    const headers = parseHeaders(body.subarray(headerStart, headerEnd).toString('utf8'))
    const contentStart = headerEnd + HEADER_END.length
    const contentEnd = body.indexOf(nextDelimiter, contentStart)
    if (contentEnd < 0) throw new MultipartError('unterminated part')
    const content = body.subarray(contentStart, contentEnd)

    const disposition = headers['content-disposition'] ?? ''
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError('part without form-data disposition')
    const fieldName = dispositionParam(disposition, 'name')
    if (fieldName === undefined) throw new MultipartError('part without a name')
    const fileName = dispositionParam(disposition, 'filename')
    if (fileName !== undefined) {
      files.push({
        fieldName,
        fileName,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: Buffer.from(content),
      })
    } else {
      fields[fieldName] = content.toString('utf8')
    }
    at = contentEnd + nextDelimiter.length
  }
}
