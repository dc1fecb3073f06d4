/*
 * Runs the import scanner and rule checker first over the real project, then over small planted
 * trees under `fixtures`. Violations are flattened to one-line strings, so a failed comparison
 * names both files and the broken rule.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { checkImports, readImports, type Violation } from './imports'

const here = dirname(fileURLToPath(import.meta.url))
const projectRoot = join(here, '..', '..')

const brief = (v: Violation) => `${v.rule}: ${v.from} → ${v.to} (${v.detail})`
const fixture = (name: string) => checkImports(readImports(join(here, 'fixtures', name)))

describe('import rules', () => {
  it('hold on the tree', () => {
    const edges = readImports(projectRoot)
    // a scanner that found nothing would pass any tree
    expect(edges.length).toBeGreaterThan(500)
    expect(checkImports(edges).map(brief)).toEqual([])
  })

  it('pass a planted tree that keeps every rule', () => {
    expect(fixture('clean').map(brief)).toEqual([])
  })

  it.each([
    ['route-folder', 'src/pages/a/one/one.vue', 'src/pages/b/two/rows.ts'],
    ['no-server', 'src/pages/a/one/one.ts', 'server/app.ts'],
    ['layer', 'src/framework/say.ts', 'src/features/shop/gate.ts'],
    ['server', 'server/app.ts', 'src/framework/say.ts'],
    ['cycle', 'src/shell/a.ts', 'src/shell/b.ts'],
  ])('find the planted %s import', (rule, from, to) => {
    // The rule's name is also its fixture folder, and the array must hold exactly one violation.
    // For `cycle` the group is sorted, so `a.ts` is `from` and `b.ts` is `to`.
    expect(fixture(rule)).toEqual([expect.objectContaining({ rule, from, to })])
  })
})
