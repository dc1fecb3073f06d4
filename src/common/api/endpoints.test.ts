/*
 * Pins the endpoint tables and the lookups built on them to literal values. Forward checks go from
 * key to id to path, first for the main table and then with the page tables laid over it; reverse
 * checks go from a path back to its key. The key lists and sets derived at module level are shared
 * by the tests, which only read them, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  API_VERSION,
  IOS_REVIEW_PATH,
  apiUrls,
  buildApiUrls,
  endpointIds,
  endpointKeyForPath,
  pageTables,
} from './endpoints'

/**
 * Main keys whose text does not give their id, as key and id pairs. Two of them share
 * 5b5bdc44796e8, which matters for the reverse lookup below.
 */
const exceptions: Array<[string, string]> = [
  ['post62c00e74460e7', '62d1071033336'],
  ['postRecommentGoods', '5fd9a32379116'],
  ['publicUpdateAPP', '5b5bdc44796e8'],
  ['GetVerifyCode', '5b5bdc44796e8'],
  ['UPLOAD_IMAGE_URL', '62ddf0e4eadde'],
  ['GetChatUserSig', '64f1c2a7b9d3e'],
]
// The tests walk the tables by key text.
const ids: Readonly<Record<string, string>> = endpointIds
const urls: Readonly<Record<string, string>> = apiUrls
const exceptionKeys = new Set(exceptions.map(([key]) => key))
const mainKeys = Object.keys(endpointIds)
const pageKeys = new Set(pageTables.flatMap(({ table }) => Object.keys(table)))

describe('main endpoint table', () => {
  // The counts depend on each other: 158 keys less the 6 exceptions leaves 152. A new key that
  // breaks the naming rule must also go into the exceptions list.
  it('holds 158 keys, 152 of them "post" + their own id', () => {
    expect(API_VERSION).toBe('m1740')
    expect(mainKeys).toHaveLength(158)
    const regular = mainKeys.filter((key) => !exceptionKeys.has(key))
    expect(regular).toHaveLength(152)
    for (const key of regular) expect(key, key).toBe(`post${ids[key]}`)
  })

  it.each(exceptions)('%s carries the id %s', (key, id) => {
    expect(ids[key]).toBe(id)
    expect(urls[key]).toBe(`/m1740/${id}`)
  })

  it('gives every main key a version path with a 13-hex id', () => {
    for (const key of mainKeys) {
      // A page table may replace a main key with a path of another version, so such keys are
      // exempt from this pattern.
      if (pageKeys.has(key)) continue
      expect(urls[key], key).toMatch(/^\/m1740\/[0-9a-f]{13}$/)
    }
  })

  it('builds paths for another version when asked', () => {
    expect(buildApiUrls('v2').post62b9118254ebf).toBe('/v2/62b9118254ebf')
  })
})

describe('page tables', () => {
  it('are laid over in the order change-newphone, launch, logistics, send-back, express, sign-in', () => {
    expect(pageTables.map(({ page }) => page)).toEqual([
      'change-newphone',
      'launch',
      'afterorder-logistics',
      'afterorder-sendback',
      'express-delivery',
      'signin-page',
    ])
    // The sum holds only while the page tables add nine keys that the main table lacks; an
    // overlapping key would overwrite an entry and lower the total.
    expect(Object.keys(apiUrls)).toHaveLength(158 + 9)
  })

  it.each([
    ['PostUserUpdateMobile', '/v1/62259b5796df4'],
    ['postOperationGetAds', '/m1592/5c94aa1a043e7'],
    ['getGoodsAfterSaleafterExpress', '/v1/5ec7931fc9cf9'],
    ['getGoodsAfterSaleGetLog', '/v1/5ec6549885e21'],
    ['getGoodsAfterlog', '/v1/5ec6539b3aa45'],
    ['postOrderLogs', '/v1/5dd890cc4f3c6'],
    ['postUserSigninDetail', '/v1/5d78c19d31461'],
    ['postUserSignin', '/v1/5caf00505dd00'],
    ['postUserSigninRule', '/v1/5d63befcb25d9'],
  ])('keep %s at its literal path %s', (key, path) => {
    expect(urls[key]).toBe(path)
  })

  it('let a page table replace a main key, and a later page table win over an earlier one', () => {
    const urls = buildApiUrls(API_VERSION, [
      { table: { post62b9118254ebf: '/v1/aaaaaaaaaaaaa', extra: '/v1/1111111111111' } },
      { table: { post62b9118254ebf: '/v1/bbbbbbbbbbbbb' } },
    ])
    // Both tables set this key, so the second one wins, while the untouched key below keeps its
    // versioned path.
    expect(urls.post62b9118254ebf).toBe('/v1/bbbbbbbbbbbbb')
    expect(urls.extra).toBe('/v1/1111111111111')
    expect(urls.post62b91c846995e).toBe('/m1740/62b91c846995e')
  })
})

describe('endpointKeyForPath', () => {
  it.each([
    ['/m1740/62b9118254ebf', 'post62b9118254ebf'],
    ['/m1740/62d1071033336', 'post62c00e74460e7'],
    ['/m1740/5b5bdc44796e8', 'GetVerifyCode'],
    ['/m1740/62ddf0e4eadde', 'UPLOAD_IMAGE_URL'],
    ['/m1740/5ec6549885e21', 'getGoodsAfterSaleGetLog'],
    ['/m1740/62259b5796df4', 'PostUserUpdateMobile'],
    ['/m1592/5c94aa1a043e7', 'postOperationGetAds'],
    // the sign-in page's table points at main-table endpoints; the main key answers
    ['/m1740/5caf00505dd00', 'post5caf00505dd00'],
    [IOS_REVIEW_PATH, 'IosReviewSwitch'],
  ])('%s → %s', (path, key) => {
    expect(endpointKeyForPath(path)).toBe(key)
  })

  // The whole path has to match: a different version, an unknown id, a trailing slash or a missing
  // prefix each give undefined.
  it.each([
    ['/v1/5ec6549885e21'],
    ['/m1740/0000000000000'],
    ['/m1740/62b9118254ebf/'],
    ['62b9118254ebf'],
    [''],
  ])('knows nothing of %j', (path) => {
    expect(endpointKeyForPath(path)).toBeUndefined()
  })

  it('answers every main key except the one that shares its path', () => {
    for (const key of mainKeys) {
      // Its path is also that of GetVerifyCode, and one path can return just one key.
      if (key === 'publicUpdateAPP') continue
      expect(endpointKeyForPath(`/m1740/${ids[key]}`), key).toBe(key)
    }
  })

  it('has the iOS review switch at its literal path', () => {
    expect(IOS_REVIEW_PATH).toBe('/m1740/635b904876fa4')
    // The switch is resolved by the reverse lookup although its path is absent from the merged
    // table.
    expect(Object.values(apiUrls)).not.toContain(IOS_REVIEW_PATH)
  })
})
