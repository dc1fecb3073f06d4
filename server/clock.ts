// The backend's time. Handlers, flows, sessions and the chat relay read it only from here, so a
// test (or the `/__dev/clock` hook) can move time forward for the whole backend at once.

export interface Clock {
  /** milliseconds since the epoch */
  now(): number
  /** moves the time forward; it never goes back */
  advance(ms: number): void
}

function advancing(base: () => number): Clock {
  let offset = 0
  return {
    now: () => base() + offset,
    advance(ms) {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`cannot advance the clock by ${ms} ms`)
      offset += ms
    },
  }
}

/** Real time plus whatever was advanced: the running backend's clock. */
export function systemClock(): Clock {
  return advancing(Date.now)
}

/** Stands at `start` and moves only when advanced: a test's clock. */
export function manualClock(start: number): Clock {
  return advancing(() => start)
}
