// What a page starts lives as long as the page: its timers are cleared when it unloads (unless
// one is marked to outlive it), and a reply to a locked control reaches it only while it is open.
// Installed on every component; a component's own timers die when it unmounts.
import { reactive, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { shell } from '@/shell'
import { NETWORK_TIMEOUT } from '@/config'

/** A lock gives up with the request layer: by then the call has failed, whatever the backend does. */
export const LOCK_TIMEOUT_MS = NETWORK_TIMEOUT.request

export interface LaterOptions {
  /** runs even when the page has gone meanwhile (the delayed sign-out after an account change) */
  outlive?: boolean
  /** one waiting timer per key: a new one replaces the one still waiting */
  key?: string
}

/** Drops the timer if it has not run yet. */
export type CancelLater = () => void

interface Timer {
  handle: ReturnType<typeof setTimeout>
  outlive: boolean
}

interface Lifetime {
  gone: boolean
  timers: Set<Timer>
  keyed: Map<string, Timer>
  /** per control, the token of the call that holds it */
  holders: Map<string, object>
  /** what templates read through `isLocked` */
  busy: Record<string, boolean>
}

const lifetimes = new WeakMap<object, Lifetime>()

function lifetimeOf(vm: object): Lifetime {
  let life = lifetimes.get(vm)
  if (!life) {
    // a page that unloaded before it started anything has its flag only
    const gone = (vm as { pageGone?: unknown }).pageGone === true
    life = { gone, timers: new Set(), keyed: new Map(), holders: new Map(), busy: reactive({}) }
    lifetimes.set(vm, life)
  }
  return life
}

function drop(life: Lifetime, timer: Timer): void {
  clearTimeout(timer.handle)
  life.timers.delete(timer)
  for (const [key, held] of life.keyed) if (held === timer) life.keyed.delete(key)
}

function later(vm: object, fn: () => void, ms: number, options: LaterOptions = {}): CancelLater {
  const life = lifetimeOf(vm)
  const outlive = options.outlive === true
  // a reply that comes after the page left starts nothing that belongs to the page
  if (life.gone && !outlive) return () => undefined
  if (options.key !== undefined) {
    const waiting = life.keyed.get(options.key)
    if (waiting) drop(life, waiting)
  }
  const timer = startTimer(life, fn, ms, outlive)
  if (options.key !== undefined) life.keyed.set(options.key, timer)
  return () => drop(life, timer)
}

function startTimer(life: Lifetime, fn: () => void, ms: number, outlive: boolean): Timer {
  const timer: Timer = {
    outlive,
    handle: setTimeout(() => {
      drop(life, timer)
      fn()
    }, ms),
  }
  life.timers.add(timer)
  return timer
}

function cancelLater(vm: object, key: string): void {
  const life = lifetimeOf(vm)
  const waiting = life.keyed.get(key)
  if (waiting) drop(life, waiting)
}

function locked<T>(vm: ComponentPublicInstance, key: string, send: () => PromiseLike<T>): Promise<T> {
  const life = lifetimeOf(vm)
  if (life.gone || life.holders.has(key)) return new Promise<T>(() => undefined)
  const token = {}
  life.holders.set(key, token)
  life.busy[key] = true
  // a call that outlived its time-out must not free the lock of the call after it
  const free = () => {
    drop(life, timeout)
    if (life.holders.get(key) !== token) return
    life.holders.delete(key)
    life.busy[key] = false
  }
  const timeout = startTimer(life, free, LOCK_TIMEOUT_MS, false)
  const page = shell.pageOf(vm)
  const open = () => !life.gone && (!page || shell.getCurrentPages().includes(page))
  return new Promise<T>((resolve, reject) => {
    let sent: PromiseLike<T>
    try {
      sent = send()
    } catch (error) {
      free()
      reject(error)
      return
    }
    Promise.resolve(sent).then(
      (value) => {
        free()
        if (open()) resolve(value)
      },
      (error: unknown) => {
        free()
        if (open()) reject(error)
      },
    )
  })
}

function endLifetime(vm: ComponentPublicInstance & { pageGone: boolean }): void {
  vm.pageGone = true
  const life = lifetimes.get(vm)
  if (!life || life.gone) return
  life.gone = true
  for (const timer of [...life.timers]) if (!timer.outlive) drop(life, timer)
  // nothing waits for these locks any more
  for (const key of life.holders.keys()) life.busy[key] = false
  life.holders.clear()
}

export interface PageLifetime {
  /** true once the page has unloaded (for a component: once it has unmounted) */
  pageGone: boolean
  /** Runs `fn` after `ms` unless the page has gone by then; `outlive` keeps it past the page. */
  later(fn: () => void, ms: number, options?: LaterOptions): CancelLater
  /** Drops the waiting timer of `key`. */
  cancelLater(key: string): void
  /**
   * Runs `send` unless control `key` is still waiting for its call; then it sends nothing. The
   * lock frees on the reply, a rejection or the time-out. The returned promise settles with
   * `send`'s only while the page is open, and otherwise never, so the page's handlers show no
   * toast and navigate nowhere once the user has left. What must follow the backend all the
   * same (committing a new session, a sign-out) belongs inside `send`.
   */
  locked<T>(key: string, send: () => PromiseLike<T>): Promise<T>
  /** Control `key` waits for its call (reactive, for templates). */
  isLocked(key: string): boolean
}

export const PageLifetimeMixin: ComponentOptions = {
  data() {
    return { pageGone: false }
  },
  onUnload(this: ComponentPublicInstance) {
    endLifetime(this)
  },
  beforeUnmount(this: ComponentPublicInstance) {
    endLifetime(this)
  },
  methods: {
    later(this: ComponentPublicInstance, fn: () => void, ms: number, options?: LaterOptions): CancelLater {
      return later(this, fn, ms, options)
    },
    cancelLater(this: ComponentPublicInstance, key: string): void {
      cancelLater(this, key)
    },
    locked<T>(this: ComponentPublicInstance, key: string, send: () => PromiseLike<T>): Promise<T> {
      return locked(this, key, send)
    },
    isLocked(this: ComponentPublicInstance, key: string): boolean {
      return lifetimeOf(this).busy[key] === true
    },
  },
}
