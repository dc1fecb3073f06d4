// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createBackend } from './app'
import { encodePng } from './data/png'
import { startServer, type RunningServer } from './main'
import { IMAGE_SIZE_LIMIT, JSON_BODY_LIMIT } from './settings'

/**
 * Starts one real server on a free port over a temporary built app, then tests it from outside
 * through HTTP, plain TCP and WebSocket. Ordinary calls use fetch, while the raw helpers cover
 * what fetch would normalise or hide: exact paths, compressed bytes and the moment a connection
 * ends. All cases share the server and its backend, so a case that plants a fault must also use it
 * up before it finishes.
 */
interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

// node:http sends the path exactly as written; fetch would fold "..", "%2e%2e" and friends first.
function raw(server: RunningServer, method: string, rawPath: string, headers: Record<string, string> = {}, body?: Buffer): Promise<RawReply> {
  const { hostname, port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    // Without a body this just ends the request, which suits the GET calls.
    req.end(body)
  })
}

interface SocketExchange {
  /** everything the server sent before it closed, read as text */
  received: string
  /** the error the socket met while writing or reading, if any */
  error?: NodeJS.ErrnoException
}

// A plain TCP client: writes `head`, then `body` in pieces as the socket takes them, and reads until the server closes.
function exchange(server: RunningServer, head: string, body: Buffer = Buffer.alloc(0)): Promise<SocketExchange> {
  const { hostname, port } = new URL(server.url)
  // This promise has no reject path: an error is kept and handed over on close with whatever had
  // arrived, so a test can judge both.
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname)
    const chunks: Buffer[] = []
    let error: NodeJS.ErrnoException | undefined
    socket.on('data', (chunk: Buffer) => chunks.push(chunk))
    // Keeps the first error, since later ones tend to be consequences of it.
    socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e))
    socket.on('close', () => resolve({ received: Buffer.concat(chunks).toString('utf8'), error }))
    socket.on('connect', async () => {
      socket.write(head)
      for (let at = 0; at < body.length && !socket.destroyed; at += 64 * 1024) {
        // A false return from write means the socket's buffer is full, so the loop waits for it to
        // drain. Close is awaited too, because a server that hangs up mid-body would otherwise
        // leave the loop waiting forever.
        if (!socket.write(body.subarray(at, at + 64 * 1024))) await new Promise((go) => socket.once('drain', go).once('close', go))
      }
      if (!socket.destroyed) socket.end()
    })
  })
}

// The body of a whole HTTP response as text, its chunked framing undone; a cut-off chunk throws.
function messageBody(response: string): string {
  // Works on bytes, not characters, because chunk sizes count bytes and a Chinese character takes
  // three in UTF-8.
  const bytes = Buffer.from(response)
  const start = bytes.indexOf('\r\n\r\n') + 4
  if (!/^transfer-encoding: chunked\r?$/im.test(bytes.toString('latin1', 0, start))) return bytes.toString('utf8', start)
  const parts: Buffer[] = []
  // The loop has no condition of its own: it ends by returning at the zero-size chunk or by
  // throwing.
  for (let at = start; ; ) {
    const lineEnd = bytes.indexOf('\r\n', at)
    const size = parseInt(bytes.toString('latin1', at, lineEnd), 16)
    // The negated comparison also catches NaN from a missing or unreadable size line. For
    // "5\r\nhello\r\n" at offset 0, lineEnd is 1 and the size 5, so the data spans 3 to 8 and the
    // next chunk starts at 10; fewer than 10 bytes counts as cut off.
    if (!(size >= 0) || lineEnd + 2 + size + 2 > bytes.length) throw new Error('response cut off')
    if (size === 0) return Buffer.concat(parts).toString('utf8')
    parts.push(bytes.subarray(lineEnd + 2, lineEnd + 2 + size))
    at = lineEnd + 2 + size + 2
  }
}

/**
 * Repetitive text that compresses well, with characters outside ASCII so that a wrong decoding
 * would show in the comparison.
 */
const APP_JS = `console.log(${JSON.stringify('首页'.repeat(200))})\n`
let root: string
let server: RunningServer

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'quenvale-server-'))
  const dist = path.join(root, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Quenvale</title>')
  writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), APP_JS)
  // Lies one level above dist, so a request that climbs out of the served directory by a single
  // step would find it.
  writeFileSync(path.join(root, 'secret.txt'), 'outside the app')
  // This link's own path is inside dist while its target is outside, so a check on the path text
  // alone would let it through.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'leak.txt'))
  server = await startServer({ port: 0, backend: createBackend(), distDir: dist })
})

