/*
 * Exercises the update dialog from the version request to the reload, then the version comparison
 * on its own. Each dialog case mounts the component over a fresh harness, optionally with a canned
 * reply, and flushes before it looks at the page. From there a case either calls
 * `checkAppUpdate()` itself or relies on `auto` having sent the request on mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFramework } from '@/framework/install'
import { APP_VERSION_NAME } from '@/config'
import { createHarness, type HarnessOptions } from '../../../tests/support/harness'
import AppUpdateDialog from './AppUpdateDialog.vue'
import { isNewerVersion } from './version'
import type { AppUpdateDialogExpose } from './index'

const jsonReply = (body: unknown) => ({ statusCode: 200, data: body, header: {} })

async function setUp(auto: boolean, intercept?: HarnessOptions['intercept']) {
  const hn = await createHarness({ intercept })
  // Put in place before mounting, so a confirm can be counted without a real reload.
  hn.platform.reload = vi.fn()
  const w = mount(AppUpdateDialog, { props: { auto }, attachTo: hn.root, global: { plugins: [{ install: installFramework }] } })
  await hn.flush()
  return { hn, w, dialog: w.vm as unknown as AppUpdateDialogExpose }
}

/**
 * The check travels under the key `GetVerifyCode`, so the canned reply is tied to that key; other
 * requests get undefined.
 */
const offering = (version: string) => (req: { key: string | undefined }) =>
  req.key === 'GetVerifyCode' ? jsonReply({ code: 1, msg: 'ok', data: { version, content: '<p>修复问题<img src=x onerror=alert(1)></p>' } }) : undefined

describe('AppUpdateDialog', () => {
  it('on the development backend (the shared path answers as the code request) finds nothing newer', async () => {
    const { hn, w, dialog } = await setUp(false)
    expect(hn.requests).toHaveLength(0)
    await expect(dialog.checkAppUpdate()).resolves.toBe(false)
    await hn.flush()
    const sent = hn.requests.at(-1)!
    expect(sent.path).toBe('/api/m1740/5b5bdc44796e8')
    expect(sent.body).toMatchObject({ version: APP_VERSION_NAME })
    expect(sent.body).not.toHaveProperty('mobile')
    expect(hn.lastToast()).toBe('已是最新版本')
    expect(w.find('.app-update-dialog').exists()).toBe(false)
  })

  it('checks by itself when auto, silently when there is nothing newer', async () => {
    const { hn } = await setUp(true)
    expect(hn.requests).toHaveLength(1)
    expect(hn.toasts()).toEqual([])
  })

  it('offers a newer version and reloads the app on "立即更新"', async () => {
    const { hn, w } = await setUp(true, offering('1.6.0'))
    expect(w.find('.app-update-dialog').isVisible()).toBe(true)
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain('V1.6.0')
    expect(w.text()).toContain('修复问题')
    // The reply's notes carry an `onerror` attribute, which must be gone once they are drawn.
    expect(w.find('.app-update-dialog [onerror]').exists()).toBe(false)
    await w.find('.van-dialog__confirm').trigger('click')
    await hn.flush()
    expect(hn.platform.reload).toHaveBeenCalledTimes(1)
  })

  it('"以后再说" closes the offer without reloading', async () => {
    const { hn, w } = await setUp(true, offering('2.0'))
    await w.find('.van-dialog__cancel').trigger('click')
    await hn.flush()
    expect(hn.platform.reload).not.toHaveBeenCalled()
  })

  // An empty text leaves `readUpdateOffer` without a version, and `abc` fails the digit test in
  // `isNewerVersion`; both end like an equal or older version.
  it.each(['1.5.4', '1.5.3', '', 'abc'])('does not offer the version %j against %s', async (version) => {
    const { hn, dialog } = await setUp(false, offering(version))
    await expect(dialog.checkAppUpdate()).resolves.toBe(false)
    await hn.flush()
    expect(hn.lastToast()).toBe('已是最新版本')
  })

  it.each([
    ['1.5.10', '1.5.4', true],
    ['1.6', '1.5.4', true],
    ['v2.0.0', '1.5.4', true],
    ['1.5.4.0', '1.5.4', false],
    ['1.4.99', '1.5.4', false],
  ])('isNewerVersion(%s, %s) is %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer)
  })
})
