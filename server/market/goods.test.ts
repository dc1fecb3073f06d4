/*
 * Sends goods list queries through the backend's handler and checks the answers against the
 * listings in that backend's own db. Most expected results are computed by filtering the same rows
 * the query reads, so they move with the seed instead of being fixed lists. One backend serves
 * both groups, and signed-in cases add a token issued for a chosen user id. The word splitter is
 * also called directly, and the last group checks that the seed is varied enough to give the cases
 * something to find.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../../src/types/goods'
import { createBackend } from '../app'
import { searchWords } from './goodsQuery'
import type { ListingRow } from './state'

/**
 * Sharing one backend works because the query sorts and reverses the new array that filter
 * returns, so no case changes the order or content of db.market.listings for the next.
 */
const backend = createBackend()
const db = backend.db

/**
 * Posts the fields as a body by default. With GET every value goes through String, so page 1
 * arrives as "1" and the readers must accept numbers in text form.
 */
async function call(body: Record<string, unknown>, opts: { method?: 'GET' | 'POST'; token?: string } = {}) {
  const method = opts.method ?? 'POST'
  const reply = await backend.handle({
    method,
    path: '/api/m1740/62b9118254ebf',
    headers: opts.token ? { 'user-token': opts.token } : {},
    ...(method === 'GET'
      ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) }
      : { body }),
  })
  // The cast is unchecked: on a refused query only code and msg should be relied on.
  return JSON.parse(String(reply.body)) as { code: number; msg: string; data: { data: GoodsRecord[]; total: number; last_page: number } }
}

/**
 * Status 1 is what visibleStates allows when a query names neither user_type nor sale_type, so
 * this is the baseline for the ordinary lists. It is filtered anew at each call.
 */
const onSale = () => db.market.listings.filter((row) => row.status === 1)
/**
 * The cast hides a missing row: an unknown aid gives undefined, and reading a field of it throws,
 * which fails the test.
 */
const byId = (aid: number) => db.market.listings.find((row) => row.aid === aid) as ListingRow

