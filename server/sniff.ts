// File types told from the content bytes, never from the name or the declared type.

export interface FileType {
  contentType: string
  ext: string
}

function ascii(data: Buffer, start: number, end: number): string {
  return data.subarray(start, end).toString('latin1')
}

export function sniffImage(data: Buffer): FileType | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { contentType: 'image/jpeg', ext: 'jpg' }
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', ext: 'png' }
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(ascii(data, 0, 6))) return { contentType: 'image/gif', ext: 'gif' }
  if (data.length >= 12 && ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return { contentType: 'image/webp', ext: 'webp' }
  return undefined
}

// ISO media brands that are video; HEIF pictures and M4A audio share the container and are refused.
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ', 'M4VP', 'mmp4', 'MSNV', 'XAVC'])
// Older QuickTime files start with one of these atoms instead of "ftyp".
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])

export function sniffVideo(data: Buffer): FileType | undefined {
  if (data.length >= 12 && ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12)
    if (brand === 'qt  ') return { contentType: 'video/quicktime', ext: 'mov' }
    if (MP4_BRANDS.has(brand)) return { contentType: 'video/mp4', ext: 'mp4' }
    return undefined
  }
  if (data.length >= 8 && QUICKTIME_ATOMS.has(ascii(data, 4, 8))) return { contentType: 'video/quicktime', ext: 'mov' }
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3 && ascii(data, 0, 64).includes('webm')) {
    return { contentType: 'video/webm', ext: 'webm' }
  }
  return undefined
}
