/** `ind` of the tab bar: 1 home, 2 forum, 3 messages, 4 my, 5 publish. */
export type TabIndex = 1 | 2 | 3 | 4 | 5

/** relaunch: no check; gated: sign-in first, and a bound phone for publish */
export type TabOpening = 'relaunch' | 'gated'

export interface TabEntry {
  ind: TabIndex
  label: string
  /** icon file; the current entry shows the file with "_active" before ".png" */
  icon: string
  url: string
  opening: TabOpening
}
