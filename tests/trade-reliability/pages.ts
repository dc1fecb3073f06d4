// The trade calls the fault matrix and the one-tap runs go through: for each, how to reach the
// page, the tap (or the load) that sends the call, and what the page shows of it.
import { encodePng } from '../../server/data/png'
import { SHOWCASE_LISTING } from '../../server/detail/seed'
import { BUYER } from '../../server/trade/seed'
import type { Harness } from '../support/harness'
import { OrderListTab } from '@/types/order'

/**
 * `onPage` compares these with stack entries by strict equality, so they carry no query; callers
 * append `?id=` and the like when navigating.
 */
export const PAGES = {
  detail: '/pages/classify1/detail/jiangjia',
  checkout: '/pages/multipleShopping/noAddress/noAddress',
  pay: '/pages/my1/payBuyVIP/payBuyVIP',
  payResult: '/pages/my1/resultBuyvip/resultBuyvip',
  topUp: '/pages/my1/phonePay/index',
  orders: '/pages/multiVendor/orderListBuy/orderListBuy',
  biddingDetail: '/pages/classify1/detail/jingjia',
  bid: '/pages/classify1/jingjiaConfrim/index',
  wallet: '/pages/mymoney2/mywallet2/mywallet2',
  withdraw: '/pages/mymoney2/Tx/Tx',
  withdrawn: '/pages/mymoney2/TXSuccess/TXSuccess',
  home: '/pages/tabBar/indexhome/indexhome',
  evaluate: '/pages/multiVendor/evaluate/evaluate',
  afterSaleOpener: '/pages/orderProvider/result/index',
  afterSale: '/pages/multiVendor/afterSaless/afterSaless',
  audit: '/pages/orderProvider/auditDetails/auditDetails',
} as const

/**
 * A 2 by 2 image with the same colour in each pixel, enough for the photo upload to have real PNG
 * bytes.
 */
export const PNG = new Uint8Array(encodePng(2, 2, () => [90, 160, 60]))
const BIDDING_REQUEST = 502

/**
 * Limits a search to the page on top of the stack, so equal class names on pages beneath it don't
 * match. Sheets and popups are looked up from `hn.root` instead.
 */
export const top = (hn: Harness) => hn.shell.currentPage()!.el!
export const q = <T extends HTMLElement = HTMLElement>(hn: Harness, selector: string) => top(hn).querySelector<T>(selector)
type Vm = Record<string, unknown> & { isLocked(key: string): boolean }
/**
 * The instance of the current page, so a field read through it belongs to another page once
 * navigation has happened.
 */
export const vm = (hn: Harness) => hn.page<Vm>()
export const onPage = (hn: Harness, path: string) => hn.stack().at(-1) === path

/** A trade call, the page it is made from, and what of it a user sees. */
export interface TradeCall {
  /**
   * Also the lookup name used by one-tap.test.ts, so it must stay unique and in step with the
   * strings there.
   */
  call: string
  key: string
  /** the call is made while the page loads: `act` opens it */
  onLoad?: boolean
  /** reaches the page (and fills what the user types) up to the tap that sends the call */
  open(hn: Harness): Promise<void>
  /** sends the call as the user does */
  act(hn: Harness): Promise<void>
  /** the busy flags, spinners and loading states still up */
  busy(hn: Harness): string[]
  /** what the user typed or picked that is gone */
  lost(hn: Harness): string[]
  /** what shows the call as done: a result page, the list of the new state */
  done(hn: Harness): boolean
  /** a retry goes past confirmation checks the page keeps running by itself */
  selfRetrying?: boolean
  /** the page reads nothing of the reply's `data`: a `code` 1 of any shape is the backend's word that it is done */
  codeOnly?: boolean
}

/**
 * Returns labels of the locks still held, such as "lock send"; an empty list means none.
 */
const lockedOf = (hn: Harness, ...keys: string[]) => keys.filter((k) => vm(hn).isLocked(k)).map((k) => `lock ${k}`)
const loadingMask = (hn: Harness) => (hn.shell.ui.loading ? ['loading mask'] : [])
/**
 * Looks through the whole stack, so a spinner left on a page underneath is reported too.
 */
