/*
 * Drives the router through a test harness and judges it by the last navigation the shell
 * recorded, so a guard decision shows as the page reached. Guests are sent from guarded paths to
 * the login page, a signed-in user passes, and a page records the query it is handed to prove the
 * encoding round trip. Links known only as text go through openLink, which must refuse unknown
 * routes before the shell is asked. The closing function holds compile-time cases for the path
 * types.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { HOME_TAB } from '@/routes'
import { router, withParams, type Router } from './router'
import { createHarness } from '../../tests/support/harness'

const LOGIN = '/pages/tabBar/login/login'

describe('router', () => {
  // The kind asked for is also the kind expected: only the URL is swapped for the login page. In
  // the second row the guard drops ?type=1 before its lookup, so guarded paths match with or
  // without a query.
  it.each([
    ['a guarded page', 'navigateTo', '/pages/my1/address/address', LOGIN],
    ['a guarded page with a query', 'navigateTo', '/pages/my1/RealName/RealName?type=1', LOGIN],
    ['a guarded page, replacing', 'redirectTo', '/pages/shouye/chat_h5/chat_h5', LOGIN],
    ['the goods detail', 'navigateTo', '/pages/classify1/detail/jiangjia?id=5', '/pages/classify1/detail/jiangjia?id=5'],
    ['the my tab, relaunching', 'reLaunch', '/pages/tabBar/myaaa/myaaa', '/pages/tabBar/myaaa/myaaa'],
  ] as const)('a guest opening %s', async (_name, kind, url, reached) => {
    const hn = await createHarness()
    await router[kind](url)
    expect(hn.lastNavigation()).toMatchObject({ kind, url: reached })
  })

  it('lets a signed-in user through to a guarded page', async () => {
    const hn = await createHarness()
    hn.signIn(1001)
    await router.navigateTo({ url: '/pages/my1/address/address', params: { from: 1 } })
    expect(hn.lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/pages/my1/address/address?from=1' })
  })

  it('hands params to the page unchanged, whatever their text', async () => {
    const hn = await createHarness()
    const seen: Record<string, string>[] = []
    const page = defineComponent({
      onLoad(q: Record<string, string>) {
        seen.push(q)
      },
      render: () => h('div'),
    })
    hn.shell.setPageResolver(() => () => Promise.resolve(page))
    // The space, & and # would each break a query if joined raw, and the literal %20 would turn
    // into a space if it were decoded twice.
    const avatar = 'https://cdn.example.com/a b.png?x=1&y=%20#top'
    await router.navigateTo({ url: '/pages/my1/myInfoaa/myInfoaa?id=7', params: { avatar, name: '张 三&李四', n: 3, empty: undefined } })
    await hn.flush()
    // The number arrives as the text '3', the undefined entry is dropped and the hand-written id=7
    // stays.
    expect(seen).toEqual([{ id: '7', avatar, name: '张 三&李四', n: '3' }])
  })

  // A URL ending in ? needs no separator, one that already has a query gets &, and empty or absent
  // params return it untouched.
  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?x=1', { a: 'b c' }, '/p?x=1&a=b%20c'],
    ['/p?', { a: 1 }, '/p?a=1'],
    ['/p', {}, '/p'],
    ['/p', undefined, '/p'],
  ])('withParams(%s, %j) = %s', (url, params, out) => {
    expect(withParams(url, params)).toBe(out)
  })

  // The second path has no leading slash and reaches the shell that way; the slash is added only
  // for the guard's lookup.
  it.each([
    ['a registered page', 'navigateTo', '/pages/classify1/detail/detail?id=3', '/pages/classify1/detail/detail?id=3'],
    ['a registered page, replacing', 'redirectTo', 'pages/diySystemSet/aboutUs/aboutUs', 'pages/diySystemSet/aboutUs/aboutUs'],
    ['a guarded page, for a guest', 'navigateTo', '/pages/my1/address/address', LOGIN],
  ] as const)('openLink opens %s', async (_name, kind, url, reached) => {
    const hn = await createHarness()
    await router.openLink(url, kind)
    expect(hn.lastNavigation()).toMatchObject({ kind, url: reached })
  })

  it.each(['/pages/classify1/detial/detail', '/pages/nowhere?id=1', 'https://example.com/pages/launch/launch', ''])(
    'openLink asks nothing of the shell for "%s", which names no registered route',
    async (url) => {
      const hn = await createHarness()
      // Start-up may have navigated already, so the count is compared with this one instead of
      // zero.
      const before = hn.navigations.length
      expect(await router.openLink(url)).toBe(false)
      expect(hn.navigations).toHaveLength(before)
    },
  )
})

// Checked by the type check, never run: the router takes only the paths of the route table.
export function typedNavigations(r: Router): void {
  void r.navigateTo('/pages/classify1/detail/detail?id=3')
  void r.redirectTo({ url: '/pages/diySystemSet/logOutRisk/logOutRisk', params: { lablereason: 'x' } })
  void r.reLaunch(HOME_TAB)
  // a route whose page is not built yet
  void r.switchTab('/pages/tabBar/forum/forum')
  // @ts-expect-error a mistyped path does not build
  void r.navigateTo('/pages/classify1/detial/detail')
  // @ts-expect-error nor a query glued on without its "?"
  void r.navigateTo('/pages/classify1/detail/detail&id=3')
  // @ts-expect-error nor a path outside the table, in a target
  void r.redirectTo({ url: '/pages/nowhere/nowhere' })
  // @ts-expect-error nor a text known only at run time: that goes through openLink
  void r.navigateTo(String(HOME_TAB))
}
