/*
 * Exercises the store through its mutations and actions, then compares three views of the result:
 * the state, the app-wide values that read from it, and the JSON kept in platform storage. A
 * relaunch is imitated by blanking part of the state and committing initApp, so whatever returns
 * must come from storage. The later tests cover the badge, the theme and the cache size, and end
 * with a page that renders from the store.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { globals } from '../globals'
import { createHarness } from '../../../tests/support/harness'
import { store } from './index'
import { onSessionEnd } from '../session'
import { SEARCH_HISTORY_KEY, SEARCH_HISTORY_LIMIT, SESSION_TOKEN_KEY, USER_INFO_KEY } from './persist'
import type { UserRecord } from '@/types/user'

const user = { id: 1003, user_nickname: '小王', head_img: '', _mobile: '' } as unknown as UserRecord
/**
 * Reads what the platform really holds: JSON text, parsed here, or undefined when the key is
 * absent.
 */
const stored = (hn: { platform: { memory: Map<string, string> } }, key: string) => {
  const raw = hn.platform.memory.get(key)
  return raw === undefined ? undefined : JSON.parse(raw)
}

describe('store session', () => {
  it('keeps a login in the store, the app-wide values and storage, and restores it', async () => {
    const hn = await createHarness()
    store.commit('updateUserInfo', user)
    store.commit('saveToken', 'tok-1003')
    // globals.token reads through to the store, while saveToken writes the stored copy itself.
    expect([store.state.token, globals.token, stored(hn, SESSION_TOKEN_KEY)]).toEqual(['tok-1003', 'tok-1003', 'tok-1003'])
    expect([store.getters.userInfo, globals.userInfo, stored(hn, USER_INFO_KEY)]).toEqual([user, user, user])
    expect(store.getters.isLogin).toBe(true)

    // a new launch on the same storage
    store.replaceState({ ...store.state, token: '', userInfo: '' })
    // Restoring needs both stored keys: a non-empty token and a record whose id is a positive
    // whole number, such as 1003. Otherwise initApp clears both and starts a guest.
    store.commit('initApp')
    expect(globals.token).toBe('tok-1003')
    expect(globals.userInfo).toEqual(user)
  })

  it('logout clears everything, then runs the session-end hooks', async () => {
    const hn = await createHarness()
    store.commit('updateUserInfo', user)
    store.commit('saveToken', 'tok-1003')
    const seen: string[] = []
    // The hook notes the token and whether its stored key still exists, so 'end::false' means both
    // were cleared before it ran.
    const off = onSessionEnd(() => seen.push(`end:${globals.token}:${hn.platform.memory.has(SESSION_TOKEN_KEY)}`))
    // Hooks run in the order they were added, so this failure sits between two working ones. The
    // constant holds the remover, so calling broken() below does not throw.
    const broken = onSessionEnd(() => {
      throw new Error('chat went away')
    })
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = onSessionEnd(() => seen.push('after a failing hook'))
    store.commit('logout')
    off()
    broken()
    later()
    quiet.mockRestore()
    expect(seen).toEqual(['end::false', 'after a failing hook'])
    expect([store.state.token, store.state.userInfo, globals.token, globals.userInfo]).toEqual(['', '', '', ''])
    expect(hn.platform.memory.has(USER_INFO_KEY)).toBe(false)
    expect(store.getters.isLogin).toBe(false)
  })

  it('ignores a user record that is not an object', async () => {
    await createHarness()
    store.commit('updateUserInfo', user)
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.commit('updateUserInfo', 'oops')
    quiet.mockRestore()
    expect(store.getters.userInfo).toEqual(user)
  })
})

describe('store search history', () => {
  it('adds newest first without duplicates, deletes by name, clears, and keeps it across launches', async () => {
    const hn = await createHarness()
    for (const name of ['自行车', '手机', '自行车', '', '  ', '相机']) store.commit('appSearchHistoryAdd', { name })
    // The second 自行车 moves to the front instead of repeating, the empty name is ignored and the
    // two blanks count as a keyword.
    expect(store.state.appSearchHistory).toEqual([{ name: '相机' }, { name: '  ' }, { name: '自行车' }, { name: '手机' }])
    store.commit('appSearchHistoryDel', { name: '自行车' })
    store.commit('appSearchHistoryDel', { name: '  ' })
    expect(store.state.appSearchHistory).toEqual([{ name: '相机' }, { name: '手机' }])
    expect(stored(hn, SEARCH_HISTORY_KEY)).toEqual([{ name: '相机' }, { name: '手机' }])

    // Only memory is emptied, so the list that comes back must have been read from storage.
    store.replaceState({ ...store.state, appSearchHistory: [] })
    store.commit('initApp')
    expect(store.state.appSearchHistory).toEqual([{ name: '相机' }, { name: '手机' }])
    store.commit('appSearchHistoryClean')
    expect(store.state.appSearchHistory).toEqual([])
    expect(stored(hn, SEARCH_HISTORY_KEY)).toEqual([])
  })

  it(`keeps the newest ${SEARCH_HISTORY_LIMIT}, and survives a malformed stored list`, async () => {
    // Only the first entry survives: 'b' and null have no name, 3 is not text, and the last
    // repeats 'a'.
    const hn = await createHarness({ storage: { [SEARCH_HISTORY_KEY]: [{ name: 'a' }, 'b', null, { name: 3 }, { name: 'a' }] } })
    store.commit('initApp')
    expect(store.state.appSearchHistory).toEqual([{ name: 'a' }])
    // Together with 'a' this makes 26 names for 20 places, so k24 down to k5 remain.
    for (let i = 0; i < 25; i++) store.commit('appSearchHistoryAdd', { name: `k${i}` })
    expect(store.state.appSearchHistory).toHaveLength(SEARCH_HISTORY_LIMIT)
    expect(store.state.appSearchHistory[0]).toEqual({ name: 'k24' })
    void hn
  })
})

