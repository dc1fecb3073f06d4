// Seed accounts: ids from 1001, covering the states the account pages branch on: with and
// without a bound phone, certified personal or business or not at all, banned for 7 days with a
// reason or for ever, and WeChat identities with and without an account.
import { SEED_USER_PASSWORD } from '../../settings'
import type { WechatIdentity } from '../../accounts/state'
import type { Db, UserRow } from '../db'
import { seedPasswordHash } from '../passwords'
import type { Random } from '../random'
import { hexColor } from './images'
import { addSeedPicture } from './pictures'
import { shareCodeAddress } from '../../accounts/share-code'

/**
 * An account's id is this number plus its position in `accounts`, so the seven entries take 1001
 * to 1007. Add new entries at the end: one put in earlier shifts the ids after it, and tests name
 * several of them directly.
 */
export const FIRST_USER_ID = 1001

interface SeedAccount {
  nickname: string
  mobile: string
  wx_unionid?: string
  hasPassword: boolean
  auth_type: number
  sex: string
  address: string
  address_code: string
  resume: string
  /**
   * The main colour first, then the light one; the avatar's gradient runs from the light to the
   * main.
   */
  colors: [string, string]
  /**
   * Left out for an account in good standing, whose row then gets `is_forever` -1 and zeros, not 0
   * for `is_forever`, which the 7-day ban uses.
   */
  ban?: { is_forever: number; banned_day: number; banned_status: number; banned_reason: string }
}

/**
 * `address` joins province, city and district names with commas, while `address_code` is JSON text
 * holding the three codes in the same order; the two have to be changed together. A `wx_unionid`
 * here must equal a `unionId` in `wechatAccounts` for the two records to meet.
 */
const accounts: SeedAccount[] = [
  {
    nickname: '青山旧物',
    mobile: '13800001001',
    hasPassword: true,
    auth_type: 1,
    sex: '1',
    address: '浙江省,杭州市,西湖区',
    address_code: '["330000","330100","330106"]',
    resume: '闲置好物，诚心出售。',
    colors: ['#1178F0', '#E6F1FE'],
  },
  {
    nickname: '微信用户',
    mobile: '',
    wx_unionid: 'sandbox-unionid-1002',
    hasPassword: false,
    auth_type: -1,
    sex: '0',
    address: '',
    address_code: '',
    resume: '',
    colors: ['#4DC777', '#E8F8EE'],
  },
  {
    nickname: '小鹿数码店',
    mobile: '13800001003',
    hasPassword: true,
    auth_type: 2,
    sex: '2',
    address: '江苏省,南京市,鼓楼区',
    address_code: '["320000","320100","320106"]',
    resume: '二手数码回收与出售，当面验货。',
    colors: ['#FC9C3A', '#FFF2E3'],
  },
  {
    nickname: '暂停使用的账号',
    mobile: '13800001004',
    hasPassword: true,
    auth_type: -1,
    sex: '0',
    address: '',
    address_code: '',
    resume: '',
    colors: ['#999999', '#EBEDF8'],
    ban: { is_forever: 0, banned_day: 7, banned_status: 2, banned_reason: '发布违规信息' },
  },
  {
    nickname: '已封禁的账号',
    mobile: '13800001005',
    hasPassword: true,
    auth_type: -1,
    sex: '1',
    address: '',
    address_code: '',
    resume: '',
    colors: ['#666666', '#EBEDF8'],
    ban: { is_forever: 1, banned_day: 0, banned_status: 1, banned_reason: '' },
  },
  {
    nickname: '闲置小铺',
    mobile: '13800001006',
    hasPassword: true,
    auth_type: -1,
    sex: '2',
    address: '浙江省,杭州市,拱墅区',
    address_code: '["330000","330100","330105"]',
    resume: '',
    colors: ['#F02325', '#FDE9E9'],
  },
  {
    nickname: '阿木',
    mobile: '13800001007',
    wx_unionid: 'sandbox-unionid-1007',
    hasPassword: true,
    auth_type: 1,
    sex: '1',
    address: '江苏省,苏州市,姑苏区',
    address_code: '["320000","320500","320508"]',
    resume: '周末出摊，欢迎来聊。',
    colors: ['#F2CC98', '#FFF7EC'],
  },
]

