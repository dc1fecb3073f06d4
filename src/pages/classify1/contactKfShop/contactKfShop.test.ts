/*
 * Shows that the contact-seller page is a static sample: its text and rows appear with no request
 * sent, and tapping its two entries leaves the navigation log and the page stack as they were.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'

const PAGE = '/pages/classify1/contactKfShop/contactKfShop'

describe('contact-seller sample', () => {
  it('shows the sample chat; "图片" names "/", which is no page, and neither entry opens anything', async () => {
    const hn = await createHarness()
    await hn.openPage(PAGE)
    expect(hn.text()).toContain('用户名称')
    expect(hn.text()).toContain('2020-11-11 12:23')
    expect(hn.root.querySelectorAll('.contact-sample__row')).toHaveLength(2)
    const entry = hn.find('图片')!.closest<HTMLElement>('[data-type]')!
    // Spreading turns the element's dataset into a plain object that toEqual can compare.
    expect({ ...entry.dataset }).toEqual({ type: 'navigateTo', url: '/' })
    const before = hn.navigations.length
    await hn.tap('图片')
    await hn.tap('拍摄')
    expect(hn.navigations.slice(before)).toEqual([])
    expect(hn.stack()).toEqual([PAGE])
    expect(hn.requests).toHaveLength(0)
  })
})
