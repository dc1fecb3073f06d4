// The fields of a listing that only its edit page reads, as the goods detail carries them.
import type { ListingEditFields } from '../../src/types/listing'
import type { Db } from '../data/db'
import type { ListingRow } from '../market/state'

/**
 * Collects what the edit page needs from three places: the listing row, the category tree climbed
 * by pid for up to two ancestors, and the row the form's save keeps under the same aid. An
 * ancestor or row that isn't found gives empty strings, not an error. The id lists are joined with
 * commas.
 */
export function editFieldsOf(db: Db, listing: ListingRow): ListingEditFields {
  const byId = new Map(db.market.categories.map((c) => [c.aid, c]))
  const own = byId.get(listing.cid)
  const parent = own ? byId.get(own.pid) : undefined
  const grand = parent ? byId.get(parent.pid) : undefined
  const edit = db.publishing.listings.get(listing.aid)
  return {
    cid: listing.cid,
    cate_name: own?.name ?? '',
    cate_pname: parent?.name ?? '',
    cate_ppname: grand?.name ?? '',
    cate_pid: parent?.aid ?? '',
    cate_ppid: grand?.aid ?? '',
    video_id: edit?.video_id ?? '',
    images_id: edit ? edit.images_id.join(',') : '',
    goodsbrand_id: edit?.goodsbrand_id ?? '',
    goodsdegree_id: edit?.goodsdegree_id ?? '',
    goodsmaterial_id: edit?.goodsmaterial_id ?? '',
    branme: edit?.branme ?? '',
    address: edit ? edit.address.join(',') : '',
    address_province_name: listing.province,
    address_district_name: listing.district,
  }
}
