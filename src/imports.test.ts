/*
 * Guards the layering by reading the source text of the `.ts` and `.vue` files under this folder,
 * without running them. The file list is built once at load: each import is reduced to a path
 * relative to src, and each test filters the list by importing file and by target. Expecting an
 * empty array makes a failure print the forbidden imports themselves.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// The one-way imports of the layout: pages → features → components, framework, chat → ...
const SRC = dirname(fileURLToPath(import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/**
 * Matches `from '...'`, a bare `import '...'` and a dynamic `import('...')`. It works on plain
 * text, so an import quoted in a comment or string counts too. `matchAll` throws without the `g`
 * flag.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g

/** Each file (relative to src, with "/") and what it imports inside src, relative to src too. */
const FILES = sourceFiles(SRC).map((path) => {
  // Windows separators become "/", because the folder tests below compare against paths such as
  // `pages/`.
  const file = relative(SRC, path).split('\\').join('/')
  const targets: string[] = []
  for (const [, spec] of readFileSync(path, 'utf8').matchAll(SPECIFIER)) {
    if (spec!.startsWith('@/')) targets.push(spec!.slice(2))
    else if (spec!.startsWith('.')) targets.push(posix.normalize(posix.join(posix.dirname(file), spec!)))
  }
  // Drops what lies outside src: `../../tests/support/harness` imported from
  // `framework/uploader.test.ts` normalizes to `../tests/support/harness`. Package names were
  // never added.
  return { file, targets: targets.filter((t) => !t.startsWith('..')) }
})

const isTest = (file: string) => /\.test\.ts$/.test(file)
/** "login5" for "pages/login5/register/register.vue"; undefined outside the route folders. */
const routeFolder = (file: string) => /^pages\/([^/]+)\//.exec(file)?.[1]

function offending(from: (file: string) => boolean, forbidden: (file: string, target: string) => boolean): string[] {
  return FILES.filter(({ file }) => from(file)).flatMap(({ file, targets }) => targets.filter((t) => forbidden(file, t)).map((t) => `${file} → ${t}`))
}

describe('imports run one way', () => {
  it('a route folder imports no other route folder, not even from its tests', () => {
    // A target outside the route folders gives undefined and is allowed, so pages may share code
    // through features or components.
    expect(offending((f) => routeFolder(f) !== undefined, (f, t) => routeFolder(t) !== undefined && routeFolder(t) !== routeFolder(f))).toEqual([])
  })

  it('features import no page', () => {
    expect(offending((f) => f.startsWith('features/'), (_f, t) => t.startsWith('pages/'))).toEqual([])
  })

  it.each(['components', 'framework', 'chat', 'common', 'shell', 'types'])('%s/ imports no feature and no page', (layer) => {
    // The added slash keeps a layer name from matching a longer folder name with the same start.
    // Tests of these layers are exempt.
    expect(offending((f) => f.startsWith(layer + '/') && !isTest(f), (_f, t) => t.startsWith('features/') || t.startsWith('pages/'))).toEqual([])
  })
})
