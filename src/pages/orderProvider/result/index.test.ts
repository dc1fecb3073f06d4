/*
 * Opens the unavailable-target page with different type values and checks its picture, its two
 * lines and that it requests no data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'

const PAGE = '/pages/orderProvider/result/index'

let hn: Harness
// The optional call covers a createHarness that failed before hn was first set.
afterEach(() => hn?.destroy())

describe('the unavailable-target page', () => {
  // Only type 1 selects 260.png; 2, a missing type and the unknown "x" end at 261.png.
  it.each<[Record<string, string | number>, string, string[]]>([
    [{ type: 1 }, '260.png', ['该用户因违返法规或平台相关规则', '账号已被处置']],
    [{ type: '2' }, '261.png', ['您要看的宝贝不存在或', '已经被删除啦']],
    [{}, '261.png', ['您要看的宝贝不存在或', '已经被删除啦']],
    [{ type: 'x' }, '261.png', ['您要看的宝贝不存在或', '已经被删除啦']],
  ])('with %j shows %s and its two lines, and loads nothing', async (query, picture, lines) => {
    hn = await createHarness()
    await hn.openPage(PAGE, query)
    expect(hn.shell.currentPage()!.el!.querySelector('img')!.getAttribute('src')).toBe(`/static/images/${picture}`)
    expect([...hn.shell.currentPage()!.el!.querySelectorAll('.unavailable__body > div')].map((d) => d.textContent!.trim())).toEqual(lines)
    expect(hn.requests.filter((r) => r.key && r.key.startsWith('post6'))).toEqual([])
  })
})
