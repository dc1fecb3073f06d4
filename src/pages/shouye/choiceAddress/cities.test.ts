/*
 * Pins down the static city table and the search that runs over it. The table tests record its
 * group order, its sizes and its unusual filing, because the search looks only in the group of the
 * keyword's first pinyin initial and takes the last match there. Moving or reordering a name
 * therefore changes what a search finds, and the second half states those results.
 */
import { describe, expect, it } from 'vitest'
import { cityGroups } from './cities'
import { findCityRow, pinyinInitials } from './citySearch'

const counts: Record<string, number> = {
  A: 10, B: 20, C: 18, D: 15, E: 4, F: 7, G: 13, H: 38, J: 26, K: 4, L: 29,
  M: 9, N: 12, P: 10, Q: 11, R: 3, S: 28, T: 21, W: 14, X: 24, Y: 27, Z: 21,
}

const group = (title: string) => cityGroups.find((g) => g.title === title)!.lists

describe('the city list', () => {
  it('has the 22 letter groups in order, without I, O, U and V, with their counts', () => {
    // String keys keep their insertion order, so this compares the order of the letters as well as
    // the set.
    expect(cityGroups.map((g) => g.title)).toEqual(Object.keys(counts))
    expect(Object.fromEntries(cityGroups.map((g) => [g.title, g.lists.length]))).toEqual(counts)
    // Counts entries, not cities: 玉林市 is filed twice, so 364 entries make 363 distinct names.
    expect(cityGroups.reduce((n, g) => n + g.lists.length, 0)).toBe(364)
  })

  it('files some names under letters other than their initial', () => {
    expect(group('B')).toEqual(expect.arrayContaining(['郴州市', '丹东市']))
    expect(group('C')).not.toContain('郴州市')
    expect(group('E')).toContain('喀什地区')
    expect(group('H')).toContain('衢州市')
    expect(group('G')).toContain('玉林市')
    expect(group('Y')).toContain('玉林市')
    // Both names contain 州 and the later one wins a search, so this order is what makes "州" find
    // 漳州市.
    expect(group('Z').indexOf('郑州市')).toBeLessThan(group('Z').indexOf('漳州市'))
  })

  it('holds each name once within a group, and 玉林市 is the only name in two groups', () => {
    for (const g of cityGroups) expect(new Set(g.lists).size).toBe(g.lists.length)
    const all = cityGroups.flatMap((g) => g.lists)
    // indexOf gives the first position of a name, so only a repeated occurrence has a different
    // index and is kept.
    const twice = all.filter((n, i) => all.indexOf(n) !== i)
    expect(twice).toEqual(['玉林市'])
    expect(all).toEqual(expect.arrayContaining(['上海市', '阿坝藏族羌族自治州', '澳门半岛', '新界']))
  })
})

describe('city search', () => {
  it.each([
    ['武汉', '武汉市'],
    ['州', '漳州市'],
    ['玉林', '玉林市'],
    ['喀什', undefined], // initial K, but the list files it under E
    ['郴州', undefined], // initial C, but the list files it under B
    ['澳门', '澳门半岛'],
    ['欧洲', undefined], // no O group
    ['武汉市区', undefined],
  ])('"%s" finds %s', async (keyword, name) => {
    const id = await findCityRow(cityGroups, keyword)
    if (name === undefined) return expect(id).toBeUndefined()
    // Takes the row id apart again: "Z5" is index 5 in group Z. This works because group titles
    // are one letter long.
    const letter = id!.charAt(0)
    expect(group(letter)[Number(id!.slice(1))]).toBe(name)
  })

  it('gives the row id of the last match in the group', async () => {
    expect(await findCityRow(cityGroups, '州')).toBe(`Z${group('Z').indexOf('漳州市')}`)
    expect(await findCityRow(cityGroups, '武汉')).toBe(`W${group('W').indexOf('武汉市')}`)
  })

  it('reads initials in context and leaves other text without failing', async () => {
    // 重 can also be read with the initial Z; only the word as a whole gives C.
    expect(await pinyinInitials('重庆')).toEqual(['C', 'Q'])
    expect(await pinyinInitials('')).toEqual([])
    await expect(findCityRow(cityGroups, 'abc')).resolves.toBeUndefined()
    await expect(findCityRow(cityGroups, '123')).resolves.toBeUndefined()
  })
})
