// The home tab asks for its sections together and they answer within moments of each other;
// drawn as they come, each answer is a render and a layout of its own. A batch holds the
// answers of one round until all have come (or a short wait is over) and applies them at once.

export class ReplyBatch {
  private waiting = 0
  private queue: Array<() => void> = []
  private timer: ReturnType<typeof setTimeout> | undefined

  /** Starts a round of `count` answers, applied together at the latest `maxWaitMs` from now. */
  open(count: number, maxWaitMs: number): void {
    this.flush()
    this.waiting = count
    this.timer = setTimeout(() => this.flush(), maxWaitMs)
  }

  /** Applies `fn` with the rest of its round, or at once when no round waits (a late answer). */
  add(fn: () => void): void {
    if (this.waiting <= 0) {
      fn()
      return
    }
    this.queue.push(fn)
    if (--this.waiting === 0) this.flush()
  }

  flush(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.waiting = 0
    const ready = this.queue
    this.queue = []
    for (const fn of ready) fn()
  }

  /** Drops what waits (the page has gone). */
  close(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.waiting = 0
    this.queue = []
  }
}
