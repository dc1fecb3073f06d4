/** One action button revealed by swiping a row to the left. */
export interface SwipeActionButton {
  title: string
  background?: string
  color?: string
}

export type SwipeRow = Record<string, unknown>
