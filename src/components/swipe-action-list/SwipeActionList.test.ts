/*
 * Mounts the list with two rows and one button per row, then checks what it draws and which events
 * a tap gives. A row tap is reported as `click` with the row and its index, a button tap as
 * `change`, and a row that is swiped open swallows one tap to close itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SwipeActionList from './SwipeActionList.vue'

const rows = [
  { conversationID: 'C2Cuser1', name: '甲' },
  { conversationID: 'C2Cuser2', name: '乙' },
]

/**
 * A test's own props are spread last, so they override the defaults. The slot draws just the name,
 * which lets the tests read the row order.
 */
function mountList(props: Record<string, unknown> = {}) {
  return mount(SwipeActionList, {
    props: { list: rows, button: [{ title: '删除', background: '#ff3b32' }], border: true, rowKey: 'conversationID', ...props },
    slots: { default: ({ item }: { item: object }) => h('span', { class: 'name' }, (item as (typeof rows)[number]).name) },
  })
}

describe('SwipeActionList', () => {
  it('draws the rows in order with their button and borders', () => {
    const w = mountList()
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['甲', '乙'])
    expect(w.findAll('.swipe-action-list__button').map((b) => b.text())).toEqual(['删除', '删除'])
    expect(w.findAll('.swipe-action-list__row--border')).toHaveLength(2)
    expect(mountList({ border: false }).findAll('.swipe-action-list__row--border')).toHaveLength(0)
  })

  it('reports a row tap with the row, and a button tap with its row but no row tap', async () => {
    const w = mountList()
    await w.findAll('.swipe-action-list__content')[1]!.trigger('click')
    // One inner array per event, holding its arguments: a single click, with the second row and
    // index 1.
    expect(w.emitted('click')).toEqual([[rows[1], 1]])

    await w.findAll('.swipe-action-list__button')[0]!.trigger('click')
    expect(w.emitted('change')).toEqual([[rows[0], 0, 0]])
    // Still the one click from the row tap above; the button tap must not reach the row as well.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('a tap on a swiped-open row only closes it; the next tap opens the row', async () => {
    const w = mountList()
    // The cell is opened by calling its own method, so no drag has to be simulated.
    const cell = w.findAllComponents({ name: 'van-swipe-cell' })[0]!
    ;(cell.vm as unknown as { open(side: 'right'): void }).open('right')
    await w.findAll('.swipe-action-list__content')[0]!.trigger('click')
    // An event that never fired is undefined here, not an empty array.
    expect(w.emitted('click')).toBeUndefined()
    expect(cell.emitted('close')).toHaveLength(1)
    await w.findAll('.swipe-action-list__content')[0]!.trigger('click')
    expect(w.emitted('click')).toEqual([[rows[0], 0]])
  })
})
