// Where a goods card in a chat leads: the listing's detail, for an id the card carries as digits.
import { router } from '@/framework/router'

export function gotoDetailXinxi(goodsId: unknown): void {
  const id = typeof goodsId === 'number' ? String(goodsId) : goodsId
  if (typeof id === 'string' && /^\d+$/.test(id)) void router.navigateTo({ url: '/pages/classify1/detail/jiangjia', params: { id } })
}