afterAll(async () => {
  // The optional call matters when setup failed before the server was assigned; the temporary
  // directory is then still removed.
  await server?.close()
  rmSync(root, { recursive: true, force: true })
})

describe('HTTP round trip', () => {
  it('listens on the loopback address on a free port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  it('answers POST JSON and GET queries through the endpoint table', async () => {
    const byPost = await fetch(`${server.url}api/m1740/62c7e3aba33c4`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ type_id: 1 }),
    })
    expect(byPost.headers.get('content-type')).toContain('application/json')
    const rows = (await byPost.json()).data
    expect(rows).toHaveLength(3)
    const byGet = await (await fetch(`${server.url}api/m1740/62c7e3aba33c4?type_id=1`)).json()
    expect(byGet.data).toEqual(rows)
    const picture = await fetch(new URL(rows[0].thumb, server.url))
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  it('refuses a body that is not JSON with 400 and one over the limit with 413', async () => {
    const broken = await raw(server, 'POST', '/api/m1740/62c7e3aba33c4', { 'content-type': 'application/json' }, Buffer.from('{"type_id":'))
    expect(broken.status).toBe(400)
    // Valid JSON apart from its size, so the 413 cannot come from a parsing failure.
    const huge = Buffer.from(JSON.stringify({ type_id: 1, pad: 'x'.repeat(1024 * 1024) }))
    expect((await raw(server, 'POST', '/api/m1740/62c7e3aba33c4', { 'content-type': 'application/json' }, huge)).status).toBe(413)
  })

  // Eight times the limit, so that the client still has much to send once the limit has been
  // passed.
  const oversized = Buffer.alloc(JSON_BODY_LIMIT * 8, 'x')
  it.each([
    ['a declared length', `Content-Length: ${oversized.length}`, oversized],
    ['chunks', 'Transfer-Encoding: chunked', Buffer.concat([Buffer.from(`${oversized.length.toString(16)}\r\n`), oversized, Buffer.from('\r\n0\r\n\r\n')])],
  ])('lets a client that sends an oversized body in %s read the whole 413 before the connection ends', async (_case, framing, body) => {
    const head = `POST /api/m1740/62c7e3aba33c4 HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${framing}\r\nConnection: close\r\n\r\n`
    const { received, error } = await exchange(server, head, body)
    // Closing a TCP connection with unread input can cause a reset that discards the reply, so the
    // absence of a socket error matters as much as the 413 itself.
    expect(error?.code).toBeUndefined()
    expect(received).toMatch(/^HTTP\/1\.1 413 /)
    expect(JSON.parse(messageBody(received))).toMatchObject({ code: 413 })
  })

  it('uploads a multipart image and serves it back', async () => {
    const token = server.backend.issueToken(1001)
    // Coordinates run from 0 to 7, so the colour values peak at 210 and stay within a byte.
    const picture = encodePng(8, 8, (x, y) => [x * 30, y * 30, 128])
    const form = new FormData()
    form.append('module', '')
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'avatar.png')
    const answer = await (await fetch(`${server.url}api/m1740/62ddf0e4eadde`, { method: 'POST', headers: { 'user-token': token }, body: form })).json()
    expect(answer.code).toBe(1)
    const stored = await fetch(new URL(answer.data.path, server.url))
    expect(stored.status).toBe(200)
    // Zero means byte for byte equal, so the image must come back without being re-encoded.
    expect(Buffer.compare(Buffer.from(await stored.arrayBuffer()), picture)).toBe(0)
  })

  it('answers 413 to an upload beyond the image limit', async () => {
    const token = server.backend.issueToken(1001)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(IMAGE_SIZE_LIMIT + 2 * 1024 * 1024)], { type: 'image/png' }), 'big.png')
    const reply = await fetch(`${server.url}api/m1740/62ddf0e4eadde`, { method: 'POST', headers: { 'user-token': token }, body: form })
    expect(reply.status).toBe(413)
  })

  it('takes the session from the header', async () => {
    // The form carries no file on purpose. With a valid token the call gets as far as the
    // complaint about the missing picture, which shows that the session was accepted.
    const call = (headers: Record<string, string>) =>
      fetch(`${server.url}api/m1740/62ddf0e4eadde`, { method: 'POST', headers, body: new FormData() }).then((r) => r.json())
    expect((await call({ 'user-token': 'expired' })).code).toBe(-201)
    expect((await call({ 'user-token': server.backend.issueToken(1001) })).msg).toBe('请选择要上传的图片')
  })

  it('drops the connection mid-reply on a reset and keeps it silent on a hang until the client gives up', async () => {
    const fault = (kind: string) =>
      fetch(`${server.url}__dev/fail-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind }) })
    const call = (signal?: AbortSignal) => fetch(`${server.url}api/m1740/60e561cd51d26`, { method: 'POST', ...(signal ? { signal } : {}) })
    await fault('reset')
    // Reading the text is part of the awaited chain, since the connection may break either before
    // the headers arrive or during the body.
    await expect(call().then((r) => r.text())).rejects.toThrow()
    await fault('hang')
    // The client's own 300 ms timeout ends this call, as the server sends nothing.
    await expect(call(AbortSignal.timeout(300))).rejects.toThrow(/abort|timeout/i)
    // Both faults were used up by the calls above, so an ordinary call succeeds again.
    expect((await call()).status).toBe(200)
  })

  it('serves the dev hooks', async () => {
    await fetch(`${server.url}__dev/fail-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"status":502}' })
    // The planted status applies to one call only: the first gets 502, the next 200.
    expect((await fetch(`${server.url}api/m1740/60e561cd51d26`, { method: 'POST' })).status).toBe(502)
    expect((await fetch(`${server.url}api/m1740/60e561cd51d26`, { method: 'POST' })).status).toBe(200)
  })
})

