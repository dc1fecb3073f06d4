import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { router, withParams } from './router'
import { createHarness } from '../../tests/support/harness'

const LOGIN = '/pages/tabBar/login/login'

describe('router', () => {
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
    const avatar = 'https://cdn.example.com/a b.png?x=1&y=%20#top'
    await router.navigateTo({ url: '/pages/my1/myInfoaa/myInfoaa?id=7', params: { avatar, name: '张 三&李四', n: 3, empty: undefined } })
    await hn.flush()
    expect(seen).toEqual([{ id: '7', avatar, name: '张 三&李四', n: '3' }])
  })

  it.each([
    ['/p', { a: 1 }, '/p?a=1'],
    ['/p?x=1', { a: 'b c' }, '/p?x=1&a=b%20c'],
    ['/p?', { a: 1 }, '/p?a=1'],
    ['/p', {}, '/p'],
    ['/p', undefined, '/p'],
  ])('withParams(%s, %j) = %s', (url, params, out) => {
    expect(withParams(url, params)).toBe(out)
  })
})
