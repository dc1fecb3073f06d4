// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../app'
import { apiUrls } from '../../src/common/api/endpoints'
import type { EndpointKey } from '../api/types'

/**
 * The tests read `code` 1 as success and 0 as a refusal, with the reason in `msg`.
 */
type Answer = { code: number | string; msg: string; data: unknown }

const OWNER = 1001
const OTHER = 1006
/** a user the seed gave no address */
const EMPTY = 1002

let backend: Backend
/**
 * Tokens by user id, issued on a user's first call in a test and reused for that user's later
 * calls.
 */
const tokens = new Map<number, string>()

// A new backend keeps the addresses and labels saved by one test out of the next. The token cache
// has to be emptied with it, or `call` would send a token that this backend was not asked to
// issue.
beforeEach(() => {
  backend = createBackend()
  tokens.clear()
})

async function call(userId: number, key: EndpointKey, body: Record<string, unknown> = {}): Promise<Answer> {
  let token = tokens.get(userId)
  if (!token) tokens.set(userId, (token = backend.issueToken(userId)))
  const reply = await backend.handle({ method: 'POST', path: `/api${(apiUrls as Record<string, string>)[key]}`, headers: { 'user-token': token }, body })
  return JSON.parse(reply.body.toString()) as Answer
}

/**
 * Rows come back as `addressesOf` sorts them, the default first and then by falling id, so index 0
 * is the default wherever the user has one.
 */
const list = async (userId: number) => (await call(userId, 'post62c677e63449e', { list_rows: '15' })).data as Array<Record<string, unknown>>

const WEST_LAKE = { province_code: '330000', city_code: '330100', district_code: '330106' }
/**
 * A body that passes the checks of `saveAddress`. `over` is spread last, so a test can break one
 * field and know which check answered.
 */
const form = (over: Record<string, unknown> = {}) => ({
  name: '王五',
  mobile: '13912345678',
  is_default: false,
  ...WEST_LAKE,
  address: '文一路 1 号',
  label_name: '家',
  sex: '1',
  ...over,
})

