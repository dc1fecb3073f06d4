import { defineComponent } from 'vue'
import { PagingListMixin } from '@/framework/paging'

/**
 * The paged list of both wallet record pages: the chosen range (`stime`, `etime`, empty until a
 * range is chosen) goes with every restart, beside the page's own filters.
 */
export const DatedListMixin = defineComponent({
  mixins: [PagingListMixin],
  data() {
    return { allowOnloadGetList: false, stime: '', etime: '' }
  },
  methods: {
    pagingListPostData(): Record<string, unknown> {
      return this.pagingListPostDataContent
    },
    /** Restarts the list at page 1 with the range and `filters`. */
    restartDatedList(api: string | undefined, filters: Record<string, unknown> = {}): void {
      this.minixPagingListsApi = api
      this.pageingListApiMethod = 'post'
      this.pagingListPostDataContent = { start_data: this.stime, end_data: this.etime, ...filters }
      this.listData = []
      this.pagingListToggle()
    },
  },
})
