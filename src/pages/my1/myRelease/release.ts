// What my listings shows of an off-shelf listing: the reason by `unsale_type` and its modal.
import { sameCode } from '@/types/codes'
import { OrderEvent } from '@/types/order'
import type { MyListingRow } from '@/types/my-listing'

export const PAYMENT_DONE_EVENT = OrderEvent.paidOrReceived

export interface OffShelfReason {
  label: string
  link: string
  title: string
  /** the modal text; absent: the row's `illegal_msg` */
  content?: string
}

export const OFF_SHELF_REASONS: ReadonlyArray<[unsaleType: string, reason: OffShelfReason]> = [
  ['1', { label: '主动下架', link: '下架原因>', title: '主动下架', content: '您主动操作下架了宝贝' }],
  [
    '2',
    {
      label: '售出下架',
      link: '下架原因',
      title: '售出下架',
      content: '因商品已售卖出自动下架，如您还有同样商品需要转卖，可编辑后重新上架',
    },
  ],
  ['3', { label: '平台下架', link: '下架原因', title: '平台下架' }],
]

export function reasonOf(row: MyListingRow): OffShelfReason | undefined {
  return OFF_SHELF_REASONS.find(([type]) => sameCode(row.unsale_type, type))?.[1]
}
