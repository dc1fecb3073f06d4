import { createStore, type Store } from 'vuex'
import { shell } from '@/shell'
import { APP_VERSION_NAME, themeColorConfig } from '@/config'
import type { UserRecord } from '@/types/user'
import { globals, readSessionFrom } from '../globals'
import {
  SEARCH_HISTORY_LIMIT,
  SESSION_TOKEN_KEY,
  USER_INFO_KEY,
  cacheSizeText,
  clearCache,
  clearSession,
  readSearchHistory,
  readSession,
  writeSearchHistory,
} from './persist'
import type { RootState, SearchHistoryEntry } from './types'

export type { RootState, SearchHistoryEntry } from './types'

export function initialState(): RootState {
  return {
    userInfo: '',
    token: '',
    cartNum: 0,
    appSearchHistory: [],
    appVersion: '',
    appRubbishCacheSize: '',
    region: '',
  }
}

// The page roots bind this: the theme lists as custom properties (--qo-color-1 ...).
const THEME_STYLE = (() => {
  const theme = themeColorConfig[0]
  const vars: string[] = []
  theme.colorConfig.forEach((c, i) => vars.push(`--qo-color-${i + 1}:${c}`))
  theme.bgColorConfig.forEach((c, i) => vars.push(`--qo-bg-color-${i + 1}:${c}`))
  theme.bdColorConfig.forEach((c, i) => vars.push(`--qo-bd-color-${i + 1}:${c}`))
  return vars.join(';')
})()

function nameOf(payload: unknown): string {
  const name = typeof payload === 'object' && payload !== null ? (payload as { name?: unknown }).name : payload
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
}

function setSession(state: RootState, token: string, userInfo: UserRecord | ''): void {
  state.token = token
  state.userInfo = userInfo
}

export const store: Store<RootState> = createStore<RootState>({
  state: initialState,
  getters: {
    userInfo: (state) => state.userInfo,
    themeColor: () => THEME_STYLE,
    locations: (state) => state.region,
    isLogin: (state) => state.token !== '',
  },
  mutations: {
    /** At launch: the kept login comes back; a missing or malformed one starts a guest. */
    initApp(state) {
      const kept = readSession()
      if (kept) {
        setSession(state, kept.token, kept.userInfo)
      } else {
        setSession(state, '', '')
        clearSession()
      }
      state.appSearchHistory = readSearchHistory()
    },
    saveToken(state, token: unknown) {
      const text = typeof token === 'string' ? token : token === undefined || token === null ? '' : String(token)
      state.token = text
      shell.setStorageSync(SESSION_TOKEN_KEY, text)
    },
    updateUserInfo(state, record: unknown) {
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        console.error('updateUserInfo: not a user record; kept the current one')
        return
      }
      state.userInfo = record as UserRecord
      shell.setStorageSync(USER_INFO_KEY, record)
    },
    /** Ends the session everywhere it is kept; the session service runs its end hooks after it. */
    logout(state) {
      setSession(state, '', '')
      clearSession()
    },
    getNum(state, count: unknown) {
      const n = Number(count)
      state.cartNum = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    },
    updataLocation(state, text: unknown) {
      state.region = text === undefined || text === null ? '' : String(text)
    },
    appSearchHistoryAdd(state, payload: unknown) {
      const name = nameOf(payload)
      // kept as typed: a keyword of blanks is searched like any other
      if (!name) return
      const list: SearchHistoryEntry[] = [{ name }, ...state.appSearchHistory.filter((e) => e.name !== name)]
      state.appSearchHistory = list.slice(0, SEARCH_HISTORY_LIMIT)
      writeSearchHistory(state.appSearchHistory)
    },
    appSearchHistoryDel(state, payload: unknown) {
      const name = nameOf(payload)
      state.appSearchHistory = state.appSearchHistory.filter((e) => e.name !== name)
      writeSearchHistory(state.appSearchHistory)
    },
    appSearchHistoryClean(state) {
      state.appSearchHistory = []
      writeSearchHistory([])
    },
    // written only by the actions below
    setAppVersion(state, version: string) {
      state.appVersion = version
    },
    setAppCacheSize(state, size: string) {
      state.appRubbishCacheSize = size
    },
  },
  actions: {
    /** The badge count: the chat client's unread total (0 before it is signed in). */
    getCartList({ commit }) {
      let count: number
      try {
        count = globals.$chatClient?.getTotalUnreadMessageCount() ?? 0
      } catch {
        count = 0
      }
      commit('getNum', count)
    },
    getAppVersion({ commit }) {
      commit('setAppVersion', APP_VERSION_NAME)
    },
    getAppCache({ commit }) {
      commit('setAppCacheSize', cacheSizeText())
    },
    appClearCache({ commit }) {
      clearCache()
      commit('setAppCacheSize', cacheSizeText())
    },
  },
})

// the one copy of the session: `globals.token` and `globals.userInfo` read it from here
readSessionFrom(() => store.state)

/** A fresh app object starts from a fresh store (the tests build many in one process). */
export function resetStore(): void {
  store.replaceState(initialState())
}
