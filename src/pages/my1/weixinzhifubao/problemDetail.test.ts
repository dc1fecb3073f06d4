/*
 * Checks which binding note the page shows for its from query value, and that a refused
 * configuration call leaves only the heading.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../../../../server/envelope'
import { createHarness } from '../../../../tests/support/harness'

const NOTES = '/pages/my1/weixinzhifubao/problemDetail'

describe('binding notes', () => {
  // Only '2' selects the 微信 note; any other value, or none, falls back to 支付宝. Each case also
  // checks that the other note is absent.
  it.each<[string, Record<string, string>, string]>([
    ['from=2', { from: '2' }, '微信'],
    ['from=1', { from: '1' }, '支付宝'],
    ['another from', { from: 'x' }, '支付宝'],
    ['no from', {}, '支付宝'],
  ])('%s shows the %s note', async (_case, query, kind) => {
    const hn = await createHarness()
    await hn.openPage(NOTES, query)
    const other = kind === '微信' ? '支付宝' : '微信'
    expect(hn.text()).toContain(`打开${kind}`)
    expect(hn.text()).not.toContain(`打开${other}`)
  })

  it('toasts a refusal and shows no note', async () => {
    const hn = await createHarness()
    hn.override('post60e561cd51d26', () => fail('配置不存在'))
    await hn.openPage(NOTES, { from: '2' })
    expect(hn.lastToast()).toBe('配置不存在')
    expect(hn.text()).toBe('体现账号绑定说明')
  })
})
