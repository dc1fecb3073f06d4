import { getCurrentInstance, onBeforeUnmount, reactive, watch } from 'vue'
import { everySecond } from '@/framework/ticker'

/** The automatic receipt's time left as the order headers show it: hours, minutes and seconds two digits wide. */
export interface AutoConfirmTime {
  days: number
  hours: number | string
  minutes: number | string
  seconds: number | string
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

export function autoConfirmParts(ms: number): AutoConfirmTime {
  return {
    days: Math.floor(ms / 86_400_000),
    hours: two(Math.floor(ms / 3_600_000) % 24),
    minutes: two(Math.floor(ms / 60_000) % 60),
    seconds: two(Math.floor(ms / 1000) % 60),
  }
}

/**
 * The countdown to the automatic receipt, restarted whenever `restartKey` changes (each load of
 * the order) from `seconds()` left at that moment. With no time left the last values stay, and
 * the count stops with its component, so nothing ticks on for a page that has gone.
 */
export function useAutoConfirm(seconds: () => unknown, restartKey: () => unknown): AutoConfirmTime {
  const owner = getCurrentInstance()?.proxy
  const time = reactive<AutoConfirmTime>({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  let stop: (() => void) | undefined
  const halt = () => {
    stop?.()
    stop = undefined
  }
  const start = () => {
    halt()
    const left = Number(seconds()) * 1000
    if (!(left > 0)) return
    const started = Date.now()
    Object.assign(time, autoConfirmParts(left))
    stop = everySecond(owner, (now) => {
      const rest = left - (now - started)
      if (rest > 0) Object.assign(time, autoConfirmParts(rest))
      else halt()
    })
  }
  watch(restartKey, start, { immediate: true })
  onBeforeUnmount(halt)
  return time
}
