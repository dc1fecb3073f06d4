import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QoEmpty from './QoEmpty.vue'

type Inputs = { pagingListLoadedAll?: boolean; pagingListNoListData?: boolean; listDataLength?: number; isLoadInit?: boolean }

describe('qo-empty', () => {
  it.each<[string, Inputs, string]>([
    ['before the first reply', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, isLoadInit: false }, '加载中'],
    ['while more pages may come', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 15, isLoadInit: true }, '加载中'],
    ['after the last page', { pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 17, isLoadInit: true }, '已加载全部数据'],
    ['when the first page was empty', { pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0, isLoadInit: true }, '暂无数据'],
    ['for a page that does not pass isLoadInit, all loaded', { pagingListLoadedAll: true, pagingListNoListData: false, listDataLength: 3 }, '已加载全部数据'],
    ['for a page that does not pass isLoadInit, nothing found', { pagingListLoadedAll: true, pagingListNoListData: true, listDataLength: 0 }, '暂无数据'],
    ['for a page that does not pass isLoadInit, still loading', { pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0 }, '加载中'],
  ])('%s shows "%s"', (_case, props, text) => {
    const w = mount(QoEmpty, { props })
    expect(w.text()).toBe(text)
  })

  it('follows the paged list as it loads', async () => {
    const w = mount(QoEmpty, { props: { isLoadInit: false } })
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.setProps({ isLoadInit: true, listDataLength: 15 })
    expect(w.text()).toBe('加载中')
    await w.setProps({ pagingListLoadedAll: true, listDataLength: 20 })
    expect(w.text()).toBe('已加载全部数据')
    expect(w.find('.van-loading').exists()).toBe(false)
  })
})
