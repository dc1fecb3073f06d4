// A flow bound to the records of its area, so the generic `/__dev/flow` hook can move any of
// them by the flow's name and a record's key. The area says how a key finds its record, what the
// hook answers, and what follows a step (the side effects that belong to it).
import type { AreaContext } from './context'
import type { Db } from './data/db'
import type { Flow, FlowRecord } from './data/flow'
import { fail, ok } from './envelope'
import { jsonReply } from './reply'
import type { BackendReply } from './types'

/** A record's key as a hook names it: a user id, an order number ... */
export type RecordKey = number | string

export interface RecordFlowSpec<R extends FlowRecord<unknown>, E extends string, A extends string> {
  flow: Flow<R['status'], E, A>
  /** the party the dev hook acts as unless it is told another */
  hookActor: A
  /** the record of a key, or why there is none to move */
  find(db: Db, key: RecordKey): R | string
  /** the record as the hook answers it after a step */
  view(db: Db, key: RecordKey, record: R): unknown
  /** runs after a step was taken; `fields` are what the caller sent with the event (a reason ...) */
  after?(step: { ctx: AreaContext; key: RecordKey; record: R; event: E; fields: Record<string, unknown> }): void
}

export type FlowOutcome = { ok: true; view: unknown } | { ok: false; msg: string }

/** A bound flow with its types behind it, as an area registers it. */
export interface RecordFlow {
  readonly name: string
  apply(ctx: AreaContext, key: RecordKey, event: string, actor: string | undefined, fields?: Record<string, unknown>): FlowOutcome
}

export function bindFlow<R extends FlowRecord<unknown>, E extends string, A extends string>(spec: RecordFlowSpec<R, E, A>): RecordFlow {
  return {
    name: spec.flow.name,
    apply(ctx, key, event, actor, fields = {}) {
      const record = spec.find(ctx.db, key)
      if (typeof record === 'string') return { ok: false, msg: record }
      // an event or a party the table does not list is refused by the table itself
      const moved = spec.flow.transition(record, event as E, (actor ?? spec.hookActor) as A, ctx.now())
      if (!moved.ok) return moved
      spec.after?.({ ctx, key, record, event: event as E, fields })
      return { ok: true, view: spec.view(ctx.db, key, record) }
    },
  }
}

/** A dev hook's answer to a step: the record, or the refusal with 409. */
export function flowReply(outcome: FlowOutcome): BackendReply {
  return outcome.ok ? jsonReply(200, ok(outcome.view)) : jsonReply(409, fail(outcome.msg, 409))
}
