// Seed of the identity area: what the recognition service "reads" off an uploaded ID card or
// licence (one fictional person or shop per upload), the certified seed accounts' records with
// their card pictures (private to each account), the deletion rules and the deletion reasons.
import type { BusinessLicenceReading, IdCardEmblemReading, IdCardPortraitReading } from '../../../src/types/certification'
import type { DeletionReason } from '../../../src/types/deletion'
import type { CertificationRow } from '../../identity/state'
import type { Db } from '../db'
import { hexColor, type PictureSpec } from './images'
import { addPrivateSeedPicture } from './pictures'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The 18th character of a resident ID number, from the first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] as number)
  return CHECK[sum % 11] as string
}

/** A well-formed ID number: region code, birth date (yyyymmdd), sequence (3 digits; odd last digit = male). */
function idNumber(region: string, birth: string, sequence: string): string {
  const first17 = region + birth + sequence
  return first17 + idCheckCharacter(first17)
}

interface SeedPerson extends IdCardPortraitReading, IdCardEmblemReading {}

function person(realname: string, sex: '男' | '女', region: string, birth: string, sequence: string, address: string, authority: string, issued: string): SeedPerson {
  const [y, m, d] = [birth.slice(0, 4), birth.slice(4, 6), birth.slice(6, 8)]
  const to = `${Number(issued.slice(0, 4)) + 20}${issued.slice(4)}`
  return {
    realname,
    sex,
    idcard: idNumber(region, birth, sequence),
    nation: '汉',
    birth: `${y}年${Number(m)}月${Number(d)}日`,
    address,
    authority,
    valid_date: `${issued.slice(0, 4)}.${issued.slice(4, 6)}.${issued.slice(6)}-${to.slice(0, 4)}.${to.slice(4, 6)}.${to.slice(6)}`,
  }
}

/** The people on the ID cards that uploads show, picked by upload id. */
export const SEED_PEOPLE: readonly SeedPerson[] = [
  person('张晓明', '男', '330106', '19900307', '123', '浙江省杭州市西湖区文三路188号', '杭州市公安局西湖分局', '20160415'),
  person('李婉清', '女', '320106', '19930912', '246', '江苏省南京市鼓楼区中山北路56号', '南京市公安局鼓楼分局', '20180622'),
  person('王建国', '男', '310104', '19851120', '357', '上海市徐汇区漕溪北路399弄12号', '上海市公安局徐汇分局', '20150109'),
  person('陈思雨', '女', '440305', '19970203', '428', '广东省深圳市南山区科技南路8号', '深圳市公安局南山分局', '20190318'),
  person('刘子轩', '男', '510107', '19920725', '571', '四川省成都市武侯区人民南路四段27号', '成都市公安局武侯区分局', '20170826'),
  person('赵雅琴', '女', '420106', '19880516', '682', '湖北省武汉市武昌区中南路99号', '武汉市公安局武昌分局', '20140502'),
]

/** The shops on the licences that uploads show, picked by upload id. */
export const SEED_LICENCES: readonly BusinessLicenceReading[] = [
  { business_id: '91330106MA2H7K3Q1X', company_name: '杭州青禾数码商行', legal_person: '张晓明', valid_date: '长期' },
  { business_id: '92320106MA1W8E5N2D', company_name: '南京鹿鸣二手物资回收店', legal_person: '李婉清', valid_date: '长期' },
  { business_id: '91310104MA1FR6TX3B', company_name: '上海旧时光家具有限公司', legal_person: '王建国', valid_date: '2019年04月01日至2049年03月31日' },
  { business_id: '92440305MA5G2LPU4C', company_name: '深圳南山拾物电子商行', legal_person: '陈思雨', valid_date: '长期' },
]

/** What an uploaded picture reads as: the same upload always gives the same person or shop. */
export function seedPersonFor(uploadId: number): SeedPerson {
  return SEED_PEOPLE[Math.abs(uploadId) % SEED_PEOPLE.length] as SeedPerson
}

export function seedLicenceFor(uploadId: number): BusinessLicenceReading {
  return SEED_LICENCES[Math.abs(uploadId) % SEED_LICENCES.length] as BusinessLicenceReading
}

