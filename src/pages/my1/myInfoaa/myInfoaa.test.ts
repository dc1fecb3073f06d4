/*
 * Runs the profile page in a test harness with a backend behind it. `openProfile` signs a user in,
 * puts the page above another one and can replace fields of the loaded record. The tests then act
 * through visible texts and placeholders and read back the requests sent, the toasts, the page
 * stack and the backend's records. Avatar tests go on through the action sheet to the cropping
 * page, where `answerCrop` or `leaveCrop` ends the visit. Overrides must be set before the call
 * they are meant to answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, shell, type Harness } from '../../../../tests/support/harness'
import { answerCrop, leaveCrop } from '../../../../tests/support/crop'
import { fail, ok } from '../../../../server/envelope'
import { toUserRecord } from '../../../../server/accounts/users'
import { IMAGE_CROPPING_PAGE } from '@/framework/image-crop'
import { globals } from '@/framework/globals'
import type { UserRecord } from '@/types/user'

// Vitest hoists this call above the imports, so the cropping page gets the fake cropper no matter
// which import loads it.
vi.mock('cropperjs', () => import('../../../../tests/support/fake-cropper'))

const PROFILE = '/pages/my1/myInfoaa/myInfoaa'
const BELOW = '/pages/my1/helpCenter/helpCenter'
const USER_INFO = 'post5c78c4772da97'
const UPDATE = 'post5cb54af125f1c'
const ME = 1001
/** seeded without an avatar and without region codes */
const PLAIN = 1004

type Profile = { provinceCode: string; cityCode: string; districtCode: string }

/** The profile on top of another page, signed in as `userId`; `record` replaces fields of the loaded record. */
async function openProfile(userId = ME, record?: Partial<UserRecord>, id: number | string = userId): Promise<Harness> {
  const hn = await createHarness()
  hn.signIn(userId)
  // `record` is spread last, so its fields win over those of the signed-in user's real record.
  // Without it the backend's own handler answers.
  if (record) hn.override(USER_INFO, (ctx) => ok({ ...toUserRecord(ctx.db, ctx.requireUser()), ...record }))
  // A page underneath gives a save somewhere to go back to; with the profile alone the stack could
  // not show that step.
  await hn.openPage(BELOW)
  await hn.shell.navigateTo({ url: `${PROFILE}?id=${id}` })
  await hn.flush()
  return hn
}

const field = (hn: Harness, placeholder: string) => hn.find(placeholder) as HTMLInputElement
/**
 * `getAttribute` gives the address as the page wrote it, where the `src` property would give it
 * resolved to an absolute one. A missing page or image throws here.
 */
const avatarSrc = (hn: Harness) => hn.shell.currentPage()!.el!.querySelector<HTMLImageElement>('.profile__avatar')!.getAttribute('src')
const sheetItems = () => shell.ui.actionSheet?.options.itemList

/**
 * Chooses by text because positions shift: "拍照" is item 0 without an avatar and item 1 with one.
 * The check comes first, as a missing text would otherwise be answered with index -1.
 */
async function tapSheet(hn: Harness, text: string) {
  const items = sheetItems() ?? []
  expect(items).toContain(text)
  shell.answerActionSheet(items.indexOf(text))
  await hn.flush()
}

/**
 * Notes the top route at the moment the event fires, which is what lets a test prove that the page
 * had already gone back. The returned array fills as events arrive, so call this before the
 * action.
 */
function listen(name: string) {
  const heard: Array<{ payload: unknown; top: string | undefined }> = []
  shell.$on(name, (payload) => heard.push({ payload, top: shell.stack.at(-1)?.route }))
  return heard
}

