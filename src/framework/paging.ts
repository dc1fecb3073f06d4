import { defineComponent } from 'vue'
import type { PagingListResult } from '@/types/api'

// Replies of a list that was restarted since they were asked for are dropped; the generation
// of each page instance is kept outside its reactive data.
const generations = new WeakMap<object, number>()

/** The rows of a page: the inner `data` of a `PagingListResult`, or none when the reply has no list. */
function pageRows(data: unknown): unknown[] {
  const rows = typeof data === 'object' && data !== null ? (data as Partial<PagingListResult<unknown>>).data : undefined
  return Array.isArray(rows) ? rows : []
}

/**
 * The paged list of the list pages. The page names the endpoint and the body, then calls
 * `pagingListToggle()`; rows are appended into the page's own `listData` array, which is
 * never replaced, so an alias of it keeps seeing the rows.
 */
export const PagingListMixin = defineComponent({
  data() {
    return {
      /** endpoint path, from `apiUrls` */
      minixPagingListsApi: '' as string | undefined,
      /** "post" (the default) or "get" */
      pageingListApiMethod: 'post' as string,
      /** load page 1 by itself on load; off unless a page turns it on (the list pages start it themselves) */
      allowOnloadGetList: false,
      pagingListPostDataContent: {} as Record<string, unknown>,
      /** the rows of every page loaded so far; pages narrow the row type where they read it */
      listData: [] as unknown[],
      /** the next page to ask for */
      pagingListPage: 1,
      pagingListLoading: false,
      /** no more pages */
      pagingListLoadedAll: false,
      /** the first page came back empty */
      pagingListNoListData: false,
      /** the first page has answered */
      isLoadInit: false,
    }
  },
  computed: {
    listDataLength(): number {
      return this.listData.length
    },
  },
  onLoad(this: { allowOnloadGetList: boolean; pagingListToggle(): void }) {
    if (this.allowOnloadGetList) this.pagingListToggle()
  },
  onReachBottom(this: { pagingListLoadedAll: boolean; pagingListLoading: boolean; isLoadInit: boolean; pagingListLoadPage(): void }) {
    if (!this.isLoadInit || this.pagingListLoadedAll || this.pagingListLoading) return
    this.pagingListLoadPage()
  },
  methods: {
    /** The body of each page request (pages may answer it themselves). */
    pagingListPostData(): Record<string, unknown> {
      return { ...this.pagingListPostDataContent }
    },
    /** Restart at page 1: the rows array is emptied in place and page 1 is asked for. */
    pagingListToggle(): void {
      generations.set(this, (generations.get(this) ?? 0) + 1)
      this.listData.splice(0, this.listData.length)
      this.pagingListPage = 1
      this.pagingListLoading = false
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      this.isLoadInit = false
      this.pagingListLoadPage()
    },
    pagingListLoadPage(): void {
      const url = this.minixPagingListsApi
      if (!url) return
      const generation = generations.get(this) ?? 0
      const page = this.pagingListPage
      const listRows = this.PAGE_SIZE || 15
      const body = { ...this.pagingListPostData(), page, list_rows: listRows }
      this.pagingListLoading = true
      const call =
        String(this.pageingListApiMethod).toLowerCase() === 'get'
          ? this.$api.get(url, body)
          : this.$api.post(url, body)
      const current = () => (generations.get(this) ?? 0) === generation
      call.then(
        (res) => {
          if (!current()) return
          this.pagingListLoading = false
          this.isLoadInit = true
          const reply = res.data
          if (reply.code != 1) {
            // the page stays where it was; reaching the bottom asks for it again
            this.$message.info(reply.msg)
            return
          }
          const rows = pageRows(reply.data)
          for (const row of rows) this.listData.push(row)
          if (page === 1 && rows.length === 0) this.pagingListNoListData = true
          if (rows.length < listRows) this.pagingListLoadedAll = true
          else this.pagingListPage = page + 1
        },
        () => {
          // the request layer has shown the failure; the same page may be asked for again
          if (!current()) return
          this.pagingListLoading = false
          this.isLoadInit = true
        },
      )
    },
  },
})