const refreshing = (hn: Harness) => (hn.shell.stack.some((r) => r.refreshing) ? ['pull-down'] : [])

const MESSAGE = '还能便宜点吗'
/**
 * Opens the sheet only when it isn't there, so `open` and `act` can both call it, and a repeated
 * `act` works whether or not the sheet stayed up.
 */
const messageSheet = async (hn: Harness) => {
  if (!hn.root.querySelector('.message-sheet')) await hn.tap('看对眼就留言，问问更多的细节')
}

/**
 * Creates the order directly on the backend instead of through the top-up page, with a token for
 * the same user 1003 that is signed in. The top-up page is opened first, so the pay page has a
 * page beneath it.
 */
async function payPage(hn: Harness): Promise<void> {
  hn.signIn(1003)
  const created = await hn.backend.handle({
    method: 'POST',
    path: '/api/m1740/62c803a711123',
    headers: { 'user-token': hn.backend.issueToken(1003) },
    body: { order_type: 13, payable_money: '6', product_id: 1 },
  })
  // Relies on the creation having succeeded: a reply without `data` throws here, before the pay
  // page is opened.
  const orderSn = (JSON.parse(String(created.body)) as { data: { order_sn: string } }).data.order_sn
  hn.playPaymentNotices()
  await hn.openPage(PAGES.topUp)
  await hn.shell.navigateTo({ url: `${PAGES.pay}?orderSn=${orderSn}` })
  await hn.flush()
}
const payButton = (hn: Harness) => hn.find('立即支付', q(hn, '.pay-page__bottom')!)!

/**
 * Several popups can be in the document at once, so the sheet is picked by its title; the 确定
 * button is then searched inside that sheet only.
 */
const pickerSheet = (hn: Harness, title: string) =>
  [...hn.root.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.querySelector('.after-sale-form__picker-title')?.textContent?.trim() === title)!
const AFTER_SALE_TEXT = '屏幕有划痕'

/**
 * Shared by the typing in `open` and the comparison in `lost`, so a changed value stays consistent
 * in both.
 */
const bidForm = { amount: '5000', name: '张三', phone: '13912345678' }

/**
 * Run `open` before `act`; the other callbacks look at whatever page is on top at that moment.
 * `lost` is meant for a page that is still there after a failure, since success often leaves the
 * page or closes the sheet.
 */
