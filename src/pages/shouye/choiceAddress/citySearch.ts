// Finding a city row by what the user typed: the group is chosen by the pinyin initial of the
// first character, and within it the last name that contains the text wins.
import type { CityGroup } from './cities'

// The pinyin dictionary is most of the page's weight, so it loads with the first search.
let loading: Promise<typeof import('pinyin-pro')['pinyin']> | undefined
const loadPinyin = () => (loading ??= import('pinyin-pro').then((m) => m.pinyin))

/** Upper-case initials of the text's pinyin readings, one per character. */
export async function pinyinInitials(text: string): Promise<string[]> {
  if (!text) return []
  const pinyin = await loadPinyin()
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).map((s) => s.toUpperCase())
}

/** Id of a city row: its group letter and its index in the group ("B3"). */
export function cityRowId(title: string, index: number): string {
  return `${title}${index}`
}

/** The id of the matching row, or undefined when the group or the name is not in the list. */
export async function findCityRow(groups: readonly CityGroup[], keyword: string): Promise<string | undefined> {
  const letter = (await pinyinInitials(keyword))[0]
  const group = groups.find((g) => g.title === letter)
  if (!group) return undefined
  let found = -1
  group.lists.forEach((name, index) => {
    if (name.includes(keyword)) found = index
  })
  return found >= 0 ? cityRowId(group.title, found) : undefined
}
