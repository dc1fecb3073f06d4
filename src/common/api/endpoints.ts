// The endpoint table: symbolic key → path the backend serves. Kept free of browser, Vue and
// build-time imports because the development backend dispatches requests through it too.
import type { ApiUrls, EndpointKey, MainEndpointKey, TableEndpointKey, UrlOf } from './contract'

export const API_VERSION = 'm1740'

/**
 * Key → 13-hex endpoint id, by the area that calls it. Keys are "post" + their own id except
 * GetVerifyCode, post62c00e74460e7, postRecommentGoods, publicUpdateAPP, UPLOAD_IMAGE_URL and GetChatUserSig.
 */
export const endpointIds: { readonly [K in MainEndpointKey]: string } = {
  // Accounts and identity
  GetVerifyCode: '5b5bdc44796e8',
  post5c78c4772da97: '5c78c4772da97',
  post5c78dbfd977cf: '5c78dbfd977cf',
  post5c78dca45ebc1: '5c78dca45ebc1',
  post5caeeba9866aa: '5caeeba9866aa',
  post5d7660a421e69: '5d7660a421e69',
  post5d7757d28d076: '5d7757d28d076',
  post5da9ab4c4c7af: '5da9ab4c4c7af',
  post5f6c915d69d1f: '5f6c915d69d1f',
  post5f6db4db8abcf: '5f6db4db8abcf',
  post60fa2181a3e84: '60fa2181a3e84',
  post60fa21d76a8f1: '60fa21d76a8f1',
  post62c393b950315: '62c393b950315',
  post62c3aab0de472: '62c3aab0de472',
  post62e4f2138bd91: '62e4f2138bd91',
  post6357416551d45: '6357416551d45',
  post635741f990844: '635741f990844',
  post6476e4e723f67: '6476e4e723f67',
  post6476e54043d8b: '6476e54043d8b',
  post647965acdd920: '647965acdd920',

  // Home, browse and search
  post60e561cd51d26: '60e561cd51d26',
  post62b9118254ebf: '62b9118254ebf',
  post62c00e74460e7: '62d1071033336', // its path carries another id than its name
  post62c3b236b9e99: '62c3b236b9e99',
  post62c7e3aba33c4: '62c7e3aba33c4',
  post62dfd6b7e5006: '62dfd6b7e5006',
  post635b70abcc609: '635b70abcc609',
  post63686110ec425: '63686110ec425',
  post6476b74f1690b: '6476b74f1690b',
  post6481323d8dbc8: '6481323d8dbc8',
  post649013b56c94e: '649013b56c94e',

  // Goods detail and bidding
  post62b91c846995e: '62b91c846995e',
  post62b91dceaf7d6: '62b91dceaf7d6',
  post62d0de91e7739: '62d0de91e7739',
  post62d12cbd2408c: '62d12cbd2408c',
  post635b9014159cd: '635b9014159cd',
  post64744879e278c: '64744879e278c',
  post64784b79e2b25: '64784b79e2b25',
  post64784c0ae294d: '64784c0ae294d',
  post6478686a15a96: '6478686a15a96',
  post647e949fab736: '647e949fab736',
  post647e94f3a8400: '647e94f3a8400',
  post647edae454d07: '647edae454d07',
  post647edb85b1b59: '647edb85b1b59',
  post64ce22c09c950: '64ce22c09c950',

  // Orders and after-sales
  post6112139286f7b: '6112139286f7b',
  post62b920e552872: '62b920e552872',
  post62b9213784a80: '62b9213784a80',
  post62b9285cb2e0d: '62b9285cb2e0d',
  post62b98b4592119: '62b98b4592119',
  post62c6b9642d3f9: '62c6b9642d3f9',
  post62c803a711123: '62c803a711123',
  post62ce204adcffb: '62ce204adcffb',
  post62ce30dc2c02c: '62ce30dc2c02c',
  post62ce69b3bda95: '62ce69b3bda95',
  post62ce7235a780c: '62ce7235a780c',
  post62ce8551841b8: '62ce8551841b8',
  post62ce899de231b: '62ce899de231b',
  post62cf695b8d83b: '62cf695b8d83b',
  post62d1305174428: '62d1305174428',
  post62d210f2e87a2: '62d210f2e87a2',
  post62d22f3433424: '62d22f3433424',
  post62d236aca4ef6: '62d236aca4ef6',
  post6300a6d4c0cbd: '6300a6d4c0cbd',
  post634e58c4c91f5: '634e58c4c91f5',
  post634e5a177e52d: '634e5a177e52d',
  post634f98f72ef02: '634f98f72ef02',
  post634f9d5edc3d2: '634f9d5edc3d2',
  post636208c401d48: '636208c401d48',
  post64884d1b6c396: '64884d1b6c396',
  post64b0c10ef26f6: '64b0c10ef26f6',

  // Payment and wallet
  post5f69ee219127f: '5f69ee219127f',
  post62391ee694205: '62391ee694205',
  post62e335233b477: '62e335233b477',
  post62e342a23919c: '62e342a23919c',
  post63573675a8279: '63573675a8279',
  post63573723dc20c: '63573723dc20c',
  post63573754c72f0: '63573754c72f0',
  post6357379c509fd: '6357379c509fd',
  post635737e5d3763: '635737e5d3763',
  post635754fce6bf6: '635754fce6bf6',
  post635b4fa89fb9f: '635b4fa89fb9f',
  post64744061dd29f: '64744061dd29f',

  // Publishing and my listings
  post633eae5f9fee9: '633eae5f9fee9',
  post633eaf953d2d6: '633eaf953d2d6',
  post633fc29fb22b7: '633fc29fb22b7',
  post633fc9c43f178: '633fc9c43f178',
  post633fccd5f085d: '633fccd5f085d',
  post634d25fadb7fd: '634d25fadb7fd',
  post6350dfdaa4506: '6350dfdaa4506',
  post635a1b5301412: '635a1b5301412',
  post647e93d4bbf65: '647e93d4bbf65',
  post647edf2d25923: '647edf2d25923',
  post647ef10c87c0b: '647ef10c87c0b',
  post648fba08ded59: '648fba08ded59',
  post64913e624bde7: '64913e624bde7',
  post64914147c338a: '64914147c338a',
  post64ce22eaed1a7: '64ce22eaed1a7',
  post650e7cb829972: '650e7cb829972',

  // Messaging and notices
  post62d1059626e48: '62d1059626e48',
  post62d27b7c624ae: '62d27b7c624ae',
  post62df872935d07: '62df872935d07',
  post62df87507f625: '62df87507f625',
  post645f5a0ea275f: '645f5a0ea275f',
  post64d4b3f72d8d7: '64d4b3f72d8d7',

  // Community
  post633e6585b9fe6: '633e6585b9fe6',
  post633e746d637fe: '633e746d637fe',
  post633e7c23bba02: '633e7c23bba02',
  post633e7d46654dd: '633e7d46654dd',
  post633e7e002afea: '633e7e002afea',
  post633e7e35852ed: '633e7e35852ed',
  post633e849d49efe: '633e849d49efe',
  post633e858b56d19: '633e858b56d19',
  post633f8650cf3f9: '633f8650cf3f9',
  post633f869b71cb3: '633f869b71cb3',
  post633fbcaf73b66: '633fbcaf73b66',
  post634e1d83b63d2: '634e1d83b63d2',
  post634e1ddfecb1a: '634e1ddfecb1a',
  post6353ac3ec6b9b: '6353ac3ec6b9b',
  post6479bf482e29e: '6479bf482e29e',
  post6492b22dd2f07: '6492b22dd2f07',

  // Personal centre and settings
  post5cadc769e4f16: '5cadc769e4f16',
  post5caf00505dd00: '5caf00505dd00',
  post5cb54af125f1c: '5cb54af125f1c',
  post5cb97ad30ea88: '5cb97ad30ea88',
  post5cc3f28296cf0: '5cc3f28296cf0',
  post5d78c19d31461: '5d78c19d31461',
  post5ff5902086b3a: '5ff5902086b3a',
  post62b90766cb14b: '62b90766cb14b',
  post62b91a70a697e: '62b91a70a697e',
  post62c64b4fc50e7: '62c64b4fc50e7',
  post62c677e63449e: '62c677e63449e',
  post62d12f51b13d6: '62d12f51b13d6',
  post62d20e195cb40: '62d20e195cb40',
  post62d28c0eccdbf: '62d28c0eccdbf',
  post62d50ce5e3cc4: '62d50ce5e3cc4',
  post62d50f5c97f73: '62d50f5c97f73',
  post62d50fbb8fb08: '62d50fbb8fb08',
  post62d51684b3a65: '62d51684b3a65',
  post62ddf48d38472: '62ddf48d38472',
  post634e3e27976e2: '634e3e27976e2',
  post635741181e15d: '635741181e15d',
  post647fdd0b4375b: '647fdd0b4375b',

  // Chat sign-in: the chat user signature (an id of the backend's own choosing)
  GetChatUserSig: '64f1c2a7b9d3e',

  // Served by the backend but called by no page
  post5d63befcb25d9: '5d63befcb25d9',
  post5d64a46459991: '5d64a46459991',
  post5f3de8d284639: '5f3de8d284639',
  post5f4a1ff7b138e: '5f4a1ff7b138e',
  post5f4a20fd89aa6: '5f4a20fd89aa6',
  post62b904b356368: '62b904b356368',
  post62b91e261e320: '62b91e261e320',
  post62c6910747145: '62c6910747145',
  post633ea52035229: '633ea52035229',
  post647ff20f799d9: '647ff20f799d9',
  post64ab7323f3ac7: '64ab7323f3ac7',
  postRecommentGoods: '5fd9a32379116',
  publicUpdateAPP: '5b5bdc44796e8', // same path as GetVerifyCode
  UPLOAD_IMAGE_URL: '62ddf0e4eadde', // uploads use the configuration's address, which ends in this path
}

