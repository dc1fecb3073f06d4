// What the audio layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

export interface AudioPlatform {
  /** plays the address; `ended` runs once when it ends, fails, or another play or a stop takes its place */
  play(url: string, ended: () => void): void
  stop(): void
}
