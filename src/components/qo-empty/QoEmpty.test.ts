/*
 * Ties the footer's text to the paged list's props, first as a table of fixed states, then by
 * changing the props of one mounted footer. The spinner cases drive visibility through the harness
 * platform and flush before they read the class again. For qo-empty the spinner needs both a
 * visible element and a page being loaded; for qo-loading visibility alone decides.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoEmpty from './QoEmpty.vue'
import QoLoading from '../qo-loading/QoLoading.vue'
import { createHarness } from '../../../tests/support/harness'

/**
 * All fields are optional so that a row can leave a prop out, which is a different case from
 * passing false.
 */
type Inputs = { pagingListLoadedAll?: boolean; pagingListNoListData?: boolean; listDataLength?: number; isLoadInit?: boolean; loading?: boolean }

describe('qo-empty', () => {
  // Vue turns an absent Boolean prop into false unless the component gives it another default, and
  // `footerState` answers "loading" to an explicit false before it looks at anything else. The
  // rows without `isLoadInit` guard that difference: taken as false, the row with 3 loaded records
  // would read "加载中".
  it.each<[string, Inputs, string]>([
    ['before the first reply', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, isLoadInit: false }, '加载中'],
    ['while more pages may come', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 15, isLoadInit: true }, '加载中'],
    ['after the last page', { pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 17, isLoadInit: true }, '已加载全部数据'],
    ['when the first page was empty', { pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0, isLoadInit: true }, '暂无数据'],
    ['for a page that does not pass isLoadInit, all loaded', { pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 3 }, '已加载全部数据'],
    ['for a page that does not pass isLoadInit, nothing found', { pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 }, '暂无数据'],
    ['for a page that does not pass isLoadInit, still loading', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0 }, '加载中'],
    // a failed first page: nothing is being asked for, so "加载中" would wait for ever
    ['after a first page that failed', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, isLoadInit: true, loading: false }, '暂无数据'],
    ['while the first page is asked for again', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, isLoadInit: true, loading: true }, '加载中'],
  ])('%s shows "%s"', (_case, props, text) => {
    const w = mount(QoEmpty, { props })
    expect(w.text()).toBe(text)
  })

  it('follows the paged list as it loads', async () => {
    const w = mount(QoEmpty, { props: { isLoadInit: false } })
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.setProps({ isLoadInit: true, listDataLength: 15 })
    expect(w.text()).toBe('加载中')
    // `setProps` merges over the earlier props, so `isLoadInit` is still true at this step.
    await w.setProps({ pagingListLoadedAll: true, listDataLength: 20 })
    expect(w.text()).toBe('已加载全部数据')
    expect(w.find('.van-loading').exists()).toBe(false)
  })
})

describe('qo-empty spinner', () => {
  it('spins only while it is on screen and a page is being asked for', async () => {
    const hn = await createHarness()
    const w = mount(QoEmpty, { props: { isLoadInit: true, listDataLength: 15, loading: true }, attachTo: hn.root })
    // A function, because `classes()` gives the list as it is at the moment of the call.
    const still = () => w.classes().includes('qo-empty--still')
    await hn.flush()
    expect(still()).toBe(false)
    hn.platform.setVisible('.qo-empty', false)
    await hn.flush()
    expect(still()).toBe(true)
    hn.platform.setVisible('.qo-empty', true)
    await hn.flush()
    expect(still()).toBe(false)
    // on screen at the end of a list that is not loading: "加载中" stands still
    await w.setProps({ loading: false })
    // The 15 rows keep the text at "加载中"; with 0 rows the same props would give "暂无数据".
    expect(w.text()).toBe('加载中')
    expect(still()).toBe(true)
    w.unmount()
  })

  it('qo-loading spins only while it is on screen', async () => {
    const hn = await createHarness()
    const w = mount(QoLoading, { attachTo: hn.root })
    await hn.flush()
    expect(w.classes()).not.toContain('qo-loading--still')
    // `setVisible` takes the element itself here and a selector in the case above.
    hn.platform.setVisible(w.element, false)
    await hn.flush()
    expect(w.classes()).toContain('qo-loading--still')
    w.unmount()
  })
})
