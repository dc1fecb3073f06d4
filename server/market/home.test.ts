/*
 * Exercises the home tab's endpoints and the position lookup through the backend's handler. Each
 * test calls setup for a backend and a hand-moved clock of its own, so follows added or time
 * advanced in one test can't reach another. Requests go out either as a JSON-style body by
 * endpoint key or as an uploaded file, and answers are compared with the seeded data. The photo
 * cases also build PNG files by hand, including ones whose compressed data unpacks to far more
 * than their stated size needs.
 */
import { constants, deflateRawSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { TableEndpointKey } from '../../src/common/api/contract'
import { apiUrls } from '../../src/common/api/endpoints'
import { createBackend } from '../app'
import { answerOf, type AnswerOf } from '../answers'
import { decodePng, encodePng, pngFile, PngTooLarge } from '../data/png'
import { averageColour } from './photoMatch'
import { manualClock } from '../clock'

// A zlib stream of `mib` MiB of zeros at about 1 KiB a MiB: one flushed deflate block of a MiB of
// zeros, repeated (its back references reach only zeros), then an empty last block and the checksum.
function zerosStream(mib: number): Buffer {
  // The sync flush ends the output on a byte boundary without marking a last block, which is what
  // lets copies be joined end to end.
  const block = deflateRawSync(Buffer.alloc(1 << 20), { finishFlush: constants.Z_SYNC_FLUSH })
  const adler = Buffer.alloc(4)
  // For n zero bytes Adler-32 has a low half of 1 and a high half of n % 65521. One MiB gives 240,
  // so 0x00F00001. For 1024 MiB the high half is 49197, whose shift sets the sign bit; >>> 0 makes
  // it unsigned again, since writeUInt32BE refuses negative numbers.
  adler.writeUInt32BE(((((mib * (1 << 20)) % 65521) << 16) | 1) >>> 0)
  // fill repeats a reference to one small compressed block, so building the 1024 MiB case never
  // allocates the unpacked zeros.
  return Buffer.concat([Buffer.from([0x78, 0x01]), ...Array<Buffer>(mib).fill(block), Buffer.from([0x03, 0x00]), adler])
}

function setup() {
  const clock = manualClock(Date.UTC(2025, 0, 1))
  const backend = createBackend({ clock })
  // The key fixes both the path and the answer's type. Leaving out the token sends the request as
  // a guest.
  const call = async <K extends TableEndpointKey>(key: K, body: Record<string, unknown> = {}, token?: string) => {
    const reply = await backend.handle({ method: 'POST', path: `/api${apiUrls[key]}`, headers: token ? { 'user-token': token } : {}, body })
    return answerOf(reply) as AnswerOf<K>
  }
  // Sends no token, as photo search doesn't ask for a user. The file name and content type claim a
  // PNG whatever the bytes are.
  const upload = async (data: Buffer) => {
    const reply = await backend.handle({
      method: 'POST',
      path: `/api${apiUrls.post6476b74f1690b}`,
      fields: { module: '', dir: '' },
      files: [{ fieldName: 'file', fileName: 'photo.png', contentType: 'image/png', data }],
    })
    return JSON.parse(String(reply.body)) as { code: number; msg: string; data: unknown }
  }
  return { backend, call, upload, advance: (ms: number) => clock.advance(ms) }
}

describe('bidding list', () => {
  it('answers the seconds left at each call, open requests first', async () => {
    const { call, advance } = setup()
    const first = await call('post647e949fab736', { page: 1, list_rows: 15 })
    expect(first.code).toBe(1)
    const rows = first.data.data as Array<{ aid: number; end_time: number; images: string[] }>
    expect(rows).toHaveLength(15)
    expect(rows[0]!.end_time).toBeGreaterThan(0)
    const open = rows.filter((r) => r.end_time > 0).map((r) => r.end_time)
    // end_time holds the seconds left, not a moment in time, so ascending order means the request
    // closing soonest comes first.
    expect(open).toEqual([...open].sort((a, b) => a - b))
    expect(rows.some((r) => r.images.length === 0)).toBe(true)
    advance(61_000)
    const later = (await call('post647e949fab736', { page: 1, list_rows: 15 })).data.data as typeof rows
    // 61,000 ms must take exactly 61 from the countdown. This needs the first seeded request to
    // have more than 61 seconds left; otherwise it would be closed by now and sorted behind the
    // open ones.
    expect(later[0]!.end_time).toBe(rows[0]!.end_time - 61)
    const all = (await call('post647e949fab736', { page: 1, list_rows: 50 })).data.data as typeof rows
    expect(all.filter((r) => r.end_time <= 0).length).toBeGreaterThan(0)
    // The first closed row must come after the last open one, so the two groups never mix.
    expect(all.findIndex((r) => r.end_time <= 0)).toBeGreaterThan(all.findLastIndex((r) => r.end_time > 0))
  })
})

describe('customer-service badge and the code scan', () => {
  it('answers the unread count of the session user only', async () => {
    const { backend, call } = setup()
    expect(await call('post62c00e74460e7', {}, backend.issueToken(1003))).toMatchObject({ code: 1, data: { chats: 12 } })
    // requireUser turns a guest away with its own code, -201, which differs from the 0 of an
    // ordinary refusal.
    expect((await call('post62c00e74460e7')).code).toBe(-201)
  })

  it('follows the scanned user once, never oneself or a user that does not exist', async () => {
    const { backend, call } = setup()
    const token = backend.issueToken(1003)
    expect(await call('post63686110ec425', { user_id: '2005' }, token)).toMatchObject({ code: 1, msg: '关注成功' })
    // Repeating the scan still succeeds, but the handler returns before adding a record; the count
    // of one below confirms it.
    expect(await call('post63686110ec425', { user_id: '2005' }, token)).toMatchObject({ code: 1, msg: '已关注该用户' })
    expect(backend.db.market.follows.filter((f) => f.user_id === 1003 && f.follow_id === 2005)).toHaveLength(1)
    // The handler looks up the target before comparing it with the user, so this message also
    // depends on 1003 existing in the seed.
    expect(await call('post63686110ec425', { user_id: '1003' }, token)).toMatchObject({ code: 0, msg: '不能关注自己' })
    expect(await call('post63686110ec425', { user_id: '987654' }, token)).toMatchObject({ code: 0, msg: '用户不存在' })
    expect(await call('post63686110ec425', {}, token)).toMatchObject({ code: 0, msg: '无法识别该二维码' })
  })
})

describe('photo search', () => {
  it('finds the listings that carry the very picture', async () => {
    const { backend, upload } = setup()
    const listing = backend.db.market.listings.find((row) => row.status === 1)!
    const picture = backend.db.uploads.get(listing.thumb.replace('/upload/', ''))!.data
    const reply = await upload(picture)
    expect(reply.code).toBe(1)
    const ids = reply.data as number[]
    expect(ids).toContain(listing.aid)
    for (const aid of ids) {
      const row = backend.db.market.listings.find((r) => r.aid === aid)!
      // The picture may be a listing's cover or one of its further images. Checking each returned
      // id shows that an exact match doesn't bring in listings of merely similar colour.
      expect([row.thumb, ...row.images]).toContain(listing.thumb)
    }
  })

  it('matches a photo of a close colour, and nothing for a colour no cover has', async () => {
    const { backend, upload } = setup()
    const listing = backend.db.market.listings.find((row) => row.status === 1)!
    const [r, g, b] = averageColour(backend.db.uploads.get(listing.thumb.replace('/upload/', ''))!.data)!
    // A flat 8×8 picture of the rounded average shares only its colour with the cover, so a hit
    // can't come from identical bytes.
    const alike = encodePng(8, 8, () => [Math.round(r), Math.round(g), Math.round(b)])
    // arrayContaining allows other ids, because further covers may be close to the same colour.
    expect(await upload(alike)).toMatchObject({ code: 1, data: expect.arrayContaining([listing.aid]) })
    // Relies on no seeded cover being close to pure green.
    expect(await upload(encodePng(8, 8, () => [0, 255, 0]))).toMatchObject({ code: 1, data: [] })
  })

  it.each([1, 1024])('answers no match to a 16×16 PNG whose image data inflates to %i MiB, inflating no further than its size', async (mib) => {
    const { upload } = setup()
    const bomb = pngFile(16, 16, 2, zerosStream(mib))
    // Confirms the file itself stays small: at about 1 KiB per MiB, even the 1024 MiB case is only
    // around 1 MiB.
    expect(bomb.length).toBeLessThan(2 * 1024 * 1024)
    expect(() => decodePng(bomb)).toThrow(PngTooLarge)
    // The decoder throws, but averageColour answers undefined, so the upload ends as a successful
    // search without matches instead of an error.
    expect(averageColour(bomb)).toBeUndefined()
    expect(await upload(bomb)).toMatchObject({ code: 1, data: [] })
  })

  it('refuses a file that is not a picture with a message', async () => {
    const { upload } = setup()
    // The upload is labelled photo.png and image/png, so this refusal shows that the format is
    // judged by the content.
    expect(await upload(Buffer.from('%PDF-1.4 not a picture'))).toMatchObject({ code: 0, msg: '仅支持上传 JPG、PNG、GIF、WebP 格式的图片' })
  })
})

describe('reverse lookup of a position', () => {
  it.each([
    ['30.2600', '120.1300', { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['31.2200', '121.5400', { province: '上海市', city: '上海市', district: '浦东新区' }],
  ])('names the district nearest to %s, %s', async (latitude, longitude, address) => {
    const { backend } = setup()
    const reply = await backend.handle({ method: 'GET', path: '/geo/reverse', query: { latitude, longitude } })
    expect(JSON.parse(String(reply.body))).toMatchObject({ code: 1, data: address })
  })

  it('has no answer far from every seeded district, and refuses what is no coordinate', async () => {
    const { backend } = setup()
    const far = await backend.handle({ method: 'GET', path: '/geo/reverse', query: { latitude: '45.75', longitude: '126.63' } })
    // A valid position with no district near enough is an ordinary answer with code 0, while
    // malformed coordinates below are refused with HTTP status 400.
    expect(JSON.parse(String(far.body)).code).toBe(0)
    const bad = await backend.handle({ method: 'GET', path: '/geo/reverse', query: { latitude: '1e3', longitude: 'x' } })
    expect(bad.status).toBe(400)
  })
})
