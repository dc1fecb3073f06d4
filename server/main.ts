// The development server: the backend over HTTP, the built app, and the chat WebSocket.
// Run: node --import tsx server/main.ts   (PORT, default 8080; on 127.0.0.1 only, see the README)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { createBackend } from './app'
import { attachChatRelay } from './chatRelay'
import { fail } from './envelope'
import { MalformedBody, PayloadTooLarge, sendReply, toBackendRequest } from './http'
import { jsonReply, textReply } from './reply'
import { createStaticSite } from './static'
import type { Backend } from './types'

/**
 * Joins the backend, the built app and the chat relay on a single HTTP server. A request whose
 * path starts with one of the backend's prefixes goes to the backend, and the rest are looked up
 * in the static site. WebSocket upgrades take a separate route and are accepted on /chat alone.
 * Starting resolves once the port is bound and yields the URL, the backend and a close function;
 * when run directly, the module starts itself and stops on a signal.
 */
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

export interface ServerOptions {
  port?: number
  host?: string
  backend?: Backend
  /** the built app; dist/ beside server/ by default */
  distDir?: string
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8080/" */
  url: string
  backend: Backend
  close(): Promise<void>
}

/** The path of a request target, or undefined for one that is no URL (a throw here would end the process). */
function requestPath(req: IncomingMessage): string | undefined {
  try {
    // The base address only completes a target that is a bare path; the host plays no part in the
    // result.
    return new URL(req.url ?? '/', 'http://localhost').pathname
  } catch {
    return undefined
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const backend = options.backend ?? createBackend()
  const site = createStaticSite(options.distDir ?? DEFAULT_DIST)

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      sendReply(res, textReply(400, 'Bad Request'))
      return
    }
    if (backend.prefixes.some((prefix) => url.pathname.startsWith(prefix))) {
      try {
        sendReply(res, await backend.handle(await toBackendRequest(req, url)))
      } catch (error) {
        if (error instanceof PayloadTooLarge) {
          // The body was read to its end or cut off past the drain bound: this connection is done either way.
          res.shouldKeepAlive = false
          sendReply(res, jsonReply(413, fail('上传内容过大', 413), { connection: 'close' }))
        } else if (error instanceof MalformedBody) {
          sendReply(res, jsonReply(400, fail('请求体格式错误', 400)))
        } else throw error
      }
      return
    }
    const reply = await site.serve(url.pathname, (req.method ?? 'GET').toUpperCase(), req.headers['accept-encoding'])
    if (reply) sendReply(res, reply)
    else if (url.pathname === '/' || url.pathname === '/h5/') sendReply(res, textReply(404, '应用尚未构建：请先运行 npm run build'))
    else sendReply(res, textReply(404, 'Not Found'))
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('[server]', error instanceof Error ? error.message : error)
      // Once headers are out the status can no longer change, so the connection is cut to keep the
      // client from taking a partial reply as complete.
      if (!res.headersSent) sendReply(res, jsonReply(500, fail('服务器错误', 500)))
      else res.destroy()
    })
  })

  // Has no port of its own; it receives sockets solely through the upgrade handler below.
  const wss = new WebSocketServer({ noServer: true })
  attachChatRelay(wss, backend)
  server.on('upgrade', (req, socket, head) => {
    if (requestPath(req) !== '/chat') {
      socket.destroy()
      return
    }
    // In noServer mode the library leaves it to the caller to emit the connection event.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 8080, host, () => {
      // Startup failures such as a port in use reject the promise. After binding, the listener is
      // removed so that it cannot swallow a later error.
      server.off('error', reject)
      resolve()
    })
  })
  // Read back from the socket because port 0 makes the system choose one.
  const { port } = server.address() as AddressInfo
  return {
    url: `http://${host}:${port}/`,
    backend,
    close: async () => {
      // Chat sockets are ended explicitly: closing the WebSocket server leaves its clients
      // connected, and closeAllConnections skips upgraded sockets, so server.close would wait for
      // them.
      for (const client of wss.clients) client.terminate()
      wss.close()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/**
 * True only when this module is the script being run, so importing startServer, as the tests do,
 * starts nothing.
 */
const isEntry = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (isEntry) {
  const port = Number(process.env.PORT ?? 8080)
  // Text that is no whole number, or a negative one, falls back to 8080: both "abc" and "-1" do.
  const running = await startServer({ port: Number.isInteger(port) && port >= 0 ? port : 8080 })
  console.log(`Quenvale 开发服务器已启动: ${running.url}`)
  console.log(`在浏览器中打开 ${running.url} （分享链接的入口为 ${running.url}h5/）`)
  const stop = () => {
    running.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
