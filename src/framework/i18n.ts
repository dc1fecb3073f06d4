import { markRaw } from 'vue'
import { LANGUAGES, type LanguageEntry } from '@/config'
import { messages as builtInMessages } from '@/locale'

export type TextLookup = Record<string, string>

export interface TextTableService {
  /** the chosen language code */
  locale: string
  /** language code → key → text, the languages that were added */
  messages: Record<string, Readonly<Record<string, string>>>
  /** the lookup pages read: `i18n['暂无数据']` */
  table: TextLookup
}

// Names that Vue, promises and JSON probe on any object; they must stay absent, not echo back.
const PROTOCOL_KEYS = new Set(['then', 'toJSON', 'constructor', 'valueOf', 'toString', 'nodeType', '$$typeof'])

/**
 * A lookup over the tables of a language, falling back to "zh" and then to the key itself:
 * every key is the shown Chinese text, so a missing entry still shows its text, never a blank.
 */
export function createLookup(tables: ReadonlyArray<Readonly<Record<string, string>>>): TextLookup {
  const merged: Record<string, string> = {}
  // earlier tables win: the chosen language first, "zh" after it
  for (const table of [...tables].reverse()) Object.assign(merged, table)
  const lookup = new Proxy(merged, {
    get(target, key, receiver) {
      if (typeof key !== 'string') return Reflect.get(target, key, receiver)
      if (Object.prototype.hasOwnProperty.call(target, key)) return target[key]
      if (key.startsWith('__') || PROTOCOL_KEYS.has(key) || key in Object.prototype) return Reflect.get(target, key, receiver)
      return key
    },
  })
  return markRaw(lookup)
}

/**
 * The language choice of start-up: "zh" unless a language other than "zh" is stored; with
 * nothing stored, the configured default language (a later default wins).
 */
export function chooseLanguage(
  stored: unknown,
  languages: readonly LanguageEntry[] = LANGUAGES,
  available: Readonly<Record<string, Readonly<Record<string, string>>>> = builtInMessages,
): TextTableService {
  const zh = available.zh ?? {}
  const messages: TextTableService['messages'] = { zh }
  let locale = 'zh'
  // a stored value of the wrong kind counts as nothing stored
  const choice = typeof stored === 'string' ? stored.trim() : ''
  if (choice && choice !== 'zh') {
    messages[choice] = available[choice] ?? {}
    locale = choice
  } else if (!choice) {
    for (const lang of languages) {
      if (!lang.default) continue
      messages[lang.type] = available[lang.type] ?? {}
      locale = lang.type
    }
  }
  const tables = locale === 'zh' ? [zh] : [messages[locale] ?? {}, zh]
  return { locale, messages, table: createLookup(tables) }
}
