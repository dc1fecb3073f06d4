/*
 * Mounts the bar over a read-only view of the page's record and checks that taps come out as
 * patches, then checks that patches computed from one unchanged record can be applied in turn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readonly } from 'vue'
import ListingFilterBar from './ListingFilterBar.vue'
import { applyFilterPatch, changeDiqu, createFilterState, patchBy, type FilterPatch } from './state'

describe('ListingFilterBar', () => {
  it('leaves the page its record: a tap is handed up as the fields it changes', async () => {
    const state = createFilterState()
    // a record the bar cannot write: a write would be refused and warned about
    const w = mount(ListingFilterBar, { props: { state: readonly(state) as typeof state } })
    await w.find('.filter-bar__item').trigger('click')
    // `oneIndex` starts at 1, so tapping item 1 again flips "asc" to "desc"; `is_new` stays empty
    // and is left out.
    expect(w.emitted('update')).toEqual([[{ sort_type: 'desc' }]])
    expect(w.emitted('reload')).toHaveLength(1)
    expect(state.sort_type).toBe('asc')
    await w.findAll('.filter-bar__item')[2]!.trigger('click')
    expect(w.emitted('update')![1]).toEqual([{ oneIndex: 3, is_new: '1', popupShow: true }])
    w.unmount()
  })
})

describe('patchBy', () => {
  it('names only what an edit changed, so patches made from one record in a tick add up', () => {
    const state = createFilterState()
    const patches: FilterPatch[] = [
      patchBy(state, (s) => (s.pickerLabel = '浙江省-杭州市-西湖区')).patch,
      patchBy(state, (s) =>
        changeDiqu(s, {
          obj: { province: { label: '浙江省', value: '33' }, city: { label: '杭州市', value: '3301' }, area: { label: '西湖区', value: '330106' } },
        } as Parameters<typeof changeDiqu>[1]),
      ).patch,
    ]
    // Both patches were computed before either was applied. Had the second carried the whole
    // record, its empty `pickerLabel` would wipe out the first.
    for (const patch of patches) applyFilterPatch(state, patch)
    expect(state).toMatchObject({ pickerLabel: '浙江省-杭州市-西湖区', city: '西湖区', xiangxiAddress: '浙江省,杭州市,西湖区', pickerArea: '330106' })
  })
})
