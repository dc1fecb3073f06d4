// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import { apiUrls } from '../../src/common/api/endpoints'
import { encodePng } from '../data/png'
import type { EndpointKey } from '../api/types'
import { beijingDay } from '../trade/time'
import { WITH_BACKGROUND, WITHOUT_AVATAR } from './profileSeed'

/**
 * Drives the profile update through the backend's request entry and judges it by what the record
 * and stats endpoints return afterwards. Each test starts with a new backend, so a write in one
 * test can't reach the next. Requests go out under a user's token, which is issued on first use
 * and kept for the rest of the test. The refusal tests read the record, send the update and read
 * the record again, so they show that nothing was written as well as that the message is right.
 */
type Answer = { code: number | string; msg: string; data: Record<string, unknown> }

const USER = 1001
const OTHER = 1003
const UPDATE = 'post5cb54af125f1c'

let backend: Backend
/**
 * One token per user id, valid only together with the current backend, so both are replaced in the
 * same step.
 */
const tokens = new Map<number, string>()

beforeEach(() => {
  backend = createBackend()
  // These tokens were issued by the previous test's backend. Kept, they would be sent to a backend
  // that didn't issue them.
  tokens.clear()
})

function tokenOf(userId: number): string {
  let token = tokens.get(userId)
  // The token is asked for once per user; later calls in the same test reuse it and so stay in one
  // session.
  if (!token) tokens.set(userId, (token = backend.issueToken(userId)))
  return token
}

async function call(userId: number, key: EndpointKey, body: Record<string, unknown> = {}): Promise<Answer> {
  // The key is looked up in the endpoint table for its path, so a test names an endpoint exactly
  // as the handler record does.
  const reply = await backend.handle({ method: 'POST', path: `/api${(apiUrls as Record<string, string>)[key]}`, headers: { 'user-token': tokenOf(userId) }, body })
  return JSON.parse(reply.body.toString()) as Answer
}

async function uploadFor(userId: number): Promise<{ id: number; path: string }> {
  // An upload carries fields and files in place of a body. The 2 by 2 picture is real PNG data,
  // and the answer gives both handles the update accepts: the id for an avatar, the path for a
  // background.
  const reply = await backend.handle({
    method: 'POST',
    path: `/api${apiUrls.UPLOAD_IMAGE_URL}`,
    headers: { 'user-token': tokenOf(userId) },
    fields: {},
    files: [{ fieldName: 'file', fileName: 'a.png', contentType: 'image/png', data: encodePng(2, 2, () => [10, 20, 30]) }],
  })
  return (JSON.parse(reply.body.toString()) as { data: { id: number; path: string } }).data
}

const record = async (userId: number) => (await call(userId, 'post5c78c4772da97')).data
const stats = async (userId: number) => (await call(userId, 'post633fbcaf73b66', { user_id: userId })).data

/** The body the profile's save sends for a record loaded and left as it is. */
function untouchedSave(user: Record<string, unknown>): Record<string, unknown> {
  // The record holds the codes as JSON text, while the save sends an array. A record without codes
  // sends three empty strings, which the update reads as no new choice, and codes[1] is then the
  // empty city code.
  const codes = typeof user.address_code === 'string' && user.address_code ? (JSON.parse(user.address_code) as string[]) : ['', '', '']
  return {
    head_img: user.head_img_id ?? '',
    user_nickname: user.user_nickname,
    sex: user.sex,
    birthday: user.birthday,
    individual_resume: user.individual_resume,
    address: user.address,
    address_code: codes,
    address_citycode: codes[1],
  }
}

