/*
 * Checks the footprint list in and out of edit mode. Events, page openings and toasts go into one
 * `log` in the order they happen, so a test can compare the sequence as well as the contents.
 * Outside edit mode a tap reports the goods id and then navigates; in edit mode it sets isSelected
 * on the row object itself, which the tests read back through `list`.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { FootprintDay } from '@/types/collect'
import VantelGoodsFootprint from './VantelGoodsFootprint.vue'
import { FOOTPRINT_MARKS } from './types'

/**
 * The goods id defaults to 10000 + aid, so tile 2 gets 10002 and the two ids cannot be confused in
 * the log. Its type is unknown so that a test can pass malformed ids.
 */
const tile = (aid: number, goods_id: unknown = 10000 + aid) => ({ aid, goods_id, collect_img: '', thumb: `/upload/t${aid}.png`, collect_title: `物品${aid}`, shop_price: '12.5' })

function mountList(goodsList: unknown[], isEditor = false) {
  const log: string[] = []
  // Reactive because the component marks rows in place: the marks have to redraw after the write,
  // and the test reads the same objects. The cast lets malformed groups through to the component.
  const list = reactive(goodsList) as FootprintDay[]
  const wrapper = mount(VantelGoodsFootprint, {
    props: {
      goodsList: list,
      isEditor,
      'onUpdate:goods-id': (id: unknown) => log.push(`update:goods-id ${String(id)}`),
      onHandleGoods: () => log.push('handleGoods'),
    },
    global: {
      mocks: {
        $urouter: { navigateTo: (to: { url: string; params: Record<string, unknown> }) => (log.push(`open ${to.url}?id=${String(to.params.id)}`), Promise.resolve(true)) },
        $message: { info: (text: string) => log.push(`toast ${text}`) },
      },
    },
  })
  return { wrapper, log, list }
}

describe('vantel-goods-footprint', () => {
  it('outside edit mode a tile tap raises update:goods-id, then handleGoods, then opens the listing', async () => {
    const { wrapper, log } = mountList([{ time: '今天', list: [tile(1), tile(2)] }])
    await wrapper.findAll('.footprint-tile')[1]!.trigger('click')
    // The order is part of the contract: the page has the id before handleGoods runs, and
    // navigation comes last.
    expect(log).toEqual(['update:goods-id 10002', 'handleGoods', 'open /pages/classify1/detail/jiangjia?id=10002'])
    expect(wrapper.find('[role="checkbox"]').exists()).toBe(false)
  })

  // None of these three can stand as an id in the listing's address, so navigation is skipped
  // while the page still hears of the tap.
  it.each([['a text that is not digits', '12&type=9'], ['a negative number', -4], ['nothing', null]])(
    'raises both events for a goods id of %s but opens nothing',
    async (_case, goodsId) => {
      const { wrapper, log } = mountList([{ time: '今天', list: [tile(1, goodsId)] }])
      await wrapper.find('.footprint-tile').trigger('click')
      expect(log.filter((l) => l.startsWith('open'))).toEqual([])
      expect(log).toContain('handleGoods')
    },
  )

  it('draws a day group without a list as its header alone, and a reply of another shape as the empty block', () => {
    // Of the four entries, null and the text are dropped, and so is the tile 7, which leaves two
    // headers and one tile.
    const { wrapper } = mountList([{ time: '昨天' }, null, 'x', { time: '今天', list: [tile(1), 7] }])
    expect(wrapper.findAll('.footprint-day__time').map((d) => d.text())).toEqual(['昨天', '今天'])
    expect(wrapper.findAll('.footprint-tile')).toHaveLength(1)
    expect(mountList([]).wrapper.find('.qo-empty-ui').exists()).toBe(true)
  })

  it('in edit mode a tile tap only toggles its mark, keeping the flag on the row object', async () => {
    const { wrapper, log, list } = mountList([{ time: '今天', list: [tile(1)] }], true)
    const marks = () => wrapper.findAll('.footprint-tile__mark').map((m) => m.attributes('src'))
    expect(marks()).toEqual([FOOTPRINT_MARKS.open])
    await wrapper.find('.footprint-tile').trigger('click')
    expect(marks()).toEqual([FOOTPRINT_MARKS.chosen])
    expect(list[0]!.list[0]!.isSelected).toBe(true)
    expect(log).toEqual([])
  })

  it('select-all sets every tile of every day to the opposite of the all-chosen state', async () => {
    const { wrapper, list } = mountList([{ time: '今天', list: [tile(1), tile(2)] }, { time: '昨天', list: [tile(3)] }], true)
    const all = () => wrapper.find('.select-all-bar__all')
    // A row has no isSelected until it is first marked, so the comparison with true counts
    // undefined as not chosen.
    const flags = () => list.flatMap((d) => d.list.map((t) => t.isSelected === true))
    await wrapper.find('.footprint-tile').trigger('click')
    // One of three chosen is not all chosen, so this tap completes the set instead of inverting
    // each tile; from three of three the next tap clears them all.
    await all().trigger('click')
    expect(flags()).toEqual([true, true, true])
    expect(all().attributes('aria-checked')).toBe('true')
    await all().trigger('click')
    expect(flags()).toEqual([false, false, false])
    expect(all().find('img').attributes('src')).toBe(FOOTPRINT_MARKS.open)
  })
})
