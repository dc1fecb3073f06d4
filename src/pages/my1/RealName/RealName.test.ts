/*
 * Walks the real-name page from its first status fetch to the submitted application, against a
 * backend that stores uploads, records and signed picture addresses. `openRealName` puts the
 * user's record in place before the page opens, because the status in it decides between the
 * read-only view and the form. `upload` then fills one picture slot, and recognition of that
 * picture can fill the text fields that the application sends. The checks compare what the page
 * shows, what was sent and what the backend now holds. Tests of delays use fake timers, which are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/shell'
import { createHarness, type Harness, type SentRequest } from '../../../../tests/support/harness'
import { encodePng } from '../../../../server/data/png'
import { seedLicenceFor, seedPersonFor } from '../../../../server/data/seed/identity'
import type { CertificationRow } from '../../../../server/identity/state'
import { host } from '@/config'
import { UPLOAD_FAILED } from '@/components/upload-images'

const REAL_NAME = '/pages/my1/RealName/RealName'
const BELOW = '/pages/my1/allrenzheng/index'
const USER = 1006
/**
 * A properly encoded picture of 4 by 4 pixels in one colour, since an upload fails when its
 * content is not a picture.
 */
const PNG = new Uint8Array(encodePng(4, 4, () => [120, 150, 210]))
const RECOGNISE = 'post6476e4e723f67'
const APPLY = 'post635741f990844'

type Page = {
  name: string
  sex: string
  mobile: string
  idcard_no: string
  business_id: string
  uploading: boolean
  dataList: Record<string, unknown>
}

/**
 * `record` replaces fields of a stored certification, and leaving it out means that the user has
 * none. `intercept` sees the requests; returning undefined lets one go on to the backend.
 */
interface OpenOptions {
  query?: Record<string, string>
  record?: Partial<CertificationRow>
  intercept?: (req: SentRequest) => HttpReply | Promise<HttpReply> | undefined
  /** open it on top of the choice page, as the user gets there */
  above?: boolean
}

/**
 * The HTTP status stays 200 even for a refusal; the page tells success from failure by `code` in
 * the body, 1 against 0.
 */
function reply(code: number, msg: string, data: unknown = {}): HttpReply {
  return { statusCode: 200, data: { code, msg, data }, header: {} }
}

async function openRealName(opts: OpenOptions = {}): Promise<Harness> {
  const hn = await createHarness({ intercept: opts.intercept })
  hn.signIn(USER)
  if (opts.record) {
    const base = hn.backend.db.identity.certifications.get(1001)!
    // `opts.record` is spread last, so its fields win over the borrowed ones and over the default
    // status 0, under review.
    hn.backend.db.identity.certifications.set(USER, { ...base, userId: USER, status: 0, ...opts.record })
    // the pictures borrowed from 1001's record become this user's own
    for (const address of [base.idcard_front, base.idcard_reverse]) hn.backend.db.uploads.get(address.replace('/upload/', ''))!.ownerId = USER
  }
  const qs = new URLSearchParams(opts.query ?? {}).toString()
  const url = qs ? `${REAL_NAME}?${qs}` : REAL_NAME
  // Going back needs a page underneath, so `above` opens the choice page first and navigates from
  // there, which takes the query as part of the url.
  if (opts.above) {
    await hn.openPage(BELOW)
    await hn.shell.navigateTo({ url })
    await hn.flush()
  } else {
    await hn.openPage(REAL_NAME, opts.query ?? {})
  }
  return hn
}

const page = (hn: Harness) => hn.page<Page>()
/**
 * Searches the element of the page on top, so a page lower in the stack can't supply the match.
 */
const slot = (hn: Harness, label: string) => hn.shell.currentPage()!.el!.querySelector(`[aria-label="${label}"]`)!
const slotImage = (hn: Harness, label: string) => slot(hn, label).querySelector('img')!.getAttribute('src')
/** where a picture the backend names by its path loads from */
const fromBackend = (path: string) => `${host}${path}`
const lastUpload = (hn: Harness) => [...hn.backend.db.uploadRecords.values()].at(-1)!
/** A private picture's address as the backend answers its owner: the stored path, signed. */
const signed = (path: string) => expect.stringMatching(new RegExp(`^${path.replace(/\./g, '\\.')}\\?expires=\\d+&sig=[0-9a-f]{64}$`))
/** the same, as an <img> loads it from the backend host */
const signedFromBackend = (path: string) => signed(fromBackend(path))