describe('profile: the loaded record', () => {
  it('shows the id, the nickname, the birthday and the region and introduction of the record', async () => {
    const hn = await openProfile(ME)
    const user = hn.backend.db.users.get(ME)!
    expect(hn.text()).toContain(`ID${ME}`)
    expect(field(hn, '请输入昵称').value).toBe(user.user_nickname)
    expect(field(hn, '请选择生日').value).toBe(user.birthday)
    expect(field(hn, '请选择省市区县、乡镇').value).toBe(user.address)
    expect(field(hn, '描述一下').value).toBe(user.individual_resume)
    expect(avatarSrc(hn)).toBe(user.head_img)
    // The id travels through the page's query, so it reaches the request as a string, and the
    // exact list also proves a single request.
    expect(hn.requestsTo(USER_INFO).map((r) => r.body)).toEqual([{ user_id: String(ME) }])
  })

  it.each([
    ['0', '未知'],
    ['1', '男'],
    ['2', '女'],
    ['', ''],
    ['3', ''],
  ])('sex %j shows %j (empty: the placeholder)', async (sex, label) => {
    // An unknown code such as '3' is treated like an empty one: no label, so the placeholder is
    // what the user sees.
    const hn = await openProfile(ME, { sex })
    const input = field(hn, '请选择性别')
    expect(input.value).toBe(label)
    expect(input.getAttribute('placeholder')).toBe('请选择性别')
  })

  it('is loaded once: coming back from the cropping page asks for nothing', async () => {
    const hn = await openProfile(ME)
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: 'png' })
    await hn.tap('头像')
    await tapSheet(hn, '从手机相册选择')
    await leaveCrop(hn)
    // One request in total means the load is not tied to the page being shown again, which would
    // count two here.
    expect(hn.requestsTo(USER_INFO)).toHaveLength(1)
    expect(hn.requestsTo('UPLOAD_IMAGE_URL')).toEqual([])
  })

  it('commits its own record to the store, and not a record of another id', async () => {
    const own = await openProfile(ME, { user_nickname: '刚改的名字' })
    expect(globals.userInfo && globals.userInfo.user_nickname).toBe('刚改的名字')
    // `globals` is a module-level object that both harnesses use, so the first one is taken down
    // before the second starts.
    own.destroy()
    // The query still asks for 1001 while the reply carries 1003, so the decision to commit has to
    // rest on the id in the record.
    const hn = await openProfile(ME, { id: 1003, user_nickname: '别人' })
    expect(field(hn, '请输入昵称').value).toBe('别人')
    expect(globals.userInfo && [globals.userInfo.id, globals.userInfo.user_nickname]).toEqual([ME, '青山旧物'])
  })

  it('after a failed load shows the msg, and "保存" sends nothing', async () => {
    const hn = await createHarness()
    hn.signIn(ME)
    hn.override(USER_INFO, () => fail('用户不存在'))
    await hn.openPage(PROFILE, { id: ME })
    expect(hn.lastToast()).toBe('用户不存在')
    expect(field(hn, '请输入昵称').value).toBe('')
    // There is an edit to send, so the silence after "保存" comes from the missing record and not
    // from an unchanged form.
    await hn.type('请输入昵称', '新名字')
    await hn.tap('保存')
    expect(hn.requestsTo(UPDATE)).toEqual([])
    expect(hn.stack()).toEqual([PROFILE])
  })
})

describe('profile: the avatar', () => {
  it.each([
    ['with an avatar', ME, ['修改头像', '拍照', '从手机相册选择']],
    ['without one', PLAIN, ['拍照', '从手机相册选择']],
  ])('the sheet of a user %s', async (_case, userId, items) => {
    const hn = await openProfile(userId)
    if (userId === PLAIN) expect(avatarSrc(hn)).toBe('/static/images/26.png')
    await hn.tap('头像')
    expect(sheetItems()).toEqual(items)
    // Null dismisses the sheet without a choice, which must open neither the cropping page nor
    // anything else.
    shell.answerActionSheet(null)
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW, PROFILE])
  })

  it('"修改头像" crops the current avatar in a 200 x 200 box, its address arriving whole', async () => {
    // Put raw into a page url, this address would end at the `&` and arrive as "/upload/seed/a";
    // the `#` would cut it as well.
    const headImg = '/upload/seed/a&b#c.png'
    const hn = await openProfile(ME, { head_img: headImg })
    await hn.tap('头像')
    await tapSheet(hn, '修改头像')
    expect(hn.stack()).toEqual([BELOW, PROFILE, IMAGE_CROPPING_PAGE])
    // Query values are strings, and `fileType` is JSON text, so its quotes are part of the value.
    expect(hn.shell.currentPage()!.query).toEqual({ rectHeight: '200', rectWidth: '200', fileType: '"jpg"', myImgUrl: headImg })
  })

  it('uploads the crop, saves its id alone at once and shows it; "保存" sends the same id', async () => {
    const hn = await openProfile(ME)
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: 'png' })
    await hn.tap('头像')
    await tapSheet(hn, '拍照')
    await answerCrop(hn)
    const upload = [...hn.backend.db.uploadRecords.values()].at(-1)!
    // The update takes the upload's id while the page shows its path; the two must not be swapped.
    expect(hn.requestsTo(UPDATE).map((r) => r.body)).toEqual([{ head_img: upload.id }])
    expect(avatarSrc(hn)).toBe(upload.path)
    expect(hn.backend.db.users.get(ME)!.head_img).toBe(upload.path)
    await hn.tap('保存')
    expect(hn.requestsTo(UPDATE)[1]!.body.head_img).toBe(upload.id)
  })

  it("a refused avatar update shows its msg; the new id stays for \"保存\"", async () => {
    const hn = await openProfile(ME)
    // Tells the two updates apart by size: the avatar's own update has one field and is refused,
    // the full save has eight and passes.
    hn.override(UPDATE, (_ctx, body) => (Object.keys(body).length === 1 ? fail('头像不符合规范') : ok({})))
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: 'png' })
    await hn.tap('头像')
    await tapSheet(hn, '从手机相册选择')
    await answerCrop(hn)
    expect(hn.lastToast()).toBe('头像不符合规范')
    const upload = [...hn.backend.db.uploadRecords.values()].at(-1)!
    await hn.tap('保存')
    // The first id is the refused update and the second comes from "保存", so a refusal does not
    // drop the uploaded picture.
    expect(hn.requestsTo(UPDATE).map((r) => r.body.head_img)).toEqual([upload.id, upload.id])
  })

  it('a crop left without an answer uploads nothing', async () => {
    const hn = await openProfile(ME)
    await hn.tap('头像')
    await tapSheet(hn, '修改头像')
    await leaveCrop(hn)
    expect(hn.requestsTo('UPLOAD_IMAGE_URL')).toEqual([])
    expect(hn.requestsTo(UPDATE)).toEqual([])
  })
})

