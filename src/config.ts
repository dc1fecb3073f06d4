// Build-time settings of the app. Hosts, the serial and the service ids are deployment
// settings: they come from the build's env (see .env.*) and fall back to the defaults below.
import { API_VERSION } from '@/common/api/endpoints'
import { getPlatform } from '@/shell/platform'

const env = import.meta.env

function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '')
}

function intSetting(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isNaN(n) ? fallback : n
}

const BACKEND_HOST = trimSlashes(env.VITE_BACKEND_HOST || 'https://api.quenvale.example')

export const dev_host = BACKEND_HOST
// The development backend serves the app itself, so with no mock host set the page's own
// origin is the mock host, whatever port it runs on.
export const mock_host = trimSlashes(env.VITE_MOCK_HOST || globalThis.location?.origin || '')
export const product_host = BACKEND_HOST
export const WEBSOCKET = env.VITE_WEBSOCKET || 'wss://socket.quenvale.example/socket/'
export const PAAS_URL = trimSlashes(env.VITE_PAAS_URL || 'https://pre.quenvale.example')
export const IS_DEV = intSetting(env.VITE_IS_DEV, 0)
export const PAGE_SIZE = 15
export { API_VERSION }

export interface HostChoices {
  backend: string
  mock: string
  paas: string
}

/** 0 and 1: the backend host, 2: the mock host, 3: the pre-release host; anything else: the backend. */
export function selectHost(selector: number, hosts: HostChoices): string {
  switch (selector) {
    case 2:
      return hosts.mock
    case 3:
      return hosts.paas
    default:
      return hosts.backend
  }
}

export const host = selectHost(intSetting(env.VITE_HOST_SELECTOR, 0), {
  backend: dev_host,
  mock: mock_host,
  paas: PAAS_URL,
})
export const SHAREURL = host + '/h5/#/'
/** The app's web site, whose "/registered/" page the app share links to; against the development backend, the backend itself. */
export const SITE_URL = trimSlashes(env.VITE_SITE_URL || (host === mock_host ? mock_host : 'https://www.quenvale.example'))
export const SERIAL = env.VITE_SERIAL || '4f2c1cf4ade84df15fce68478fab826f'
export const VantelChooseFileKey = ''
export const BASE_URL = host
export const API_BASE_URL = host + '/api'
export const UPLOAD_IMAGE_URL = host + '/api/' + API_VERSION + '/62ddf0e4eadde'
export const UPLOAD_VIDEO_URL = host + '/api/' + API_VERSION + '/5fc615f7da92b'
export const STATIC_URL = '/static/images/'
export const IMG_BASE_URL = host + '/upload/'
export const HOME_PAGE_URL: readonly string[] = ['/pages/tabBar/indexhome/indexhome']

export const tabbarConfig = {
  // one role, which sees all five tabs
  roleTabBarShow: [[0, 1, 2, 3, 4]] as readonly (readonly number[])[],
  listNum: 5,
} as const

export const themeColorConfig = [
  {
    colorConfig: ['#333333', '#666666', '#999999', '#ffffff', '#1178F0', '#F02325', '#FC9C3A', '#4DC777', '#F2CC98'],
    bgColorConfig: [
      '#EBEDF8',
      '#FFFFFF',
      '#1178F0',
      '#FC9C3A',
      '#E6F1FE',
      'linear-gradient(301deg, #EBBA7B 0%, #F8D9AD 100%)',
      'linear-gradient(180deg, #F5588E 0%, #F0403C 100%)',
      'linear-gradient(179deg, #FFD033 0%, #F4890E 100%)',
    ],
    bdColorConfig: ['#EBEDF8', '#FFFFFF', '#1178F0', '#FC9C3A'],
  },
] as const

export const LOGIN_PAGE_URL = '/pages/tabBar/login/login'

export interface LanguageEntry {
  title: string
  type: string
  default: boolean
}
export const LANGUAGES: readonly LanguageEntry[] = [{ title: '中文 (简体)', type: 'zh', default: true }]

