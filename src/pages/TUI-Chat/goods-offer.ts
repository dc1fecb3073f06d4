// The goods card a chat offers: read from the page query, and turned into the custom message.
import type { CustomPayload } from '@/chat/types'
import type { GoodsLinkCard } from '@/types/goods-detail'

/** The offer of a `goodsDetail` query value: a JSON object, its values as they come; anything else none. */
export function parseGoodsOffer(raw: unknown): GoodsLinkCard | null {
  if (typeof raw !== 'string' || raw === '') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return value as GoodsLinkCard
}

/** The custom message of an offer: `extension` holds its fields in the order the partner's app reads. */
export function goodsCardPayload(offer: GoodsLinkCard): CustomPayload {
  const extension = {
    title: offer.goods_name,
    imageUrl: offer.images,
    price: offer.shop_price,
    market_price: offer.market_price,
    goods_id: offer.goods_id,
  }
  return { data: 'order', description: '', extension: JSON.stringify(extension) }
}
