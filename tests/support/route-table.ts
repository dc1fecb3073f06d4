// The routes of the route table with what each one shows and the seeded record its query
// names, read from a fresh deterministic seed. The route-table test and the browser walk share it.
import type { RoutePath } from '@/routes'
import { apiUrls } from '@/common/api/endpoints'
import { OrderStatus } from '@/types/order'
import { AfterSaleStatus } from '@/types/after-sale'
import type { Backend } from '../../server/app'
import type { EndpointKey } from '../../server/api/types'

/**
 * The same path is a key of routeTable below, and nothing ties the two together, so a renamed
 * login page has to change in both places.
 */
export const LOGIN = '/pages/tabBar/login/login'
/** the seeded user whose lists all hold data */
export const ME = 1001
/** another seeded user, on the far side of chats, follows and home pages */
export const OTHER = 1003

/**
 * Values are strings only, as they would be in a page URL. That is why the rows below wrap numeric
 * ids in String() and write flags as '1' or '2'; order_sn goes in unconverted.
 */
export type Query = Record<string, string>

/** Reads the records a route's query names out of a fresh seed (never written here by hand). */
export class Seed {
  /**
   * This is the backend's own store and not a copy, so a change made through it would be seen by
   * the backend too. It is public because some rows, such as the address and help pages, look up
   * their record in it directly.
   */
  readonly db: Backend['db']
  /**
   * Sent as the user-token header by firstRow, the one method here that goes through the backend's
   * request handling instead of reading the store.
   */
  private readonly token: string
  /**
   * Only three members of the backend are asked for, so a test can pass anything that has them.
   * The token is issued once here, which makes each later firstRow call run as ME.
   */
  constructor(private readonly backend: Pick<Backend, 'db' | 'issueToken' | 'handle'>) {
    this.db = backend.db
    this.token = backend.issueToken(ME)
  }
  /**
   * Looked up again on each access. The non-null assertion only satisfies the compiler: if the
   * seed had no user ME, the failure would come later, at the first property read such as
   * s.me.mobile.
   */
  get me() {
    return this.db.users.get(ME)!
  }
  get other() {
    return this.db.users.get(OTHER)!
  }
  /**
   * The shared base of buyerOrder and sellerOrder: orders with a product_id other than 0 or a
   * seller_id of 0 are never offered to a route. The values are spread into a new array first, so
   * filtering leaves the store as it is.
   */
  private orders() {
    return [...this.db.trade.orders.values()].filter((o) => o.product_id === 0 && o.seller_id !== 0)
  }
  /**
   * The statuses are alternatives, not a ranking. With awaitingReceipt and awaitingEvaluation
   * given, the result is the first order in store order that has either one, even if a later order
   * has the status named first. With no status at all nothing matches and it throws.
   */
  buyerOrder(...status: number[]) {
    const o = this.orders().find((row) => row.buyer_id === ME && status.includes(row.status))
    // Throwing here names the user and the statuses the seed lacks. Without it the caller would
    // fail on reading order_sn of undefined, which says nothing about the seed.
    if (!o) throw new Error(`no order of ${ME} in status ${status.join('/')}`)
    return o
  }
  /**
   * The mirror of buyerOrder for pages a seller opens: ME has to be the seller, and the statuses
   * are again alternatives matched in store order.
   */
  sellerOrder(...status: number[]) {
    const o = this.orders().find((row) => row.seller_id === ME && status.includes(row.status))
    if (!o) throw new Error(`no order sold by ${ME} in status ${status.join('/')}`)
    return o
  }
  /**
   * The side is the name of the column to compare with ME, so one method serves both the buyer's
   * and the seller's after-sale pages, and the error text can name it as well. Cases are searched
   * directly, without the product_id and seller_id filter that orders() applies.
   */
  case(side: 'buyer_id' | 'seller_id', ...status: number[]) {
    const c = [...this.db.trade.cases.values()].find((row) => row[side] === ME && status.includes(row.status))
    if (!c) throw new Error(`no after-sale case with ${side} ${ME} in status ${status.join('/')}`)
    return c
  }
  /** a listing of another user, one that has reviews and messages where the route shows them */
  listing(opts: { reviewed?: boolean; messaged?: boolean; video?: boolean } = {}) {
    // Each option adds a condition, and one left out or false passes at once through its negated
    // test. So listing() takes the first listing of another user, while listing({ reviewed: true
    // }) skips on until one has at least one review whose goods_id equals its aid. For video, an
    // empty or missing video_url counts as no video.
    const l = this.db.market.listings.find(
      (row) =>
        row.user_id !== ME &&
        (!opts.reviewed || this.db.detail.reviews.some((r) => r.goods_id === row.aid)) &&
        (!opts.messaged || this.db.detail.messages.some((m) => m.goods_id === row.aid)) &&
        (!opts.video || !!row.video_url),
    )
    // The options are printed as given, for example {"video":true}, so the message tells which
    // combination the seed cannot meet.
    if (!l) throw new Error(`no listing like ${JSON.stringify(opts)}`)
    return l
  }
  /**
   * Unlike listing, this does not throw when nothing is found: it returns undefined despite its
   * type, and the caller fails on reading aid or thumb.
   */
  myListing() {
    return this.db.market.listings.find((row) => row.user_id === ME)!
  }
  /**
   * The search takes no options, so on the same seed the three bidding routes that use it all open
   * the same record, the first one that belongs to another user.
   */
  bidding() {
    return this.db.trade.bidding.find((row) => row.user_id !== ME)!
  }
  /**
   * Skips the categories whose pid is 0 and takes the first of the rest, since the route that uses
   * it needs a category below another one.
   */
  subCategory() {
    return this.db.market.categories.find((row) => row.pid !== 0)!
  }
  /** the first row of a list endpoint, as the list page that links to the route gets it */
  async firstRow(key: EndpointKey, body: Record<string, unknown>, match: (row: Record<string, unknown>) => boolean = () => true) {
    // The path is built from the same apiUrls table the app uses, so a changed endpoint address
    // needs no edit here. The caller's body is spread last and can override page and list_rows.
    // Only the one page asked for is searched, so by default a match beyond the first 100 rows is
    // not found.
    const reply = await this.backend.handle({
      method: 'POST',
      path: '/api' + (apiUrls as Record<string, string>)[key],
      headers: { 'user-token': this.token },
      body: { page: 1, list_rows: 100, ...body },
    })
    // The rows sit two levels down, in data.data. Both levels are typed as optional because a
    // refused call may carry no list.
    const answer = JSON.parse(String(reply.body)) as { code: number; msg: string; data?: { data?: Record<string, unknown>[] } }
    // With a missing list the optional chaining gives undefined, just as an unmatched search does,
    // so both cases end in the error below. Without a match argument the first row is taken.
    const row = answer.data?.data?.find(match)
    // The code and message of the reply are included so that a refused call can be told apart from
    // a list that is merely empty or has no matching row.
    if (!row) throw new Error(`${key} gave no row to open (${answer.code} ${answer.msg})`)
    return row
  }
}