export const ACCEPT_PLATFORM: 'Android' | 'IOS' = getPlatform() === 'android' ? 'Android' : 'IOS'

export const SYSTEM_CONFIG = {
  logo: '/static/logo.png',
  appName: 'QuenvaleDIY项目',
  appVersion: '1.0.0',
  platform: ACCEPT_PLATFORM,
} as const
export type AppDescription = typeof SYSTEM_CONFIG

/** Request paths that always go to the production host (none in this build). */
export const needProductUrl: readonly string[] = []

const first68: readonly string[] = [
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
  // Pages of modules this app does not ship; kept so the guard list stays complete.
  '/pages/user/index/index',
  '/pages/user/info/info',
  '/pages/user/address/address',
  '/pages/user/address-edit/address-edit',
  '/pages/user/coupon/coupon',
  '/pages/user/collect/collect',
  '/pages/user/footprint/footprint',
  '/pages/user/wallet/wallet',
  '/pages/user/recharge/recharge',
  '/pages/user/withdraw/withdraw',
  '/pages/user/bank-card/bank-card',
  '/pages/user/invoice/invoice',
  '/pages/user/feedback/feedback',
  '/pages/index/setting/setting',
  '/pages/index/setting/account',
  '/pages/index/setting/password',
  '/pages/index/setting/mobile',
  '/pages/index/setting/notice',
  '/pages/order/list/list',
  '/pages/order/detail/detail',
  '/pages/order/confirm/confirm',
  '/pages/order/pay/pay',
  '/pages/order/pay-result/pay-result',
  '/pages/order/refund/refund',
  '/pages/order/refund-detail/refund-detail',
  '/pages/order/comment/comment',
  '/pages/order/logistics/logistics',
  '/pages/service-message/index/index',
  '/pages/service-message/detail/detail',
  '/pages/service-mssage/list/list',
  '/pages/news/index/index',
  '/pages/news/detail/detail',
  '/pages/goods/cart/cart',
  '/pages/goods/group/group',
  '/pages/goods/bargain/bargain',
  '/pages/goods/seckill/seckill',
  '/pages/integral/index/index',
  '/pages/integral/detail/detail',
]

const last8: readonly string[] = [
  '/pages/integral/order/order',
  '/pages/integral/exchange/exchange',
  '/pages/distribution/index/index',
  '/pages/distribution/team/team',
  '/pages/distribution/order/order',
  '/pages/distribution/commission/commission',
  '/pages/distribution/withdraw/withdraw',
  '/pages/distribution/poster/poster',
]

/** Pages the router sends a guest away from, to the login page. */
export const needLoginPages: readonly string[] = [...first68, ...last8]

// ---- Configuration that lives outside the module above in the shell's manifest ----

/** Monitoring client project id (18 letters). */
export const MONITOR_PID = env.VITE_MONITOR_PID || 'QuenvaleMonitorApp'
/** Integration label, `ext2` of every monitoring event. */
export const MONITOR_LABEL = env.VITE_MONITOR_LABEL || 'quenvale-h5'
/** The chat service's application id (10 digits). */
export const SDKAppID = intSetting(env.VITE_CHAT_APP_ID, 1400586721)

export const APP_VERSION_NAME = '1.5.4'
export const APP_VERSION_CODE = 154

export interface PrivacyLink {
  text: string
  path: string
  url: string
}

/** The privacy prompt the shell shows on Android before the first page. */
export const PRIVACY_PROMPT = {
  title: 'Quenvale用户协议及隐私政策',
  message:
    '您注册为Quenvale用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ',
  agreement: {
    text: '《用户协议》',
    path: '/index/index/service',
    url: product_host + '/index/index/service',
  } satisfies PrivacyLink,
  conjunction: '和',
  privacy: {
    text: '《隐私政策》',
    path: '/index/index/privacy_policy',
    url: product_host + '/index/index/privacy_policy',
  } satisfies PrivacyLink,
  acceptText: '同意',
  refuseText: '不同意',
} as const

/** Network time-outs of the shell, in milliseconds. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  downloadFile: 60000,
  uploadFile: 600000,
} as const
