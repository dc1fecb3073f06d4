/*
 * Runs the paging mixin inside a small list page and checks both what it asks the backend for and
 * what it shows. `openList` answers requests for one endpoint with a function of the test's
 * choosing, then opens the page, whose `onLoad` starts page 1. Further pages come from
 * `reachBottom`, and `shown` reads the rows and flags back from the rendered elements. The page
 * renders an alias of the mixin's array, so the cases also cover that the array is filled and
 * emptied in place.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpReply } from '@/shell'
import { PagingListMixin } from './paging'
import { createHarness, type Harness, type SentRequest } from '../../tests/support/harness'

interface Row {
  aid: number
}
const KEY = 'post62df872935d07'

function rowsReply(from: number, n: number): HttpReply {
  // The rows sit two `data` levels deep, and code 1 marks success. Ids count up from `from`:
  // `rowsReply(16, 4)` holds 16 to 19.
  return { statusCode: 200, data: { code: 1, msg: '', data: { data: Array.from({ length: n }, (_, i) => ({ aid: from + i })) } }, header: {} }
}

const ListPage = defineComponent({
  mixins: [PagingListMixin],
  data: () => ({ dataList: [] as Row[], method: '' }),
  onLoad(q: Record<string, string>) {
    this.minixPagingListsApi = this.apiUrls[KEY]
    if (q.method) this.pageingListApiMethod = q.method
    this.pagingListPostDataContent = { msgtype: Number(q.msgtype ?? 2) }
    const rows: Row[] = []
    // Both fields get the same raw array, for which Vue hands out one reactive proxy, so rows
    // pushed through `listData` also render through `dataList`.
    this.listData = rows
    // the alias is taken before the first load
    this.dataList = rows
    // Must come after the endpoint and the body are set: the load reads them at once and sends
    // nothing when the endpoint is empty.
    this.pagingListToggle()
  },
  render() {
    // In order: row count, no more pages, first page empty, first page answered. A full first page
    // reads `15|false|false|true`.
    const footer = `${this.listDataLength}|${this.pagingListLoadedAll}|${this.pagingListNoListData}|${this.isLoadInit}`
    return h('div', [h('p', { class: 'rows' }, this.dataList.map((r: Row) => r.aid).join(',')), h('p', { class: 'footer' }, footer)])
  },
})

async function openList(answer: (req: SentRequest) => HttpReply | Promise<HttpReply> | undefined, query: Record<string, string> = {}) {
  const hn = await createHarness({ intercept: (req) => (req.key === KEY ? answer(req) : undefined) })
  hn.shell.setPageResolver(() => () => Promise.resolve(ListPage))
  await hn.openPage('/pages/my1/xitong/index', query)
  return hn
}

const shown = (hn: Harness) => ({
  rows: hn.shell.currentPage()!.el!.querySelector('.rows')!.textContent,
  footer: hn.shell.currentPage()!.el!.querySelector('.footer')!.textContent,
})

describe('PagingListMixin', () => {
  it('pages through two pages into the aliased rows and stops at a short page', async () => {
    const hn = await openList((req) => (req.body.page === 1 ? rowsReply(1, 15) : rowsReply(16, 4)))
    // Fifteen rows fill the page size, so the list expects more and moves on to page 2.
    expect(shown(hn).footer).toBe('15|false|false|true')
    expect(hn.page<{ dataList: Row[] }>().dataList).toHaveLength(15)
    await hn.reachBottom()
    // Sends nothing: page 2 brought 4 rows, fewer than 15, which marked the list as fully loaded.
    await hn.reachBottom()
    expect(hn.requestsTo(KEY).map((r) => [r.method, r.body])).toEqual([
      ['POST', { msgtype: 2, page: 1, list_rows: 15 }],
      ['POST', { msgtype: 2, page: 2, list_rows: 15 }],
    ])
    expect(shown(hn).rows).toBe(Array.from({ length: 19 }, (_, i) => i + 1).join(','))
    expect(shown(hn).footer).toBe('19|true|false|true')
  })

  it('restarts at page 1 in the same array, whether or not the page emptied it', async () => {
    // Page 2 starts at 100, so any row left over after the restart would stand out from 1 to 15.
    const hn = await openList((req) => (req.body.page === 1 ? rowsReply(1, 15) : rowsReply(100, 15)))
    await hn.reachBottom()
    const vm = hn.page<{ listData: Row[]; dataList: Row[]; pagingListToggle(): void }>()
    const alias = vm.listData
    expect(alias).toHaveLength(30)
    vm.pagingListToggle()
    await hn.flush()
    // Identity, not equality: a replaced array would leave the page's alias showing old rows.
    expect(vm.listData).toBe(alias)
    expect(vm.dataList.map((r) => r.aid)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(hn.requestsTo(KEY).map((r) => r.body.page)).toEqual([1, 2, 1])
  })

  it('drops a reply that arrives after the list was restarted', async () => {
    let slow: (r: HttpReply) => void = () => undefined
    let n = 0
    const hn = await createHarness({
      intercept: (req) => {
        if (req.key !== KEY) return undefined
        // The first request stays open until `slow` is called; later ones are answered at once
        // with rows 500 to 502.
        return ++n === 1 ? new Promise<HttpReply>((resolve) => (slow = resolve)) : rowsReply(500, 3)
      },
    })
    hn.shell.setPageResolver(() => () => Promise.resolve(ListPage))
    // Not awaited, because the first request is still unanswered; the microtask turns below let
    // the page open and send it.
    void hn.shell.reLaunch({ url: '/pages/my1/xitong/index' })
    for (let i = 0; i < 30; i++) await Promise.resolve()
    const vm = hn.page<{ pagingListPostDataContent: Record<string, unknown>; pagingListToggle(): void }>()
    vm.pagingListPostDataContent = { msgtype: 3 }
    // Raises the list's generation from 1 to 2. The reply released next was asked for under 1, so
    // its fifteen rows are dropped.
    vm.pagingListToggle()
    slow(rowsReply(1, 15))
    await hn.flush()
    expect(shown(hn)).toEqual({ rows: '500,501,502', footer: '3|true|false|true' })
  })

  it('shows an empty first page as no data', async () => {
    const hn = await openList(() => rowsReply(1, 0))
    // Zero rows are also fewer than a full page, so the list counts as fully loaded as well as
    // empty.
    expect(shown(hn)).toEqual({ rows: '', footer: '0|true|true|true' })
  })

  it('toasts a refusal and asks for the same page again at the bottom', async () => {
    let refuse = false
    const hn = await openList((req) => {
      // Refuses page 2 once only; the flag lets the repeated request through.
      if (req.body.page === 2 && !refuse) {
        refuse = true
        return { statusCode: 200, data: { code: 0, msg: '加载失败', data: null }, header: {} }
      }
      return req.body.page === 1 ? rowsReply(1, 15) : rowsReply(16, 2)
    })
    await hn.reachBottom()
    expect(hn.lastToast()).toBe('加载失败')
    // The refusal cleared the loading flag but left the page number at 2, so the next time the
    // bottom is reached page 2 is asked for again.
    expect(shown(hn).footer).toBe('15|false|false|true')
    await hn.reachBottom()
    expect(hn.requestsTo(KEY).map((r) => r.body.page)).toEqual([1, 2, 2])
    expect(shown(hn).footer).toBe('17|true|false|true')
  })

  // Without a query the mixin's default "post" stays in place; the method is compared in lower
  // case.
  it.each([
    ['no method given', {}, 'POST'],
    ['"get"', { method: 'get' }, 'GET'],
  ])('sends by the page method: %s', async (_name, query, method) => {
    const hn = await openList(() => rowsReply(1, 2), query)
    expect(hn.requestsTo(KEY)[0]?.method).toBe(method)
  })
})