/** Picks one picture for a slot and lets its upload and recognition finish. */
async function upload(hn: Harness, label: '上传身份证国徽面' | '上传身份证人像面' | '上传营业执照', data: Uint8Array | string = PNG) {
  // The pick is queued before the tap that takes it. Name and type are fixed, so a caller passing
  // other `data` changes the content alone.
  hn.chooseImages({ name: 'card.png', type: 'image/png', data })
  await hn.tap(slot(hn, label))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('real-name page, what shows by status', () => {
  // The text '1' makes the page read-only just as the number does, but shows no "已认证" banner. An
  // unknown status such as 5 leaves the form editable without offering a button.
  it.each<[string, unknown, string | undefined, boolean, string | undefined]>([
    ['under review', 0, '审核中', true, undefined],
    ['certified', 1, '已认证', true, undefined],
    ['certified, sent as text', '1', undefined, true, undefined],
    ['rejected', 2, undefined, false, '重新提交'],
    ['never submitted', 99, undefined, false, '提交审核'],
    ['an unknown status', 5, undefined, false, undefined],
  ])('%s (%j): banner %s, read-only %s, button %s', async (_case, status, banner, readOnly, button) => {
    // 99 is the answer for a user without a record, so that row stores none. The cast merely
    // satisfies the type for values like '1' and 5.
    const hn = await openRealName(status === 99 ? {} : { record: { status: status as 0 } })
    const text = hn.text()
    for (const b of ['审核中', '已认证']) expect(text.includes(b)).toBe(b === banner)
    // The two placeholders tell the views apart: the first belongs to the read-only view, the
    // second to the form, and exactly one may be present.
    expect(hn.find('请输入真实姓名') !== undefined).toBe(readOnly)
    expect(hn.find('请上传身份证人像面进行识别') !== undefined).toBe(!readOnly)
    for (const b of ['提交审核', '重新提交']) expect(hn.find(b) !== undefined).toBe(b === button)
    expect(text.includes('当前状态：审核失败')).toBe(status === 2)
    expect(text).toContain('注：为保证平台用户安全性，需要您进行实名认证，实名认证通过之后即可登录并在平台进行营业')
  })

  it('shows a certified record read-only with its values and pictures, the business rows by the page type', async () => {
    const hn = await openRealName({ query: { type: '2' }, record: { status: 1, business_id: '', business_license: '' } })
    const record = hn.backend.db.identity.certifications.get(USER)!
    const inputs = [...hn.shell.currentPage()!.el!.querySelectorAll('input')]
    expect(inputs.every((i) => i.disabled)).toBe(true)
    expect(inputs.map((i) => i.value)).toEqual([record.name, record.sex, record.mobile, record.idcard_no, ''])
    expect((hn.find('请输入营业执照号(非必填)') as HTMLInputElement).value).toBe('')
    const shown = [...hn.shell.currentPage()!.el!.querySelectorAll('img')].map((i) => i.getAttribute('src')!)
    // A signed address carries an expiry and a signature in its query, so just the path is
    // compared.
    const bare = shown.map((src) => src.split('?')[0])
    expect(bare).toContain(fromBackend(record.idcard_front))
    expect(bare).toContain(fromBackend(record.idcard_reverse))
    expect(hn.text()).toContain('营业执照(非必填)')
  })

  it('the private pictures of an approved record load from the addresses shown, which open them to nobody else', async () => {
    const hn = await openRealName({ record: { status: 1 } })
    const shown = [...hn.shell.currentPage()!.el!.querySelectorAll<HTMLImageElement>('.real-name__slot-image[src]')].map((i) => i.getAttribute('src')!)
    expect(shown).toHaveLength(2)
    for (const drawn of shown) {
      expect(drawn.startsWith(host)).toBe(true)
      const src = drawn.slice(host.length)
      expect(src).toMatch(/^\/upload\/private\/[0-9a-f]{32}\.png\?/)
      // an <img> sends no session header: the address alone must open the file for the page
      expect((await hn.backend.handle({ method: 'GET', path: src })).status).toBe(200)
      // The same path without its signature finds nothing, and the session of another user (1003,
      // while the owner is 1006) does not help.
      const bare = { method: 'GET', path: src.split('?')[0]! }
      expect((await hn.backend.handle(bare)).status).toBe(404)
      expect((await hn.backend.handle({ ...bare, headers: { 'user-token': hn.backend.issueToken(1003) } })).status).toBe(404)
    }
  })

  it('a rejected record shows its reason and comes back pre-filled, except the sex', async () => {
    const hn = await openRealName({ record: { status: 2, reason: '身份证照片模糊' } })
    const record = hn.backend.db.identity.certifications.get(USER)!
    expect(hn.text()).toContain('当前状态：审核失败')
    expect(hn.text()).toContain('失败原因:身份证照片模糊')
    // `sex` comes back empty although the other personal fields are restored. The submit below
    // gets through after a new portrait side, whose recognition fills it.
    expect(page(hn)).toMatchObject({ name: record.name, mobile: record.mobile, idcard_no: record.idcard_no, sex: '', business_id: '' })
    // the earlier pictures stay in their slots
    expect(slotImage(hn, '上传身份证国徽面')).toEqual(signedFromBackend(record.idcard_front))
    expect(slotImage(hn, '上传身份证人像面')).toEqual(signedFromBackend(record.idcard_reverse))
    await hn.tap('重新提交')
    expect(hn.toasts()).toEqual(['请上传身份证人像面'])
    expect(hn.requestsTo(APPLY)).toHaveLength(0)

    // a new portrait side completes it; the earlier emblem side is sent again
    await upload(hn, '上传身份证人像面')
    await hn.tap('重新提交')
    expect(hn.requestsTo(APPLY)[0]!.body).toMatchObject({ idcard_front: signed(record.idcard_front), idcard_reverse: signed(lastUpload(hn).path), mobile: record.mobile })
    expect(hn.backend.db.identity.certifications.get(USER)!.status).toBe(0)
  })

  it.each([1, 2])('with status %i draws the slots of unsafe picture addresses as their placeholders', async (status) => {
    // Three spellings of an address that the page must not draw: a plain script scheme, a data
    // address after a leading blank, and a scheme in capitals broken by a newline.
    const hn = await openRealName({ query: { type: '2' }, record: { status: status as 1, idcard_front: 'javascript:alert(1)', idcard_reverse: ' data:image/png;base64,AAAA', business_license: 'JAVA\nSCRIPT:alert(1)' } })
    const el = hn.shell.currentPage()!.el!
    const shown = [...el.querySelectorAll('img.real-name__slot-image')].map((i) => i.getAttribute('src'))
    // The read-only view draws an empty box for each refused address, whereas the form falls back
    // to the placeholder picture of the slot.
    if (status === 1) {
      expect(shown).toEqual([])
      expect(el.querySelectorAll('.real-name__slot-image--empty')).toHaveLength(3)
    } else {
      expect(shown).toEqual(['/static/images/255.png', '/static/images/256.png', '/static/images/257.png'])
    }
  })

  it('shows no reason line when a rejection has none', async () => {
    const hn = await openRealName({ record: { status: 2, reason: '' } })
    expect(hn.text()).not.toContain('失败原因')
  })

  it('keeps the empty record when the fetch fails: the editable form without a button', async () => {
    // Only the status request is refused; the rest reach the backend. With no status known, the
    // page offers neither of the submit buttons.
    const hn = await openRealName({ intercept: (req) => (req.key === 'post6357416551d45' ? reply(0, '认证信息获取失败') : undefined) })
    expect(hn.toasts()).toEqual(['认证信息获取失败'])
    expect(hn.find('请上传身份证人像面进行识别')).toBeDefined()
    expect(hn.find('提交审核')).toBeUndefined()
    expect(hn.find('重新提交')).toBeUndefined()
  })
})

describe('real-name page, image slots and recognition', () => {
  // The names cross over: the emblem slot is stored as `idcard_front` but recognised as side
  // 'back', and the portrait slot is stored as `idcard_reverse` but recognised as side 'front'.
  // Changing one of a pair to make the words agree would send a picture under the wrong field or
  // side.
  it('the portrait slot recognises side "front" into the fields; the emblem slot side "back" changes none', async () => {
    const hn = await openRealName()
    expect(slotImage(hn, '上传身份证国徽面')).toBe('/static/images/255.png')
    expect(slotImage(hn, '上传身份证人像面')).toBe('/static/images/256.png')

    await upload(hn, '上传身份证国徽面')
    const emblem = lastUpload(hn)
    // an identity picture: uploaded private, shown and sent by the signed address it came back with
    expect(hn.requests.filter((r) => r.upload).at(-1)!.upload!.formData).toEqual({ module: 'identity' })
    expect(emblem).toMatchObject({ visibility: 'private', userId: USER })
    const shownAt = slotImage(hn, '上传身份证国徽面')!
    expect(shownAt.split('?')[0]).toBe(fromBackend(emblem.path))
    expect((await hn.backend.handle({ method: 'GET', path: shownAt.slice(host.length) })).status).toBe(200)
    // The page keeps and sends the address without the host; the host is put in front for display
    // alone.
    const sentAs = shownAt.slice(host.length)
    expect(hn.requestsTo(RECOGNISE).at(-1)!.body).toEqual({ image: sentAs, side: 'back' })
    expect(page(hn).dataList.idcard_front).toBe(sentAs)
    expect(page(hn)).toMatchObject({ name: '', sex: '', idcard_no: '' })

    await upload(hn, '上传身份证人像面')
    const portrait = lastUpload(hn)
    expect(hn.requestsTo(RECOGNISE).at(-1)!.body).toEqual({ image: signed(portrait.path), side: 'front' })
    expect(page(hn).dataList.idcard_reverse).toEqual(signed(portrait.path))
    // The seed gives a person for an upload id, and the recognised fields must be that person's,
    // so no name or number is written down here.
    const person = seedPersonFor(portrait.id)
    expect(page(hn)).toMatchObject({ name: person.realname, sex: person.sex, idcard_no: person.idcard })
    expect((hn.find('请上传身份证人像面进行识别') as HTMLInputElement).value).toBe(person.realname)
    expect(page(hn).uploading).toBe(false)
  })

  it('licence recognition fills the licence number, which the user may overwrite', async () => {
    const hn = await openRealName({ query: { type: '2' } })
    expect(slotImage(hn, '上传营业执照')).toBe('/static/images/257.png')
    await upload(hn, '上传营业执照')
    const licence = lastUpload(hn)
    expect(hn.requestsTo('post6476e54043d8b')[0]!.body).toEqual({ pic: signed(licence.path), cardType: 2008 })
    expect(page(hn).business_id).toBe(seedLicenceFor(licence.id).business_id)
    await hn.type('请输入营业执照号(非必填)', '91330100TYPED0001X')
    expect(page(hn).business_id).toBe('91330100TYPED0001X')
  })

  it('a failed recognition shows its msg, keeps the picture and changes no field', async () => {
    const hn = await openRealName({ intercept: (req) => (req.key === RECOGNISE ? reply(0, '无法识别身份证信息') : undefined) })
    await upload(hn, '上传身份证人像面')
    expect(hn.lastToast()).toBe('无法识别身份证信息')
    expect(page(hn).dataList.idcard_reverse).toEqual(signed(lastUpload(hn).path))
    expect(page(hn)).toMatchObject({ name: '', sex: '', idcard_no: '' })
  })

  it('a failed upload clears the busy flag and leaves the slot empty with a toast', async () => {
    const hn = await openRealName()
    // Named and typed as a PNG but holding plain text, so the upload itself fails and recognition
    // is never asked.
    await upload(hn, '上传身份证人像面', 'not a picture')
    expect(hn.lastToast()).toBe(UPLOAD_FAILED)
    expect(page(hn).uploading).toBe(false)
    expect(page(hn).dataList.idcard_reverse).toBe('')
    expect(slotImage(hn, '上传身份证人像面')).toBe('/static/images/256.png')
    expect(hn.requestsTo(RECOGNISE)).toHaveLength(0)
    // the next pick works
    await upload(hn, '上传身份证人像面')
    expect(page(hn).dataList.idcard_reverse).toEqual(signed(lastUpload(hn).path))
  })

  it('ignores taps on the slots while an upload runs, and a cancelled pick changes nothing', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const hn = await openRealName()
    // The original handler is kept so that the held upload still goes through it once `release` is
    // called.
    const uploadHandler = hn.platform.uploadHandler
    hn.platform.uploadHandler = async (o, file) => {
      await held
      return uploadHandler(o, file)
    }
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: PNG })
    ;(slot(hn, '上传身份证人像面') as HTMLElement).click()
    // Yields twenty microtask turns so that the click gets as far as the held upload, which can't
    // finish before `release`.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(page(hn).uploading).toBe(true)
    hn.chooseImages({ name: 'b.png', type: 'image/png', data: PNG })
    ;(slot(hn, '上传身份证国徽面') as HTMLElement).click()
    release()
    await hn.flush()
    // One upload in all: the emblem tap came while the portrait upload was held, so it was dropped
    // rather than queued.
    expect(hn.requests.filter((r) => r.upload)).toHaveLength(1)
    expect(page(hn).dataList.idcard_front).toBe('')

    // The ignored tap never took 'b.png', so the queue is emptied; a pick that finds nothing
    // counts as cancelled.
    hn.platform.nextImages.length = 0
    await hn.tap(slot(hn, '上传身份证国徽面'))
    expect(page(hn).uploading).toBe(false)
    expect(page(hn).dataList.idcard_front).toBe('')
  })

  it('a tap on a recognised field asks for the portrait side until one is uploaded', async () => {
    const hn = await openRealName()
    await hn.tap(hn.find('姓名')!.parentElement!)
    expect(hn.toasts()).toEqual(['请上传身份证人像面进行识别'])
    await upload(hn, '上传身份证人像面')
    const toasts = hn.toasts().length
    await hn.tap(hn.find('身份证号')!.parentElement!)
    expect(hn.toasts()).toHaveLength(toasts)
  })
})

