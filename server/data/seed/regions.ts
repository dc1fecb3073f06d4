// Seed regions: a few districts of several provinces, named and coded as the region picker
// names them, with their centres for the reverse lookup of a position.
import type { Db } from '../db'
import type { RegionRow } from '../../market/state'

/**
 * Tuples are read by position. Only a district carries a centre, in degrees with latitude first,
 * and swapping the two numbers would still pass the type check.
 */
type District = [name: string, code: string, latitude: number, longitude: number]
type City = [name: string, code: string, districts: District[]]
type Province = [name: string, code: string, cities: City[]]

const PROVINCES: Province[] = [
  ['浙江省', '330000', [
    ['杭州市', '330100', [
      ['西湖区', '330106', 30.2591, 120.1301],
      ['上城区', '330102', 30.2425, 120.1693],
      ['滨江区', '330108', 30.2084, 120.2119],
    ]],
    ['宁波市', '330200', [['鄞州区', '330212', 29.8170, 121.5469]]],
  ]],
  ['江苏省', '320000', [
    ['南京市', '320100', [
      ['鼓楼区', '320106', 32.0663, 118.7697],
      ['玄武区', '320102', 32.0481, 118.7973],
    ]],
    ['苏州市', '320500', [['姑苏区', '320508', 31.3114, 120.6173]]],
  ]],
  ['上海市', '310000', [
    ['上海市', '310100', [
      ['浦东新区', '310115', 31.2215, 121.5447],
      ['徐汇区', '310104', 31.1885, 121.4365],
    ]],
  ]],
  ['广东省', '440000', [
    ['广州市', '440100', [['天河区', '440106', 23.1244, 113.3612]]],
    ['深圳市', '440300', [['南山区', '440305', 22.5333, 113.9304]]],
  ]],
  ['北京市', '110000', [
    ['北京市', '110100', [
      ['朝阳区', '110105', 39.9215, 116.4435],
      ['海淀区', '110108', 39.9593, 116.2981],
    ]],
  ]],
  ['四川省', '510000', [['成都市', '510100', [['武侯区', '510107', 30.6423, 104.0431]]]]],
]

/**
 * Flattens the nested table into one row per district, in table order, each repeating the names
 * and codes of its city and province. 浙江省 gives four rows: three for 杭州市 and one for 宁波市. A city
 * with an empty district list would leave no row, so its name would be missing from the result
 * too.
 */
export function regionRows(): RegionRow[] {
  const rows: RegionRow[] = []
  for (const [province, province_code, cities] of PROVINCES) {
    for (const [city, city_code, districts] of cities) {
      for (const [district, district_code, latitude, longitude] of districts) {
        rows.push({ province, province_code, city, city_code, district, district_code, latitude, longitude })
      }
    }
  }
  return rows
}

/**
 * Replaces the whole list instead of adding to it, so a second run leaves no duplicates.
 */
export function seedRegions(db: Db): void {
  db.market.regions = regionRows()
}
