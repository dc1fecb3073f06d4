// What the soft-keyboard layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

/** Called with the keyboard's height in px; 0 when it is closed. */
export type KeyboardHeightHandler = (height: number) => void

export interface KeyboardPlatform {
  /** calls `handler` at every change of the keyboard's height; returns the stop */
  onHeightChange(handler: KeyboardHeightHandler): () => void
}
