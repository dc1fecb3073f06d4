// The browser's audio layer over one audio element, so a new play stops the one before.
import type { AudioPlatform } from './audio-types'

export function browserAudio(): AudioPlatform {
  let element: HTMLAudioElement | undefined
  let current: (() => void) | undefined
  const finish = () => {
    const ended = current
    current = undefined
    ended?.()
  }
  return {
    play(url, ended) {
      finish()
      element ??= new Audio()
      element.onended = finish
      element.onerror = finish
      current = ended
      element.src = url
      element.play().catch(finish)
    },
    stop() {
      element?.pause()
      finish()
    },
  }
}
