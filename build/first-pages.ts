import type { HtmlTagDescriptor, Plugin } from 'vite'

// The first pages a start opens (the launch page, then the home tab) are loaded lazily like
// every page, so without help the browser learns of their files only once the entry has run,
// and then in waves as each file names the next. Here each first page's own code comes as one
// chunk, and the page tells the browser about those files with the entry.

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules `root` imports statically, directly or further down (`root` included). */
export function staticGraph(root: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const stack = [root]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds)
  }
  return seen
}

/**
 * The chunk a module belongs to: the entry's when the entry imports it, else the first page's
 * whose static graph holds it; `null` leaves it to the automatic chunking.
 */
export function firstPageChunkOf(id: string, entry: Set<string>, pages: Array<[name: string, graph: Set<string>]>): string | null {
  if (entry.has(id)) return ENTRY_CHUNK
  for (const [name, graph] of pages) if (graph.has(id)) return name
  return null
}

/** the entry's chunk: whatever the entry imports stays in it, in one file */
export const ENTRY_CHUNK = 'index'

interface OutputChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The files of the first pages (their chunks, what those import, their styles), beyond what the entry already loads. */
export function firstPageFiles(bundle: Record<string, OutputChunkLike>, pageFiles: string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entryFiles = new Set<string>()
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const dep of bundle[file]?.imports ?? []) walk(dep, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles)
  const files = new Set<string>()
  for (const page of pageFiles) {
    const holds = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(page)
    const chunk = chunks.find((c) => holds(c.facadeModuleId) || c.moduleIds?.some(holds))
    if (chunk) walk(chunk.fileName, files)
  }
  const scripts = [...files].filter((f) => !entryFiles.has(f))
  const entryStyles = new Set([...entryFiles].flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))
  const styles = [...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))].filter((f) => !entryStyles.has(f))
  return { scripts, styles }
}

/**
 * @param entry the app's entry module (path from the project root)
 * @param pages chunk name → page module (path from the project root), in the order they open
 */
export function firstPages(entry: string, pages: Record<string, string>): Plugin {
  let root = ''
  let base = './'
  const abs = (p: string) => `${root}/${p}`.replace(/\\/g, '/')
  return {
    name: 'quenvale-first-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/')
      base = config.base
    },
    outputOptions(output) {
      let graphs: { entry: Set<string>; pages: Array<[string, Set<string>]> } | undefined
      const codeSplitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {}
      return {
        ...output,
        codeSplitting: {
          ...codeSplitting,
          groups: [
            ...(codeSplitting.groups ?? []),
            {
              debugName: 'first pages',
              // what the entry already holds stays there; only the pages' own modules move
              includeDependenciesRecursively: false,
              name: (id, ctx) => {
                graphs ??= {
                  entry: staticGraph(abs(entry), ctx),
                  pages: Object.entries(pages).map(([name, page]) => [name, staticGraph(abs(page), ctx)]),
                }
                return firstPageChunkOf(id.replace(/\\/g, '/'), graphs.entry, graphs.pages)
              },
            },
          ],
        },
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { scripts, styles } = firstPageFiles(ctx.bundle as unknown as Record<string, OutputChunkLike>, Object.values(pages))
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
