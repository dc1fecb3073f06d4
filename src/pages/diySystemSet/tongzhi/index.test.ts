/*
 * Checks the switch of the notification page: it starts on, a tap turns it off, and leaving and
 * opening the page again shows it on. The number of requests and the entries of platform memory
 * are taken before the tap and compared at the end, so a choice that left a trace in either would
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../tests/support/harness'

const NOTICES = '/pages/diySystemSet/tongzhi/index'
const ABOUT = '/pages/diySystemSet/aboutUs/aboutUs'

describe('notification page', () => {
  it('turns the switch off and is on again when opened next', async () => {
    const hn = await createHarness()
    await hn.openPage(ABOUT)
    await hn.shell.navigateTo({ url: NOTICES })
    await hn.flush()
    const sent = hn.requests.length
    const stored = [...hn.platform.memory.entries()]
    expect(hn.text()).toContain('APP打开时')
    expect(hn.text()).toContain('新消息系统通知')
    expect(hn.text()).toContain('开启后，可收到消息通知')
    // A function, because the page is opened a second time and its switch has to be looked up
    // afresh.
    const switchOf = () => hn.shell.currentPage()!.el!.querySelector('[role="switch"]')!
    expect(switchOf().getAttribute('aria-checked')).toBe('true')
    await hn.tap(switchOf())
    expect(switchOf().getAttribute('aria-checked')).toBe('false')
    expect(switchOf().querySelector('.notice-set__switch--on')).toBeNull()
    await hn.back()
    await hn.shell.navigateTo({ url: NOTICES })
    await hn.flush()
    expect(switchOf().getAttribute('aria-checked')).toBe('true')
    // the choice is neither sent nor stored
    expect(hn.requests).toHaveLength(sent)
    expect([...hn.platform.memory.entries()]).toEqual(stored)
  })
})