/**
 * Tables owned by single pages, laid over the main table in this order (a later one wins).
 * Their paths are literal; "/v1/" is rewritten to the current version when a request is sent.
 */
export const pageTables = [
  { page: 'change-newphone', table: { PostUserUpdateMobile: '/v1/62259b5796df4' } },
  { page: 'launch', table: { postOperationGetAds: '/m1592/5c94aa1a043e7' } },
  // The courier choice page calls nothing through its own table.
  { page: 'afterorder-logistics', table: {} },
  {
    page: 'afterorder-sendback',
    table: {
      getGoodsAfterSaleafterExpress: '/v1/5ec7931fc9cf9',
      getGoodsAfterSaleGetLog: '/v1/5ec6549885e21',
      getGoodsAfterlog: '/v1/5ec6539b3aa45',
    },
  },
  { page: 'express-delivery', table: { postOrderLogs: '/v1/5dd890cc4f3c6' } },
  {
    page: 'signin-page',
    table: {
      postUserSigninDetail: '/v1/5d78c19d31461',
      postUserSignin: '/v1/5caf00505dd00',
      postUserSigninRule: '/v1/5d63befcb25d9',
    },
  },
] as const satisfies ReadonlyArray<{ page: string; table: { readonly [K in TableEndpointKey]?: string } }>

