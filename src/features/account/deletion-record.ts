// The user's account-deletion record, as the deletion rules page and the request-state page show it.
import { defineComponent } from 'vue'
import type { AccountDeletionRecord } from '@/types/deletion'

function emptyDeletionRecord(): AccountDeletionRecord {
  return { status: '', rule: '', reason: '' }
}

/** The user's deletion record, fetched on load: the rules page and the request-state page show it. */
export const DeletionRecordMixin = defineComponent({
  data() {
    return { record: emptyDeletionRecord() }
  },
  onLoad() {
    this.$api.post(this.apiUrls.post60fa2181a3e84, {}).then(
      (res) => {
        if (res.data.code == 1) this.record = { ...emptyDeletionRecord(), ...res.data.data }
        else this.$message.info(res.data.msg)
      },
      () => undefined,
    )
  },
})
