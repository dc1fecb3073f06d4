/*
 * Tests the Alipay and WeChat binding pages side by side, since both send their form to one
 * endpoint but differ in the order of their checks and in a few values. A form needs a name, an
 * uploaded QR picture and a code sent to the user's phone. The helpers supply the last two through
 * the page's own controls and then read the backend's data for the upload id and the code. User
 * 1003 starts without an account and 1001 with a stored Alipay one, so the first covers new
 * bindings and the second covers prefilling.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_FAILED } from '@/components/upload-images'
import { encodePng } from '../../../../server/data/png'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const ALIPAY = '/pages/mymoney2/bdzfb/bdzfb'
const WECHAT = '/pages/mymoney2/bindWxx/bindWxx'
const MENU = '/pages/mymoney2/CardBind/CardBind'
const BIND = 'post63573675a8279'
/**
 * A real 4 by 4 single-colour PNG, because the upload of bytes that are no picture is refused, as
 * the failed-upload test shows.
 */
const PNG = new Uint8Array(encodePng(4, 4, () => [40, 90, 200]))
const WITH_ALIPAY = 1001
const WITHOUT = 1003

/** The binding page, opened from the menu as the user gets there. */
async function openBinding(path: string, userId = WITHOUT): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(userId)
  // The menu has to lie under the binding page: a successful binding goes back, and the test
  // expects to land there.
  await hn.openPage(MENU)
  await hn.shell.navigateTo({ url: path })
  await hn.flush()
  return hn
}

const el = (hn: Harness, selector: string) => hn.shell.currentPage()!.el!.querySelector<HTMLElement>(selector)!
const qrSrc = (hn: Harness) => el(hn, '.payout-bind__qr').getAttribute('src')
const mobileOf = (hn: Harness, userId: number) => hn.backend.db.users.get(userId)!.mobile
/**
 * Takes the last record in insertion order, so it must be read before another upload is made.
 */
const lastUpload = (hn: Harness) => [...hn.backend.db.uploadRecords.values()].at(-1)!

async function uploadQr(hn: Harness) {
  // The picture is queued before the tap, because the tap opens the chooser, which takes the next
  // queued one.
  hn.chooseImages({ name: 'qr.png', type: 'image/png', data: PNG })
  await hn.tap(el(hn, '.payout-bind__qr'))
}

/** Asks for a code with the page's own button and types it. */
async function typeSentCode(hn: Harness, userId: number) {
  await hn.tap('获取验证码')
  await hn.type('请输入验证码', hn.backend.db.accounts.lastSms.get(mobileOf(hn, userId))!.code)
}

