/*
 * Pins the values the app's settings module computes from the build env and the shell platform,
 * and the list of pages that need a login. Those values are fixed when the module is first
 * evaluated, so a test sets its env and platform first and then imports a fresh copy through one
 * shared loader. The page list is also compared with the route table, which separates the paths
 * the app can open from the ones it only keeps listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findRoute } from './routes'

type Config = typeof import('./config')

/**
 * The order matters: the module cache is dropped, the env is stubbed, and only then is the config
 * imported. A config evaluated earlier would keep the hosts and ids it had already read, and the
 * stubs would change nothing.
 */
async function loadConfig(env: Record<string, string> = {}, platform?: string): Promise<Config> {
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  if (platform !== undefined) {
    // Imported after the reset, so this is the same platform module instance that the config loads
    // next; a static import at the top would set the platform on the instance from before the
    // reset.
    const { setPlatform } = await import('@/shell/platform')
    setPlatform(platform)
  }
  return import('./config')
}

afterEach(() => {
  // Stubbed env values outlive the test that set them; without this, a selector of 3 would still
  // steer the host of a later test that passes no env.
  vi.unstubAllEnvs()
})

const BACKEND = 'https://backend.quenvale.test'

describe('host choice', () => {
  it.each([
    ['0', BACKEND],
    ['1', BACKEND],
    ['2', 'http://mock.quenvale.test:9000'],
    ['3', 'https://paas.quenvale.test'],
  ])('selector %s picks %s', async (selector, expected) => {
    // The three hosts differ, so a wrong branch shows up in the result. Selector 1 has no case of
    // its own in `selectHost` and reaches the backend through the default.
    const config = await loadConfig({
      VITE_HOST_SELECTOR: selector,
      VITE_BACKEND_HOST: BACKEND,
      VITE_MOCK_HOST: 'http://mock.quenvale.test:9000',
      VITE_PAAS_URL: 'https://paas.quenvale.test',
    })
    expect(config.host).toBe(expected)
  })

  it('builds every address on the backend host with the selector at 0', async () => {
    // The trailing slash is there to be trimmed: the addresses are joined with paths that start
    // with "/", so a kept slash would give "//api".
    const config = await loadConfig({ VITE_HOST_SELECTOR: '0', VITE_BACKEND_HOST: BACKEND + '/' })
    expect(config.dev_host).toBe(BACKEND)
    expect(config.product_host).toBe(BACKEND)
    expect(config.SHAREURL).toBe(BACKEND + '/h5/#/')
    expect(config.BASE_URL).toBe(BACKEND)
    expect(config.API_BASE_URL).toBe(BACKEND + '/api')
    expect(config.UPLOAD_IMAGE_URL).toBe(BACKEND + '/api/m1740/62ddf0e4eadde')
    expect(config.UPLOAD_VIDEO_URL).toBe(BACKEND + '/api/m1740/5fc615f7da92b')
    expect(config.IMG_BASE_URL).toBe(BACKEND + '/upload/')
    // The two agreement links are built on `product_host`, not on `host`, so a selector of 2 or 3
    // would leave them on the backend host.
    expect(config.PRIVACY_PROMPT.agreement.url).toBe(BACKEND + '/index/index/service')
    expect(config.PRIVACY_PROMPT.privacy.url).toBe(BACKEND + '/index/index/privacy_policy')
  })

  it('takes the page origin as the mock host when none is set', async () => {
    // An empty string counts as unset, because the fallback uses `||`. Passing it explicitly also
    // overrides a mock host that the build env may define.
    const config = await loadConfig({ VITE_HOST_SELECTOR: '2', VITE_MOCK_HOST: '' })
    expect(config.mock_host).toBe(globalThis.location.origin)
    expect(config.API_BASE_URL).toBe(globalThis.location.origin + '/api')
  })

  it('ends the image upload address in the table path of UPLOAD_IMAGE_URL', async () => {
    const config = await loadConfig()
    const { apiUrls } = await import('@/common/api/endpoints')
    // The upload path is written out in the config and again in the endpoint table; this fails
    // when only one of the two is changed.
    expect(config.UPLOAD_IMAGE_URL.endsWith('/api' + apiUrls.UPLOAD_IMAGE_URL)).toBe(true)
  })
})

describe('platform label', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['devtools', 'IOS'],
    ['Android', 'IOS'],
  ])('shell %s gives %s', async (platform, label) => {
    // The match is exact and case-sensitive: only "android" gives "Android", so "devtools" and
    // even "Android" fall to "IOS".
    const config = await loadConfig({}, platform)
    expect(config.ACCEPT_PLATFORM).toBe(label)
    expect(config.SYSTEM_CONFIG).toEqual({
      logo: '/static/logo.png',
      appName: 'QuenvaleDIY项目',
      appVersion: '1.0.0',
      platform: label,
    })
  })
})

