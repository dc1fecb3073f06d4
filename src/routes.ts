// The page registry and the route table: which pages exist and how the shell frames each one.
import { NETWORK_TIMEOUT } from '@/config'

/**
 * What the shell is given for one page, built by toEntry from a table row. Path, meta and
 * navigationStyle are set on every entry; the other keys are left out when they do not apply, not
 * set to false or undefined.
 */
export interface RouteEntry {
  path: RoutePath
  /**
   * Missing where the row holds null. An empty string is still a title, and such a page gets the
   * bar colours as well.
   */
  title?: string
  /**
   * An empty object unless the row is flagged 'quit', so it can be read without a check.
   */
  meta: { isQuit?: boolean }
  /** 'custom': the page draws its own header; 'default': the shell draws its bar with the title */
  navigationStyle: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  /**
   * Set together with the background colour and the title, or not at all.
   */
  navigationBarTextStyle?: 'black'
  navigationBarBackgroundColor?: string
  softinputMode?: 'adjustResize'
  /**
   * `text` is a private-use character, which shows as an icon only when drawn with the font at
   * `fontSrc`.
   */
  buttons?: Array<{ text: string; fontSrc: string; fontSize: string; color: string; background: string }>
}

/**
 * `satisfies` checks the path against the table but keeps its literal type, so renaming the row
 * without this constant does not build. Its row has to stay first, because the registry promises
 * the entry page at the head of its list.
 */
export const ENTRY_PAGE = '/pages/launch/launch' satisfies RoutePath
/**
 * Second in the table, which the route tests check.
 */
export const HOME_TAB = '/pages/tabBar/indexhome/indexhome' satisfies RoutePath

/**
 * Flags mark departures from the defaults: a row without one is a page with its own header, no
 * pull-down refresh and no bar buttons. A new flag needs a branch in toEntry as well; without it
 * the table accepts the flag and nothing happens.
 */
type RouteFlag = 'quit' | 'pull' | 'native' | 'chatButton' | 'resize'
/**
 * The default for P lets the table be checked against this type before RoutePath exists, since
 * RoutePath is taken from the table itself; using it as the default would be circular. toEntry
 * then names the narrower type.
 */
type RouteRow<P extends string = `/pages/${string}`> = readonly [path: P, title: string | null, ...flags: RouteFlag[]]