describe('static app', () => {
  it.each(['/', '/h5/'])('serves index.html at %s, checked on each visit', async (where) => {
    const reply = await raw(server, 'GET', where)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(reply.body.toString()).toContain('<title>Quenvale</title>')
  })

  it('sends /h5 on to /h5/', async () => {
    const reply = await raw(server, 'GET', '/h5')
    expect([reply.status, reply.headers.location]).toEqual([301, '/h5/'])
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses hashed assets with %s and lets them be cached for long', async (encoding, unpack) => {
    // Goes through the raw helper because fetch would unpack the body itself, leaving no
    // compressed bytes to check.
    const reply = await raw(server, 'GET', '/h5/assets/index-3f9a1c.js', { 'accept-encoding': `${encoding}, deflate` })
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(reply.headers['cache-control']).toContain('immutable')
    expect(unpack(reply.body).toString()).toBe(APP_JS)
  })

  it('sends plain bytes to a client that accepts no compression', async () => {
    // The raw helper adds no accept-encoding header, whereas fetch would send one of its own.
    const reply = await raw(server, 'GET', '/assets/index-3f9a1c.js')
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body.toString()).toBe(APP_JS)
  })

  // Covers climbing out with plain and escaped dots, slashes (%2f) and backslashes (%5c), a null
  // byte, the symlink, a directory, and a cut-off percent escape that cannot be decoded. All must
  // end in a plain 404, not a server error.
  it.each([
    '/..%2f..%2fetc/passwd',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/h5/..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets%00/index-3f9a1c.js',
    '/leak.txt',
    '/assets',
    '/%E0%A4%A',
  ])('answers 404 for %s', async (where) => {
    const reply = await raw(server, 'GET', where)
    expect(reply.status).toBe(404)
    expect(reply.body.toString()).not.toContain('outside the app')
  })
})

describe('chat socket', () => {
  it('accepts a connection on /chat and hands its frames to the chat relay', async () => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}chat`)
    await new Promise((resolve, reject) => {
      socket.on('open', resolve)
      socket.on('error', reject)
    })
    // The listener is registered before the frame is sent, so a quick reply cannot be missed.
    const reply = new Promise<{ id: number; ok: boolean }>((resolve) => socket.once('message', (data) => resolve(JSON.parse(String(data)))))
    socket.send(JSON.stringify({ id: 1, op: 'getConversationList' }))
    // not signed in, so the relay refuses; the point is that it answers
    expect(await reply).toMatchObject({ id: 1, ok: false })
    socket.close()
  })

  // None of these targets parses as a URL: three have an unclosed bracket and one a port above
  // 65535. They go over plain TCP because a WebSocket client would reject such addresses before
  // sending anything.
  it.each(['//[', 'http://[', '//a:99999/chat', 'http://[::1/chat'])('closes an upgrade to %s and goes on serving', async (target) => {
    const head = `GET ${target} HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`
    const { received } = await exchange(server, head)
    expect(received).not.toContain('101 Switching Protocols')
    // An exception in the upgrade handler could end the whole process, so a normal API call
    // afterwards shows that the server survived.
    const answer = await (await fetch(`${server.url}api/m1740/62c7e3aba33c4?type_id=1`)).json()
    expect(answer.code).toBe(1)
  })

  it('refuses sockets on other paths', async () => {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}elsewhere`)
    await expect(new Promise((_resolve, reject) => socket.on('error', reject))).rejects.toThrow()
  })
})