describe('payout account binding', () => {
  it.each([ALIPAY, WECHAT])('%s shows the bound phone masked and an empty form for a kind without account', async (path) => {
    const hn = await openBinding(path)
    const phone = mobileOf(hn, WITHOUT)
    // Keeps the first three digits and everything from the eighth on, so an eleven-digit number
    // shows three digits, four stars and four digits.
    expect(el(hn, '.payout-bind__value').textContent).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    expect(qrSrc(hn)).toBe('/static/images/73.png')
    expect((hn.find('请输入真实姓名') as HTMLInputElement).value).toBe('')
  })

  // The rows pin the order of the checks. Alipay asks for the name, the picture, the code and then
  // the code's format, so a name with code 1234 still asks for the picture. WeChat asks for the
  // picture last: "12a" without a picture is a format error there, and only with 1234 does the
  // missing picture come up.
  it.each<[string, string, { name?: boolean; qr?: boolean; code?: string }, string]>([
    ['Alipay', ALIPAY, {}, '请输入真实姓名'],
    ['Alipay', ALIPAY, { name: true }, '请上传收款码'],
    ['Alipay', ALIPAY, { name: true, qr: true }, '请输入验证码'],
    ['Alipay', ALIPAY, { name: true, code: '1234' }, '请上传收款码'],
    ['Alipay', ALIPAY, { name: true, qr: true, code: '12a' }, '验证码格式不正确'],
    ['WeChat', WECHAT, {}, '请输入真实姓名'],
    ['WeChat', WECHAT, { name: true }, '请输入验证码'],
    ['WeChat', WECHAT, { name: true, qr: true }, '请输入验证码'],
    ['WeChat', WECHAT, { name: true, code: '12a' }, '验证码格式不正确'],
    ['WeChat', WECHAT, { name: true, code: '1234' }, '请上传收款码'],
  ])('%s page, filled %j: "%s" and nothing sent', async (_kind, path, filled, toast) => {
    const hn = await openBinding(path)
    if (filled.name) await hn.type('请输入真实姓名', '张三')
    if (filled.qr) await uploadQr(hn)
    if (filled.code) await hn.type('请输入验证码', filled.code)
    await hn.tap('提交')
    expect(hn.lastToast()).toBe(toast)
    expect(hn.requestsTo(BIND)).toHaveLength(0)
  })

  // The two pages send is_default in different types, the number 1 for Alipay and the text "1" for
  // WeChat, and toEqual tells them apart.
  it.each([
    [ALIPAY, '2', 1],
    [WECHAT, '1', '1'],
  ])('%s binds with the code of purpose 6, the upload id, account_type %s and is_default %j, then goes back', async (path, type, isDefault) => {
    const hn = await openBinding(path)
    await uploadQr(hn)
    const upload = lastUpload(hn)
    await typeSentCode(hn, WITHOUT)
    expect(hn.requestsTo('GetVerifyCode').at(-1)!.body).toMatchObject({ mobile: mobileOf(hn, WITHOUT), type: '6' })
    await hn.type('请输入真实姓名', '张三')
    await hn.tap('提交')
    // The code is issued by the backend, so it is taken from the sent body to fill in the expected
    // one. That it was the right code shows in the account stored at the end.
    const code = hn.requestsTo(BIND)[0]!.body.code
    expect(hn.requestsTo(BIND).map((r) => r.body)).toEqual([{ true_name: '张三', qrcode: upload.id, account_type: type, is_default: isDefault, account_id: '', type: 6, code }])
    expect(hn.lastToast()).toBe('绑定成功')
    // Right after the toast the page is still open; it goes back only after a delay that the 550
    // ms wait outlasts.
    expect(hn.stack().at(-1)).toBe(path)
    await new Promise((resolve) => setTimeout(resolve, 550))
    await hn.flush()
    expect(hn.stack()).toEqual([MENU])
    expect(hn.backend.db.wallet.accounts.get(`${WITHOUT}|${type}`)).toMatchObject({ true_name: '张三', qrcode_id: upload.id })
  })

  it('prefills a bound account and sends its stored QR id again with a new code', async () => {
    const hn = await openBinding(ALIPAY, WITH_ALIPAY)
    const stored = hn.backend.db.wallet.accounts.get(`${WITH_ALIPAY}|2`)!
    // The lookup sends the account type as a number, while the binding itself sends it as text.
    expect(hn.requestsTo('post635737e5d3763')[0]!.body).toEqual({ account_type: 2 })
    expect(qrSrc(hn)).toContain(hn.backend.db.uploadRecords.get(stored.qrcode_id)!.path)
    expect((hn.find('请输入真实姓名') as HTMLInputElement).value).toBe(stored.true_name)
    await typeSentCode(hn, WITH_ALIPAY)
    await hn.tap('提交')
    // No picture is chosen in this test, so the id sent can only come from the loaded account. A
    // new code is needed even when nothing else changes.
    expect(hn.requestsTo(BIND)[0]!.body).toMatchObject({ qrcode: stored.qrcode_id, true_name: stored.true_name })
    expect(hn.lastToast()).toBe('绑定成功')
  })

  it('shows the backend\u2019s refusal and keeps the form', async () => {
    const hn = await openBinding(ALIPAY, WITH_ALIPAY)
    // Four digits pass the format check on the device, but no code has been asked for, so the
    // refusal comes from the backend.
    await hn.type('请输入验证码', '0000')
    await hn.tap('提交')
    expect(hn.lastToast()).toBe('验证码已失效，请重新获取')
    expect((hn.find('请输入验证码') as HTMLInputElement).value).toBe('0000')
    expect(hn.stack().at(-1)).toBe(ALIPAY)
  })

  it('opens no second chooser while an upload runs', async () => {
    const hn = await openBinding(WECHAT)
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const pass = hn.platform.uploadHandler
    // Wraps the platform's handler so that the upload starts but cannot finish until release is
    // called; the original handler then does the work.
    hn.platform.uploadHandler = async (o, file) => {
      await held
      return pass(o, file)
    }
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG })
    hn.chooseImages({ name: 'b.png', type: 'image/png', data: PNG })
    el(hn, '.payout-bind__qr').click()
    // Lets pending promise steps run so that the first pick gets as far as the held upload. A
    // flush is left until after the release, since the upload cannot end before it.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    el(hn, '.payout-bind__qr').click()
    release()
    await hn.flush()
    // the second pick is still waiting: no chooser took it
    expect(hn.platform.nextImages).toHaveLength(1)
    expect(hn.requests.filter((r) => r.upload)).toHaveLength(1)
    expect(qrSrc(hn)).toContain(lastUpload(hn).path)
  })

  it('a failed upload toasts, keeps the picture shown before and lets the next tap choose again', async () => {
    const hn = await openBinding(ALIPAY, WITH_ALIPAY)
    const before = qrSrc(hn)
    // The name and type claim a PNG, but the bytes are plain text, so the upload itself is what
    // fails, not the choosing.
    hn.chooseImages({ name: 'qr.png', type: 'image/png', data: new TextEncoder().encode('not a picture') })
    await hn.tap(el(hn, '.payout-bind__qr'))
    expect(hn.lastToast()).toBe(UPLOAD_FAILED)
    expect(qrSrc(hn)).toBe(before)
    await uploadQr(hn)
    // Two uploads in total, the failed one and this one, show that the failure released the lock
    // that blocks a second chooser.
    expect(hn.requests.filter((r) => r.upload)).toHaveLength(2)
    expect(qrSrc(hn)).not.toBe(before)
    expect(qrSrc(hn)).toContain(lastUpload(hn).path)
  })

  // These values run opposite to the account types: Alipay is 1 here but account type 2, and
  // WeChat is 2 here but account type 1.
  it.each([
    [ALIPAY, '1'],
    [WECHAT, '2'],
  ])('the help mark of %s opens the notes with from=%s', async (path, from) => {
    const hn = await openBinding(path)
    await hn.tap(hn.find('绑定说明')!)
    expect(hn.lastNavigation()!.url).toBe(`/pages/my1/weixinzhifubao/problemDetail?from=${from}`)
  })

  it('the menu opens both binding pages', async () => {
    const hn = await createHarness()
    hn.signIn(WITHOUT)
    await hn.openPage(MENU)
    await hn.tap('绑定支付宝')
    expect(hn.stack()).toEqual([MENU, ALIPAY])
    await hn.back()
    await hn.tap('绑定微信')
    expect(hn.stack()).toEqual([MENU, WECHAT])
  })
})
