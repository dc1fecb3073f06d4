// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsDetailReply } from '../../src/types/goods-detail'
import type { GoodsCategoryNode, GoodsOptionLists } from '../../src/types/listing'
import type { UploadedFile } from '../../src/types/api'
import { createBackend } from '../app'
import { answerOf } from '../answers'
import { manualClock } from '../clock'
import { encodePng } from '../data/png'

/**
 * The tests lean on how these accounts are seeded: OTHER must own at least one listing,
 * UNCERTIFIED must lack the identity check and BANNED must be blocked, or the refusals below would
 * have another cause.
 */
const SELLER = 1001
const OTHER = 1003
const UNCERTIFIED = 1006
const BANNED = 1004
/**
 * Date.UTC counts months from 0, so 11 is December, and 02:00 UTC is 10:00 in Beijing. Each
 * backend starts from this same instant, which keeps the tests independent of the real time.
 */
const START = Date.UTC(2026, 11, 26, 2, 0, 0)
/**
 * A real one-colour picture. The poster test compares stored bytes with it, so it has to stay a
 * single shared value.
 */
const png = encodePng(4, 4, () => [20, 120, 200])
/**
 * Just the opening box of an MP4: 4 length bytes, 8 bytes of "ftypisom" and 12 zeros make 24,
 * which is the 0x18 written in the length. There is no picture data in it that a poster could be
 * taken from.
 */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(12)])

/**
 * Builds a fresh backend for each call, so listings and uploads made by one test can't reach
 * another. Ids and paths are valid only on the backend that gave them out.
 */
function setUp() {
  const backend = createBackend({ clock: manualClock(START) })
  const tokens = new Map<number, string>()
  // Issues a token at a user's first call and reuses it afterwards, so the calls of one user
  // within a test share a session.
  const headers = (userId: number) => {
    let token = tokens.get(userId)
    if (!token) tokens.set(userId, (token = backend.issueToken(userId)))
    return { 'user-token': token }
  }
  const call = async <T = unknown>(id: string, body: Record<string, unknown>, userId: number) =>
    answerOf<T>(await backend.handle({ method: 'POST', path: `/api/m1740/${id}`, body, headers: headers(userId) }))
  // The declared content type is left empty, so an upload that is accepted can't owe it to what
  // the client claims. Extra files, such as a video's cover, travel after the main one.
  const upload = async (userId: number, kind: 'image' | 'video', extra: Array<{ fieldName: string; data: Buffer }> = []) => {
    const path = kind === 'image' ? '/api/m1740/62ddf0e4eadde' : '/api/m1740/5fc615f7da92b'
    const files = [{ fieldName: 'file', fileName: 'f', contentType: '', data: kind === 'image' ? png : mp4 }, ...extra.map((e) => ({ ...e, fileName: 'c', contentType: '' }))]
    return answerOf<UploadedFile>(await backend.handle({ method: 'POST', path, headers: headers(userId), files }))
  }
  // Category ids are handed out while seeding, so the leaf is looked up by name. It is a
  // third-level category added by seedPublishing, which also fills its option lists.
  const leaf = backend.db.market.categories.find((c) => c.name === '智能手机')!
  const options = backend.db.publishing.options.get(leaf.aid)!
  // A form that is complete except for pictures and video. The given fields are spread last and so
  // override the defaults, which lets a test name just the field it is about.
  const body = (fields: Record<string, unknown>) => ({
    shop_price: '12.50',
    images: '',
    body: '九成新手机',
    mobile: '',
    cid: String(leaf.aid),
    is_askbuy: 0,
    video_img: '',
    video: '',
    goodsmaterial_id: '',
    goodsdegree_id: options.degree[0]!.aid,
    goodsbrand_id: '',
    brand_name: '自家品牌',
    is_shipping: 0,
    address: '110000,110100,110101',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    is_mianyi: '0',
    ...fields,
  })
  // Without an aid among the fields this creates a listing; with one it edits that listing.
  const save = (fields: Record<string, unknown>, userId = SELLER) => call<{ aid: number }>('634d25fadb7fd', body(fields), userId)
  return { backend, call, upload, save, leaf, options }
}

