// The seeded address books: a default address for 1001, 1003, 1006 and 1007 (the receivers the
// seeded orders were sent to), one address without a label, and 1003 with a fourth label.
import type { Db } from '../data/db'
import { addLabel, saveAddress, type AddressFields } from './book'

/**
 * A row must state is_default as a plain boolean and name its owner in userId, which is split off
 * again before the other fields reach saveAddress.
 */
type Seeded = Omit<AddressFields, 'is_default'> & { userId: number; is_default: boolean }

/**
 * The three codes of a row must belong together in the way regionOf checks: district 330106 shares
 * 3301 with city 330100, which shares 33 with province 330000.
 */
const ADDRESSES: readonly Seeded[] = [
  { userId: 1001, label_name: '公司', name: '陈青山', sex: '1', mobile: '13800001001', province_code: '330000', city_code: '330100', district_code: '330106', address: '文二路 188 号 5 楼', is_default: false },
  { userId: 1001, label_name: '家', name: '陈青山', sex: '1', mobile: '13800001001', province_code: '330000', city_code: '330100', district_code: '330106', address: '文三路 90 号 3 幢 502 室', is_default: true },
  { userId: 1003, label_name: '公司', name: '鹿小雨', sex: '2', mobile: '13800001003', province_code: '320000', city_code: '320100', district_code: '320106', address: '中山北路 101 号 小鹿数码店', is_default: true },
  { userId: 1003, label_name: '', name: '鹿妈妈', sex: '2', mobile: '13900001003', province_code: '320000', city_code: '320500', district_code: '320508', address: '平江路 12 号', is_default: false },
  { userId: 1006, label_name: '家', name: '林小铺', sex: '2', mobile: '13800001006', province_code: '330000', city_code: '330100', district_code: '330105', address: '大关路 66 号 2 单元 301', is_default: true },
  { userId: 1007, label_name: '学校', name: '阿木', sex: '1', mobile: '13800001007', province_code: '320000', city_code: '320500', district_code: '320508', address: '十梓街 1 号 东校区 8 舍', is_default: true },
]

/**
 * Goes through saveAddress and addLabel, the functions the endpoints call, instead of writing the
 * tables directly.
 */
export function seedAddresses(db: Db): void {
  // Turns a refusal into a throw, so a bad row stops the seeding and is named in the error instead
  // of going missing unnoticed.
  const must = <T>(what: string, outcome: { ok: true; value: T } | { ok: false; msg: string }): T => {
    if (!outcome.ok) throw new Error(`address seed: ${what}: ${outcome.msg}`)
    return outcome.value
  }
  // The error text starts with the user and street, as in "1007 十梓街 1 号 东校区 8 舍".
  for (const { userId, ...fields } of ADDRESSES) must(`${userId} ${fields.address}`, saveAddress(db, userId, fields))
  must('1003 label', addLabel(db, 1003, '父母家'))
}
