// The app's one-second clock. Every countdown listens to it instead of running a timer or a
// frame loop of its own, and it runs only while a listener stands on the page in front: an
// idle page, or a page behind another, costs nothing.
import type { ComponentPublicInstance } from 'vue'
import { shell, type PageRecord, type Shell } from '@/shell'

export const TICK_MS = 1000

export interface TickOptions {
  /** a moment (ms since the epoch) the listener wants to hear at exactly, such as a countdown's end */
  until?: number
}

interface Listener {
  fn: (now: number) => void
  /** the page the owner stands on; none for a component outside the page stack (always shown) */
  page: PageRecord | undefined
  until: number | undefined
  /** the wake-up for `until`, once it is less than a tick away */
  exact: ReturnType<typeof setTimeout> | undefined
}

const listeners = new Set<Listener>()
let timer: ReturnType<typeof setInterval> | undefined
let boundShell: Shell | undefined
let unbind: (() => void) | undefined

const inFront = (l: Listener) => !l.page || shell.isPageShown(l.page)

function hear(l: Listener, now: number): void {
  l.fn(now)
  armExact(l, now)
}

function armExact(l: Listener, now: number): void {
  if (l.until === undefined || l.exact !== undefined || !listeners.has(l)) return
  const left = l.until - now
  if (left > 0 && left < TICK_MS) {
    l.exact = setTimeout(() => {
      l.exact = undefined
      if (listeners.has(l) && inFront(l)) l.fn(Date.now())
    }, left)
  }
}

function rest(l: Listener): void {
  clearTimeout(l.exact)
  l.exact = undefined
}

function tick(): void {
  const now = Date.now()
  for (const l of [...listeners]) if (inFront(l)) hear(l, now)
  settle()
}

/** Runs the clock while anyone in front listens, stops it otherwise. */
function settle(): void {
  const wanted = [...listeners].some(inFront)
  if (wanted && timer === undefined) timer = setInterval(tick, TICK_MS)
  else if (!wanted && timer !== undefined) {
    clearInterval(timer)
    timer = undefined
  }
  for (const l of listeners) if (!inFront(l)) rest(l)
}

function onVisibility(rec: PageRecord, shown: boolean): void {
  if (shown) {
    // back in front: the time is read from the clock at once, not counted from the ticks missed
    const now = Date.now()
    for (const l of [...listeners]) if (l.page === rec) hear(l, now)
  }
  settle()
}

function bindShell(): void {
  if (boundShell === shell) return
  unbind?.()
  boundShell = shell
  unbind = shell?.onPageVisibility(onVisibility)
}

/**
 * Calls `fn(now)` once a second while the page that `owner` stands on is in front, and once
 * more when it comes back. Returns the unsubscribe (call it on unmount).
 */
export function everySecond(owner: ComponentPublicInstance | null | undefined, fn: (now: number) => void, opts: TickOptions = {}): () => void {
  bindShell()
  const l: Listener = { fn, page: owner ? shell?.pageOf(owner) : undefined, until: opts.until, exact: undefined }
  listeners.add(l)
  settle()
  if (inFront(l)) armExact(l, Date.now())
  return () => {
    rest(l)
    listeners.delete(l)
    settle()
  }
}

/** Whether the clock is running (tests and the curious). */
export function isTicking(): boolean {
  return timer !== undefined
}
