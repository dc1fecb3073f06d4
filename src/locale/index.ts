import { componentTextTables } from './components'
import { pageTextTables } from './pages'
import type { TextTable } from './types'

export type { TextTable } from './types'
export { selfTable } from './types'

/** Every owner's table: components first, then pages. */
export const textTables: Record<string, TextTable> = { ...componentTextTables, ...pageTextTables }

/** The union of all tables for one language; tables never disagree, since keys map to themselves. */
export function mergeTables(tables: Iterable<TextTable>, lang: string): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const table of tables) Object.assign(merged, table[lang])
  return merged
}

export const zh: Readonly<Record<string, string>> = mergeTables(Object.values(textTables), 'zh')

export const messages: Readonly<Record<string, Readonly<Record<string, string>>>> = { zh }
