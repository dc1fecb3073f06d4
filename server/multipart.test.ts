// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { multipartBoundary, MultipartError, parseMultipart } from './multipart'

const B = '----form7MA4YWxkTrZu0gW'
const form = (...parts: string[]) => Buffer.from(`${parts.map((p) => `--${B}\r\n${p}\r\n`).join('')}--${B}--\r\n`)

describe('multipart bodies', () => {
  it('reads the boundary, quoted or not, only from multipart/form-data', () => {
    expect(multipartBoundary(`multipart/form-data; boundary=${B}`)).toBe(B)
    expect(multipartBoundary(`multipart/form-data; charset=utf-8; boundary="${B}"`)).toBe(B)
    expect(multipartBoundary('application/json')).toBeUndefined()
    expect(() => multipartBoundary('multipart/form-data')).toThrow(MultipartError)
  })

  it('splits files and fields, keeping binary content and CRLF inside a file', () => {
    const binary = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, ...Buffer.from('--not-the-boundary\r\n')])
    const body = Buffer.concat([
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="module"\r\n\r\n\r\n`),
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="a \\"b\\".png"\r\nContent-Type: image/png\r\n\r\n`),
      binary,
      Buffer.from(`\r\n--${B}\r\nContent-Disposition: form-data; name="dir"\r\n\r\n头像\r\n--${B}--\r\n`),
    ])
    const { files, fields } = parseMultipart(body, B)
    expect({ ...fields }).toEqual({ module: '', dir: '头像' })
    expect(files).toHaveLength(1)
    expect(files[0]).toMatchObject({ fieldName: 'file', fileName: 'a "b".png', contentType: 'image/png' })
    expect(Buffer.compare(files[0]!.data, binary)).toBe(0)
  })

  it('keeps a field named __proto__ as a plain entry', () => {
    const { fields } = parseMultipart(form('Content-Disposition: form-data; name="__proto__"\r\n\r\nx'), B)
    expect(Object.getPrototypeOf(fields)).toBeNull()
    expect(fields['__proto__']).toBe('x')
  })

  it.each([
    ['no closing boundary', Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue`)],
    ['a part without a name', form('Content-Disposition: form-data\r\n\r\nx')],
    ['a part that is not form-data', form('Content-Disposition: attachment; name="a"\r\n\r\nx')],
    ['a header line without a colon', form('Content-Disposition: form-data; name="a"\r\nbroken\r\n\r\nx')],
    ['another boundary', form('Content-Disposition: form-data; name="a"\r\n\r\nx').toString().replaceAll(B, 'other')],
    ['too many parts', form(...Array.from({ length: 40 }, (_, i) => `Content-Disposition: form-data; name="f${i}"\r\n\r\n${i}`))],
  ])('refuses %s', (_case, body) => {
    expect(() => parseMultipart(Buffer.isBuffer(body) ? body : Buffer.from(body), B)).toThrow(MultipartError)
  })
})