describe('store: badge, region, theme, version and cache', () => {
  // Text is converted first, so '12' counts as 12; a negative or unreadable count becomes 0.
  it.each([
    [5, 5],
    ['12', 12],
    [-1, 0],
    ['x', 0],
  ])('getNum(%j) sets cartNum %i', async (count, n) => {
    await createHarness()
    store.commit('getNum', count)
    expect(store.state.cartNum).toBe(n)
  })

  it('keeps the region text and gives the theme style', async () => {
    await createHarness()
    expect(store.getters.locations).toBe('')
    store.commit('updataLocation', '广东省,深圳市,南山区')
    expect(store.getters.locations).toBe('广东省,深圳市,南山区')
    // Property numbers start at 1, so this is the fifth entry of the theme's colorConfig.
    expect(store.getters.themeColor).toContain('--qo-color-5:#1178F0')
  })

  it('getCartList takes the chat client\'s unread total', async () => {
    await createHarness()
    globals.$chatClient = { getTotalUnreadMessageCount: () => 7, destroy: () => undefined } as unknown as typeof globals.$chatClient
    await store.dispatch('getCartList')
    expect(store.state.cartNum).toBe(7)
  })

  it('reports the version and clears the cache but not the session, flags or history', async () => {
    const hn = await createHarness({
      storage: { [SESSION_TOKEN_KEY]: 't', LOGIN_TOKEN: true, LANGUAGE_TYPE: 'zh', [SEARCH_HISTORY_KEY]: [{ name: 'a' }], currentFatie: { text: 'x'.repeat(2000) } },
    })
    await store.dispatch('getAppVersion')
    expect(store.state.appVersion).toBe('1.5.4')
    await store.dispatch('getAppCache')
    // The key's 12 bytes and the 2011 bytes of its JSON make 2023, shown as 2.0KB. The other
    // entries are kept keys and do not count.
    expect(store.state.appRubbishCacheSize).toMatch(/^2\.\dKB$/)
    await store.dispatch('appClearCache')
    expect(store.state.appRubbishCacheSize).toBe('0KB')
    expect([...hn.platform.memory.keys()].sort()).toEqual([SEARCH_HISTORY_KEY, 'LANGUAGE_TYPE', 'LOGIN_TOKEN', SESSION_TOKEN_KEY].sort())
  })

  it('counts a chosen picture beside the stored entries and lets go of it on clearing', async () => {
    const hn = await createHarness({ storage: { [SESSION_TOKEN_KEY]: 't', LOGIN_TOKEN: true, AD_INFO: { x: 1 }, [SEARCH_HISTORY_KEY]: [{ name: 'a' }] } })
    await store.dispatch('getAppCache')
    expect(store.state.appRubbishCacheSize).toBe('0KB')
    // 3 * 1024 bytes shows as exactly 3.0KB, because the four stored entries are kept keys and add
    // nothing.
    hn.chooseImages({ name: 'a.png', type: 'image/png', data: new Uint8Array(3 * 1024) })
    const { tempFilePaths } = await hn.shell.chooseImage({ count: 1 })
    await store.dispatch('getAppCache')
    expect(store.state.appRubbishCacheSize).toBe('3.0KB')
    hn.shell.setStorageSync('currentFatie', 'x'.repeat(1000))
    await store.dispatch('getAppCache')
    // 3072 bytes of picture, 12 for the key and 1002 for the quoted text make 4086, which rounds
    // to 4.0KB.
    expect(store.state.appRubbishCacheSize).toMatch(/^4\.\dKB$/)

    await store.dispatch('appClearCache')
    expect(store.state.appRubbishCacheSize).toBe('0KB')
    expect(hn.shell.fileOf(tempFilePaths[0]!)).toBeUndefined()
    expect([...hn.platform.memory.keys()].sort()).toEqual([SEARCH_HISTORY_KEY, 'AD_INFO', 'LOGIN_TOKEN', SESSION_TOKEN_KEY].sort())
  })

  it('is what pages reach as $store, and its state drives what they show', async () => {
    const hn = await createHarness()
    const page = defineComponent({ render() { return h('p', `${this.$store.state.cartNum}`) } })
    hn.shell.setPageResolver(() => () => Promise.resolve(page))
    await hn.openPage('/pages/tabBar/myaaa/myaaa')
    // The page is already open with a count of 0, so only a reactive update can bring the 3.
    store.commit('getNum', 3)
    await hn.flush()
    expect(hn.text()).toBe('3')
  })
})
