import type { ComponentPublicInstance } from 'vue'
import { ReasonListType, readReasonItem, type ReasonItem } from '@/types/order'

/** Loads the buyer's cancel reasons; a refusal toasts and leaves the list empty. */
export function loadBuyerCancelReasons(vm: ComponentPublicInstance, listRows: '1' | '15', into: (reasons: ReasonItem[]) => void): void {
  vm.$api.post(vm.apiUrls.post62ce204adcffb, { type: ReasonListType.buyerCancel, list_rows: listRows }).then(
    (res) => {
      if (vm.pageGone) return
      if (res.data.code != 1) return vm.$message.info(res.data.msg)
      const rows: unknown = res.data.data
      into(Array.isArray(rows) ? rows.map(readReasonItem) : [])
    },
    () => undefined,
  )
}