export function buildApiUrls(
  version = API_VERSION,
  tables: ReadonlyArray<{ table: Record<string, string> }> = pageTables,
): Record<string, string> {
  const urls: Record<string, string> = {}
  for (const [key, id] of Object.entries(endpointIds)) urls[key] = `/${version}/${id}`
  for (const { table } of tables) Object.assign(urls, table)
  return urls
}

/** The table with each entry typed by its contract; the paths are the built ones. */
export const apiUrls = buildApiUrls() as ApiUrls

/** The iOS review switch is called by its literal path; it is not a table entry. */
export const IOS_REVIEW_PATH = '/m1740/635b904876fa4' as UrlOf<'IosReviewSwitch'>

/** The path a request actually carries: the request layer turns the first "/v1/" into the version. */
function sentPath(path: string): string {
  return path.replace('/v1/', `/${API_VERSION}/`)
}

/** `Object.entries` that keeps the key type of a table with known keys. */
function entries<K extends string, V>(table: { readonly [key in K]?: V }): Array<[K, V]> {
  return Object.entries(table) as Array<[K, V]>
}

function buildReverseMap(): Map<string, EndpointKey> {
  const byPath = new Map<string, EndpointKey>()
  for (const [key, id] of entries(endpointIds)) {
    const path = `/${API_VERSION}/${id}`
    // publicUpdateAPP and GetVerifyCode share a path; only the code request is ever sent.
    if (!byPath.has(path) || key === 'GetVerifyCode') byPath.set(path, key)
  }
  // A page-table path that lands on a main-table path after the rewrite (the sign-in page's
  // calls) is the same endpoint, so it keeps answering as the main-table key.
  for (const { table } of pageTables) {
    for (const [key, path] of entries<TableEndpointKey, string>(table)) {
      const sent = sentPath(path)
      if (!byPath.has(sent)) byPath.set(sent, key)
    }
  }
  byPath.set(IOS_REVIEW_PATH, 'IosReviewSwitch')
  return byPath
}

const keyByPath = buildReverseMap()

/** Endpoint key for a path as the backend receives it after "/api", e.g. "/m1740/62b9118254ebf". */
export function endpointKeyForPath(path: string): EndpointKey | undefined {
  return keyByPath.get(path)
}
