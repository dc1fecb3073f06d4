/*
 * Checks sharing through the app's `share` function with the test shell, then `browserShare` on
 * its own with a stubbed `navigator`. Both report a failure by rejecting with an object that
 * carries `errMsg`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../tests/support/harness'
import { browserShare } from './share-browser'
import { share, type ShareOptions } from './share'

const LINK: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  title: '九成新 & 包邮',
  imageUrl: 'http://127.0.0.1:8080/upload/a.png',
  href: 'http://127.0.0.1:8080/h5/#/pages/classify1/detail/jiangjia?isform=1&id=3',
}

describe('share layer', () => {
  it('hands the share to the test shell, which answers success or the failure a test sets', async () => {
    const hn = await createHarness()
    await expect(share(LINK)).resolves.toBeUndefined()
    hn.platform.share.failure = 'share:fail cancel'
    await expect(share(LINK)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    // The failed share is recorded too, because the test provider logs before it answers. The
    // entries are copies, so they are compared by value.
    expect(hn.platform.share.shares).toEqual([LINK, LINK])
  })

  describe('in a browser away from the development backend', () => {
    afterEach(() => vi.unstubAllGlobals())
    // The two hosts differ, so `browserShare` picks the share sheet and not the sandbox.
    const elsewhere = () => browserShare('https://api.example.com', 'http://127.0.0.1:8080')

    it('uses the browser share sheet with the title and link', async () => {
      const sheet = vi.fn(async () => undefined)
      vi.stubGlobal('navigator', { share: sheet })
      await expect(elsewhere().share(LINK)).resolves.toBeUndefined()
      expect(sheet).toHaveBeenCalledWith({ title: LINK.title, url: LINK.href })
    })

    it('fails when the user closes the sheet, and where the browser has none', async () => {
      // Only the error's name reaches `errMsg`; its message 'x' is dropped.
      vi.stubGlobal('navigator', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) })
      await expect(elsewhere().share(LINK)).rejects.toEqual({ errMsg: 'share:fail AbortError' })
      // `navigator` is read at each share, so replacing the stub between calls is enough.
      vi.stubGlobal('navigator', {})
      await expect(elsewhere().share(LINK)).rejects.toEqual({ errMsg: 'share:fail not supported' })
    })
  })
})
