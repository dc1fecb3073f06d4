import { describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'

describe('browser platform', () => {
  it('keeps the launch arguments out of the address once cleared, also after the browser back', () => {
    const linked = '/index.html?path=/pages/classify1/detail/detail&goods_id=7'
    window.history.replaceState(null, '', linked)
    const platform = createBrowserPlatform()
    const back = vi.fn()
    platform.onBrowserBack(back)
    expect(platform.launchArguments()).toBe('?path=/pages/classify1/detail/detail&goods_id=7')
    platform.mirrorAddress('/pages/launch/launch')
    platform.clearLaunchArguments()
    expect(window.location.search).toBe('')

    // the browser's back lands on the entry below, which was written before the link was read
    window.history.replaceState({ shell: 'base' }, '', linked)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { shell: 'base' } }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(window.location.search).toBe('')
    platform.mirrorAddress('/pages/tabBar/indexhome/indexhome')
    // a reload of this address must not follow the link a second time
    expect(window.location.search).toBe('')
    expect(window.location.hash).toBe('#/pages/tabBar/indexhome/indexhome')
  })
})
