// Region names composed from the codes with the region picker's own data, so a code the picker
// offers always has a name here and a code it does not offer is refused.
import { areaList } from '@vant/area-data'

export interface Region {
  province: string
  city: string
  district: string
}

/** The names of three codes that exist and belong together (a city of the province, a district of the city), else null. */
export function regionOf(provinceCode: string, cityCode: string, districtCode: string): Region | null {
  const province = areaList.province_list[provinceCode]
  const city = areaList.city_list[cityCode]
  const district = areaList.county_list[districtCode]
  if (!province || !city || !district) return null
  if (cityCode.slice(0, 2) !== provinceCode.slice(0, 2) || districtCode.slice(0, 4) !== cityCode.slice(0, 4)) return null
  return { province, city, district }
}