// Drawn stand-ins for card photos: a pale card with a photo box or an emblem and a few text lines.
function cardPicture(side: 'portrait' | 'emblem' | 'licence', tint: string): PictureSpec {
  const ink = hexColor('#5b6b8a')
  const lines = [0, 1, 2, 3].map((i) => ({ kind: 'rect' as const, x: 40, y: 90 + i * 36, w: side === 'portrait' ? 220 : 300, h: 12, radius: 6, color: ink, alpha: 0.35 }))
  const mark =
    side === 'portrait' ? [{ kind: 'rect' as const, x: 300, y: 70, w: 100, h: 130, radius: 8, color: hexColor('#ffffff'), alpha: 0.8 }]
    : side === 'emblem' ? [{ kind: 'circle' as const, cx: 70, cy: 55, r: 32, color: hexColor('#d9302c'), alpha: 0.7 }]
    : [{ kind: 'circle' as const, cx: 360, cy: 230, r: 34, color: hexColor('#d9302c'), alpha: 0.55 }]
  return {
    width: 428,
    height: side === 'licence' ? 300 : 270,
    from: hexColor('#f4f7fb'),
    to: hexColor(tint),
    direction: 'diagonal',
    shapes: [...(side === 'emblem' ? lines.map((l) => ({ ...l, y: l.y + 40, x: 120 })) : lines), ...mark],
  }
}

/** The certified seed accounts' approved records. */
function certifiedRow(db: Db, userId: number, kind: 1 | 2, who: SeedPerson, mobile: string, licence?: BusinessLicenceReading): CertificationRow {
  return {
    userId,
    status: 1,
    reason: '',
    auth_type: kind,
    name: who.realname,
    sex: who.sex,
    mobile,
    idcard_no: who.idcard,
    business_id: licence?.business_id ?? '',
    idcard_front: addPrivateSeedPicture(db, userId, cardPicture('emblem', '#dce6f5')),
    idcard_reverse: addPrivateSeedPicture(db, userId, cardPicture('portrait', '#dce6f5')),
    business_license: licence ? addPrivateSeedPicture(db, userId, cardPicture('licence', '#f5ecdc')) : '',
    submittedAt: db.baseTime - 30 * 86_400_000,
  }
}

const DELETION_RULE = [
  '<p><strong>注销账号前，请确认以下事项：</strong></p>',
  '<p>1. 账号处于安全状态：近期没有修改密码、更换手机号等敏感操作，且未被封禁。</p>',
  '<p>2. 没有进行中的交易：您发布的闲置、求购与竞价均已下架或结束，没有待付款、待发货、待收货或售后中的订单。</p>',
  '<p>3. 钱包已结清：账户余额已全部提现，没有处理中的提现申请。</p>',
  '<p>4. 注销后，账号的资料、发布记录、帖子、聊天记录与实名认证信息都将被清除，且无法恢复。</p>',
  '<p>5. 注销申请提交后，平台工作人员将进行审核，审核通过后账号即被注销。</p>',
].join('')

const DELETION_REASONS: readonly DeletionReason[] = [
  { aid: 1, name: '不再使用本平台' },
  { aid: 2, name: '需要更换认证身份' },
  { aid: 3, name: '担心隐私与账号安全' },
  { aid: 4, name: '已有其他账号' },
  { aid: 5, name: '平台体验不好' },
]

export function seedIdentity(db: Db): void {
  const identity = db.identity
  identity.deletionRule = DELETION_RULE
  identity.deletionReasons = DELETION_REASONS.map((r) => ({ ...r }))
  // Each certified seed account holds its approved application; everyone else has never applied.
  let personIndex = 0
  let licenceIndex = 0
  for (const user of db.users.values()) {
    if (user.auth_type !== 1 && user.auth_type !== 2) continue
    const who = SEED_PEOPLE[personIndex++ % SEED_PEOPLE.length] as SeedPerson
    const licence = user.auth_type === 2 ? SEED_LICENCES[licenceIndex++ % SEED_LICENCES.length] : undefined
    identity.certifications.set(user.id, certifiedRow(db, user.id, user.auth_type, who, user.mobile, licence))
  }
}