describe('real-name page, submit', () => {
  // The rows fix the order of the checks: portrait side, then phone, then emblem side. An emblem
  // with a valid phone still stops at the portrait; a ten-digit phone such as 1390000111 stops at
  // the format; a valid phone with the portrait alone reaches the emblem check.
  it.each<[string, Array<'emblem' | 'portrait'>, string, string]>([
    ['nothing', [], '', '请上传身份证人像面'],
    ['only the emblem side', ['emblem'], '13900001111', '请上传身份证人像面'],
    ['the portrait side, no phone', ['portrait'], '', '请输入手机号'],
    ['the portrait side, a short phone', ['portrait'], '1390000111', '手机号格式有误,请重新输入'],
    ['only the portrait side and a valid phone', ['portrait'], '13900001111', '请上传身份证国徽面'],
  ])('with %s (%j, phone %j) it stops at %j', async (_case, sides, phone, toast) => {
    const hn = await openRealName()
    if (sides.includes('emblem')) await upload(hn, '上传身份证国徽面')
    if (sides.includes('portrait')) await upload(hn, '上传身份证人像面')
    if (phone) await hn.type('请输入手机号', phone)
    const before = hn.toasts().length
    await hn.tap('提交审核')
    expect(hn.toasts().slice(before)).toEqual([toast])
    expect(hn.requestsTo(APPLY)).toHaveLength(0)
  })

  it('without a type sends a personal application, shows "操作成功" and goes back 500 ms later', async () => {
    vi.useFakeTimers()
    const hn = await openRealName({ above: true })
    await upload(hn, '上传身份证国徽面')
    const emblem = lastUpload(hn)
    await upload(hn, '上传身份证人像面')
    const portrait = lastUpload(hn)
    const person = seedPersonFor(portrait.id)
    await hn.type('请输入手机号', '13900001111')
    await hn.tap('提交审核')
    // The whole body is compared, so a personal application must carry no business field with a
    // value. `auth_type` goes out as the text '1' and is stored as the number 1, as the last check
    // shows.
    expect(hn.requestsTo(APPLY).map((r) => r.body)).toEqual([
      { auth_type: '1', name: person.realname, sex: person.sex, mobile: '13900001111', idcard_no: person.idcard, idcard_front: signed(emblem.path), idcard_reverse: signed(portrait.path) },
    ])
    expect(hn.lastToast()).toBe('操作成功')
    // a second tap while the page leaves sends nothing
    await hn.tap('提交审核')
    expect(hn.requestsTo(APPLY)).toHaveLength(1)
    vi.advanceTimersByTime(499)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW, REAL_NAME])
    vi.advanceTimersByTime(1)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW])
    expect(hn.backend.db.identity.certifications.get(USER)).toMatchObject({ status: 0, auth_type: 1 })
  })

  it('left before the reply comes, the page shows nothing and sends nobody else back', async () => {
    vi.useFakeTimers()
    let answer: (() => void) | undefined
    const hn = await openRealName({
      // The reply is a promise whose resolver is kept in `answer`, so the test decides when the
      // submit completes.
      intercept: (req) => (req.key === APPLY ? new Promise<HttpReply>((resolve) => (answer = () => resolve(reply(1, '提交成功')))) : undefined),
    })
    // Builds a stack of three, with the choice page twice below the form. After the user leaves,
    // two pages remain, so a late go-back would show as a stack of one.
    await hn.shell.redirectTo({ url: BELOW })
    await hn.shell.navigateTo({ url: BELOW })
    await hn.shell.navigateTo({ url: REAL_NAME })
    await hn.flush()
    await upload(hn, '上传身份证国徽面')
    await upload(hn, '上传身份证人像面')
    await hn.type('请输入手机号', '13900001111')
    // the reply is held back: tapped, then gone before it arrives
    hn.find('提交审核')!.click()
    await hn.shell.navigateBack({ delta: 1 })
    expect(hn.stack()).toEqual([BELOW, BELOW])
    const toasts = hn.toasts().length
    answer!()
    await hn.flush()
    expect(hn.toasts()).toHaveLength(toasts)
    vi.advanceTimersByTime(1000)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW, BELOW])
  })

  it('a business application goes with both business fields empty when none is given', async () => {
    const hn = await openRealName({ query: { type: '2' } })
    await upload(hn, '上传身份证国徽面')
    await upload(hn, '上传身份证人像面')
    await hn.type('请输入手机号', '13900001111')
    await hn.tap('提交审核')
    // The licence is optional: both fields are sent as empty text here, not left out as in a
    // personal application.
    expect(hn.requestsTo(APPLY)[0]!.body).toMatchObject({ auth_type: '2', business_id: '', business_license: '' })
    expect(hn.lastToast()).toBe('操作成功')
  })

  it('a refused application shows its msg, keeps the form and may be sent again', async () => {
    // Read again at each request, so clearing it later lets the second submit reach the backend.
    let refuse = true
    const hn = await openRealName({ intercept: (req) => (req.key === APPLY && refuse ? reply(0, '认证审核中，请勿重复提交') : undefined) })
    await upload(hn, '上传身份证国徽面')
    await upload(hn, '上传身份证人像面')
    await hn.type('请输入手机号', '13900001111')
    await hn.tap('提交审核')
    expect(hn.lastToast()).toBe('认证审核中，请勿重复提交')
    expect(page(hn).mobile).toBe('13900001111')
    refuse = false
    await hn.tap('提交审核')
    // A refusal must lift the block on repeated taps, which after a success stays in place while
    // the page leaves.
    expect(hn.requestsTo(APPLY)).toHaveLength(2)
    expect(hn.lastToast()).toBe('操作成功')
  })
})