describe('profile: the save', () => {
  it('sends the eight fields, goes back and then tells the pages below', async () => {
    const hn = await openProfile(ME)
    // Has to listen before the save, since the event fires during it.
    const heard = listen('updateUserinfo')
    await hn.type('请输入昵称', '新昵称')
    await hn.type('描述一下', '新的简介')
    await hn.tap('保存')
    // `head_img` is empty because no new avatar was uploaded: the loaded record holds a path, not
    // an id to send. `address_citycode` repeats the second of the three region codes, here 330100.
    expect(hn.requestsTo(UPDATE).map((r) => r.body)).toEqual([
      {
        head_img: '',
        user_nickname: '新昵称',
        sex: '1',
        birthday: hn.backend.db.users.get(ME)!.birthday,
        individual_resume: '新的简介',
        address: '浙江省,杭州市,西湖区',
        address_code: ['330000', '330100', '330106'],
        address_citycode: '330100',
      },
    ])
    expect(hn.stack()).toEqual([BELOW])
    // BELOW on top at the time of the event proves the order: first back, then the event. Sent
    // earlier, it would have found the profile still on top.
    expect(heard).toEqual([{ payload: 1, top: BELOW }])
    expect(hn.backend.db.users.get(ME)!.user_nickname).toBe('新昵称')
  })

  it('a refused save shows its msg and keeps the edits', async () => {
    const hn = await openProfile(ME)
    const heard = listen('updateUserinfo')
    hn.override(UPDATE, () => fail('昵称含有敏感词'))
    await hn.type('请输入昵称', '改过的')
    await hn.tap('保存')
    expect(hn.lastToast()).toBe('昵称含有敏感词')
    expect(hn.stack()).toEqual([BELOW, PROFILE])
    expect(field(hn, '请输入昵称').value).toBe('改过的')
    expect(heard).toEqual([])
  })

  it('takes no 13th nickname character and no 241st introduction character', async () => {
    const hn = await openProfile(ME)
    await hn.type('请输入昵称', '一二三四五六七八九十一二三')
    await hn.type('描述一下', '简'.repeat(241))
    expect(field(hn, '请输入昵称').value).toBe('一二三四五六七八九十一二')
    expect(field(hn, '描述一下').value).toBe('简'.repeat(240))
    await hn.tap('保存')
    // The body is checked besides the inputs, because an input could show the cut text while the
    // page still held the longer one.
    expect(hn.requestsTo(UPDATE)[0]!.body).toMatchObject({ user_nickname: '一二三四五六七八九十一二', individual_resume: '简'.repeat(240) })
  })

  // Only a JSON array of three strings would count as codes. A shorter list or one of numbers is
  // dropped whole, so no half-set region reaches the picker.
  it.each([
    ['no', ''],
    ['bad JSON', '{bad'],
    ['two codes', '["330000","330100"]'],
    ['numbers', '[330000,330100,330106]'],
  ])('a record with %s address_code opens the region picker unset and saves three empty codes beside its address', async (_case, addressCode) => {
    const hn = await openProfile(ME, { address_code: addressCode, address: '浙江省杭州市' })
    await hn.tap('请选择省市区县、乡镇')
    const page = hn.page<Profile>()
    expect([page.provinceCode, page.cityCode, page.districtCode]).toEqual(['', '', ''])
    // Cancelling leaves the codes empty and the address text as loaded, which is the state the
    // save is checked against.
    await hn.tap('取消')
    await hn.tap('保存')
    expect(hn.requestsTo(UPDATE)[0]!.body).toMatchObject({ address: '浙江省杭州市', address_code: ['', '', ''], address_citycode: '' })
    expect(hn.stack()).toEqual([BELOW])
  })

  it('the sex picker sets the sex and its label, which the save sends', async () => {
    const hn = await openProfile(PLAIN)
    await hn.tap('请选择性别')
    expect(hn.find('选择性别')).toBeDefined()
    const woman = [...hn.root.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent!.trim() === '女')!
    await hn.tap(woman)
    // The button is looked up next to this picker's title, so a confirm button of another picker
    // on the page cannot be hit.
    await hn.tap(hn.find('选择性别')!.parentElement!.querySelector<HTMLElement>('.picker-head__ok')!)
    expect(field(hn, '请选择性别').value).toBe('女')
    await hn.tap('保存')
    expect(hn.requestsTo(UPDATE)[0]!.body).toMatchObject({ sex: '2', birthday: '', head_img: '', address_code: ['', '', ''] })
  })
})