describe('profile update', () => {
  it.each([
    ['with a region, avatar and birthday', USER],
    ['without region codes, avatar, sex or birthday', WITHOUT_AVATAR],
    ['of a WeChat account without a phone', 1002],
  ])('takes the save of a profile left as loaded (%s) and changes nothing', async (_case, userId) => {
    const before = await record(userId)
    const answer = await call(userId, UPDATE, untouchedSave(before))
    // Checking the code first tells a refused save from an accepted one, since both could leave
    // the record equal.
    expect(answer.code).toBe(1)
    expect(await record(userId)).toEqual(before)
  })

  it('stores the eight fields of a save: the avatar by its upload, the region from its codes', async () => {
    const avatar = await uploadFor(USER)
    // Today by the backend's own clock is the latest birthday accepted, so this also covers the
    // upper bound.
    const today = beijingDay(backend.clock.now())
    const answer = await call(USER, UPDATE, {
      head_img: avatar.id,
      user_nickname: '新的昵称',
      sex: '2',
      birthday: today,
      individual_resume: '换了个简介',
      address: '江苏省南京市鼓楼区',
      address_code: ['320000', '320100', '320106'],
      address_citycode: '320100',
    })
    expect(answer.code).toBe(1)
    // The address was sent without commas but is expected with them: when codes are given, the
    // text is rebuilt from the region they name and the sent address is ignored.
    expect(await record(USER)).toMatchObject({
      head_img: avatar.path,
      head_img_id: avatar.id,
      user_nickname: '新的昵称',
      sex: '2',
      birthday: today,
      individual_resume: '换了个简介',
      address: '江苏省,南京市,鼓楼区',
      address_code: '["320000","320100","320106"]',
    })
    expect(await stats(USER)).toMatchObject({ user_nickname: '新的昵称', head_img: avatar.path, city: '南京市', sex: '2' })
  })

  it('sets the background alone from the path of an own upload, which the home record then carries', async () => {
    const before = await record(USER)
    const picture = await uploadFor(USER)
    expect((await call(USER, UPDATE, { background: picture.path })).code).toBe(1)
    expect(await stats(USER)).toMatchObject({ background: picture.path })
    // Putting the old background back into the new record leaves every other field to be compared,
    // so a side effect on any of them would fail here.
    expect({ ...(await record(USER)), background: before.background }).toEqual(before)
  })

  // The bodies are functions because the table is built before beforeEach has run. An upload made
  // at that point would have no backend to go to.
  it.each([
    ['an avatar', async () => ({ head_img: (await uploadFor(OTHER)).id })],
    ['a background', async () => ({ background: (await uploadFor(OTHER)).path })],
    ['a seeded background of another user', async () => ({ background: String((await stats(WITH_BACKGROUND)).background) })],
    ['an avatar id that names no upload', async () => ({ head_img: 999999 })],
  ])("refuses another user's upload as %s and keeps the record", async (_case, body) => {
    const before = await record(USER)
    const answer = await call(USER, UPDATE, await body())
    expect(answer).toMatchObject({ code: 0, msg: '图片不存在或不属于当前用户' })
    expect(await record(USER)).toEqual(before)
  })

  // The cases sit just past a limit or break one rule each. For example, 2001-02-30 has the right
  // shape but is no calendar day, and 1899-12-31 is one day too early.
  it.each([
    ['an empty nickname', { user_nickname: '' }, '请输入昵称'],
    ['a nickname of spaces', { user_nickname: '   ' }, '请输入昵称'],
    ['a 13-character nickname', { user_nickname: '一二三四五六七八九十一二三' }, '昵称最多12个字'],
    ['a 241-character introduction', { individual_resume: '简'.repeat(241) }, '个人简介最多240个字'],
    ['sex "3"', { sex: '3' }, '参数 sex 不正确'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, '请选择正确的生日'],
    ['a birthday that is no date', { birthday: '2001-02-30' }, '请选择正确的生日'],
    ['codes that do not belong together', { address_code: ['330000', '320100', '320106'], address_citycode: '320100' }, '请选择正确的地区'],
    ['codes that do not exist', { address_code: ['990000', '990100', '990101'] }, '请选择正确的地区'],
    ['two of three codes', { address_code: ['330000', '330100', ''] }, '请选择正确的地区'],
    ['a city code that is not the codes\' city', { address_code: ['330000', '330100', '330106'], address_citycode: '320100' }, '参数 address_citycode 不正确'],
  ])('refuses %s with its msg, writing none of the other fields', async (_case, fields, msg) => {
    const before = await record(USER)
    // A valid nickname goes along with the faulty field to show that it isn't written either. The
    // spread comes last, so the nickname cases replace it with their own.
    const answer = await call(USER, UPDATE, { user_nickname: '不该写入', ...fields })
    expect(answer).toMatchObject({ code: 0, msg })
    expect(await record(USER)).toEqual(before)
  })

  it('takes a 12-character nickname, a 240-character introduction and today, refuses tomorrow', async () => {
    // Read once, so that today and tomorrow are counted from the same moment.
    const now = backend.clock.now()
    const body = { user_nickname: '一二三四五六七八九十一二', individual_resume: '简'.repeat(240), birthday: beijingDay(now) }
    expect((await call(USER, UPDATE, body)).code).toBe(1)
    expect((await call(USER, UPDATE, { birthday: beijingDay(now + 24 * 3600 * 1000) })).msg).toBe('请选择正确的生日')
    // The earliest birthday is itself accepted; the bound is inclusive.
    expect((await call(USER, UPDATE, { birthday: '1900-01-01' })).code).toBe(1)
  })

  it('changes only the session user, whatever ids the body names', async () => {
    const other = await record(OTHER)
    // The ids in the body must have no effect, because the handler takes the user from the
    // session.
    expect((await call(USER, UPDATE, { id: OTHER, user_id: OTHER, user_nickname: '改名' })).code).toBe(1)
    expect(await record(OTHER)).toEqual(other)
    expect((await record(USER)).user_nickname).toBe('改名')
  })

  it('answers a guest as an ended session', async () => {
    // Built by hand because call() adds a token to its requests, and this one must go without.
    const reply = await backend.handle({ method: 'POST', path: `/api${apiUrls.post5cb54af125f1c}`, headers: {}, body: { user_nickname: '访客' } })
    expect((JSON.parse(reply.body.toString()) as Answer).code).toBe(-201)
  })
})
