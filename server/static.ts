// Serves the built app from dist/ at "/" and "/h5/" (the base of share links).
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { BackendReply } from './types'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json'])

export interface StaticSite {
  /** The reply for a request path (still percent-encoded), or undefined when it names no file. */
  serve(urlPath: string, method: string, acceptEncoding: string | undefined): Promise<BackendReply | undefined>
}

/** Safe relative segments of a URL path, or undefined when any segment could leave the folder. */
function safeSegments(urlPath: string): string[] | undefined {
  const segments: string[] = []
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return undefined
    }
    // An encoded slash, a backslash, a NUL or a dot segment never names a file of ours.
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) return undefined
    segments.push(segment)
  }
  return segments
}

function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const accepted = (acceptEncoding ?? '').toLowerCase().split(',').map((part) => part.trim().split(';')[0])
  if (accepted.includes('br')) return 'br'
  if (accepted.includes('gzip')) return 'gzip'
  return undefined
}

export function createStaticSite(distDir: string): StaticSite {
  const root = path.resolve(distDir)
  const compressed = new Map<string, Buffer>()

  async function resolveFile(relative: string[], wantsFolder: boolean): Promise<{ file: string; size: number; mtimeMs: number } | undefined> {
    let realRoot: string
    try {
      realRoot = await fs.realpath(root)
    } catch {
      return undefined // not built yet
    }
    let candidate = path.join(realRoot, ...relative)
    try {
      let stat = await fs.stat(candidate)
      if (stat.isDirectory()) {
        if (!wantsFolder) return undefined
        candidate = path.join(candidate, 'index.html')
        stat = await fs.stat(candidate)
      }
      if (!stat.isFile()) return undefined
      // A link inside dist/ must not lead outside it.
      const real = await fs.realpath(candidate)
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return undefined
      return { file: real, size: stat.size, mtimeMs: stat.mtimeMs }
    } catch {
      return undefined
    }
  }

  return {
    async serve(urlPath, method, acceptEncoding) {
      if (method !== 'GET' && method !== 'HEAD') return undefined
      if (urlPath === '/h5') return { status: 301, headers: { location: '/h5/', 'cache-control': 'no-cache' }, body: '' }
      const base = urlPath.startsWith('/h5/') ? urlPath.slice(3) : urlPath
      const segments = safeSegments(base)
      if (!segments) return undefined
      const found = await resolveFile(segments, base.endsWith('/'))
      if (!found) return undefined

      const ext = path.extname(found.file).toLowerCase()
      const headers: Record<string, string> = {
        'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
        // Files under assets/ carry a content hash in their name; everything else is checked each time.
        'cache-control': segments[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache',
      }
      let body: Buffer = await fs.readFile(found.file)
      const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(acceptEncoding) : undefined
      if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding'
      if (encoding) {
        const cacheKey = `${found.file}|${found.mtimeMs}|${found.size}|${encoding}`
        let packed = compressed.get(cacheKey)
        if (!packed) {
          packed =
            encoding === 'br'
              ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6 } })
              : gzipSync(body)
          compressed.set(cacheKey, packed)
        }
        body = packed
        headers['content-encoding'] = encoding
      }
      headers['content-length'] = String(body.length)
      return { status: 200, headers, body: method === 'HEAD' ? Buffer.alloc(0) : body }
    },
  }
}
