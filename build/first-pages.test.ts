/*
 * Checks the chunk assignment and the fetch list of the first pages against small hand-made data,
 * with no build run. One case feeds an import table through staticGraph into firstPageChunkOf; the
 * other gives firstPageFiles a bundle that holds just the fields it reads.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_CHUNK, firstPageChunkOf, firstPageFiles, staticGraph } from './first-pages'

// main → shell; launch → shell, swipe; home → swipe, card; home also imports the picker lazily
const imports: Record<string, string[]> = {
  main: ['shell'],
  shell: [],
  launch: ['shell', 'swipe'],
  home: ['swipe', 'card', 'shell'],
  swipe: [],
  card: ['text'],
  text: [],
  picker: [],
}
/**
 * An id missing from the table gives null, which staticGraph skips. The picker has a row, but no
 * list names it, so no graph reaches it and it ends as null.
 */
const graph = { getModuleInfo: (id: string) => (imports[id] ? { importedIds: imports[id]! } : null) }

describe('first pages in the build', () => {
  it('gives each first page its own modules, the entry what it imports, and leaves the rest', () => {
    const entry = staticGraph('main', graph)
    const pages: Array<[string, Set<string>]> = [
      ['launch', staticGraph('launch', graph)],
      ['home', staticGraph('home', graph)],
    ]
    // The entry's graph is asked before the pages: shell is in all three graphs and still goes to
    // the entry's chunk.
    const chunkOf = (id: string) => firstPageChunkOf(id, entry, pages)
    expect(['main', 'shell', 'launch', 'swipe', 'home', 'card', 'text', 'picker'].map(chunkOf)).toEqual([
      ENTRY_CHUNK,
      ENTRY_CHUNK,
      'launch',
      // shared by both: it comes with the page that opens first
      'launch',
      'home',
      'home',
      'home',
      null,
    ])
  })

  it('names the first pages\' files beyond the entry\'s, scripts and styles, for the browser to fetch with it', () => {
    const chunk = (fileName: string, more: Record<string, unknown>) => ({ type: 'chunk' as const, fileName, ...more })
    const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } })
    // Walking from home.js also reaches index.js and runtime.js; both belong to the entry and drop
    // out, and index.css goes with them. No first page leads to search.js, so it stays out.
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, imports: ['runtime.js'], ...css('index.css') }),
      'runtime.js': chunk('runtime.js', {}),
      'launch.js': chunk('launch.js', { moduleIds: ['/app/src/pages/launch/launch.vue'], imports: ['runtime.js'], ...css('launch.css') }),
      'home.js': chunk('home.js', { moduleIds: ['/app/src/pages/home.vue'], imports: ['launch.js', 'index.js'], ...css('home.css', 'index.css') }),
      'search.js': chunk('search.js', { facadeModuleId: '/app/src/pages/search.vue', imports: ['home.js'], ...css('search.css') }),
    }
    expect(firstPageFiles(bundle, ['src/pages/launch/launch.vue', 'src/pages/home.vue'])).toEqual({
      scripts: ['launch.js', 'home.js'],
      styles: ['launch.css', 'home.css'],
    })
  })
})