// One row per page, in registry order; a null title means the entry has none. The paths are
// kept as written, so that a mistyped one in a page does not build. Pull-down is on only where a
// pull starts a request: not on the after-sale application, evaluation or shipping pages.
const rows = [
  ['/pages/launch/launch', null, 'quit'],
  ['/pages/tabBar/indexhome/indexhome', '首页', 'pull'],
  ['/pages/TUI-Chat/chat', '', 'native', 'chatButton'],
  ['/pages/tabBar/forum/forum', '论坛', 'pull'],
  ['/pages/tabBar/login/login', '登录'],
  ['/pages/tabBar/myMessageOne/myMessageOne', '我的消息'],
  ['/pages/tabBar/myaaa/myaaa', '我的'],
  ['/pages/tabBar/release/release', '发布'],
  ['/pages/vantel-built-in/playVideo/playVideo', '视频播放页面'],
  ['/pages/vantel-built-in/image-cropping/image-cropping', '图片裁剪'],
  ['/pages/classify1/all/all', '全部评价'],
  ['/pages/classify1/alljingjia/index', null],
  ['/pages/classify1/detail/jingjia', null],
  ['/pages/classify1/jingjiaConfrim/index', null],
  ['/pages/classify1/classifyJC/classifyJC', '分类'],
  ['/pages/classify1/contactKfShop/contactKfShop', '联系卖家'],
  ['/pages/classify1/detail/detail', '商品详情'],
  ['/pages/classify1/detail/jiangjia', null],
  ['/pages/classify1/allLiuyan/index', null],
  ['/pages/classify1/shoPalace/shoPalace', '商品列表-宫格'],
  ['/pages/classify3/userHome/userHome', '用户主页'],
  ['/pages/diySystemSet/aboutUs/aboutUs', '关于我们'],
  ['/pages/diySystemSet/change-newphone/index', '关于我们'],
  ['/pages/diySystemSet/tongzhi/index', null],
  ['/pages/diySystemSet/cardAndSafe/cardAndSafe', '账号与安全'],
  ['/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'],
  ['/pages/diySystemSet/changePwd/changePwd', '修改密码'],
  ['/pages/diySystemSet/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'],
  ['/pages/diySystemSet/changePwdPhone/changePwdPhone', '修改密码-手机验证'],
  ['/pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'],
  ['/pages/diySystemSet/contactUs/contactUs', '联系客服'],
  ['/pages/diySystemSet/feedBack/feedBack', '意见反馈'],
  ['/pages/diySystemSet/feedBackDetail/feedBackDetail', '反馈记录'],
  ['/pages/diySystemSet/inputNewPhone/inputNewPhone', '输入新的手机号'],
  ['/pages/diySystemSet/jurisdictionSystem/jurisdictionSystem', '权限设置'],
  ['/pages/diySystemSet/logOut/logOut', '注销账号'],
  ['/pages/diySystemSet/logOutReason/logOutReason', '注销账号原因'],
  ['/pages/diySystemSet/logOutRisk/logOutRisk', '注销账号风险'],
  ['/pages/diySystemSet/logOutSubmit/logOutSubmit', '注销账号提交'],
  ['/pages/diySystemSet/system/system', '系统设置'],
  ['/pages/login5/registerArticle/index', '用户协议'],
  ['/pages/login5/BingDingPhones/BingDingPhones', '绑定手机号'],
  ['/pages/login5/PrivacyPolicy/PrivacyPolicy', '隐私政策'],
  ['/pages/login5/codeLogin/codeLogin', '密码登录'],
  ['/pages/login5/forgetPwd/forgetPwd', '忘记密码'],
  ['/pages/login5/register/register', '注册'],
  ['/pages/login5/useRegisterAgreement/useRegisterAgreement', '用户注册协议'],
  ['/pages/multiVendor/afterSaless/afterSaless', '申请售后'],
  ['/pages/multiVendor/afterorder-sendback/index', '填写寄回信息', 'native'],
  ['/pages/multiVendor/express-delivery/index', '物流信息', 'native'],
  ['/pages/multiVendor/afterorder-logistics/index', null],
  ['/pages/multiVendor/evaluate/evaluate', '评价'],
  ['/pages/multiVendor/orderDetail/orderDetail', '买到的订单详情'],
  ['/pages/multiVendor/orderListBuy/orderListBuy', '我买到的', 'pull'],
  ['/pages/multiVendor/refundAuditDetails/refundAuditDetails', '退款详情待审核', 'pull'],
  ['/pages/multipleShopping/noAddress/noAddress', '购物车（无地址）'],
  ['/pages/multipleShopping/paymentResult/paymentResult', '提交结果'],
  ['/pages/my1/APPMessageOne/APPMessageOne', '平台公告', 'pull'],
  ['/pages/my1/weixinzhifubao/problemDetail', '体现账号绑定说明'],
  ['/pages/my1/jingzhunfabu/Idle', null],
  ['/pages/my1/signin-page/index', null],
  ['/pages/my1/phonePay/index', null],
  ['/pages/my1/reputation/index', null],
  ['/pages/my1/allrenzheng/index', null],
  ['/pages/my1/hudong/index', null],
  ['/pages/my1/xitong/index', null],
  ['/pages/my1/xitongdetail/index', null],
  ['/pages/my1/jingzhun/index', null],
  ['/pages/my1/HMD/HMD', '黑名单'],
  ['/pages/my1/Idle/Idle', '发闲置'],
  ['/pages/my1/JBcenter/JBcenter', '举报中心'],
  ['/pages/my1/Posting/Posting', '发帖子'],
  ['/pages/my1/RealName/RealName', '实名认证'],
  ['/pages/my1/Superexposure/Superexposure', '超级曝光'],
  ['/pages/my1/address/address', '地址管理'],
  ['/pages/my1/alterAddaddress/alterAddaddress', '编辑地址'],
  ['/pages/my1/editIdles/editIdles', '编辑闲置'],
  ['/pages/my1/helpCenter/helpCenter', '帮助中心'],
  ['/pages/my1/messageDetailOne/messageDetailOne', '消息详情'],
  ['/pages/my1/myFans/myFans', '我的粉丝', 'pull'],
  ['/pages/my1/myFavorite/myFavorite', '我的收藏1'],
  ['/pages/my1/myFootprint/myFootprint', '我的足迹'],
  ['/pages/my1/myInfoaa/myInfoaa', '我的资料'],
  ['/pages/my1/myPosts/myPosts', '我的帖子', 'pull'],
  ['/pages/my1/myRelease/myRelease', '我发布的'],
  ['/pages/my1/myhome/myhome', '我的主页'],
  ['/pages/my1/orderMessageOne/orderMessageOne', '订单消息', 'pull'],
  ['/pages/my1/payBuyVIP/payBuyVIP', '立即支付'],
  ['/pages/my1/problemDetail/problemDetail', '常见问题详情'],
  ['/pages/my1/resultBuyvip/resultBuyvip', '支付结果'],
  ['/pages/my1/safeCenter/safeCenter', '安全中心'],
  ['/pages/my1/searchShopList/searchShopList', '我的关注'],
  ['/pages/mymoney2/BalanceDetails/BalanceDetails', '余额明细'],
  ['/pages/mymoney2/BalanceDetails/inyu', null],
  ['/pages/mymoney2/CardBind/CardBind', '账号绑定'],
  ['/pages/mymoney2/TXSuccess/TXSuccess', '提现申请成功'],
  ['/pages/mymoney2/Tx/Tx', '提现'],
  ['/pages/mymoney2/bdzfb/bdzfb', '绑定支付宝'],
  ['/pages/mymoney2/bindWxx/bindWxx', '绑定微信'],
  ['/pages/mymoney2/mywallet2/mywallet2', '我的钱包'],
  ['/pages/mymoney2/txdetail/txdetail', '提现明细'],
  ['/pages/orderProvider/auditDetails/auditDetails', '退款详情待审核', 'pull'],
  ['/pages/orderProvider/result/index', null],
  ['/pages/orderProvider/detailsPaid/detailsPaid', '待付款详情'],
  ['/pages/orderProvider/orderSold/orderSold', '我卖出的', 'pull'],
  ['/pages/orderProvider/refuseapply/refuseapply', '拒绝申请'],
  ['/pages/orderProvider/viewLogistics/viewLogistics', '修改物流'],
  ['/pages/search01/search/search', '搜索'],
  ['/pages/search01/searchResult/searchResult', '搜索结果'],
  ['/pages/search01/seckillShop/seckillShop', '秒杀', 'pull'],
  ['/pages/search01/seckillShop/jiangjia', null],
  ['/pages/shouye/JB/JB', '举报'],
  ['/pages/shouye/chat_h5/chat_h5', '在线客服', 'native'],
  ['/pages/shouye/choiceAddress/choiceAddress', '选择地址'],
  ['/pages/shouye/dynamicDetail/dynamicDetail', '帖子详情', 'resize'],
] as const satisfies readonly RouteRow[]

