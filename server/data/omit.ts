/** A copy of a row without the given fields: what a reply may show of a stored row. */
export function omit<T extends object, K extends keyof T>(row: T, ...keys: K[]): Omit<T, K> {
  const copy = { ...row }
  for (const key of keys) delete copy[key]
  return copy
}