describe('goods list query', () => {
  it('pages the recommended feed by 15, best ranked first, without off-shelf or sold listings', async () => {
    const first = await call({ goods_type: 2, city: '', page: 1, list_rows: 15 })
    const second = await call({ goods_type: 2, city: '', page: 2, list_rows: 15 })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(15)
    expect(first.data.total).toBe(onSale().length)
    const ids = [...first.data.data, ...second.data.data].map((row) => row.aid)
    // Two pages of 15 give 30 distinct ids only if both are full and the second repeats nothing
    // from the first.
    expect(new Set(ids).size).toBe(30)
    // a listing exposed today leads (the seed exposes one at the start), the rest by rank
    const exposed = ids.filter((aid) => byId(aid).exposed_at !== undefined)
    // The filter keeps page order, so this equality holds only when each exposed listing stands
    // before the first unexposed one.
    expect(ids.slice(0, exposed.length)).toEqual(exposed)
    const weights = ids.slice(exposed.length).map((aid) => byId(aid).weight)
    // Sorting a copy leaves the received order intact for the comparison. Only weight is compared;
    // the tie-breakers by click and aid are not covered here.
    expect(weights).toEqual([...weights].sort((a, b) => b - a))
    expect(ids.every((aid) => byId(aid).status === 1)).toBe(true)
  })

  it('answers rows in the list form the cards read, the seller joined in', async () => {
    const { data } = await call({ goods_type: 1, page: 1, list_rows: 15 })
    const row = data.data[0]!
    const seller = db.users.get(row.user_id)!
    // Both key lists are sorted, so key order doesn't matter but an extra key fails. is_recommend,
    // for example, is added only for queries that give both user_id and sale_type.
    expect(Object.keys(row).sort()).toEqual(
      ['aid', 'address_area', 'click', 'credit_score', 'is_askbuy', 'is_mianyi', 'is_shop', 'market_price', 'name', 'shop_price', 'thumb', 'user_head_img', 'user_id', 'user_user_nickname', 'video_img'].sort(),
    )
    expect(row).toMatchObject({ user_user_nickname: seller.user_nickname, credit_score: seller.credit_score, is_shop: seller.auth_type === 2 ? 1 : 0 })
  })

  // each filter against the rule it stands for, over the whole seed
  it.each<[string, Record<string, unknown>, (row: ListingRow) => boolean]>([
    ['a three-part region', { city: '浙江省,杭州市,西湖区' }, (r) => r.province === '浙江省' && r.city === '杭州市' && r.district === '西湖区'],
    ['one city name', { city: '南京市' }, (r) => r.city === '南京市'],
    ['a province name where the city is missing', { city: '江苏省' }, (r) => r.province === '江苏省'],
    ['a category with its sub-categories', { cid: 1 }, (r) => db.market.categories.find((c) => c.aid === r.cid)?.pid === 1],
    ['keywords, every word', { keywords: '自行车 折叠' }, (r) => `${r.name}${r.content}`.includes('自行车') && `${r.name}${r.content}`.includes('折叠')],
    ['a price range as text and number', { min_price: '100', max_price: 600 }, (r) => r.is_mianyi === 0 && Number(r.shop_price) >= 100 && Number(r.shop_price) <= 600],
    ['business sellers', { auth_type: 2 }, (r) => db.users.get(r.user_id)?.auth_type === 2],
    ['personal sellers', { auth_type: '1' }, (r) => db.users.get(r.user_id)?.auth_type !== 2],
    ['price-cut goods', { goods_type: '8' }, (r) => r.is_jiangjia === 1],
    ['one seller', { user_id: 1003 }, (r) => r.user_id === 1003],
    ['a list of ids', { aid: '10001,10002,10003,99999' }, (r) => [10001, 10002, 10003].includes(r.aid)],
  ])('filters by %s', async (_, fields, rule) => {
    const { code, data } = await call({ ...fields, page: 1, list_rows: 100 })
    expect(code).toBe(1)
    // The rule runs over the on-sale rows without using the query's own filter code. For the id
    // list, 99999 counts only if such a listing exists, so the total may be smaller than the
    // number of ids sent.
    const expected = onSale().filter(rule)
    // Guards against an empty pass: with no expected rows, a total of 0 and every() on an empty
    // list would both succeed.
    expect(expected.length).toBeGreaterThan(0)
    expect(data.total).toBe(expected.length)
    // A page holds at most 100 rows here, so for larger selections the total is what covers the
    // remainder.
    expect(data.data).toHaveLength(Math.min(100, expected.length))
    expect(data.data.every((row) => rule(byId(row.aid)))).toBe(true)
  })

  it('sends the price-cut list the same answer by GET', async () => {
    const get = await call({ goods_type: '8', keywords: '', page: 1, list_rows: 15 }, { method: 'GET' })
    const post = await call({ goods_type: '8', keywords: '', page: 1, list_rows: 15 })
    expect(get.code).toBe(1)
    expect(get.data).toEqual(post.data)
  })

  it('flips the comprehensive order with sort_type and puts the newest first with is_new', async () => {
    const asc = (await call({ goods_type: 1, sort_type: 'asc', list_rows: 100 })).data.data.map((r) => r.aid)
    const all = onSale().length
    // Asks for the last page of the reversed order: with 230 listings on sale, page 3 holds the
    // final 30, and its last row must be the best ranked one. The reversal is exact because
    // rankOrder ends on aid, leaving no ties between different ids.
    const desc = (await call({ goods_type: 1, sort_type: 'desc', page: Math.ceil(all / 100), list_rows: 100 })).data.data.map((r) => r.aid)
    expect(desc.at(-1)).toBe(asc[0])
    const newest = (await call({ goods_type: 1, is_new: '1', list_rows: 20 })).data.data.map((r) => byId(r.aid).create_time)
    // The query sorts by the later of create_time and polished_at, so checking create_time alone
    // relies on no polished listing being lifted out of creation order among these 20.
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
  })

  it('shows followed sellers only to the signed-in follower, and nothing to a guest', async () => {
    const token = backend.issueToken(1001)
    const followed = new Set(db.market.follows.filter((f) => f.user_id === 1001).map((f) => f.follow_id))
    const mine = await call({ goods_type: '7', page: 1, list_rows: 100 }, { token })
    expect(mine.data.total).toBeGreaterThan(0)
    expect(mine.data.data.every((row) => followed.has(row.user_id))).toBe(true)
    // Without a viewer the followed set is empty but still present, so it rejects each row. The
    // guest gets a successful empty page, not a login error.
    const guest = await call({ goods_type: '7', page: 1, list_rows: 15 })
    expect(guest).toMatchObject({ code: 1, data: { data: [], total: 0 } })
  })

  it('lets only the owner see listings taken off the shelf', async () => {
    const off = db.market.listings.find((row) => row.status === 3)!
    const owner = backend.issueToken(off.user_id)
    // user_type 2 together with the viewer's own user_id opens statuses 2 and 3; either condition
    // alone leaves them hidden.
    const asOwner = await call({ user_id: off.user_id, user_type: 2, list_rows: 100 }, { token: owner })
    expect(asOwner.data.data.map((r) => r.aid)).toContain(off.aid)
    // Picks 1003 when the owner is 1001, otherwise 1001, so the viewer is always someone else. The
    // same fields then fall back to status 1.
    const asOther = await call({ user_id: off.user_id, user_type: 2, list_rows: 100 }, { token: backend.issueToken(off.user_id === 1001 ? 1003 : 1001) })
    expect(asOther.data.data.map((r) => r.aid)).not.toContain(off.aid)
  })

  it.each([
    [{ sort_type: 'price; drop' }, '参数 sort_type 不正确'],
    [{ min_price: 'abc' }, '请输入正确的价格'],
    [{ max_price: -5 }, '请输入正确的价格'],
    [{ aid: '1,2) or (1=1' }, '参数 aid 不正确'],
    [{ cid: '3 or 1' }, '参数 cid 不正确'],
    [{ auth_type: 5 }, '参数 auth_type 不正确'],
    [{ goods_type: 'all' }, '参数 goods_type 不正确'],
    [{ is_new: 'yes' }, '参数 is_new 不正确'],
    [{ city: 'a,b,c,d' }, '参数 city 不正确'],
    [{ list_rows: 1000 }, '分页参数不正确'],
  ])('refuses %j with a message', async (fields, msg) => {
    // The whole filter is parsed before any listing is selected, so one bad field refuses the
    // query. "a,b,c,d" fails for having four names where three are allowed, and -5 fails the check
    // for a number of at least 0.
    expect(await call(fields)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['降噪 & 耳机', ['降噪', '耳机']],
    ['100%纯棉 +包邮', ['100', '纯棉', '包邮']],
    ['iPhone-13', ['iphone', '13']],
  ])('reads the words of %j, whatever stands between them', (keywords, words) => {
    // A run of separators counts as one break: "100%纯棉 +包邮" splits at "%" and at " +", giving
    // three words. Lower-casing comes first, hence "iphone".
    expect(searchWords(keywords)).toEqual(words)
  })

  it('finds the listings holding every word of a search with a symbol in it', async () => {
    const found = (await call({ goods_type: 1, keywords: '降噪 & 耳机', list_rows: 100 })).data.data
    const expected = onSale().filter((r) => r.name.includes('降噪蓝牙耳机'))
    expect(expected.length).toBeGreaterThan(0)
    // The query accepts both words anywhere in name or description, so equality also requires that
    // no other listing on sale contains the two. The default sort compares numbers as text, which
    // is harmless because both sides use it.
    expect(found.map((r) => r.aid).sort()).toEqual(expected.map((r) => r.aid).sort())
  })

  it('treats a region of only commas and blank keywords as no filter', async () => {
    const plain = await call({ goods_type: 1 })
    // ",," splits into three empty names, which readRegion reduces to an empty region.
    expect((await call({ goods_type: 1, city: ',,' })).data.total).toBe(plain.data.total)
    expect((await call({ goods_type: 1, keywords: '   ' })).data.total).toBe(plain.data.total)
  })
})

describe('seeded listings', () => {
  it('hold every card variant and several feed pages', () => {
    const rows = onSale()
    expect(db.market.listings.length).toBeGreaterThanOrEqual(200)
    expect(rows.some((r) => r.is_mianyi === 1)).toBe(true)
    expect(rows.some((r) => typeof r.video_img === 'string' && r.video_img !== '')).toBe(true)
    expect(rows.some((r) => r.is_askbuy === 1)).toBe(true)
    expect(rows.some((r) => db.users.get(r.user_id)?.auth_type === 2)).toBe(true)
    expect(rows.some((r) => db.users.get(r.user_id)?.head_img === '')).toBe(true)
    expect(new Set(rows.map((r) => r.city)).size).toBeGreaterThanOrEqual(5)
    expect(new Set(rows.map((r) => r.cid)).size).toBeGreaterThanOrEqual(10)
    // A row with an empty thumb must have a stored video_img instead. Uploads are keyed without
    // the "/upload/" prefix, so it is cut off before the lookup.
    for (const row of rows) expect(db.uploads.has((row.thumb || String(row.video_img)).replace('/upload/', ''))).toBe(true)
  })
})
