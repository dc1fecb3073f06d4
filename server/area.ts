// An area of the backend in one module: the tables it adds to the data service, their seed, its
// handlers, its `/__dev/` hooks, the flows of its records and any address of its own outside the
// API. The backend is built from the list of areas (areas.ts), so an area edits no shared file.
import type { AnyHandler, HandlerRecord } from './api/types'
import type { AreaTables, Db } from './data/db'
import type { Random } from './data/random'
import type { RecordFlow } from './flows'
import type { BackendReply, BackendRequest } from './types'

/** What a hook or a route of an area works with. */
export type { AreaContext } from './context'
import type { AreaContext } from './context'

/** An address outside the API under a path prefix ("/upload/", "/geo/"); `rest` is the path after it. */
export type Route = (ctx: AreaContext, req: BackendRequest, rest: string) => BackendReply | Promise<BackendReply>

/** A test hook at "/__dev/<name>". A POST's body has been checked to be an object. */
export interface DevHook {
  method: 'GET' | 'POST'
  run(ctx: AreaContext, body: Record<string, unknown>, req: BackendRequest): BackendReply
}

/** An API address that is not in the endpoint table (the upload addresses): POST only. */
export interface ExtraEndpoint {
  /** the path after "/api" */
  path: string
  /** the key the dispatcher, the overrides and the fail-next hook name it by */
  key: string
  handler: AnyHandler
}

export interface AreaDefinition {
  name: string
  /** the area's empty tables; their types are declared in `AreaTables` by the area's state module */
  state?: () => Partial<AreaTables>
  /**
   * Fills the tables, after the areas before it in the list. `random()` is the area's own stream;
   * `random(name)` another one of the area's, so adding an area never changes another's data.
   * `now` is the clock's time at the start or reset, for deadlines that run from then.
   */
  seed?: (db: Db, random: (stream?: string) => Random, now: number) => void
  /** by endpoint key; several records when the area keeps its handlers in several modules */
  handlers?: HandlerRecord | readonly HandlerRecord[]
  endpoints?: readonly ExtraEndpoint[]
  /** by path prefix, which starts and ends with "/" */
  routes?: Readonly<Record<string, Route>>
  /** by name: "certification" answers at "/__dev/certification" */
  devHooks?: Readonly<Record<string, DevHook>>
  flows?: readonly RecordFlow[]
  /** brings the area's timed records up to `now` (the deadlines that passed); runs before every request */
  settle?: (db: Db, now: number) => void
}

export type Area = Readonly<AreaDefinition>

export function defineArea(definition: AreaDefinition): Area {
  if (!/^[a-z][a-z0-9-]*$/.test(definition.name)) throw new Error(`area name "${definition.name}" is not a plain lower-case word`)
  for (const prefix of Object.keys(definition.routes ?? {})) {
    if (!/^\/.+\/$/.test(prefix)) throw new Error(`area ${definition.name}: route prefix ${prefix} must start and end with "/"`)
  }
  return Object.freeze({ ...definition })
}

/** What the dispatcher takes from the list: each part keyed once, whichever area declared it. */
export interface AssembledAreas {
  handlers: ReadonlyMap<string, AnyHandler>
  /** by path after "/api" */
  endpoints: ReadonlyMap<string, ExtraEndpoint>
  routes: ReadonlyMap<string, Route>
  devHooks: ReadonlyMap<string, DevHook>
  flows: ReadonlyMap<string, RecordFlow>
  settlers: ReadonlyArray<(db: Db, now: number) => void>
}

// Two areas claiming one key is a wiring fault: fail at start rather than let one win.
function claim<T>(into: Map<string, T>, what: string, key: string, value: T, area: Area): void {
  if (into.has(key)) throw new Error(`area ${area.name}: ${what} ${key} is declared twice`)
  into.set(key, value)
}

/** `reserved`: hook names and prefixes that the backend keeps for itself. */
export function assembleAreas(areas: readonly Area[], reserved: { devHooks: readonly string[]; prefixes: readonly string[] }): AssembledAreas {
  const names = new Set<string>()
  const handlers = new Map<string, AnyHandler>()
  const endpoints = new Map<string, ExtraEndpoint>()
  const routes = new Map<string, Route>()
  const devHooks = new Map<string, DevHook>()
  const flows = new Map<string, RecordFlow>()
  const settlers: Array<(db: Db, now: number) => void> = []
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`area ${area.name} is in the list twice`)
    names.add(area.name)
    const records: readonly HandlerRecord[] = Array.isArray(area.handlers) ? area.handlers : area.handlers ? [area.handlers as HandlerRecord] : []
    for (const record of records) {
      for (const [key, handler] of Object.entries<AnyHandler | undefined>(record)) if (handler) claim(handlers, 'endpoint', key, handler, area)
    }
    for (const endpoint of area.endpoints ?? []) claim(endpoints, 'API path', endpoint.path, endpoint, area)
    for (const [prefix, route] of Object.entries(area.routes ?? {})) {
      const clash = [...reserved.prefixes, ...routes.keys()].find((taken) => prefix.startsWith(taken) || taken.startsWith(prefix))
      if (clash) throw new Error(`area ${area.name}: route ${prefix} overlaps ${clash}`)
      routes.set(prefix, route)
    }
    for (const [name, hook] of Object.entries(area.devHooks ?? {})) {
      if (reserved.devHooks.includes(name)) throw new Error(`area ${area.name}: dev hook ${name} is the backend's own`)
      claim(devHooks, 'dev hook', name, hook, area)
    }
    for (const flow of area.flows ?? []) claim(flows, 'flow', flow.name, flow, area)
    if (area.settle) settlers.push(area.settle)
  }
  return { handlers, endpoints, routes, devHooks, flows, settlers }
}
