/*
 * Checks the picker in its region, selector, linkage and date modes. A test typically mounts it
 * open, turns wheels by tapping options, confirms through the header slot or the exposed
 * pickerConfirm, and compares the emitted events. Confirming a choice raises the update events and
 * change and then asks to close, while cancel or a tap on the mask only asks to close. The wrapper
 * does not write events back into props, so a test that reopens the picker sets `visible` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import VantelPicker from './VantelPicker.vue'
import type { VantelPickerExpose } from './types'

/**
 * Swaps the wrapper's vm type for the exposed interface, so that tests can call pickerConfirm
 * without a cast.
 */
type Picker = Omit<VueWrapper, 'vm'> & { vm: VantelPickerExpose }

/**
 * Opens the picker by default; `visible` stands before the spread, so a test could override it.
 * The header slot receives the cancel and confirm functions, and its two labels call them.
 */
function mountPicker(props: Record<string, unknown>) {
  return mount(VantelPicker, {
    props: { visible: true, ...props },
    slots: {
      'picker-header': `<template #picker-header="{ cancel, confirm }">
        <div class="head"><span class="cancel" @click="cancel">取消</span><span class="ok" @click="confirm">确定</span></div>
      </template>`,
    },
  }) as unknown as Picker
}

const columns = (w: Picker) => w.findAll('.van-picker-column')
const columnTexts = (w: Picker, i: number) => columns(w)[i]!.findAll('.van-picker-column__item').map((li) => li.text())

/**
 * Finds the option by its exact text in the column as it is now, so a lower column has to be
 * refilled by the tap above before it is searched. A missing option throws at once, since a silent
 * miss would leave the wheel unturned and surface later as a wrong value.
 */
async function tapOption(w: Picker, column: number, text: string) {
  const item = columns(w)[column]!.findAll('.van-picker-column__item').find((li) => li.text() === text)
  if (!item) throw new Error(`no option ${text} in column ${column}`)
  // The promise resolves after Vue's next update, so the lower columns are current when the caller
  // goes on.
  await item.trigger('click')
}

/**
 * Polls until the first column is drawn, because waitFor repeats the callback until it stops
 * throwing. Region tests that read or turn the wheels need this after mounting; the other modes
 * are read at once.
 */
async function regionReady(w: Picker) {
  await vi.waitFor(() => expect(columns(w).length).toBeGreaterThan(0))
}

afterEach(() => {
  // Runs after a failed test too, so the fixed clock of the date test cannot leak into later ones.
  vi.useRealTimers()
})