describe('the listing form endpoints', () => {
  it('answers a three-level tree and, for an empty category, three empty option lists', async () => {
    const { call, leaf } = setUp()
    const tree = (await call<GoodsCategoryNode[]>('635a1b5301412', {}, SELLER)).data
    // The non-null assertions double as checks: if a level of the tree is missing, the test fails
    // here.
    const phones = tree.find((t) => t.name === '手机数码')!.children!.find((c) => c.name === '手机')!
    expect(phones.children!.map((c) => c.value)).toContain(leaf.aid)
    // The form can ask before a category is chosen, so an empty id must give empty lists and not
    // an error.
    expect((await call<GoodsOptionLists>('648fba08ded59', { goodscategory_id: '' }, SELLER)).data).toEqual({ brand: [], degree: [], material: [] })
    const lists = (await call<GoodsOptionLists>('648fba08ded59', { goodscategory_id: leaf.aid }, SELLER)).data
    expect(lists.brand.length).toBeGreaterThan(0)
    // phones have no material list
    expect(lists.material).toEqual([])
  })

  it('creates a listing that is first in the newest order and carries the edit fields', async () => {
    const { backend, call, upload, save, leaf } = setUp()
    const image = (await upload(SELLER, 'image')).data
    const video = (await upload(SELLER, 'video')).data
    // The picture is named by its path but the video by its upload id, and the poster is the thumb
    // that the video upload returned.
    const created = await save({ images: image.path, video: video.id, video_img: video.thumb })
    expect(created.code).toBe(1)
    // Read as another user, so the listing has to be visible to others and not just to its seller.
    const feed = await call<{ data: Array<{ aid: number }> }>('62b9118254ebf', { is_new: 1, page: 1, list_rows: 15 }, OTHER)
    expect(feed.data.data[0]!.aid).toBe(created.data.aid)
    const detail = (await call<GoodsDetailReply>('62b91c846995e', { aid: created.data.aid }, SELLER)).data
    // The edit page needs values the form didn't send in this shape: the picture's id is found
    // from its path, cid comes back as a number, and the one brand name sent is returned under two
    // keys.
    expect(detail).toMatchObject({
      cid: leaf.aid,
      cate_name: '智能手机',
      cate_pname: '手机',
      cate_ppname: '手机数码',
      images: [image.path],
      images_id: String(image.id),
      video: [video.path],
      video_id: video.id,
      video_img: video.thumb,
      branme: '自家品牌',
      brand_name: '自家品牌',
      shop_price: '12.50',
      address: '110000,110100,110101',
      address_province_name: '北京市',
      address_district_name: '东城区',
      is_shipping: 0,
    })
    expect(backend.db.market.listings.find((l) => l.aid === created.data.aid)!.user_id).toBe(SELLER)
  })

  // Each row gives a label, a function building the fields, the acting user and the expected
  // message. The fields come from a function because uploads must be made on the same backend that
  // then receives the save. Apart from the row without any media, each supplies a picture of the
  // acting user, or deliberately one of somebody else, so that the intended rule is the one that
  // refuses.
  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<Record<string, unknown>>, number, string]>([
    ["another user's picture", async (s) => ({ images: (await s.upload(OTHER, 'image')).data.path }), SELLER, '图片不存在'],
    ["another user's video", async (s) => ({ video: (await s.upload(OTHER, 'video')).data.id, images: (await s.upload(SELLER, 'image')).data.path }), SELLER, '视频不存在'],
    ['a fixed price with three decimals', async (s) => ({ images: (await s.upload(SELLER, 'image')).data.path, shop_price: '1.005' }), SELLER, '请输入正确的价格'],
    ['a negative price', async (s) => ({ images: (await s.upload(SELLER, 'image')).data.path, shop_price: '-1' }), SELLER, '请输入正确的价格'],
    ['neither picture nor video', async () => ({}), SELLER, '请上传图片或视频'],
    ['an option of another category', async (s) => ({ images: (await s.upload(SELLER, 'image')).data.path, goodsbrand_id: 999999 }), SELLER, '参数 goodsbrand_id 不正确'],
    ['a district of another city', async (s) => ({ images: (await s.upload(SELLER, 'image')).data.path, address: '110000,110100,310101' }), SELLER, '请选择位置信息'],
    ['a brand name of five characters', async (s) => ({ images: (await s.upload(SELLER, 'image')).data.path, brand_name: '一二三四五' }), SELLER, '参数 brand_name 不正确'],
    ['a user not certified', async (s) => ({ images: (await s.upload(UNCERTIFIED, 'image')).data.path }), UNCERTIFIED, '请先完成实名认证'],
    ['a banned user', async (s) => ({ images: (await s.upload(BANNED, 'image')).data.path }), BANNED, '您的账号已被封禁，无法操作'],
  ])('refuses %s', async (_case, fields, userId, msg) => {
    const s = setUp()
    // Counted before the save, so the last check shows that a refusal left no half-made listing
    // behind.
    const before = s.backend.db.market.listings.length
    const reply = await s.save(await fields(s), userId)
    expect(reply).toMatchObject({ code: 0, msg })
    expect(s.backend.db.market.listings).toHaveLength(before)
  })

  it("updates only the user's own listing, keeping its pictures without a new upload", async () => {
    const s = setUp()
    const image = (await s.upload(SELLER, 'image')).data
    const { aid } = (await s.save({ images: image.path })).data
    const foreign = s.backend.db.market.listings.find((l) => l.user_id === OTHER)!
    // The picture belongs to the caller, so only the ownership of the listing can cause this
    // refusal. The message is that the goods don't exist, not that they belong to someone else.
    expect(await s.save({ aid: foreign.aid, images: image.path })).toMatchObject({ code: 0, msg: '商品不存在' })

    // The aid is sent as text, as a form would, and must come back as the same number. The price
    // "0" is valid and is stored with two decimals as "0.00".
    const edited = await s.save({ aid: String(aid), images: image.path, shop_price: '0' })
    expect(edited).toMatchObject({ code: 1, data: { aid } })
    const row = s.backend.db.market.listings.find((l) => l.aid === aid)!
    expect(row.shop_price).toBe('0.00')
  })

  it('accepts a negotiable listing with an empty price', async () => {
    const s = setUp()
    const image = (await s.upload(SELLER, 'image')).data
    // The empty price is acceptable because is_mianyi is "1"; the flag arrives as text and is
    // stored as a number.
    const reply = await s.save({ images: image.path, is_mianyi: '1', shop_price: '' })
    expect(reply.code).toBe(1)
    expect(s.backend.db.market.listings.find((l) => l.aid === reply.data.aid)!.is_mianyi).toBe(1)
  })

  it("keeps a video's own frame as its poster when it is a picture, else draws one", async () => {
    const s = setUp()
    const framed = (await s.upload(SELLER, 'video', [{ fieldName: 'cover', data: png }])).data
    // The upload store is keyed by the bare file name, so the address prefix has to come off
    // first.
    const name = framed.thumb.replace('/upload/', '')
    expect(s.backend.db.uploads.get(name)!.data.equals(png)).toBe(true)
    // This cover is plain text, so it must not be stored as the poster. The upload still succeeds
    // with a PNG made by the backend, whose bytes differ from the sample picture.
    const faked = (await s.upload(SELLER, 'video', [{ fieldName: 'cover', data: Buffer.from('not a picture') }])).data
    const drawn = s.backend.db.uploads.get(faked.thumb.replace('/upload/', ''))!
    expect(drawn.contentType).toBe('image/png')
    expect(drawn.data.equals(png)).toBe(false)
  })
})