export const TRADE_CALLS: TradeCall[] = [
  {
    call: 'goods detail record',
    key: 'post62b91c846995e',
    onLoad: true,
    async open(hn) {
      hn.signIn(1001)
    },
    act: async (hn) => void (await hn.openPage(PAGES.detail, { id: String(SHOWCASE_LISTING) })),
    busy: () => [],
    lost: () => [],
    // Done means the listing's name, read from the backend's data, appears in the text.
    done: (hn) => hn.text().includes(hn.backend.db.market.listings.find((l) => l.aid === SHOWCASE_LISTING)!.name),
  },
  {
    call: 'public message',
    key: 'post64784b79e2b25',
    async open(hn) {
      hn.signIn(1001)
      await hn.openPage(PAGES.detail, { id: String(SHOWCASE_LISTING) })
      await messageSheet(hn)
      await hn.type('.message-sheet__input', MESSAGE)
    },
    async act(hn) {
      await messageSheet(hn)
      await hn.tap(hn.root.querySelector('.message-sheet__send')!)
    },
    busy: (hn) => lockedOf(hn, 'send'),
    lost: (hn) => (vm(hn).serveKeyword === MESSAGE ? [] : ['message text']),
    // cleared only by a reply that says it was posted
    done: (hn) => vm(hn).serveKeyword === '',
    codeOnly: true,
  },
  {
    call: 'checkout create',
    key: 'post62c803a711123',
    async open(hn) {
      hn.signIn(1001)
      await hn.openPage(PAGES.checkout, { goodsId: String(SHOWCASE_LISTING) })
    },
    act: (hn) => hn.tap(q(hn, '.checkout__submit')!),
    busy: (hn) => lockedOf(hn, 'createOrder'),
    // Nothing is typed on this page; the address it holds is what a failure must not clear.
    lost: (hn) => (vm(hn).address ? [] : ['address']),
    done: (hn) => onPage(hn, PAGES.pay),
  },
  {
    call: 'payment parameters',
    key: 'post62e335233b477',
    open: payPage,
    act: (hn) => hn.tap(payButton(hn)),
    // This page keeps a plain `busy` field, not a named lock.
    busy: (hn) => (vm(hn).busy ? ['busy'] : []),
    // `open` never picks a method, so this expects the page's initial 'wxpay' to survive.
    lost: (hn) => (vm(hn).payMethod === 'wxpay' ? [] : ['payment method']),
    done: (hn) => onPage(hn, PAGES.payResult),
  },
  {
    call: 'payment confirmation',
    key: 'post635b4fa89fb9f',
    open: payPage,
    // The same tap as for the payment parameters; the entries differ in the key under test and in
    // what they check.
    act: (hn) => hn.tap(payButton(hn)),
    busy: () => [],
    lost: () => [],
    done: (hn) => onPage(hn, PAGES.payResult),
    selfRetrying: true,
  },
  {
    call: 'buyer order list',
    key: 'post62b920e552872',
    async open(hn) {
      hn.signIn(BUYER)
      await hn.openPage(PAGES.orders, { tabs: OrderListTab.unpaid })
    },
    // The list has already loaded once in `open`; the pull-down sends the request again.
    act: async (hn) => void (await hn.pullDown()),
    busy: (hn) => [...(vm(hn).pagingListLoading ? ['list loading'] : []), ...(q(hn, '.qo-empty--loading') ? ['footer "加载中"'] : []), ...refreshing(hn)],
    lost: () => [],
    done: (hn) => top(hn).querySelectorAll('.order-list__card').length > 0,
  },
  {
    call: 'order cancel',
    key: 'post62b9285cb2e0d',
    async open(hn) {
      hn.signIn(BUYER)
      await hn.openPage(PAGES.orders, { tabs: OrderListTab.unpaid })
      // Cancels the first card in the unpaid tab, then picks the first reason row, which leaves
      // only the confirming tap to `act`.
      await hn.tap(hn.find('取消订单', top(hn).querySelector('.order-list__card')!)!)
      await hn.tap(hn.root.querySelector('.order-cancel__row')!)
    },
    act: (hn) => hn.tap(hn.root.querySelector('.order-cancel__ok')!),
    busy: (hn) => lockedOf(hn, 'cancel'),
    // The reason counts as kept only while an id is chosen and the sheet is still up. A closed
    // sheet is also what `done` looks for, so the two only make sense for opposite outcomes.
    lost: (hn) => (vm(hn).cancelId !== '' && vm(hn).popupShow1663577208041 ? [] : ['chosen reason']),
    done: (hn) => !vm(hn).popupShow1663577208041,
    codeOnly: true,
  },
  {
    call: 'bid',
    key: 'post647edae454d07',
    async open(hn) {
      hn.signIn(1001)
      // Set before the pages open, so that they load 100 as `low_price` and the typed 5000 lies
      // above it.
      hn.backend.db.trade.bidding.find((r) => r.aid === BIDDING_REQUEST)!.low_price = '100'
      await hn.openPage(PAGES.biddingDetail, { id: String(BIDDING_REQUEST) })
      await hn.shell.navigateTo({ url: `${PAGES.bid}?id=${BIDDING_REQUEST}` })
      await hn.flush()
      // Both agreements are ticked and the region sheet is confirmed with its preselected entry
      // before the submit tap.
      await hn.tap(hn.root.querySelector('[data-agreement="1"]')!)
      await hn.tap(hn.root.querySelector('[data-agreement="2"]')!)
      await hn.type('请输入出价金额', bidForm.amount)
      await hn.type('请输入姓名', bidForm.name)
      await hn.type('请输入手机号码', bidForm.phone)
      await hn.tap('请选择省市区县、乡镇')
      await hn.tap('确定')
    },
    act: (hn) => hn.tap(q(hn, '.bid-form__submit')!),
    busy: (hn) => lockedOf(hn, 'bid'),
    lost: (hn) => {
      const page = vm(hn)
      return [
        ...(page.bid_price === bidForm.amount ? [] : ['amount']),
        ...(page.receive_name === bidForm.name ? [] : ['name']),
        ...(page.receive_mobile === bidForm.phone ? [] : ['phone']),
        ...(page.receive_address ? [] : ['region']),
      ]
    },
    done: (hn) => onPage(hn, PAGES.pay),
  },
  {
    call: 'withdrawal',
    key: 'post6357379c509fd',
    async open(hn) {
      hn.signIn(1001)
      await hn.openPage(PAGES.wallet)
      await hn.tap('提现')
      await hn.type(q(hn, '.withdraw__input')!, '20')
    },
    act: (hn) => hn.tap(q(hn, '.withdraw__submit')!),
    busy: (hn) => lockedOf(hn, 'withdraw'),
    // Read from the input itself; if the page has gone, the optional chaining gives undefined and
    // the amount counts as lost.
    lost: (hn) => (q<HTMLInputElement>(hn, '.withdraw__input')?.value === '20' ? [] : ['amount']),
    done: (hn) => onPage(hn, PAGES.withdrawn),
    codeOnly: true,
  },
  {
    call: 'after-sale application',
    key: 'post62c6b9642d3f9',
    async open(hn) {
      hn.signIn(BUYER)
      // Finds the seeded order by name, since the map is keyed by order number; the goods id comes
      // from its first line.
      const orderSn = [...hn.backend.db.trade.names.orders].find(([, n]) => n === 'to-receive')![0]
      const goodsId = hn.backend.db.trade.orders.get(orderSn)!.lines[0]!.goods_id
      // Opened first so that it lies beneath the application page: `done` checks that it is on top
      // again.
      await hn.openPage(PAGES.afterSaleOpener, { type: 2 })
      await hn.shell.navigateTo({ url: `${PAGES.afterSale}?id=${orderSn}&goodsId=${goodsId}` })
      await hn.flush()
      const reason = hn.backend.db.orderReasons['5'][1]!.reason
      await hn.tap('退款原因')
      await hn.tap(hn.find(reason, pickerSheet(hn, '退款原因'))!)
      await hn.tap(hn.find('确定', pickerSheet(hn, '退款原因'))!)
      await hn.type(top(hn).querySelector('textarea')!, AFTER_SALE_TEXT)
    },
    act: (hn) => hn.tap(hn.find('提交', top(hn))!),
    // After success the opener is the current page, so the lock is only asked for while the
    // application page is still on top.
    busy: (hn) => (onPage(hn, PAGES.afterSale) ? lockedOf(hn, 'submit') : []),
    lost: (hn) => (vm(hn).fd3_4 === AFTER_SALE_TEXT && vm(hn).refundeLable ? [] : ['reason or description']),
    done: (hn) => onPage(hn, PAGES.afterSaleOpener),
    codeOnly: true,
  },
  {
    call: 'evaluation photo upload',
    key: 'UPLOAD_IMAGE_URL',
    async open(hn) {
      hn.signIn(1001)
      const orderSn = [...hn.backend.db.trade.names.orders].find(([, n]) => n === 'to-evaluate')![0]
      await hn.openPage(PAGES.home)
      await hn.shell.navigateTo({ url: `${PAGES.evaluate}?id=${orderSn}` })
      await hn.flush()
      await hn.type(q(hn, '.evaluate__text')!, '东西不错')
    },
    async act(hn) {
      // The image has to be supplied before the tap that asks for one.
      hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG })
      await hn.tap(q(hn, '.evaluate__add')!)
    },
    busy: (hn) => loadingMask(hn),
    lost: (hn) => (vm(hn).content === '东西不错' ? [] : ['evaluation text']),
    // The add button is a tile as well, so it is excluded; otherwise an empty form would already
    // look done.
    done: (hn) => top(hn).querySelectorAll('.evaluate__tile:not(.evaluate__add)').length > 0,
  },
]
