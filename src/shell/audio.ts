// The audio layer: one sound at a time (a voice message), played and stopped.
import { shell } from './index'
import type { AudioPlatform } from './audio-types'

export type { AudioPlatform } from './audio-types'

/** A shell without sound: a play ends at once. */
export const noAudio: AudioPlatform = {
  play: (_url, ended) => ended(),
  stop: () => undefined,
}

export function playAudio(url: string, ended: () => void): void {
  ;(shell.platform.audio ?? noAudio).play(url, ended)
}

export function stopAudio(): void {
  ;(shell.platform.audio ?? noAudio).stop()
}