describe('vantel-picker, region mode', () => {
  it('opens at the bound codes and reports them with their names on confirm', async () => {
    const w = mountPicker({ mode: 'region', province: '420000', city: '420100', area: '420111' })
    await regionReady(w)
    await w.find('.ok').trigger('click')

    // The outer list holds the calls and the inner one the arguments: one change event with a
    // single argument.
    expect(w.emitted('change')).toEqual([
      [{ obj: { province: { label: '湖北省', value: '420000' }, city: { label: '武汉市', value: '420100' }, area: { label: '洪山区', value: '420111' } } }],
    ])
    expect(w.emitted('update:province')).toEqual([['420000']])
    expect(w.emitted('update:city')).toEqual([['420100']])
    expect(w.emitted('update:area')).toEqual([['420111']])
    // The three names are joined with nothing between them, province first.
    expect(w.emitted('update:label')).toEqual([['湖北省武汉市洪山区']])
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('takes what the user turned the wheels to, each lower column following the one above', async () => {
    // No codes are bound, so the confirmed area can only come from the three taps.
    const w = mountPicker({ mode: 'region' })
    await regionReady(w)
    await tapOption(w, 0, '湖北省')
    expect(columnTexts(w, 1)).toContain('武汉市')
    await tapOption(w, 1, '武汉市')
    await tapOption(w, 2, '洪山区')
    w.vm.pickerConfirm()

    const [choice] = w.emitted('change')![0] as [{ obj: Record<string, { label: string; value: string }> }]
    expect(choice.obj.area).toEqual({ label: '洪山区', value: '420111' })
    expect(choice.obj.province!.value).toBe(Object.keys(areaList.province_list).find((c) => areaList.province_list[c] === '湖北省'))
  })

  it('with hide-area shows two columns and reports an empty area', async () => {
    const w = mountPicker({ mode: 'region', hideArea: true, province: '420000', city: '420100' })
    await regionReady(w)
    expect(columns(w)).toHaveLength(2)
    w.vm.pickerConfirm()
    const [choice] = w.emitted('change')![0] as [{ obj: Record<string, unknown> }]
    // The area stays in the result with empty texts, so a page can read obj.area.value in both
    // layouts.
    expect(choice.obj).toEqual({ province: { label: '湖北省', value: '420000' }, city: { label: '武汉市', value: '420100' }, area: { label: '', value: '' } })
    expect(w.emitted('update:label')).toEqual([['湖北省武汉市']])
  })

  it('cancel closes without a change and reopens at the bound codes', async () => {
    const w = mountPicker({ mode: 'region', province: '420000', city: '420100', area: '420111' })
    await regionReady(w)
    // Turns the wheel away from the bound province, so that the confirm after reopening can show
    // that the dropped choice is gone.
    await tapOption(w, 0, '北京市')
    await w.find('.cancel').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:province')).toBeUndefined()
    expect(w.emitted('update:visible')).toEqual([[false]])

    // Cancel only asked for the close; the test carries it out and opens again, and the wheels
    // have to start from the bound codes, not from the last tap.
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    w.vm.pickerConfirm()
    const [choice] = w.emitted('change')![0] as [{ obj: { area: { label: string } } }]
    expect(choice.obj.area.label).toBe('洪山区')
  })

  it('a tap on the mask closes like cancel', async () => {
    const w = mountPicker({ mode: 'region' })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('draws no mask with mask-show false', () => {
    const w = mountPicker({ mode: 'region', maskShow: false })
    expect(w.find('.van-overlay').exists()).toBe(false)
  })
})

describe('vantel-picker, selector mode', () => {
  const types = [
    { name: '全部', value: '6' },
    { name: '关注', value: '8' },
    { name: '帖子', value: '9' },
    { name: '商品', value: '7' },
  ]

  it('opens at the option matched by value (numbers match digit texts) and hands back value and label', async () => {
    const w = mountPicker({ mode: 'selector', options: types, defaultType: 'value', value: 9 })
    w.vm.pickerConfirm()
    // The number 9 finds the option whose value is the text "9", and what comes back is the
    // option's own value, the text.
    expect(w.emitted('update:value')).toEqual([['9']])
    expect(w.emitted('update:label')).toEqual([['帖子']])
    expect(w.emitted('change')).toEqual([[{ value: '9', label: '帖子', item: types[2] }]])
  })

  it('reads the fields that default-props names', async () => {
    const reasons = [
      { aid: 11, reason: '不想要了' },
      { aid: 12, reason: '质量问题' },
    ]
    const w = mountPicker({ mode: 'selector', options: reasons, defaultProps: { label: 'reason', value: 'aid' } })
    expect(columnTexts(w, 0)).toEqual(['不想要了', '质量问题'])
    await tapOption(w, 0, '质量问题')
    w.vm.pickerConfirm()
    // The aid keeps its type, so 12 is handed back as a number.
    expect(w.emitted('update:value')).toEqual([[12]])
    expect(w.emitted('update:label')).toEqual([['质量问题']])
  })

  it('with no options a confirm only closes', () => {
    const w = mountPicker({ mode: 'selector', options: [] })
    w.vm.pickerConfirm()
    // Without an option there is no choice to report.
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:visible')).toEqual([[false]])
  })
})

describe('vantel-picker, linkage mode', () => {
  const tree = [
    { name: '数码', value: 1, children: [{ name: '手机', value: 11, children: [{ name: '安卓', value: 111 }, { name: '苹果', value: 112 }] }] },
    { name: '家具', value: 2, children: [{ name: '桌椅', value: 21, children: [{ name: '书桌', value: 211 }] }] },
  ]
  const props = { mode: 'linkage', level: 3, options: tree, defaultProps: { label: 'name', value: 'value', children: 'children' } }

  it('gives the node values joined by "," and the leaf label', async () => {
    const w = mountPicker(props)
    // Only the top wheel is turned; the lower ones fall to the first child at each level, 21 and
    // then 211.
    await tapOption(w, 0, '家具')
    w.vm.pickerConfirm()
    expect(w.emitted('update:value')).toEqual([['2,21,211']])
    // Only the leaf's name is given, unlike region mode, which joins the names of all levels.
    expect(w.emitted('update:label')).toEqual([['书桌']])
  })

  it('opens at the path the value names', () => {
    // 112 is the second leaf, so a picker that ignored the path and stayed on the first options
    // would give 1,11,111.
    const w = mountPicker({ ...props, value: '1,11,112' })
    w.vm.pickerConfirm()
    expect(w.emitted('update:value')).toEqual([['1,11,112']])
    expect(w.emitted('update:label')).toEqual([['苹果']])
  })
})

describe('vantel-picker, date mode', () => {
  it('offers days from the start day up to today ("现在") and gives a day text', async () => {
    // Only Date is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so 4 is May and today is 2024-05-15.
    vi.setSystemTime(new Date(2024, 4, 15, 10))
    const w = mountPicker({ mode: 'date', fields: 'day', startYear: '1900-01-01', endYear: '现在', current: true })

    expect(columnTexts(w, 0)[0]).toBe('1900')
    expect(columnTexts(w, 0).at(-1)).toBe('2024')
    // opened on today, so the month and day columns stop at today
    expect(columnTexts(w, 1).at(-1)).toBe('05')
    expect(columnTexts(w, 2).at(-1)).toBe('15')

    await tapOption(w, 2, '03')
    w.vm.pickerConfirm()
    // Year and month stay where the picker opened, so only the day differs from today.
    expect(w.emitted('update:value')).toEqual([['2024-05-03']])
  })

  it('opens on the bound day', () => {
    // `current` is true as in the test above, which opened on today, but a bound day takes
    // precedence over it.
    const w = mountPicker({ mode: 'date', value: '1990-02-28', current: true })
    w.vm.pickerConfirm()
    expect(w.emitted('update:value')).toEqual([['1990-02-28']])
  })
})
