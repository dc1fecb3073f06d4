/*
 * Checks which language start-up settles on from a stored value and a configured list, and how the
 * resulting text table answers known, missing and special keys.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, reactive, toRaw } from 'vue'
import { chooseLanguage, createLookup } from './i18n'

const tables = { zh: { 暂无数据: '暂无数据', 进入APP: '进入APP' }, en: { 暂无数据: 'No data' } }

describe('language choice', () => {
  it.each([
    ['nothing stored', '', [{ title: '中文 (简体)', type: 'zh', default: true }], 'zh'],
    ['"zh" stored', 'zh', [], 'zh'],
    ['"en" stored', 'en', [], 'en'],
    ['a language without a table', 'fr', [], 'fr'],
    ['a stored value of the wrong kind', 42, [{ title: '中文 (简体)', type: 'zh', default: true }], 'zh'],
    ['nothing stored, a later default wins', '', [{ title: 'a', type: 'zh', default: true }, { title: 'b', type: 'en', default: true }], 'en'],
  ])('%s → %s', (_name, stored, languages, locale) => {
    // A stored "fr" stays the locale with an empty table, while 42 counts as nothing stored and
    // leaves the choice to the defaults.
    expect(chooseLanguage(stored, languages, tables).locale).toBe(locale)
  })

  it('looks up the chosen language, then "zh", then the key itself', () => {
    const t = chooseLanguage('en', [], tables).table
    expect(t['暂无数据']).toBe('No data')
    // This key is only in the "zh" table, which fills the gaps of "en".
    expect(t['进入APP']).toBe('进入APP')
    expect(t['别处的文字']).toBe('别处的文字')
    expect(chooseLanguage('fr', [], tables).table['暂无数据']).toBe('暂无数据')
  })

  it('stays an ordinary object to Vue and to promises', () => {
    const t = createLookup([{ a: 'A' }])
    const holder = reactive({ t })
    expect(isReactive(holder.t)).toBe(false)
    expect(toRaw(holder.t)).toBe(t)
    // Other missing keys echo themselves, but this one must stay absent because promises probe it.
    expect((t as Record<string, unknown>).then).toBeUndefined()
    expect(JSON.stringify(t)).toBe('{"a":"A"}')
  })
})
