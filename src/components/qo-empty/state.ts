/** What the list footer shows. */
export type FooterState = 'loading' | 'all' | 'empty'

export interface FooterInputs {
  pagingListLoadedAll?: boolean
  pagingListNoListData?: boolean
  listDataLength?: number | string
  /** left out by some pages; only an explicit false holds the footer at "loading" */
  isLoadInit?: boolean
}

/** The footer state from the paged list's outputs. */
export function footerState(p: FooterInputs): FooterState {
  if (p.isLoadInit === false) return 'loading'
  const rows = Number(p.listDataLength) || 0
  if (p.pagingListNoListData || (p.pagingListLoadedAll && rows === 0)) return 'empty'
  if (p.pagingListLoadedAll) return 'all'
  return 'loading'
}
