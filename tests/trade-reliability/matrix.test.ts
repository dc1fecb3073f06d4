// Every trade call under every fault, in-process: the page keeps no error, no spinner and no lost
// input, shows nothing as done that was not, and a second try works. The summary names each cell.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { isShownFailure } from '@/common/api/shown'
import { createHarness, type Harness } from '../support/harness'
import { FAULTS, faultPlan, type Fault } from '../support/faults'
import { TRADE_CALLS, type TradeCall } from './pages'

// long enough for a hang to reach the request's (and an upload's) own time-out
const HANG_WAIT_MS = 600_000
const summary: string[] = []

afterEach(() => vi.useRealTimers())
afterAll(() => {
  console.log(`trade fault matrix: ${summary.length} cells\n${summary.join('\n')}`)
})

/** Collects what a user would meet as a broken page: Vue errors and rejections no one handled. */
function watchErrors(hn: Harness): { errors: string[]; stop(): void } {
  const errors: string[] = []
  hn.app.config.errorHandler = (err) => void errors.push(`vue: ${String(err)}`)
  const onRejection = (reason: unknown) => {
    if (!isShownFailure(reason)) errors.push(`unhandled: ${String((reason as Error)?.message ?? JSON.stringify(reason))}`)
  }
  process.on('unhandledRejection', onRejection)
  return { errors, stop: () => void process.off('unhandledRejection', onRejection) }
}

async function settle(hn: Harness, ms: number): Promise<void> {
  await hn.flush()
  await vi.advanceTimersByTimeAsync(ms)
  await hn.flush()
}

/** What the user saw after the faulty call: the toasts, the page reached, or nothing. */
function seen(hn: Harness, toastsBefore: number, cell: TradeCall): string {
  const toasts = hn.toasts().slice(toastsBefore)
  const parts = [...new Set(toasts)].map((t) => `"${t}"`)
  if (cell.done(hn)) parts.push('done')
  return parts.join(', ') || 'the page as it was'
}

const cells = TRADE_CALLS.flatMap((call) => FAULTS.map((fault) => [call.call, fault, call] as [string, Fault, TradeCall]))

describe('trade fault matrix', () => {
  it.each(cells)('%s × %s', async (_name, fault, cell) => {
    const faults = faultPlan()
    const hn = await createHarness({ platform: 'android', intercept: faults.intercept })
    const watch = watchErrors(hn)
    try {
      await cell.open(hn)
      vi.useFakeTimers()
      const toastsBefore = hn.toasts().length
      const sentBefore = hn.requestsTo(cell.key).length
      if (fault === 'offline') hn.platform.setOnline(false)
      faults.failNext({ key: cell.key, fault, shape: 'text' })
      await cell.act(hn)
      await settle(hn, fault === 'slow' ? 3_000 : HANG_WAIT_MS)
      const saw = seen(hn, toastsBefore, cell)
      summary.push(`${cell.call.padEnd(26)} ${String(fault).padEnd(9)} ${saw}`)

      expect(watch.errors).toEqual([])
      expect(hn.requestsTo(cell.key).length - sentBefore).toBeGreaterThanOrEqual(1)
      expect(faults.pending).toBe(0)
      if (fault === 'slow' || cell.selfRetrying || (fault === 'shape' && cell.codeOnly)) {
        // a slow reply is a real one, a check the page repeats gets past one failure, and a code 1 is done where nothing else is read
        expect(cell.done(hn), hn.toasts().join(' | ')).toBe(true)
        return
      }
      expect(cell.busy(hn)).toEqual([])
      expect(cell.lost(hn)).toEqual([])
      expect(cell.done(hn)).toBe(false)
      hn.platform.setOnline(true)
      await cell.act(hn)
      await settle(hn, 3_000)
      expect(cell.done(hn), `second try: ${hn.toasts().join(' | ')}`).toBe(true)
      expect(watch.errors).toEqual([])
    } finally {
      watch.stop()
    }
  })
})