/** A registered page path, as the route table has it. */
export type RoutePath = (typeof rows)[number][0]

/** A registered page path, bare or with its query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

// The chat page's bar button opens its action popup.
const chatBarButton = {
  text: '\ue719',
  fontSrc: '/static/font/iconfont.ttf',
  fontSize: '24px',
  color: '#333333',
  background: 'transparent',
}

/**
 * Turns one row into its entry. The forum row, titled and flagged 'pull', gets an empty meta,
 * 'custom' navigation, black text on "#ffffff" and pull-down refresh. The launch row, with null
 * and 'quit', ends up with only its path, isQuit and 'custom'.
 */
function toEntry([path, title, ...flags]: RouteRow<RoutePath>): RouteEntry {
  // Searches all the flags, so their order within a row does not matter.
  const has = (flag: RouteFlag) => flags.includes(flag)
  const entry: RouteEntry = {
    path,
    meta: has('quit') ? { isQuit: true } : {},
    navigationStyle: has('native') ? 'default' : 'custom',
  }
  // Compared with null, not tested for truth: the chat page's empty title has to pass here to get
  // its bar colours.
  if (title !== null) {
    entry.title = title
    entry.navigationBarTextStyle = 'black'
    // Both spellings are the same colour, so code that compares it must ignore case.
    entry.navigationBarBackgroundColor = has('chatButton') ? '#FFFFFF' : '#ffffff'
  }
  if (has('pull')) entry.enablePullDownRefresh = true
  if (has('resize')) entry.softinputMode = 'adjustResize'
  // A fresh copy, so that changing an entry's button cannot alter the shared constant.
  if (has('chatButton')) entry.buttons = [{ ...chatBarButton }]
  return entry
}

/**
 * Built once, when the module loads, and in row order. `map` also passes an index and the array,
 * which toEntry ignores as it takes a single parameter. The lookup map below holds these same
 * objects, so a change to an entry would show in both.
 */
export const routes: readonly RouteEntry[] = rows.map(toEntry)

/**
 * The page list is derived from the routes, so a new row needs no second entry here. `as const`
 * makes the fields read-only for the type checker alone; nothing is frozen at run time. The cast
 * on the empty tab list keeps it a string array instead of an empty tuple.
 */
export const pageRegistry = {
  /** page paths without the leading "/", entry page first */
  pages: routes.map((route) => route.path.slice(1)),
  entryPagePath: ENTRY_PAGE.slice(1),
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    disableBounce: true,
  },
  // The visible tab bar is the app's own component; the native one stays empty.
  tabBar: { backgroundColor: '#ffffff', color: '#333333', selectedColor: '#FF552E', list: [] as string[] },
  networkTimeout: NETWORK_TIMEOUT,
  darkmode: false,
  appName: 'Quenvale',
  autoCloseSplashscreen: true,
} as const

/**
 * Keyed by the full path with its leading "/". The key type is plain string, so that unchecked
 * input can be looked up. If a path stood in the table twice, the later row would win here without
 * an error, which is why the route tests insist on distinct paths.
 */
const routeByPath = new Map<string, RouteEntry>(routes.map((route) => [route.path, route]))

/** The route of a page path; the query is ignored and the leading "/" may be missing. */
export function findRoute(path: string): RouteEntry | undefined {
  // The limit of 1 keeps just the part before the first "?":
  // "/pages/classify1/detail/detail?goods_id=5&x=1" becomes "/pages/classify1/detail/detail".
  // Splitting gives at least one piece even for an empty path, so the fallback is there for the
  // type checker.
  const bare = path.split('?', 1)[0] ?? ''
  // Only a missing leading "/" is made up for. An empty path becomes "/", which is no route, and a
  // trailing "/" stays and misses too; both give undefined, which the caller has to handle.
  return routeByPath.get(bare.startsWith('/') ? bare : '/' + bare)
}