/**
 * What a route shows: the text of its header or title (the native bar's title on the four
 * pages the shell frames), or for the two media pages what fills them.
 */
export type Shows = string | RegExp | { selector: string }
/**
 * The table is a Record over RoutePath, so a new route without a row here fails the type check.
 * Fields left out mean the plain case: no query, the same text with or without one, no particular
 * phone and no chat login.
 */
export interface RouteRow {
  /** what it shows when opened with `query` */
  shows: Shows
  /**
   * A function and not a fixed value, because the table is built when the module loads, before
   * there is a seed to read. Some rows ask the backend and return a promise, so the result has to
   * be awaited in all cases.
   */
  query?: (seed: Seed) => Query | Promise<Query>
  /** what it shows without any query, where that differs */
  bare?: Shows
  /** the phone it runs on, where that decides what shows at once */
  platform?: 'android'
  /** the chat client is signed in, as a login would have started it */
  chat?: true
}

// One row per route of the route table, in its order.
export const routeTable: Record<RoutePath, RouteRow> = {
  // off Android the guide comes on the retry loop's first tick
  '/pages/launch/launch': { shows: { selector: '.launch__image' }, platform: 'android' },
  '/pages/tabBar/indexhome/indexhome': { shows: '推荐' },
  '/pages/TUI-Chat/chat': { shows: '', query: () => ({ conversationID: `C2Cuser${OTHER}` }), bare: { selector: 'textarea, input' }, chat: true },
  '/pages/tabBar/forum/forum': { shows: '热门' },
  '/pages/tabBar/login/login': { shows: '欢迎来到Quenvale', query: (s) => ({ mobile: s.me.mobile }) },
  '/pages/tabBar/myMessageOne/myMessageOne': { shows: '我的消息' },
  '/pages/tabBar/myaaa/myaaa': { shows: '' },
  '/pages/tabBar/release/release': { shows: '我要出售' },
  '/pages/vantel-built-in/playVideo/playVideo': { shows: { selector: 'video' }, query: (s) => ({ src: s.listing({ video: true }).video_url }) },
  '/pages/vantel-built-in/image-cropping/image-cropping': {
    shows: '图片裁剪',
    // The inner double quotes are part of the fileType value, which makes it a JSON string literal
    // and not the bare word jpg.
    query: (s) => ({ myImgUrl: s.myListing().thumb, rectWidth: '200', rectHeight: '200', fileType: '"jpg"' }),
  },
  '/pages/classify1/all/all': { shows: '全部评价', query: (s) => ({ id: String(s.listing({ reviewed: true }).aid) }) },
  '/pages/classify1/alljingjia/index': { shows: '参与竞标', query: (s) => ({ id: String(s.bidding().aid) }) },
  '/pages/classify1/detail/jingjia': { shows: '竞价详情', query: (s) => ({ id: String(s.bidding().aid) }) },
  '/pages/classify1/jingjiaConfrim/index': { shows: '参与竞价', query: (s) => ({ id: String(s.bidding().aid) }) },
  '/pages/classify1/classifyJC/classifyJC': { shows: '分类' },
  // a static sample screen: its header holds the sample's user name
  '/pages/classify1/contactKfShop/contactKfShop': { shows: '用户名称', query: (s) => ({ id: String(s.listing().aid) }) },
  '/pages/classify1/detail/detail': { shows: '详情', query: (s) => ({ id: String(s.listing().aid) }) },
  '/pages/classify1/detail/jiangjia': { shows: '商品详情', query: (s) => ({ id: String(s.listing({ reviewed: true }).aid) }) },
  '/pages/classify1/allLiuyan/index': { shows: '全部留言', query: (s) => ({ id: String(s.listing({ messaged: true }).aid), is_askbuy: '0' }) },
  '/pages/classify1/shoPalace/shoPalace': { shows: '综合', query: (s) => ({ id: String(s.subCategory().aid) }) },
  '/pages/classify3/userHome/userHome': { shows: '', query: () => ({ id: String(OTHER) }), bare: /^全部/ },
  '/pages/diySystemSet/aboutUs/aboutUs': { shows: '关于我们' },
  '/pages/diySystemSet/change-newphone/index': { shows: '绑定新手机' },
  '/pages/diySystemSet/tongzhi/index': { shows: '消息通知设置' },
  '/pages/diySystemSet/cardAndSafe/cardAndSafe': { shows: '账号与安全' },
  '/pages/diySystemSet/changeBingDingPhone/changeBingDingPhone': { shows: '修改绑定手机号' },
  '/pages/diySystemSet/changePwd/changePwd': { shows: '修改密码' },
  '/pages/diySystemSet/changePwdOldCode/changePwdOldCode': { shows: '修改密码' },
  '/pages/diySystemSet/changePwdPhone/changePwdPhone': { shows: '修改密码', query: (s) => ({ mobile: s.me.mobile }) },
  '/pages/diySystemSet/changePwdPhoneCode/changePwdPhoneCode': { shows: '修改密码' },
  '/pages/diySystemSet/contactUs/contactUs': { shows: '联系我们' },
  '/pages/diySystemSet/feedBack/feedBack': { shows: '我要反馈', query: () => ({ from: '1' }), bare: '我要申诉' },
  '/pages/diySystemSet/feedBackDetail/feedBackDetail': { shows: '历史反馈' },
  '/pages/diySystemSet/inputNewPhone/inputNewPhone': { shows: '绑定新手机', query: (s) => ({ old_mobile: s.me.mobile }) },
  '/pages/diySystemSet/jurisdictionSystem/jurisdictionSystem': { shows: '权限设置' },
  '/pages/diySystemSet/logOut/logOut': { shows: '注销账号' },
  '/pages/diySystemSet/logOutReason/logOutReason': { shows: '注销账号' },
  '/pages/diySystemSet/logOutRisk/logOutRisk': { shows: '注销账号' },
  '/pages/diySystemSet/logOutSubmit/logOutSubmit': { shows: '注销账号' },
  '/pages/diySystemSet/system/system': { shows: '设置' },
  '/pages/login5/registerArticle/index': { shows: '用户协议' },
  '/pages/login5/BingDingPhones/BingDingPhones': { shows: '绑定手机号' },
  '/pages/login5/PrivacyPolicy/PrivacyPolicy': { shows: '隐私政策' },
  '/pages/login5/codeLogin/codeLogin': { shows: '欢迎来到Quenvale', query: (s) => ({ mobile: s.me.mobile }) },
  '/pages/login5/forgetPwd/forgetPwd': { shows: '忘记密码' },
  '/pages/login5/register/register': { shows: '欢迎注册Quenvale' },
  '/pages/login5/useRegisterAgreement/useRegisterAgreement': { shows: '用户协议', query: () => ({ from: '1' }), bare: '注册协议' },
  '/pages/multiVendor/afterSaless/afterSaless': {
    shows: '申请售后',
    query: (s) => {
      // Either status will do, so the seed needs only one of them among the orders ME has bought.
      const o = s.buyerOrder(OrderStatus.awaitingReceipt, OrderStatus.awaitingEvaluation)
      // Here id carries the order number, not a numeric record id, and goodsId comes from the
      // first line of that same order, so the two always belong together.
      return { id: o.order_sn, goodsId: String(o.lines[0]!.goods_id) }
    },
  },
  '/pages/multiVendor/afterorder-sendback/index': {
    shows: '填写寄回信息',
    query: (s) => {
      // One case supplies both values below. Looking up the order number separately, through
      // buyerOrder for instance, could pair the case with a different order.
      const c = s.case('buyer_id', AfterSaleStatus.agreed)
      return { id: String(c.aid), order_sn: c.order_sn }
    },
  },
  '/pages/multiVendor/express-delivery/index': { shows: '物流信息', query: (s) => ({ order_sn: s.buyerOrder(OrderStatus.awaitingReceipt).order_sn }) },
  '/pages/multiVendor/afterorder-logistics/index': { shows: '选择物流公司' },
  '/pages/multiVendor/evaluate/evaluate': { shows: '评价', query: (s) => ({ id: s.buyerOrder(OrderStatus.awaitingEvaluation).order_sn }) },
  '/pages/multiVendor/orderDetail/orderDetail': { shows: '订单详情', query: (s) => ({ id: s.buyerOrder(OrderStatus.awaitingReceipt).order_sn }) },
  '/pages/multiVendor/orderListBuy/orderListBuy': { shows: '我买到的' },
  '/pages/multiVendor/refundAuditDetails/refundAuditDetails': { shows: '订单详情', query: (s) => ({ id: String(s.case('buyer_id', AfterSaleStatus.applied).aid) }) },
  '/pages/multipleShopping/noAddress/noAddress': { shows: '确认订单', query: (s) => ({ goodsId: String(s.listing().aid) }) },
  '/pages/multipleShopping/paymentResult/paymentResult': { shows: '创建成功', query: (s) => ({ orderSn: s.buyerOrder(OrderStatus.unpaid).order_sn }) },
  '/pages/my1/APPMessageOne/APPMessageOne': { shows: '平台消息' },
  '/pages/my1/weixinzhifubao/problemDetail': { shows: '体现账号绑定说明' },
  '/pages/my1/jingzhunfabu/Idle': { shows: '发布竞价商品' },
  '/pages/my1/signin-page/index': { shows: '我的签到' },
  '/pages/my1/phonePay/index': { shows: '联系充值' },
  '/pages/my1/reputation/index': { shows: '我的信用' },
  '/pages/my1/allrenzheng/index': { shows: '认证信息' },
  // the messages tab opens these lists with their message type as `id`
  '/pages/my1/hudong/index': { shows: '全部消息', query: () => ({ id: '6' }) },
  '/pages/my1/xitong/index': { shows: '系统消息', query: () => ({ id: '4' }) },
  '/pages/my1/xitongdetail/index': {
    shows: '举报详情',
    query: async (s) => {
      // The type is given to the endpoint as msgtype and checked again on each row as msg_type.
      // Number() lets the check hold whether the row carries 4 or '4'.
      const row = await s.firstRow('post62d27b7c624ae', { msgtype: '4' }, (r) => Number(r.msg_type) === 4)
      // All three values come from the one row. A column missing from it would not fail here:
      // String() would turn it into the text 'undefined' and put that in the query.
      return { cate_type: String(row.cate_type), goods_id: String(row.goods_id), report_id: String(row.report_id) }
    },
  },
  '/pages/my1/jingzhun/index': { shows: '精准投放' },
  '/pages/my1/HMD/HMD': { shows: '黑名单' },
  '/pages/my1/Idle/Idle': { shows: '我要求购' },
  '/pages/my1/JBcenter/JBcenter': { shows: '举报中心' },
  '/pages/my1/Posting/Posting': { shows: '发帖' },
  '/pages/my1/RealName/RealName': { shows: '实名认证', query: () => ({ type: '1' }) },
  '/pages/my1/Superexposure/Superexposure': { shows: '超级曝光' },
  '/pages/my1/address/address': { shows: '地址管理' },
  '/pages/my1/alterAddaddress/alterAddaddress': {
    shows: '编辑地址',
    // The address must be one of ME's own, the first in store order. Owner and id are spelled in
    // different styles on this record, userId and address_id.
    query: (s) => ({ id: String([...s.db.addressBook.addresses.values()].find((a) => a.userId === ME)!.address_id), type: '2' }),
    bare: '添加',
  },
  '/pages/my1/editIdles/editIdles': { shows: '我要出售', query: (s) => ({ id: String(s.myListing().aid), type: '1' }), bare: '我要求购' },
  '/pages/my1/helpCenter/helpCenter': { shows: '帮助中心' },
  '/pages/my1/messageDetailOne/messageDetailOne': { shows: '详情', query: (s) => ({ id: String(s.db.notices.platform[0]!.aid) }) },
  '/pages/my1/myFans/myFans': { shows: '我的粉丝' },
  '/pages/my1/myFavorite/myFavorite': { shows: '我的收藏' },
  '/pages/my1/myFootprint/myFootprint': { shows: '我的足迹' },
  '/pages/my1/myInfoaa/myInfoaa': { shows: '我的资料' },
  '/pages/my1/myPosts/myPosts': { shows: '我的帖子' },
  '/pages/my1/myRelease/myRelease': { shows: '我发布的' },
  '/pages/my1/myhome/myhome': { shows: '' },
  '/pages/my1/orderMessageOne/orderMessageOne': { shows: '订单消息', query: () => ({ id: '2' }), bare: { selector: '*' } },
  '/pages/my1/payBuyVIP/payBuyVIP': { shows: '立即支付', query: (s) => ({ orderSn: s.buyerOrder(OrderStatus.unpaid).order_sn }) },
  '/pages/my1/problemDetail/problemDetail': { shows: '详情', query: (s) => ({ id: String(s.db.personal.helpQuestions[0]!.id) }) },
  '/pages/my1/resultBuyvip/resultBuyvip': { shows: '支付结果', query: (s) => ({ orderSn: s.buyerOrder(OrderStatus.awaitingShipment).order_sn }) },
  '/pages/my1/safeCenter/safeCenter': { shows: '安全中心' },
  '/pages/my1/searchShopList/searchShopList': { shows: '我的关注' },
  '/pages/mymoney2/BalanceDetails/BalanceDetails': { shows: '余额明细' },
  '/pages/mymoney2/BalanceDetails/inyu': { shows: '信用分明细' },
  '/pages/mymoney2/CardBind/CardBind': { shows: '账号绑定' },
  '/pages/mymoney2/TXSuccess/TXSuccess': { shows: '提现申请成功' },
  '/pages/mymoney2/Tx/Tx': { shows: '提现明细' },
  '/pages/mymoney2/bdzfb/bdzfb': { shows: '绑定支付宝' },
  '/pages/mymoney2/bindWxx/bindWxx': { shows: '绑定微信' },
  '/pages/mymoney2/mywallet2/mywallet2': { shows: '我的钱包' },
  '/pages/mymoney2/txdetail/txdetail': { shows: '提现明细' },
  '/pages/orderProvider/auditDetails/auditDetails': { shows: '订单详情', query: (s) => ({ id: String(s.case('seller_id', AfterSaleStatus.applied).aid) }) },
  '/pages/orderProvider/result/index': { shows: '您要看的宝贝不存在或已经被删除啦', query: () => ({ type: '2' }) },
  '/pages/orderProvider/detailsPaid/detailsPaid': { shows: '订单详情', query: (s) => ({ id: s.sellerOrder(OrderStatus.awaitingShipment).order_sn }) },
  '/pages/orderProvider/orderSold/orderSold': { shows: '我卖出的' },
  '/pages/orderProvider/refuseapply/refuseapply': { shows: '拒绝申请', query: (s) => ({ id: String(s.case('seller_id', AfterSaleStatus.applied).aid) }) },
  '/pages/orderProvider/viewLogistics/viewLogistics': { shows: '修改物流', query: (s) => ({ id: s.sellerOrder(OrderStatus.awaitingReceipt).order_sn }) },
  '/pages/search01/search/search': { shows: '历史搜索' },
  '/pages/search01/searchResult/searchResult': { shows: '综合', query: (s) => ({ keyword: s.listing().name }) },
  '/pages/search01/seckillShop/seckillShop': { shows: '参与竞价' },
  '/pages/search01/seckillShop/jiangjia': { shows: '抢购' },
  '/pages/shouye/JB/JB': { shows: '举报', query: (s) => ({ id: String(s.listing().aid), type: '2' }) },
  '/pages/shouye/chat_h5/chat_h5': { shows: '在线客服' },
  '/pages/shouye/choiceAddress/choiceAddress': { shows: '选择地址' },
  '/pages/shouye/dynamicDetail/dynamicDetail': {
    shows: '帖子详情',
    query: async (s) => {
      // No match function is passed, so the first row the endpoint returns for this cate_type is
      // the post that gets opened.
      const row = await s.firstRow('post633e6585b9fe6', { cate_type: '3' })
      // Falls back to id only when aid is null or undefined; an aid of 0 would be kept.
      return { id: String(row.aid ?? row.id) }
    },
  },
}

// Rows whose header is a user's name: the seed decides it, not this table.
export const nameShown: Partial<Record<RoutePath, (s: Seed) => string>> = {
  '/pages/TUI-Chat/chat': (s) => s.other.user_nickname,
  '/pages/tabBar/myaaa/myaaa': (s) => s.me.user_nickname,
  '/pages/classify3/userHome/userHome': (s) => s.other.user_nickname,
  '/pages/my1/myhome/myhome': (s) => s.me.user_nickname,
}

