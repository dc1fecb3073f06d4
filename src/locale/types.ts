/** Language code → key → shown text. In "zh" every key is the shown text itself. */
export type TextTable = Record<string, Record<string, string>>

/** A "zh" table whose keys map to themselves. */
export function selfTable(keys: readonly string[]): TextTable {
  return { zh: Object.fromEntries(keys.map((key) => [key, key])) }
}
