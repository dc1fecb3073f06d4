// The development backend as a plain function of requests, so page tests call it in-process
// and the HTTP server only translates. It is built from a list of areas (areas.ts).
import { apiUrls, endpointKeyForPath, IOS_REVIEW_PATH } from '../src/common/api/endpoints'
import type { EndpointKey } from '../src/common/api/contract'
import type { AnyHandler, HandlerContext, HandlerOverrides } from './api/types'
import { BadRequest, type Body } from './api/validate'
import { assembleAreas, type Area, type AreaContext } from './area'
import { AREAS } from './areas'
import { systemClock, type Clock } from './clock'
import type { Db, UserRow } from './data/db'
import { PagingError } from './data/paging'
import { buildSeed, DEFAULT_SEED } from './data/seed'
import { backendDevHooks, BACKEND_DEV_HOOKS, DevControls, failureReply, handleDevRequest } from './devHooks'
import { SLOW_REPLY_MS } from './faults'
import { fail, sessionExpired, type ApiResponse } from './envelope'
import { jsonReply } from './reply'
import { issueSession, sessionUser } from './sessions'
import type { Backend, BackendReply, BackendRequest } from './types'

export type { Backend, BackendReply, BackendRequest, UploadPart } from './types'

export interface BackendOptions {
  /** the backend's time; real time plus the advances of `/__dev/clock` when absent */
  clock?: Clock
  seed?: number
  /** the areas to build from, in seeding order; the app's own list when absent */
  areas?: readonly Area[]
  /** handlers laid over the areas', for a test that needs its own answer */
  handlers?: HandlerOverrides
}

/** Thrown by `requireUser()`; the dispatcher answers it with the session-expired envelope. */
class SessionRequired extends Error {}

const UNAVAILABLE_MSG = '该功能暂未开放'
const API_PREFIX = '/api/'
const DEV_PREFIX = '/__dev/'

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
  const areas = options.areas ?? AREAS
  const assembled = assembleAreas(areas, { devHooks: BACKEND_DEV_HOOKS, prefixes: [API_PREFIX, DEV_PREFIX] })
  const fixedOverrides = new Map(Object.entries<AnyHandler | undefined>(options.handlers ?? {}))
  // set and cleared by a test while the backend lives
  const liveOverrides = new Map<string, AnyHandler>()
  const controls = new DevControls()
  let db: Db = buildSeed(areas, seed, now())

  const reset = () => {
    db = buildSeed(areas, seed, now())
    controls.reset()
  }

  const extraKeys = new Set([...assembled.endpoints.values()].map((endpoint) => endpoint.key))
  const devHooks = new Map([
    ...Object.entries(
      backendDevHooks({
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
        isKnownKey: (key) => key in apiUrls || extraKeys.has(key) || key === endpointKeyForPath(IOS_REVIEW_PATH),
        flows: assembled.flows,
      }),
    ),
    ...assembled.devHooks,
  ])
  const prefixes = [API_PREFIX, DEV_PREFIX, ...assembled.routes.keys()]

  const areaContext = (headers: Record<string, string | undefined>): AreaContext => {
    const tables = db
    return { db: tables, now, sessionUser: () => sessionUser(tables, headers['user-token'], now()) }
  }

  async function runHandler(
    key: string,
    handler: AnyHandler | undefined,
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
      answer = handler ? await handler(ctx, body) : fail(UNAVAILABLE_MSG, 0)
    } catch (error) {
      if (error instanceof SessionRequired) answer = sessionExpired()
      // a list's paging is refused like any other field
      else if (error instanceof BadRequest || error instanceof PagingError) answer = fail(error.message, 0)
      else {
        // Only the key and the message: bodies may hold passwords or codes.
        console.error(`[backend] ${key} failed:`, error instanceof Error ? error.message : error)
        return jsonReply(500, fail('服务器错误', 500))
      }
    }
    return jsonReply(200, answer)
  }

  async function handleApi(req: BackendRequest, apiPath: string, query: Record<string, string>, headers: Record<string, string | undefined>): Promise<BackendReply> {
    // an address outside the table (an upload) is POST only
    const extra = assembled.endpoints.get(apiPath)
    const key = extra ? extra.key : endpointKeyForPath(apiPath)
    if (!key) return jsonReply(404, fail('接口不存在', 404))
    const method = req.method.toUpperCase()
    if (method !== 'POST' && (extra || method !== 'GET')) {
      return jsonReply(405, fail('请求方式不支持', 405), { allow: extra ? 'POST' : 'GET, POST' })
    }
    controls.logCall(key, now(), method === 'GET' ? query : (req.fields ?? req.body))
    if (controls.delayMs > 0) await sleep(controls.delayMs)
    const failure = controls.takeFailure(key)
    if (failure?.kind === 'slow') await sleep(SLOW_REPLY_MS)
    else if (failure) return failureReply(failure)
    const handler = liveOverrides.get(key) ?? fixedOverrides.get(key) ?? extra?.handler ?? assembled.handlers.get(key)
    return runHandler(key, handler, method, req, query, headers)
  }

  return {
    get db() {
      return db
    },
    clock,
    prefixes,
    reset,
    issueToken: (userId) => issueSession(db, userId, now()),
    override(key: EndpointKey, handler: AnyHandler) {
      liveOverrides.set(key, handler)
      return () => {
        if (liveOverrides.get(key) === handler) liveOverrides.delete(key)
      }
    },
    clearOverrides: () => liveOverrides.clear(),
    async handle(req) {
      // whatever the call reads, it reads after the deadlines that have passed
      for (const settle of assembled.settlers) settle(db, now())
      const { path, query } = splitPath(req)
      const headers = lowerCaseHeaders(req.headers)
      const request = { ...req, path, query, headers }
      if (path.startsWith(API_PREFIX)) return handleApi(request, path.slice(API_PREFIX.length - 1), query, headers)
      if (path.startsWith(DEV_PREFIX)) return handleDevRequest(devHooks, areaContext(headers), request, path.slice(DEV_PREFIX.length))
      for (const [prefix, route] of assembled.routes) {
        if (path.startsWith(prefix)) return route(areaContext(headers), request, path.slice(prefix.length))
      }
      return jsonReply(404, fail('接口不存在', 404))
    },
  }
}
