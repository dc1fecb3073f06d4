// The records of the listing form: its category tree, the options of a category, the save
// request and the fields the goods detail carries for the edit page. Shared with the server.
import type { Id } from './codes'

/** A node of the listing form's three-level category picker. */
export interface GoodsCategoryNode {
  name: string
  /** the category id */
  value: number
  children?: GoodsCategoryNode[]
}

/** A brand, material or condition chip; `aid` 0 is the page's own custom brand. */
export interface GoodsOption {
  aid: number
  name: string
}

export interface GoodsOptionLists {
  brand: GoodsOption[]
  degree: GoodsOption[]
  material: GoodsOption[]
}

/** The body of the save-listing call, in the order the forms send it. */
export interface GoodsListingRequest {
  /** the edited listing; absent when publishing */
  aid?: string
  shop_price: string
  images: string
  body: string
  mobile: string
  cid: string
  is_askbuy: 0 | 1
  video_img: string
  video: string
  goodsmaterial_id: Id | ''
  goodsdegree_id: Id | ''
  goodsbrand_id: Id | ''
  brand_name: string
  is_shipping: 0 | 1
  address: string
  province: string
  city: string
  district: string
  is_mianyi: string
}

/** What the goods detail carries for the edit page beyond what it shows. */
export interface ListingEditFields {
  cid: number
  cate_name: string
  cate_pname: string
  cate_ppname: string
  cate_pid: number | ''
  cate_ppid: number | ''
  video_id: Id | ''
  images_id: string
  goodsbrand_id: Id | ''
  goodsdegree_id: Id | ''
  goodsmaterial_id: Id | ''
  branme: string
  /** region codes joined with "," */
  address: string
  address_province_name: string
  address_district_name: string
}
