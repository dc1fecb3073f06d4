/** What the list footer shows. */
export type FooterState = 'loading' | 'all' | 'empty'

export interface FooterInputs {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number | string
  /** left out by some pages; only an explicit false holds the footer at "loading" */
  isLoadInit?: boolean
  /** a page is being asked for; left out by some pages */
  loading?: boolean
}

/** The footer state from the paged list's outputs. */
export function footerState(p: FooterInputs): FooterState {
  if (p.isLoadInit === false) return 'loading'
  const rows = Number(p.listDataLength) || 0
  // a first page that failed asks for nothing more: "加载中" would stand there for ever
  if (p.isLoadInit === true && p.loading === false && rows === 0 && !p.pagingListLoadedAll) return 'empty'
  if (p.pagingListNoListData || (p.pagingListLoadedAll && rows === 0)) return 'empty'
  if (p.pagingListLoadedAll) return 'all'
  return 'loading'
}
