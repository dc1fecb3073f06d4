/*
 * Mounts a bare component with UserStatsMixin on the harness backend and follows its userStats
 * copy through a first load, a replacement, a refusal and a late reply. The tests override or hold
 * the one stats endpoint, then compare the resolved boolean, the copy and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installFramework } from '@/framework/install'
import { ok, fail } from '../../../server/envelope'
import { createHarness } from '../../../tests/support/harness'
import { holdCalls, refusal } from '../../../tests/support/held-calls'
import { UserStatsMixin } from './user-stats'

const STATS = 'post633fbcaf73b66'

/**
 * The mixin uses this.pageGone and this.$message without defining them, so the probe is mounted
 * with the framework installed.
 */
async function setUp() {
  const hn = await createHarness()
  hn.signIn(1003)
  const Probe = defineComponent({ mixins: [UserStatsMixin], template: '<i />' })
  const w = mount(Probe, { attachTo: hn.root, global: { plugins: [{ install: installFramework }] } })
  return { hn, w, vm: w.vm as unknown as InstanceType<typeof Probe> }
}

describe('UserStatsMixin', () => {
  it('starts with every field empty and asks with the one body field user_id', async () => {
    const { hn, vm } = await setUp()
    expect(Object.values(vm.userStats).every((v) => v === '')).toBe(true)
    await expect(vm.getUserStats(1003)).resolves.toBe(true)
    expect(hn.requestsTo(STATS).map((r) => r.body)).toEqual([{ user_id: 1003 }])
    expect(vm.userStats.is_brush).toBe('0')
    expect(typeof vm.userStats.expose_num).toBe('number')
  })

  it('replaces the copy whole: a field the second reply lacks is empty afterwards', async () => {
    const { hn, vm } = await setUp()
    await vm.getUserStats(1003)
    expect(vm.userStats.user_nickname).not.toBe('')
    // This reply leaves out user_nickname, so a merge into the old copy would keep the earlier
    // name and fail below.
    hn.override(STATS, () => ok({ expose_num: 7, is_brush: '1' }))
    await vm.getUserStats(1003)
    expect(vm.userStats).toMatchObject({ expose_num: 7, is_brush: '1', user_nickname: '', goods_count: '' })
  })

  it('keeps the earlier copy and shows msg when the code is not 1, "1" counting as 1', async () => {
    const { hn, vm } = await setUp()
    hn.override(STATS, () => ({ code: '1', msg: '', data: { expose_num: 3 } }))
    await vm.getUserStats(1003)
    expect(vm.userStats.expose_num).toBe(3)
    hn.override(STATS, () => fail('用户不存在'))
    await expect(vm.getUserStats(1003)).resolves.toBe(false)
    expect(vm.userStats.expose_num).toBe(3)
    expect(hn.lastToast()).toBe('用户不存在')
  })

  it('changes nothing when the reply comes after the component has gone', async () => {
    const { hn, w, vm } = await setUp()
    // The order matters: the flush lets the request go out, the unmount comes next, and only then
    // is the reply released. The page-gone check runs before the reply is looked at, so even a
    // refusal shows no toast.
    const held = holdCalls(hn, STATS)
    const pending = vm.getUserStats(1003)
    await hn.flush()
    w.unmount()
    held.answer(refusal('late'))
    await expect(pending).resolves.toBe(false)
    expect(hn.toasts()).toEqual([])
  })
})
