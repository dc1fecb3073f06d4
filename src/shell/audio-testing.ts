// The test platform's audio: it plays nothing and records what it was asked; a test ends the sound.
import type { AudioPlatform } from './audio-types'

export interface TestAudio extends AudioPlatform {
  /** every call in order: "play <url>" or "stop" */
  calls: string[]
  /** the address playing now, or undefined */
  playing: string | undefined
  /** the sound playing now reaches its end */
  end(): void
}

export function createTestAudio(): TestAudio {
  let ended: (() => void) | undefined
  const finish = () => {
    const run = ended
    ended = undefined
    t.playing = undefined
    run?.()
  }
  const t: TestAudio = {
    calls: [],
    playing: undefined,
    play(url, onEnded) {
      finish()
      t.calls.push(`play ${url}`)
      t.playing = url
      ended = onEnded
    },
    stop() {
      t.calls.push('stop')
      finish()
    },
    end: finish,
  }
  return t
}
