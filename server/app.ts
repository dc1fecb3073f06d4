// The development backend as a plain function of requests, so page tests call it in-process
// and the HTTP server only translates.
import { endpointKeyForPath } from '../src/common/api/endpoints'
import { handlers as areaHandlers } from './api/index'
import type { AnyHandler, HandlerContext, HandlerOverrides } from './api/types'
import { BadRequest, type Body } from './api/validate'
import type { Db, UploadKind, UserRow } from './data/db'
import { handleSandboxRequest, SANDBOX_PREFIX } from './accounts/sandbox'
import { systemClock, type Clock } from './clock'
import { buildSeed, DEFAULT_SEED } from './data/seed'
import { DevControls, failureReply, handleDevRequest } from './devHooks'
import { fail, sessionExpired, type ApiResponse } from './envelope'
import { GEO_PREFIX, handleGeoRequest } from './market/geo'
import { jsonReply } from './reply'
import { issueSession, sessionUser } from './sessions'
import type { Backend, BackendReply, BackendRequest } from './types'
import { uploadVisibility } from './uploads/access'
import { acceptUpload, serveUpload, UPLOAD_KEYS, UPLOAD_PATHS } from './uploads/store'

export type { Backend, BackendReply, BackendRequest, UploadPart } from './types'

export interface BackendOptions {
  /** the backend's time; real time plus the advances of `/__dev/clock` when absent */
  clock?: Clock
  seed?: number
  /** handlers laid over the registry's, for a test that needs its own answer */
  handlers?: HandlerOverrides
}

/** Thrown by `requireUser()`; the dispatcher answers it with the session-expired envelope. */
class SessionRequired extends Error {}

const UNAVAILABLE_MSG = '该功能暂未开放'

function lowerCaseHeaders(headers: BackendRequest['headers'] = {}): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value
  return out
}

function splitPath(req: BackendRequest): { path: string; query: Record<string, string> } {
  const at = req.path.indexOf('?')
  if (at < 0) return { path: req.path, query: req.query ?? {} }
  const query = Object.fromEntries(new URLSearchParams(req.path.slice(at + 1)))
  return { path: req.path.slice(0, at), query: { ...query, ...req.query } }
}

// The fields a handler reads: the query for GET, the form fields of a multipart call, else the JSON body.
function callBody(method: string, req: BackendRequest, query: Record<string, string>): Body | undefined {
  if (method === 'GET') return { ...query }
  if (req.files || req.fields) return { ...req.fields }
  const body = req.body
  if (body === undefined || body === null || body === '') return {}
  if (typeof body === 'object' && !Array.isArray(body)) return body as Body
  return undefined
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createBackend(options: BackendOptions = {}): Backend {
  const clock = options.clock ?? systemClock()
  const now = () => clock.now()
  const seed = options.seed ?? DEFAULT_SEED
  // looked up by the key a path resolved to; each handler's reply type was checked in its area
  const registry: Readonly<Record<string, AnyHandler | undefined>> = { ...areaHandlers, ...options.handlers }
  const controls = new DevControls()
  let db: Db = buildSeed(seed)

  const reset = () => {
    db = buildSeed(seed)
    controls.reset()
  }

  const devHost = {
    controls,
    clock,
    reset,
    state: () => ({
      seed,
      now: now(),
      users: db.users.size,
      sessions: db.sessions.size,
      uploads: db.uploadRecords.size,
      pendingFailures: controls.failures.length,
      delayMs: controls.delayMs,
    }),
    db: () => db,
  }

  async function runHandler(
    key: string,
    uploadKind: UploadKind | undefined,
    method: string,
    req: BackendRequest,
    query: Record<string, string>,
    headers: Record<string, string | undefined>,
  ): Promise<BackendReply> {
    const body = callBody(method, req, query)
    if (!body) return jsonReply(400, fail('请求参数格式错误', 400))
    const user = sessionUser(db, headers['user-token'], now())
    const ctx: HandlerContext = {
      db,
      key,
      user,
      requireUser: (): UserRow => {
        if (!user) throw new SessionRequired()
        return user
      },
      now,
      req,
    }
    let answer: ApiResponse
    try {
      if (uploadKind) {
        answer = acceptUpload(db, ctx.requireUser(), uploadKind, uploadVisibility(body.module), req.files ?? [], now())
      } else {
        const handler = registry[key]
        answer = handler ? await handler(ctx, body) : fail(UNAVAILABLE_MSG, 0)
      }
    } catch (error) {
      if (error instanceof SessionRequired) answer = sessionExpired()
      else if (error instanceof BadRequest) answer = fail(error.message, 0)
      else {
        // Only the key and the message: bodies may hold passwords or codes.
        console.error(`[backend] ${key} failed:`, error instanceof Error ? error.message : error)
        return jsonReply(500, fail('服务器错误', 500))
      }
    }
    return jsonReply(200, answer)
  }

  async function handleApi(req: BackendRequest, apiPath: string, query: Record<string, string>, headers: Record<string, string | undefined>): Promise<BackendReply> {
    const uploadKind = UPLOAD_PATHS[apiPath]
    const key = uploadKind ? UPLOAD_KEYS[uploadKind] : endpointKeyForPath(apiPath)
    if (!key) return jsonReply(404, fail('接口不存在', 404))
    const method = req.method.toUpperCase()
    if (method !== 'POST' && (uploadKind || method !== 'GET')) {
      return jsonReply(405, fail('请求方式不支持', 405), { allow: uploadKind ? 'POST' : 'GET, POST' })
    }
    if (controls.delayMs > 0) await sleep(controls.delayMs)
    const failure = controls.takeFailure(key)
    if (failure) return failureReply(failure)
    return runHandler(key, uploadKind, method, req, query, headers)
  }

  return {
    get db() {
      return db
    },
    clock,
    reset,
    issueToken: (userId) => issueSession(db, userId, now()),
    async handle(req) {
      const { path, query } = splitPath(req)
      const headers = lowerCaseHeaders(req.headers)
      const request = { ...req, path, query, headers }
      if (path.startsWith('/api/')) return handleApi(request, path.slice(4), query, headers)
      if (path.startsWith('/upload/')) {
        const reader = { userId: sessionUser(db, headers['user-token'], now())?.id, query, now: now() }
        return serveUpload(db, path.slice('/upload/'.length), req.method.toUpperCase(), reader)
      }
      if (path.startsWith('/__dev/')) return handleDevRequest(devHost, request, path.slice('/__dev/'.length))
      if (path.startsWith(GEO_PREFIX)) return handleGeoRequest(db, request, path.slice(GEO_PREFIX.length))
      if (path.startsWith(SANDBOX_PREFIX)) return handleSandboxRequest(db, request, path.slice(SANDBOX_PREFIX.length), now())
      return jsonReply(404, fail('接口不存在', 404))
    },
  }
}
