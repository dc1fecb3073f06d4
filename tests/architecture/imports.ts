// Reads the import graph of a source tree and checks it against the app's layering rules.
// Kept free of Vitest so a script can run it too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

export interface ImportEdge {
  from: string
  to: string
  /** `import type` / `export type` */
  typeOnly: boolean
}

export interface Violation {
  rule: 'route-folder' | 'layer' | 'server' | 'no-server' | 'cycle'
  from: string
  to: string
  detail: string
}

const SOURCE = /\.(ts|vue)$/
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** Test files and test support may reach anything; the rules hold the app and the backend. */
export function isProductionFile(file: string): boolean {
  return !/\.test\.ts$/.test(file) && !/(^|\/)testing\.ts$/.test(file) && !file.startsWith('tests/') && !file.startsWith('e2e/') && !file.startsWith('bench/')
}

function walk(root: string, dir: string, out: string[]): void {
  for (const name of readdirSync(join(root, dir))) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const rel = dir ? `${dir}/${name}` : name
    if (statSync(join(root, rel)).isDirectory()) walk(root, rel, out)
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(rel)
  }
}

// import x from '...', import '...', export { x } from '...', import('...'); comments are dropped first.
const IMPORT = /(?:^|[\s;}])(import|export)\s+(type\s+)?(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function stripComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1')
}

function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveTarget(root: string, from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(join(root, dirname(from)), spec)
  else return undefined // a package
  for (const ext of EXTENSIONS) {
    const candidate = base + ext
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate).split(sep).join('/')
  }
  return undefined
}

/** Every import between source files under `dirs` of `root` (paths relative to `root`, with "/"). */
export function readImports(root: string, dirs: string[] = ['src', 'server']): ImportEdge[] {
  const files: string[] = []
  for (const dir of dirs) if (existsSync(join(root, dir))) walk(root, dir, files)
  const edges: ImportEdge[] = []
  for (const file of files) {
    const code = stripComments(scriptOf(file, readFileSync(join(root, file), 'utf8')))
    for (const m of code.matchAll(IMPORT)) {
      const spec = m[3] ?? m[4]
      if (!spec || spec.endsWith('.css')) continue
      const to = resolveTarget(root, file, spec)
      if (to) edges.push({ from: file, to, typeOnly: Boolean(m[2]) })
    }
  }
  return edges
}

// Pure tables that the configuration reads while modules load, before any service exists: the
// endpoint table and contract (which the backend imports too) and the platform name.
const BASE_FILES = ['config.ts', 'routes.ts', 'common/api/endpoints.ts', 'common/api/contract.ts', 'shell/platform.ts']

type Layer = 'root' | 'pages' | 'features' | 'services' | 'api' | 'shell' | 'base' | 'server' | 'other'

/** Where a file sits in the one-way chain pages → features → services → api → shell → base. */
export function layerOf(file: string): Layer {
  if (file.startsWith('server/')) return 'server'
  if (!file.startsWith('src/')) return 'other'
  const inner = file.slice(4)
  if (['main.ts', 'App.vue', 'bootstrap.ts', 'pages/index.ts'].includes(inner)) return 'root'
  if (BASE_FILES.includes(inner)) return 'base'
  if (inner.startsWith('pages/')) return 'pages'
  if (inner.startsWith('features/')) return 'features'
  if (/^(components|framework|chat|monitor)\//.test(inner)) return 'services'
  if (inner.startsWith('common/api/')) return 'api'
  if (inner.startsWith('shell/')) return 'shell'
  if (/^(types|locale)\//.test(inner)) return 'base'
  return 'other'
}

const RANK: Record<Layer, number> = { root: 6, pages: 5, features: 4, services: 3, api: 2, shell: 1, base: 0, server: -1, other: -1 }

/** What the development backend may read of the app: the records, the endpoint contract and the chat protocol. */
export function serverMayImport(file: string): boolean {
  return file.startsWith('src/types/') || SERVER_READS.includes(file)
}

const SERVER_READS = [
  'src/common/api/contract.ts',
  'src/common/api/endpoints.ts',
  // the chat protocol: frames, event names, message records and the user id form
  'src/chat/protocol.ts',
  'src/chat/identity.ts',
  'src/chat/events.ts',
  'src/chat/types.ts',
]

/** The route folder a page file lies in: "src/pages/login5" for any file under it. */
export function routeFolderOf(file: string): string | undefined {
  return /^src\/pages\/[^/]+(?=\/)/.exec(file)?.[0]
}

/**
 * Strongly connected groups of more than one file (or a file importing itself). Type imports
 * count: a module pair that needs each other's types is one module in two files.
 */
export function cyclesOf(edges: readonly ImportEdge[]): string[][] {
  const graph = new Map<string, string[]>()
  for (const e of edges) graph.set(e.from, [...(graph.get(e.from) ?? []), e.to])
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let next = 0
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return groups
}

export function checkImports(edges: readonly ImportEdge[]): Violation[] {
  const out: Violation[] = []
  // what several route folders share lives in features/, so not even a page's test reaches across
  for (const { from, to } of edges) {
    const own = routeFolderOf(from)
    const other = routeFolderOf(to)
    if (own && other && own !== other) out.push({ rule: 'route-folder', from, to, detail: 'a route folder imports no other route folder' })
  }
  const prod = edges.filter((e) => isProductionFile(e.from))
  for (const { from, to } of prod) {
    const a = layerOf(from)
    const b = layerOf(to)
    if (a === 'server') {
      if (b !== 'server' && !serverMayImport(to)) out.push({ rule: 'server', from, to, detail: 'the backend reads only the records, the endpoint contract and the chat protocol' })
      continue
    }
    if (b === 'server') {
      out.push({ rule: 'no-server', from, to, detail: 'the app never imports the development backend' })
      continue
    }
    if (a !== 'other' && b !== 'other' && RANK[b] > RANK[a]) out.push({ rule: 'layer', from, to, detail: `${a} may not import ${b}` })
  }
  for (const group of cyclesOf(prod)) out.push({ rule: 'cycle', from: group[0]!, to: group.at(-1)!, detail: group.join(' → ') })
  return out
}
