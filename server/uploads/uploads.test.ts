// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type UploadPart } from '../app'
import { encodePng } from '../data/png'
import { IMAGE_SIZE_LIMIT } from '../settings'
import { sniffImage, sniffVideo } from '../sniff'
import { manualClock } from '../clock'

/**
 * A real 4 by 4 picture. The tests upload it and later compare the served bytes with it, so it
 * must not be changed in place.
 */
const png = encodePng(4, 4, () => [200, 40, 40])
/**
 * This and the next few samples hold little more than leading bytes, which is enough because type
 * detection reads only the content's signature and does not decode the picture.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])
/**
 * The first four bytes give the box length, 0x18 = 24, which matches the whole sample: 4 length
 * bytes, 8 for "ftyp" and the brand, 12 zeros. The brand must therefore be four characters, hence
 * the two spaces in 'qt  '.
 */
const iso = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1'), Buffer.alloc(12)])
const webm = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(8)])
/**
 * Starts with the same four bytes as the WebM sample and differs only in the document type and its
 * length byte (0x84 for 4 characters, 0x88 for 8), so a check of the opening bytes alone would
 * confuse the two.
 */
const mkv = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88]), Buffer.from('matroska'), Buffer.alloc(8)])
const text = Buffer.from('这不是图片，只是一段文字。')

/**
 * The claimed name and type are independent of the data, so a test can send text as photo.png. The
 * field name is 'file', so acceptUpload counts the part as the upload itself and not as a video's
 * cover.
 */
const part = (data: Buffer, fileName = 'photo.png', contentType = 'image/png'): UploadPart => ({ fieldName: 'file', fileName, contentType, data })

describe('file types from content bytes', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', jpeg, 'image/jpeg'],
    ['GIF', gif, 'image/gif'],
    ['WebP', webp, 'image/webp'],
    ['text', text, undefined],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['MP4', iso('isom'), undefined],
  ])('image: %s', (_name, data, type) => {
    // An unrecognised type gives undefined through the optional chaining, which is what the
    // refused rows expect.
    expect(sniffImage(data)?.contentType).toBe(type)
  })

  // The HEIF and M4A rows use the same container as MP4, so only the brand can tell them apart.
  it.each([
    ['MP4', iso('isom'), 'video/mp4'],
    ['MP4 (mp42)', iso('mp42'), 'video/mp4'],
    ['MOV', iso('qt  '), 'video/quicktime'],
    ['WebM', webm, 'video/webm'],
    ['HEIF picture', iso('heic'), undefined],
    ['M4A audio', iso('M4A '), undefined],
    ['Matroska', mkv, undefined],
    ['PNG', png, undefined],
  ])('video: %s', (_name, data, type) => {
    expect(sniffVideo(data)?.contentType).toBe(type)
  })
})

