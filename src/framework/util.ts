import { shell, type ModalOptions, type ModalResult } from '@/shell'
import { LOGIN_PAGE_URL } from '@/config'

export interface UtilModalOptions {
  title?: string
  content?: string
  confirmColor?: string
  confirmText?: string
  cancelText?: string
  cancelColor?: string
  showCancel?: boolean
  success?: (res: ModalResult) => void
}

export interface DownTime {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export interface UtilService {
  showModal(options: UtilModalOptions): void
  /** runs `fn` unless a throttled call of the app (any function) ran within the last `waitMs` */
  throttle(fn: () => unknown, waitMs?: number): void
  /** immediate: runs `fn` at once and drops calls for `wait` ms; otherwise runs the last call after `wait` ms of quiet */
  debounce(fn: () => unknown, wait?: number, immediate?: boolean): void
  downTime(ms: number): DownTime
  navigateToLogin(): void
}

/** The wait of `throttle` called without one: long enough to swallow a double tap. */
export const DEFAULT_THROTTLE_MS = 1000
export const DEFAULT_DEBOUNCE_MS = 500

// Callers pass a new function on every tap, so the windows belong to the app, not to a function.
let lastThrottled = Number.NEGATIVE_INFINITY
let debounceTimer: ReturnType<typeof setTimeout> | undefined
let loginPending = false

/** Forgets the app-wide windows (a fresh app object starts without them). */
export function resetUtilState(): void {
  clearTimeout(debounceTimer)
  lastThrottled = Number.NEGATIVE_INFINITY
  debounceTimer = undefined
  loginPending = false
}

function waitOf(value: number | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

export const util: UtilService = {
  showModal(options) {
    const opts: ModalOptions = { ...options }
    shell.showModal(opts)
  },

  throttle(fn, waitMs) {
    const now = Date.now()
    if (now - lastThrottled < waitOf(waitMs, DEFAULT_THROTTLE_MS)) return
    lastThrottled = now
    if (typeof fn === 'function') fn()
  },

  debounce(fn, wait, immediate = false) {
    const ms = waitOf(wait, DEFAULT_DEBOUNCE_MS)
    if (immediate) {
      if (debounceTimer !== undefined) return
      debounceTimer = setTimeout(() => {
        debounceTimer = undefined
      }, ms)
      if (typeof fn === 'function') fn()
      return
    }
    clearTimeout(debounceTimer)
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      if (typeof fn === 'function') fn()
    }, ms)
  },

  downTime(ms) {
    const total = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
    return {
      days: Math.floor(total / 86400),
      hours: Math.floor((total % 86400) / 3600),
      minutes: Math.floor((total % 3600) / 60),
      seconds: total % 60,
    }
  },

  navigateToLogin() {
    // several failing calls at once open the login page once
    if (loginPending || shell.currentPage()?.route === LOGIN_PAGE_URL) return
    loginPending = true
    void shell.navigateTo({ url: LOGIN_PAGE_URL }).finally(() => {
      loginPending = false
    })
  },
}
