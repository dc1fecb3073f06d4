/*
 * Tests the city choice page: searching for a row, locating the user, and acting as a filter for
 * another page. A position or a tapped row ends up in the shared store in location mode, whereas
 * filter mode leaves the store alone and passes the city on in an event. The harness stands in for
 * the platform, answering position requests and GPS probes and recording scrolling. Searches need
 * polling, since the first one waits for a dictionary to load.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { store } from '@/framework/store'

const ROUTE = '/pages/shouye/choiceAddress/choiceAddress'
// any page that exists will do as the page below
const BELOW = '/pages/classify1/classifyJC/classifyJC'
const hangzhou = { latitude: 30.25, longitude: 120.13, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

function list(hn: Harness) {
  return hn.shell.currentPage()!.el!.querySelector('.choice__list')!
}

// the pinyin dictionary loads with the first search, outside the harness's tracked work
async function until(hn: Harness, done: () => boolean) {
  // Polls up to 100 times at 10 ms, roughly a second in all. It does not throw when time runs out,
  // so a search that never finishes shows up as a failure of the assertion that follows.
  for (let i = 0; i < 100 && !done(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await hn.flush(1)
  }
}

/**
 * With the default condition the polling ends at once, which suits searches whose result does not
 * depend on the dictionary.
 */
async function search(hn: Harness, text: string, done: () => boolean = () => true) {
  const input = hn.find('搜索地点') as HTMLInputElement
  await hn.type(input, text)
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await hn.flush()
  await until(hn, done)
}

describe('city choice: search', () => {
  it.each([
    ['武汉', '武汉市'],
    ['州', '漳州市'],
  ])('"%s" brings the row "%s" into view', async (text, name) => {
    const hn = await createHarness({ platform: 'ios' })
    await hn.openPage(ROUTE, { goodSelect: 1 })
    // Starting from a scrolled position makes the outcome visible: a hit marks a row, and a miss
    // in the next test brings this 900 back to 0.
    hn.platform.setScrollTop(list(hn), 900)
    await search(hn, text, () => !!list(hn).querySelector('[data-scrolled-into-view]'))
    const scrolled = Array.from(list(hn).querySelectorAll('[data-scrolled-into-view]'))
    expect(scrolled.map((el) => el.textContent?.trim())).toEqual([name])
  })

  // 郴州 starts with C but is filed under B, and 欧洲 starts with O, for which there is no group.
  it.each(['郴州', '欧洲'])('"%s" finds nothing in its letter group and returns the list to the top', async (text) => {
    const hn = await createHarness({ platform: 'ios' })
    await hn.openPage(ROUTE, { goodSelect: 1 })
    hn.platform.setScrollTop(list(hn), 900)
    await search(hn, text, () => hn.platform.scrollTopOf(list(hn)) === 0)
    expect(hn.platform.scrollTopOf(list(hn))).toBe(0)
    expect(list(hn).querySelector('[data-scrolled-into-view]')).toBeNull()
  })

  it('an empty search asks for text', async () => {
    const hn = await createHarness({ platform: 'ios' })
    await hn.openPage(ROUTE, { goodSelect: 1 })
    await search(hn, '')
    expect(hn.lastToast()).toBe('请输入搜索内容')
  })
})

describe('city choice: modes', () => {
  it('location mode locates at once off Android and stores the city; a row choice replaces it and goes back', async () => {
    const hn = await createHarness({ platform: 'ios' })
    hn.platform.location.answer = hangzhou
    // reLaunch leaves this page alone on the stack, so going back after the choice must end
    // exactly here.
    await hn.shell.reLaunch({ url: BELOW })
    await hn.shell.navigateTo({ url: ROUTE })
    await hn.flush()
    expect(hn.platform.location.requests).toEqual([{ type: 'gcj02', geocode: true, isHighAccuracy: true }])
    expect(store.getters.locations).toBe('杭州市')
    expect(hn.text()).toContain('杭州市')
    await hn.tap('郑州市')
    expect(store.getters.locations).toBe('郑州市')
    expect(hn.stack()).toEqual([BELOW])
  })

  it('takes the province when the position has no city, and a failed position changes nothing', async () => {
    // Two harnesses run in turn, while the store is a module-level import. Each half therefore
    // commits its own starting value before the page opens.
    let hn = await createHarness({ platform: 'ios' })
    store.commit('updataLocation', '')
    hn.platform.location.answer = { latitude: 1, longitude: 2, address: { province: '上海市', city: '', district: '' } }
    await hn.openPage(ROUTE)
    expect(store.getters.locations).toBe('上海市')

    hn = await createHarness({ platform: 'ios' })
    store.commit('updataLocation', '南京市')
    // An answer with errMsg in place of coordinates plays the refused permission. The stored 南京市
    // must survive it, and no toast may appear.
    hn.platform.location.answer = { errMsg: 'getLocation:fail auth deny' }
    await hn.openPage(ROUTE)
    expect(store.getters.locations).toBe('南京市')
    expect(hn.toasts()).toEqual([])
  })

  it('on Android with GPS off asks first, then locates if GPS came on, else opens the settings', async () => {
    let hn = await createHarness({ platform: 'android' })
    hn.platform.location.answer = hangzhou
    // Answers for successive probes: off when the page opens, on after the user has confirmed the
    // modal. Only then may a position request go out.
    hn.platform.location.gps = [false, true]
    await hn.openPage(ROUTE)
    expect(hn.modal()).toMatchObject({ title: '提示', content: '请授权位置获取附近的商铺信息!', showCancel: false })
    expect(hn.platform.location.requests).toHaveLength(0)
    await hn.answerModal(true)
    expect(hn.platform.location.requests).toHaveLength(1)

    hn = await createHarness({ platform: 'android' })
    // GPS stays off in this half, so confirming must lead to the system settings and not to a
    // position request.
    hn.platform.location.gps = [false]
    await hn.openPage(ROUTE)
    await hn.answerModal(true)
    expect(hn.platform.location.requests).toHaveLength(0)
    expect(hn.platform.location.settingsOpened).toBe(1)
  })

  it('filter mode hides the region row, locates nothing, and hands the city back with goodsShaixuan', async () => {
    const hn = await createHarness({ platform: 'android' })
    store.commit('updataLocation', '江苏省,南京市,鼓楼区')
    const heard: unknown[] = []
    // Records the top of the stack at the moment the event fires. Finding the page below there
    // shows that the choice page has already gone when the listener runs.
    hn.shell.$on('goodsShaixuan', (name: unknown) => heard.push([name, hn.stack().at(-1)]))
    await hn.shell.reLaunch({ url: BELOW })
    await hn.shell.navigateTo({ url: `${ROUTE}?goodSelect=1` })
    await hn.flush()
    expect(hn.shell.currentPage()!.el!.querySelector('.choice__current')).toBeNull()
    // On Android the location mode would probe GPS first, so zero probes show that filter mode
    // skips the whole path.
    expect(hn.platform.location.gpsProbes).toBe(0)
    expect(hn.platform.location.requests).toHaveLength(0)
    await hn.tap('新界')
    expect(heard).toEqual([['新界', BELOW]])
    // The stored region, commas included, is unchanged: the chosen city travels only in the event.
    expect(store.getters.locations).toBe('江苏省,南京市,鼓楼区')
  })
})
