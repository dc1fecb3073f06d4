/*
 * Checks the address rule by tables: a raw value goes in, and the normalised http(s) address or
 * undefined comes out. The first table runs through both safeAddress and imageAddress, which must
 * agree on everything but the app's own artwork. Those calls pass the host in, so they do not
 * depend on the configuration; imageSrc takes none and is compared with the configured one.
 */
import { describe, expect, it } from 'vitest'
import { host } from '@/config'
import { imageAddress, imageSrc, safeAddress } from './address'

const HOST = 'https://api.quenvale.example'

describe('the address rule of pictures and links', () => {
  // The URL parser lower-cases scheme and host but not the path. It also drops tabs and line
  // breaks, so "java\nscript:" is still read as javascript: and refused by its protocol.
  it.each<[unknown, string | undefined]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://x.example/a?b=1#c', 'http://x.example/a?b=1#c'],
    ['HTTPS://CDN.EXAMPLE/A.png', 'https://cdn.example/A.png'],
    ['  https://cdn.example/a.png\n', 'https://cdn.example/a.png'],
    ['/upload/a.png', `${HOST}/upload/a.png`],
    ['upload/a.png', `${HOST}/upload/a.png`],
    ['/upload/a b".png', `${HOST}/upload/a%20b%22.png`],
    // protocol-relative takes the backend's scheme
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['\u00a0javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['DATA:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['blob:https://cdn.example/1f2e', undefined],
    ['file:///etc/passwd', undefined],
    ['mailto:a@b.c', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
    [{ toString: () => 'https://cdn.example/a.png' }, undefined],
  ])('%j is %j', (value, expected) => {
    expect(safeAddress(value, HOST)).toBe(expected)
    expect(imageAddress(value, HOST)).toBe(expected)
  })

  // The ".." keeps the last row from counting as artwork, so it is resolved against the backend
  // instead.
  it.each<[string, string]>([
    ['/static/logo.png', '/static/logo.png'],
    ['/static/images/199.png', '/static/images/199.png'],
    ['/static/../upload/a.png', `${HOST}/upload/a.png`],
  ])('a picture at %j, the app\'s own artwork, loads from %j', (value, expected) => {
    expect(imageAddress(value, HOST)).toBe(expected)
  })

  it('gives protocol-relative addresses the scheme of an http backend', () => {
    expect(safeAddress('//cdn.example/a.png', 'http://127.0.0.1:8080')).toBe('http://cdn.example/a.png')
  })

  it('without a host keeps site paths relative and refuses protocol-relative ones', () => {
    expect(safeAddress('/upload/a.png', '')).toBe('/upload/a.png')
    // Without a base neither this nor the bare "upload/a.png" can be parsed, and only a path with
    // a single leading "/" is kept.
    expect(safeAddress('//cdn.example/a.png', '')).toBeUndefined()
    expect(safeAddress('upload/a.png', '')).toBeUndefined()
    expect(safeAddress('https://cdn.example/a.png', '')).toBe('https://cdn.example/a.png')
  })
})

describe('imageSrc', () => {
  it('resolves against the configured host and falls back to the placeholder', () => {
    expect(imageSrc('/upload/a.png', '/static/logo.png')).toBe(`${host}/upload/a.png`)
    expect(imageSrc('', '/static/logo.png')).toBe('/static/logo.png')
    expect(imageSrc('javascript:alert(1)', '/static/logo.png')).toBe('/static/logo.png')
    // With no placeholder given, the fallback is an empty string, not undefined.
    expect(imageSrc('data:image/png;base64,AAAA')).toBe('')
  })
})