describe('the address book', () => {
  it('answers the seeded default first, with the region by code and by name', async () => {
    const rows = await list(OWNER)
    expect(rows.length).toBe(2)
    expect(rows[0]).toMatchObject({
      is_default: 1,
      label_name: '家',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address_detail: '浙江省杭州市西湖区',
      address: '文三路 90 号 3 幢 502 室',
      ...WEST_LAKE,
    })
    expect(rows[1]!.is_default).toBe(0)
    // The loose `==` is needed because the rows are typed `unknown`; it takes 1 and "1" alike.
    for (const user of [1003, 1006, 1007]) expect((await list(user)).filter((row) => row.is_default == 1).length).toBe(1)
    expect((await list(1003)).some((row) => row.label_name === '')).toBe(true)
  })

  it('refuses another user\'s address on every endpoint and leaves it as it was', async () => {
    const [theirs] = await list(OWNER)
    const id = theirs!.address_id
    // The save carries a complete valid form, so ownership is the one thing left to refuse.
    // `ownAddress` treats a foreign row like a missing one, hence the same message for all four.
    const attempts: Array<[EndpointKey, Record<string, unknown>]> = [
      ['post5cadc769e4f16', { address_id: id }],
      ['post62d51684b3a65', form({ address_id: id })],
      ['post62d28c0eccdbf', { address_ids: id }],
      ['post5ff5902086b3a', { address_id: id }],
    ]
    for (const [key, body] of attempts) expect(await call(OTHER, key, body), key).toMatchObject({ code: 0, msg: '地址不存在' })
    // Both sides were parsed from separate replies, so `theirs` is a true snapshot from before the
    // attempts.
    expect((await list(OWNER))[0]).toEqual(theirs)
    expect((await list(OTHER)).some((row) => row.address_id === id)).toBe(false)
  })

  // Label, name and phone are valid here, so the save gets as far as `regionOf`. The codes must
  // fit together: 320106 is refused under city 330100.
  it.each([
    ['a city of another province', { province_code: '320000', city_code: '330100', district_code: '330106' }],
    ['a district of another city', { province_code: '330000', city_code: '330100', district_code: '320106' }],
    ['a code that does not exist', { province_code: '330000', city_code: '330100', district_code: '330199' }],
    ['no district', { district_code: '' }],
  ])('refuses a region of %s', async (_case, codes) => {
    expect(await call(EMPTY, 'post62d51684b3a65', form(codes))).toMatchObject({ code: 0, msg: '请选择省市区' })
    // The checks come before the row is stored, so a refused save leaves the book empty.
    expect(await list(EMPTY)).toEqual([])
  })

  // The blank name must be trimmed before it reaches `saveAddress`, which compares it with an
  // empty string as it stands.
  it.each([
    ['a phone of 10 digits', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['a label the user does not have', { label_name: '宿舍' }, '标签不存在'],
    ['a street over 200 characters', { address: '路'.repeat(201) }, '详细地址最多200个字'],
    ['an empty name', { name: ' ' }, '姓名不能为空'],
  ])('refuses %s', async (_case, over, msg) => {
    expect(await call(EMPTY, 'post62d51684b3a65', form(over))).toMatchObject({ code: 0, msg })
  })

  it('saves an empty label and a 200-character street', async () => {
    // An empty label skips the label lookup, and 200 characters is still allowed because the check
    // is `>` against `STREET_MAX`.
    expect((await call(EMPTY, 'post62d51684b3a65', form({ label_name: '', address: '路'.repeat(200) }))).code).toBe(1)
    expect((await list(EMPTY))[0]).toMatchObject({ label_name: '', address: '路'.repeat(200) })
  })

  // Seventeen is more than the 15 that `list` asks for, so a reply cut to `list_rows` would fail
  // here.
  it('saves seventeen addresses and lists them all in one reply, whatever list_rows says', async () => {
    for (let n = 0; n < 17; n++) expect((await call(EMPTY, 'post62d51684b3a65', form({ address: `第 ${n} 号` }))).code).toBe(1)
    const rows = await list(EMPTY)
    expect(rows.length).toBe(17)
    expect(new Set(rows.map((row) => row.address)).size).toBe(17)
  })

  // Traced: A becomes the default as the first address although it asks for false, B leaves it
  // there, C takes it over, and setting A moves it back. Deleting A then hands it to C, the newest
  // left.
  it('keeps one default: the first address is it, a new default or a set default moves it, a deleted one passes it on', async () => {
    const defaults = async () => (await list(EMPTY)).filter((row) => row.is_default == 1).map((row) => row.address)
    await call(EMPTY, 'post62d51684b3a65', form({ address: 'A', is_default: false }))
    expect(await defaults()).toEqual(['A'])
    // The flag arrives as text here; "false" is a truthy string, so taking it at face value would
    // wrongly move the default to B.
    await call(EMPTY, 'post62d51684b3a65', form({ address: 'B', is_default: 'false' }))
    expect(await defaults()).toEqual(['A'])
    await call(EMPTY, 'post62d51684b3a65', form({ address: 'C', is_default: true }))
    expect(await defaults()).toEqual(['C'])
    const a = (await list(EMPTY)).find((row) => row.address === 'A')!
    expect((await call(EMPTY, 'post5ff5902086b3a', { address_id: a.address_id })).code).toBe(1)
    expect(await defaults()).toEqual(['A'])
    expect((await call(EMPTY, 'post62d28c0eccdbf', { address_ids: String(a.address_id) })).code).toBe(1)
    expect((await defaults()).length).toBe(1)
    expect((await list(EMPTY)).length).toBe(2)
  })

  it('updates an own address by id, with the detail carrying both sets', async () => {
    const [row] = await list(OWNER)
    const sent = form({ address_id: row!.address_id, ...{ province_code: '320000', city_code: '320500', district_code: '320508' }, sex: '2' })
    expect((await call(OWNER, 'post62d51684b3a65', sent)).code).toBe(1)
    const { data: detail } = await call(OWNER, 'post5cadc769e4f16', { address_id: row!.address_id })
    expect(detail).toMatchObject({ address_id: row!.address_id, sex: '2', province: '江苏省', city: '苏州市', district: '姑苏区', address_detail: '江苏省苏州市姑苏区', district_code: '320508' })
    // Still two rows: the id led to the existing row being changed rather than a third being
    // added.
    expect((await list(OWNER)).length).toBe(2)
  })
})

describe('address labels', () => {
  const labels = async (userId: number) => ((await call(userId, 'post62d50ce5e3cc4')).data as Array<{ aid: number; name: string }>)

  // `labelsOf` creates the three defaults on a user's first read, so no seeding is needed for
  // them.
  it('starts every user, a new one too, with three', async () => {
    expect((await labels(EMPTY)).map((l) => l.name)).toEqual(['家', '公司', '学校'])
    expect((await labels(1003)).map((l) => l.name)).toEqual(['家', '公司', '学校', '父母家'])
  })

  it('adds a trimmed fourth and refuses a fifth, an empty one and one over 4 characters', async () => {
    expect(await call(EMPTY, 'post62d50f5c97f73', { name: '  ' })).toMatchObject({ code: 0, msg: '请输入内容' })
    // Five characters, one over `LABEL_MAX`.
    expect(await call(EMPTY, 'post62d50f5c97f73', { name: '外婆家的院' })).toMatchObject({ code: 0 })
    expect((await call(EMPTY, 'post62d50f5c97f73', { name: ' 宿舍 ' })).code).toBe(1)
    // The name itself is valid, so this refusal comes from the count: 宿舍 was the fourth label and
    // `MAX_LABELS` is 4.
    expect(await call(EMPTY, 'post62d50f5c97f73', { name: '仓库' })).toMatchObject({ code: 0, msg: '最多添加4个标签' })
    expect((await labels(EMPTY)).map((l) => l.name)).toEqual(['家', '公司', '学校', '宿舍'])
  })

  it('renames the label by `aid` and `name`, its addresses with it; `aid` alone changes nothing', async () => {
    const fourth = (await labels(1003))[3]!
    // Gives user 1003 an address under the fourth label, so that the rename below has one to carry
    // along.
    await call(1003, 'post62d51684b3a65', form({ label_name: fourth.name }))
    expect((await call(1003, 'post62d50fbb8fb08', { aid: fourth.aid })).code).toBe(1)
    expect((await labels(1003))[3]!.name).toBe('父母家')
    expect((await call(1003, 'post62d50fbb8fb08', { aid: fourth.aid, name: ' 老家 ' })).code).toBe(1)
    expect((await labels(1003))[3]).toEqual({ aid: fourth.aid, name: '老家' })
    expect((await list(1003)).some((row) => row.label_name === '老家')).toBe(true)
    // `changeLabel` searches the caller's own labels, so an `aid` of user 1003 is not found for
    // `OTHER`.
    expect((await call(OTHER, 'post62d50fbb8fb08', { aid: fourth.aid, name: '抢走' })).code).toBe(0)
  })
})