describe('constants', () => {
  it('hold the fixed values', async () => {
    const config = await loadConfig()
    expect(config.IS_DEV).toBe(0)
    expect(config.PAGE_SIZE).toBe(15)
    expect(config.API_VERSION).toBe('m1740')
    expect(config.STATIC_URL).toBe('/static/images/')
    expect(config.LOGIN_PAGE_URL).toBe('/pages/tabBar/login/login')
    expect(config.HOME_PAGE_URL).toEqual(['/pages/tabBar/indexhome/indexhome'])
    expect(config.LANGUAGES).toEqual([{ title: '中文 (简体)', type: 'zh', default: true }])
    expect(config.needProductUrl).toEqual([])
    expect(config.tabbarConfig).toEqual({ roleTabBarShow: [[0, 1, 2, 3, 4]], listNum: 5 })
    expect(config.VantelChooseFileKey).toBe('')
    expect(config.WEBSOCKET).toMatch(/^wss:\/\/.+\/socket\/$/)
    expect(config.NETWORK_TIMEOUT).toEqual({ request: 60000, connectSocket: 60000, downloadFile: 60000, uploadFile: 600000 })
    // The release version is separate from the "1.0.0" that `SYSTEM_CONFIG` carries as
    // `appVersion`; changing one does not move the other.
    expect([config.APP_VERSION_NAME, config.APP_VERSION_CODE]).toEqual(['1.5.4', 154])
  })

  it('give deployment settings of the right form by default', async () => {
    // Empty values force the defaults whatever the build env holds: `||` skips the empty text, and
    // parsing it as an integer gives NaN, which selects the fallback id.
    const config = await loadConfig({ VITE_SERIAL: '', VITE_MONITOR_PID: '', VITE_CHAT_APP_ID: '' })
    expect(config.SERIAL).toMatch(/^[0-9a-f]{32}$/)
    expect(config.MONITOR_PID).toMatch(/^[A-Za-z]{18}$/)
    expect(String(config.SDKAppID)).toMatch(/^[1-9]\d{9}$/)
    expect(config.MONITOR_LABEL).not.toBe('')
  })

  it('read deployment settings from the build env', async () => {
    const config = await loadConfig({
      VITE_SERIAL: '0123456789abcdef0123456789abcdef',
      VITE_CHAT_APP_ID: '1400123456',
      VITE_IS_DEV: '1',
    })
    expect(config.SERIAL).toBe('0123456789abcdef0123456789abcdef')
    // The env holds text, and the setting is parsed into a number, so the comparison is with
    // 1400123456 and not with the string.
    expect(config.SDKAppID).toBe(1400123456)
    expect(config.IS_DEV).toBe(1)
  })
})

describe('needLoginPages', () => {
  const guarded = [
    '/pages/classify1/jingjiaConfrim/index',
    '/pages/shouye/chat_h5/chat_h5',
    '/pages/my1/jingzhun/index',
    '/pages/my1/phonePay/index',
    '/pages/tabBar/myMessageOne/myMessageOne',
    '/pages/my1/allrenzheng/index',
    '/pages/my1/reputation/index',
    '/pages/my1/signin-page/index',
    '/pages/shouye/JB/JB',
    '/pages/my1/Idle/Idle',
    '/pages/my1/Posting/Posting',
    '/pages/my1/HMD/HMD',
    '/pages/my1/address/address',
    '/pages/my1/safeCenter/safeCenter',
    '/pages/my1/RealName/RealName',
    '/pages/mymoney2/mywallet2/mywallet2',
    '/pages/diySystemSet/system/system',
    '/pages/my1/myRelease/myRelease',
    '/pages/my1/searchShopList/searchShopList',
    '/pages/my1/myFootprint/myFootprint',
    '/pages/my1/myFavorite/myFavorite',
    '/pages/my1/myhome/myhome',
    '/pages/orderProvider/orderSold/orderSold',
    '/pages/orderProvider/viewLogistics/viewLogistics',
    '/pages/multiVendor/evaluate/evaluate',
    '/pages/multiVendor/afterSaless/afterSaless',
    '/pages/orderProvider/refuseapply/refuseapply',
    '/pages/my1/myPosts/myPosts',
    '/pages/my1/myFans/myFans',
    '/pages/multiVendor/orderListBuy/orderListBuy',
  ]

  it('lists 76 paths, the 30 registered ones within the first 68', async () => {
    const { needLoginPages } = await loadConfig()
    expect(needLoginPages).toHaveLength(76)
    const registered = needLoginPages.filter((path) => findRoute(path))
    // Sorted copies make the order irrelevant, while a missing, extra or repeated path still
    // fails. A page newly added to both the route table and the guard list must be added to
    // `guarded` too.
    expect([...registered].sort()).toEqual([...guarded].sort())
    // The list is joined from a block of 68 and a block of 8, so an index below 68 means the path
    // sits in the first block. The second argument names the failing path.
    for (const path of guarded) expect(needLoginPages.indexOf(path), path).toBeLessThan(68)
  })

  it('keeps the other 46 outside the route table, under the old module folders', async () => {
    const { needLoginPages } = await loadConfig()
    const others = needLoginPages.filter((path) => !findRoute(path))
    expect(others).toHaveLength(46)
    // 76 paths less the 30 registered ones leave 46; the set shows that none of these is listed
    // twice.
    expect(new Set(others).size).toBe(46)
    for (const path of others) {
      expect(path).toMatch(
        /^\/pages\/(user|index\/setting|order|service-message|service-mssage|news|goods|integral|distribution)\//,
      )
    }
    // This folder name is matched letter for letter, so respelling it in the list fails here.
    expect(others.filter((path) => path.startsWith('/pages/service-mssage/'))).toHaveLength(1)
  })

  it.each([
    ['/pages/my1/address/address', true],
    ['/pages/classify1/detail/detail', false],
    ['/pages/tabBar/indexhome/indexhome', false],
  ])('guards %s: %s', async (path, expected) => {
    const { needLoginPages } = await loadConfig()
    // `includes` compares whole strings, so a path with a query added would not count as guarded.
    expect(needLoginPages.includes(path)).toBe(expected)
  })
})