describe('upload endpoints', () => {
  // One backend serves the whole block and its tables keep growing, so tests compare counts before
  // and after instead of expecting fixed ones.
  const backend = createBackend()
  const token = backend.issueToken(1001)
  const upload = async (kind: 'image' | 'video', files: UploadPart[], headers: Record<string, string> = { 'user-token': token }) => {
    const path = kind === 'image' ? '/api/m1740/62ddf0e4eadde' : '/api/m1740/5fc615f7da92b'
    const reply = await backend.handle({ method: 'POST', path, headers, files, fields: { module: '', dir: '' } })
    // Refusals also travel with HTTP status 200; the outcome is in the `code` of the JSON body,
    // which callers check.
    expect(reply.status).toBe(200)
    return JSON.parse(reply.body.toString())
  }

  it('stores an image under a name of its own and serves it with its real type', async () => {
    const answer = await upload('image', [part(png, '../../evil name.png')])
    expect(answer.code).toBe(1)
    const { id, path, thumb } = answer.data
    expect(typeof id).toBe('number')
    expect(path).toMatch(/^\/upload\/files\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(thumb).toBe(path)
    // No session header is sent here: a file stored without an owner is readable by anyone.
    const served = await backend.handle({ method: 'GET', path })
    expect(served.headers['content-type']).toBe('image/png')
    expect(Buffer.compare(served.body as Buffer, png)).toBe(0)
    expect(backend.db.uploadRecords.get(id)).toMatchObject({ userId: 1001, kind: 'image' })
  })

  it('gives a video a drawn cover', async () => {
    const answer = await upload('video', [part(iso('isom'), 'clip.mp4', 'video/mp4')])
    expect(answer.code).toBe(1)
    expect(answer.data.path).toMatch(/\.mp4$/)
    // Without a `cover` part, acceptUpload stores a drawn PNG under a second name, so the thumb
    // differs from the video's path.
    expect(answer.data.thumb).not.toBe(answer.data.path)
    const cover = await backend.handle({ method: 'GET', path: answer.data.thumb })
    expect(cover.headers['content-type']).toBe('image/png')
    expect(sniffImage(cover.body as Buffer)?.contentType).toBe('image/png')
  })

  it.each([
    ['a text file named .png', 'image', [part(text)], '仅支持上传 JPG、PNG、GIF、WebP 格式的图片'],
    ['a picture sent as a video', 'video', [part(png, 'clip.mp4', 'video/mp4')], '仅支持上传 MP4、WebM、MOV 格式的视频'],
    ['an image over 10 MB', 'image', [part(Buffer.concat([png, Buffer.alloc(IMAGE_SIZE_LIMIT - png.length + 1)]))], '图片大小不能超过10MB'],
    ['no file', 'image', [], '请选择要上传的图片'],
    ['an empty file', 'image', [part(Buffer.alloc(0))], '请选择要上传的图片'],
    ['two files at once', 'image', [part(png), part(png)], '一次只能上传一个文件'],
  ] as const)('refuses %s', async (_case, kind, files, msg) => {
    // A refusal must return before a record is written, so the count has to stay the same.
    const before = backend.db.uploadRecords.size
    expect(await upload(kind, [...files])).toEqual({ code: 0, msg, data: {} })
    expect(backend.db.uploadRecords.size).toBe(before)
  })

  it('accepts an image of exactly 10 MB', async () => {
    // The padding brings the total to exactly the limit, which passes because the size check is a
    // strict "greater than"; the refused case above is one byte longer.
    const answer = await upload('image', [part(Buffer.concat([png, Buffer.alloc(IMAGE_SIZE_LIMIT - png.length)]))])
    expect(answer.code).toBe(1)
  })

  it('needs a session', async () => {
    expect((await upload('image', [part(png)], {})).code).toBe(-201)
  })

  it.each([
    '/upload/../package.json',
    '/upload/..%2f..%2fpackage.json',
    '/upload/%2e%2e/%2e%2e/server/main.ts',
    '/upload/seed/../../server/main.ts',
    '/upload//etc/passwd',
    '/upload/',
    '/upload/seed',
  ])('serves nothing outside the store: %s', async (path) => {
    // The rest of the path is looked up as an exact key in the store, so dots and slashes have no
    // special meaning. "/upload/seed" is only the start of seeded names, not a whole one.
    expect((await backend.handle({ method: 'GET', path })).status).toBe(404)
  })
})

describe('private uploads', () => {
  // Time moves only when a test advances it, so the expiry of a signed address can be crossed
  // without waiting.
  const clock = manualClock(1_700_000_000_000)
  const backend = createBackend({ clock })
  const owner = backend.issueToken(1006)
  const stranger = backend.issueToken(1001)
  const get = (path: string, token?: string) => backend.handle({ method: 'GET', path, headers: token ? { 'user-token': token } : {} })
  // An undefined module leaves the form field out entirely, which is a different case from sending
  // it empty.
  const send = async (module: string | undefined, token = owner) => {
    const reply = await backend.handle({
      method: 'POST',
      path: '/api/m1740/62ddf0e4eadde',
      headers: { 'user-token': token },
      files: [part(png, 'card.png')],
      fields: module === undefined ? {} : { module },
    })
    return JSON.parse(reply.body.toString()).data as { id: number; path: string; thumb: string }
  }
  const bare = (address: string) => address.split('?')[0]!

  it('an identity picture goes to its owner only: by the session, or by the signed address it was answered with', async () => {
    const { path, thumb } = await send('identity')
    expect(bare(path)).toMatch(/^\/upload\/private\/[0-9a-f]{32}\.png$/)
    // Both addresses are signed for the same name, owner and moment, so even their signatures are
    // equal.
    expect(thumb).toBe(path)
    expect((await get(path)).status).toBe(200)
    expect(Buffer.compare((await get(path)).body as Buffer, png)).toBe(0)
    expect((await get(bare(path), owner)).status).toBe(200)
    expect((await get(path)).headers['cache-control']).toMatch(/private/)
    // The answer is 404, the same as for a file that does not exist, so the reply does not reveal
    // that the name is taken.
    for (const token of [undefined, stranger]) expect((await get(bare(path), token)).status).toBe(404)
  })

  it('refuses a signed address that was altered, moved to another file or has run out', async () => {
    const first = await send('identity')
    const second = await send('identity')
    const query = first.path.slice(first.path.indexOf('?'))
    // The signature covers the file name, so a query issued for the first picture does not match
    // the second.
    expect((await get(bare(second.path) + query)).status).toBe(404)
    // Turns a first digit of 0 into 1 and any other into 0, so the signature is certain to change
    // whatever it was.
    expect((await get(first.path.replace(/sig=([0-9a-f])/, (_m, c: string) => `sig=${c === '0' ? '1' : '0'}`))).status).toBe(404)
    // The expiry is part of the signed text too, so a later one no longer fits the signature.
    expect((await get(first.path.replace(/expires=\d+/, `expires=${clock.now() + 365 * 86_400_000}`))).status).toBe(404)
    // This step must be at least as long as the lifetime of a signed address, and short enough
    // that the session used below still works.
    clock.advance(24 * 3600 * 1000)
    expect((await get(first.path)).status).toBe(404)
    expect((await get(bare(first.path), owner)).status).toBe(200)
  })

  // Only a listed module makes a picture private, so a missing, empty or unknown one falls back to
  // public.
  it.each([['no purpose', undefined], ['an empty one', ''], ['another one', 'goods']])('a picture with %s is public, served to anyone', async (_case, module) => {
    const { path } = await send(module)
    expect(path).toMatch(/^\/upload\/files\/\d{8}\/[0-9a-f]{24}\.png$/)
    for (const token of [undefined, stranger]) expect((await get(path, token)).status).toBe(200)
  })

  it('seeded avatars stay public', async () => {
    const avatar = backend.db.users.get(1001)!.head_img
    expect(avatar).toMatch(/^\/upload\/seed\//)
    expect((await get(avatar)).status).toBe(200)
  })
})
