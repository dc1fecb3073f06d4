// Records with a life cycle (orders, after-sale cases, certifications, deletion requests ...)
// move only through their flow's transition table. Anything the table does not list is refused
// with a message the app can show, and the record is left as it was.

export interface Transition<S, E extends string, A extends string> {
  from: S | readonly S[]
  event: E
  to: S
  /** the parties that may take this step */
  who: readonly A[]
}

/** What a flow needs of a record: its status and the time it last moved. */
export interface FlowRecord<S> {
  status: S
  /** milliseconds since the epoch, on the backend's clock */
  status_time?: number
}

export type Moved<S> = { ok: true; from: S; to: S }
export type Refused = { ok: false; msg: string }

export interface FlowMessages<S = unknown, E extends string = string> {
  /** the record is in a status that has no such step; a function words it for the status and event */
  state: string | ((status: S, event: E) => string | undefined)
  /** the step exists but this party may not take it */
  actor: string
}

const DEFAULT_STATE_MESSAGE = '当前状态不能进行该操作'
const DEFAULT_ACTOR_MESSAGE = '无权进行该操作'

export interface Flow<S, E extends string, A extends string> {
  readonly name: string
  readonly transitions: ReadonlyArray<Transition<S, E, A>>
  /** the step `event` would take from the record's status for `actor`, or why not */
  check(record: FlowRecord<S>, event: E, actor: A): Moved<S> | Refused
  /** takes the step on the clock's `now`, or leaves the record untouched and says why not */
  transition(record: FlowRecord<S>, event: E, actor: A, now: number): Moved<S> | Refused
  /** the events `actor` may apply to the record now */
  events(record: FlowRecord<S>, actor: A): E[]
}

function fromList<S>(from: S | readonly S[]): readonly S[] {
  return Array.isArray(from) ? (from as readonly S[]) : [from as S]
}

export function defineFlow<S, E extends string, A extends string>(
  name: string,
  transitions: ReadonlyArray<Transition<S, E, A>>,
  messages: Partial<FlowMessages<S, E>> = {},
): Flow<S, E, A> {
  const { state = DEFAULT_STATE_MESSAGE, actor: actorMessage = DEFAULT_ACTOR_MESSAGE } = messages
  const stateMessage = (status: S, event: E) => (typeof state === 'string' ? state : (state(status, event) ?? DEFAULT_STATE_MESSAGE))
  // A table with two steps for one (status, event) pair would make the outcome depend on order.
  const seen = new Set<string>()
  for (const step of transitions) {
    for (const from of fromList(step.from)) {
      const id = `${String(from)}|${step.event}`
      if (seen.has(id)) throw new Error(`flow ${name}: two steps for ${step.event} from ${String(from)}`)
      seen.add(id)
    }
  }

  const stepFor = (status: S, event: E) => transitions.find((t) => t.event === event && fromList(t.from).includes(status))

  const check = (record: FlowRecord<S>, event: E, actor: A): Moved<S> | Refused => {
    const step = stepFor(record.status, event)
    if (!step) return { ok: false, msg: stateMessage(record.status, event) }
    if (!step.who.includes(actor)) return { ok: false, msg: actorMessage }
    return { ok: true, from: record.status, to: step.to }
  }

  return {
    name,
    transitions,
    check,
    transition(record, event, actor, now) {
      const verdict = check(record, event, actor)
      if (verdict.ok) {
        record.status = verdict.to
        record.status_time = now
      }
      return verdict
    },
    events(record, actor) {
      return transitions.filter((t) => fromList(t.from).includes(record.status) && t.who.includes(actor)).map((t) => t.event)
    },
  }
}
