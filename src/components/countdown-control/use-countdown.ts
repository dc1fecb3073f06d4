import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { everySecond } from '@/framework/ticker'

export interface CountdownParts {
  days: number
  /** within the day */
  hours: number
  minutes: number
  seconds: number
}

/** Days, hours, minutes and seconds of a time left, a started second counting as whole. */
export function countdownParts(ms: number): CountdownParts {
  const total = Math.max(0, Math.ceil(ms / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor(total / 3600) % 24,
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  }
}

/**
 * The milliseconds left of a countdown of `duration()` ms, on the app's one-second clock. The
 * end is fixed when the duration is given, so a page that was behind another shows the right
 * time when it comes back; a new duration starts over. `onEnd` runs once it reaches zero.
 */
export function useCountdown(duration: () => number, onEnd?: () => void): Ref<number> {
  const owner = getCurrentInstance()?.proxy
  const left = ref(0)
  let stop: (() => void) | undefined
  const halt = () => {
    stop?.()
    stop = undefined
  }
  watch(
    duration,
    (ms) => {
      halt()
      const given = Number.isFinite(ms) && ms > 0 ? ms : 0
      left.value = given
      if (!given) return
      const end = Date.now() + given
      stop = everySecond(
        owner,
        (now) => {
          left.value = Math.max(0, end - now)
          if (left.value > 0) return
          halt()
          onEnd?.()
        },
        { until: end },
      )
    },
    { immediate: true },
  )
  onBeforeUnmount(halt)
  return left
}
