/*
 * Pins the route table as plain data: the number and order of its pages, their flags and titles,
 * then the path lookup and the registry built from the same rows. No page is mounted or opened.
 * The flag checks filter the whole table and compare the resulting list, so an extra page fails as
 * surely as a missing one. Adding, removing or moving a row therefore means adjusting the counts
 * and row numbers here as well.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, HOME_TAB, findRoute, pageRegistry, routes } from './routes'

// The after-sale application, the evaluation and the shipping page do nothing on a pull, so they
// get none: no request would end its indicator.
const pullDownRows = [2, 4, 54, 55, 58, 80, 84, 87, 102, 105, 110]
/**
 * In table order, because the filtered paths are compared as a list.
 */
const nativeBar = [
  '/pages/TUI-Chat/chat',
  '/pages/multiVendor/afterorder-sendback/index',
  '/pages/multiVendor/express-delivery/index',
  '/pages/shouye/chat_h5/chat_h5',
]

describe('route table', () => {
  it('registers 115 distinct pages, entry page first', () => {
    expect(routes).toHaveLength(115)
    // A path listed twice would still count towards the length, but not in the set.
    expect(new Set(routes.map((r) => r.path)).size).toBe(115)
    expect(routes[0]?.path).toBe(ENTRY_PAGE)
    expect(routes[1]?.path).toBe(HOME_TAB)
    // At least two segments after "/pages", with no query and no trailing slash.
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w-]+(\/[\w-]+)+$/)
  })

  it('draws the shell bar on exactly the four native pages', () => {
    // 111 pages with their own header and the 4 native ones make up the 115.
    expect(routes.filter((r) => r.navigationStyle === 'custom')).toHaveLength(111)
    expect(routes.filter((r) => r.navigationStyle === 'default').map((r) => r.path)).toEqual(nativeBar)
  })

  it('turns pull-down refresh on for rows 2, 4, 54 … 110 only', () => {
    // Rows count from 1 while indexes count from 0: the home tab at index 1 is row 2.
    const rows = routes.flatMap((r, i) => (r.enablePullDownRefresh ? [i + 1] : []))
    expect(rows).toEqual(pullDownRows)
  })

  it('leaves 20 pages without a title; the chat page has an empty one', () => {
    // Only undefined counts as no title; the chat page's empty string does not add to the 20.
    expect(routes.filter((r) => r.title === undefined)).toHaveLength(20)
    expect(findRoute('/pages/TUI-Chat/chat')?.title).toBe('')
  })

  it('sets isQuit on the entry page only', () => {
    // Looks for the key itself, so an entry carrying isQuit with a false value would fail too.
    expect(routes.filter((r) => 'isQuit' in r.meta).map((r) => r.path)).toEqual([ENTRY_PAGE])
    expect(findRoute(ENTRY_PAGE)?.meta.isQuit).toBe(true)
  })

  // Two refund pages share one title, so a title cannot serve to identify a page.
  it.each([
    ['/pages/login5/codeLogin/codeLogin', '密码登录'],
    ['/pages/diySystemSet/change-newphone/index', '关于我们'],
    ['/pages/my1/myFavorite/myFavorite', '我的收藏1'],
    ['/pages/my1/weixinzhifubao/problemDetail', '体现账号绑定说明'],
    ['/pages/search01/seckillShop/seckillShop', '秒杀'],
    ['/pages/multipleShopping/noAddress/noAddress', '购物车（无地址）'],
    ['/pages/multiVendor/refundAuditDetails/refundAuditDetails', '退款详情待审核'],
    ['/pages/orderProvider/auditDetails/auditDetails', '退款详情待审核'],
    ['/pages/multiVendor/afterorder-sendback/index', '填写寄回信息'],
    ['/pages/shouye/chat_h5/chat_h5', '在线客服'],
    ['/pages/my1/jingzhun/index', undefined],
  ])('titles %s %j', (path, title) => {
    expect(findRoute(path)?.title).toBe(title)
  })

  it('gives titled pages black text on white and untitled pages no bar style', () => {
    for (const r of routes) {
      // The path is passed as the message, so a failure inside the loop names its page.
      if (r.title === undefined) expect(r.navigationBarTextStyle, r.path).toBeUndefined()
      else {
        expect(r.navigationBarTextStyle, r.path).toBe('black')
        // Compared in lower case, since the chat entry spells the colour "#FFFFFF" and the other
        // titled ones "#ffffff".
        expect(r.navigationBarBackgroundColor?.toLowerCase(), r.path).toBe('#ffffff')
      }
    }
  })

  it('resizes the window for the keyboard on the post detail only', () => {
    expect(routes.filter((r) => r.softinputMode).map((r) => r.path)).toEqual(['/pages/shouye/dynamicDetail/dynamicDetail'])
    expect(findRoute('/pages/shouye/dynamicDetail/dynamicDetail')?.softinputMode).toBe('adjustResize')
  })

  it('puts the one icon-font button on the chat bar', () => {
    expect(routes.filter((r) => r.buttons).map((r) => r.path)).toEqual(['/pages/TUI-Chat/chat'])
    expect(findRoute('/pages/TUI-Chat/chat')?.buttons).toEqual([
      { text: '\ue719', fontSrc: '/static/font/iconfont.ttf', fontSize: '24px', color: '#333333', background: 'transparent' },
    ])
  })
})

describe('findRoute', () => {
  it.each([
    ['/pages/my1/address/address', '/pages/my1/address/address'],
    ['pages/my1/address/address', '/pages/my1/address/address'],
    ['/pages/classify1/detail/detail?goods_id=5&x=1', '/pages/classify1/detail/detail'],
    ['pages/launch/launch?', '/pages/launch/launch'],
  ])('finds %s', (path, expected) => {
    expect(findRoute(path)?.path).toBe(expected)
  })

  // Matching is exact once the query is cut and a leading "/" added: a mere prefix of a path
  // misses, and so does one with a trailing "/".
  it.each([['/pages/user/index/index'], ['/pages/my1/address'], [''], ['/'], ['/pages/my1/address/address/']])(
    'does not find %j',
    (path) => {
      expect(findRoute(path)).toBeUndefined()
    },
  )
})

describe('page registry', () => {
  it('lists the route paths without the leading "/" and opens on the launch page', () => {
    expect(pageRegistry.pages).toHaveLength(115)
    expect(pageRegistry.pages[0]).toBe('pages/launch/launch')
    expect(pageRegistry.entryPagePath).toBe('pages/launch/launch')
    // Same order as the routes, so a position in one list is valid in the other.
    expect(pageRegistry.pages).toEqual(routes.map((r) => r.path.slice(1)))
  })

  it('holds the window, tab bar and time-out defaults', () => {
    expect(pageRegistry.globalStyle).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      disableBounce: true,
    })
    expect(pageRegistry.tabBar).toEqual({ backgroundColor: '#ffffff', color: '#333333', selectedColor: '#FF552E', list: [] })
    expect(pageRegistry.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, downloadFile: 60000, uploadFile: 600000 })
  })
})