/** The WeChat sandbox's accounts: two with an app account (one of them phone-less), one without. */
const wechatAccounts: Array<Omit<WechatIdentity, 'avatarUrl'> & { colors: [string, string] }> = [
  { unionId: 'sandbox-unionid-1002', openId: 'sandbox-openid-1002', nickName: '微信用户', gender: 0, colors: ['#4DC777', '#E8F8EE'] },
  { unionId: 'sandbox-unionid-1007', openId: 'sandbox-openid-1007', nickName: '阿木', gender: 1, colors: ['#F2CC98', '#FFF7EC'] },
  { unionId: 'sandbox-unionid-new', openId: 'sandbox-openid-new', nickName: '新来的微信用户', gender: 2, colors: ['#1178F0', '#F2CC98'] },
]

// The draws that once gave the contact count and the balance, which the trade keeps now: still
// drawn, so that every value after them comes out as it always has.
function skipRetiredDraws(random: Random): void {
  random.int(3, 10)
  random.int(0, 50000)
}

/**
 * Fills the users, their avatars and the WeChat identities. The accounts share one random
 * sequence, so the result depends on the order and number of draws: a draw added, dropped or moved
 * changes each value drawn after it, here and in whatever uses `random` next.
 */
export function seedUsers(db: Db, random: Random): void {
  accounts.forEach((account, index) => {
    const id = FIRST_USER_ID + index
    const [main, light] = account.colors
    // Stored before the row is built, because the row keeps the address this returns. The name
    // comes from the id, so it is the same on each seeding.
    const head_img = addSeedPicture(db, `avatar-${id}`, {
      width: 200,
      height: 200,
      from: hexColor(light),
      to: hexColor(main),
      direction: 'diagonal',
      shapes: [
        { kind: 'circle', cx: 100, cy: 78, r: 38, color: [255, 255, 255], alpha: 0.9 },
        { kind: 'circle', cx: 100, cy: 200, r: 72, color: [255, 255, 255], alpha: 0.9 },
      ],
    })
    // The fields are evaluated from top to bottom, so their order is the order of the draws. An
    // account without a password skips the hex draw, and one of sex '0' skips the three for the
    // birthday. Draws of 3, 5 and 7 give 1993-05-17; the month stays within 01 to 09 and the day
    // within 10 to 19, so the date exists in any month.
    const row: UserRow = {
      id,
      user_nickname: account.nickname,
      mobile: account.mobile,
      password_hash: account.hasPassword ? seedPasswordHash(SEED_USER_PASSWORD, random.hex(16)) : '',
      wx_unionid: account.wx_unionid ?? '',
      head_img,
      head_img_id: '',
      sex: account.sex,
      birthday: account.sex === '0' ? '' : `199${random.int(0, 9)}-0${random.int(1, 9)}-1${random.int(0, 9)}`,
      address: account.address,
      address_code: account.address_code,
      individual_resume: account.resume,
      qrcode_url: shareCodeAddress(id),
      background: '',
      credit_score: random.int(600, 900),
      auth_type: account.auth_type,
      is_forever: account.ban?.is_forever ?? -1,
      banned_day: account.ban?.banned_day ?? 0,
      banned_status: account.ban?.banned_status ?? 0,
      banned_reason: account.ban?.banned_reason ?? '',
      create_time: 0,
    }
    // Has to stay between the credit score and the creation time, the place of these draws in the
    // sequence. That is why `create_time` starts as 0 in the literal and is set just below.
    skipRetiredDraws(random)
    // `baseTime` is in milliseconds and the row in seconds. A draw of 30 puts the registration 30
    // * 86400 = 2592000 seconds before the base time.
    row.create_time = Math.floor(db.baseTime / 1000) - random.int(30, 400) * 86400
    db.users.set(id, row)
  })
  // The first free id, 1001 + 7 = 1008, so that the next account doesn't overwrite a seeded one.
  db.nextIds.user = FIRST_USER_ID + accounts.length
  // The rest pattern drops `colors`, which only the picture needs, from the stored identity. No
  // random value is drawn in this loop, so adding an identity leaves the sequence as it was.
  for (const { colors, ...identity } of wechatAccounts) {
    const avatarUrl = addSeedPicture(db, `wechat-${identity.openId}`, {
      width: 132,
      height: 132,
      from: hexColor(colors[1]),
      to: hexColor(colors[0]),
      direction: 'diagonal',
      shapes: [{ kind: 'circle', cx: 66, cy: 56, r: 26, color: [255, 255, 255], alpha: 0.9 }],
    })
    // Keyed by union id, the value a user row holds in `wx_unionid`. No seeded row holds
    // 'sandbox-unionid-new', which makes it the identity without an account.
    db.accounts.wechatIdentities.set(identity.unionId, { ...identity, avatarUrl })
  }
}
