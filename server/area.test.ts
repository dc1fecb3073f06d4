// @vitest-environment node
// A backend built from an area of this test's own: its tables, seed, handler and flow come in
// through the area alone, and the wiring refuses an area that claims what another holds.
import { describe, expect, it } from 'vitest'
import { accountsArea } from './accounts/area'
import { readId } from './api/validate'
import { createBackend } from './app'
import { defineArea, type Area } from './area'
import { AREAS } from './areas'
import { manualClock } from './clock'
import type { Db } from './data/db'
import { defineFlow } from './data/flow'
import { fail, ok } from './envelope'
import { bindFlow } from './flows'
import { answerOf } from './answers'

type ParcelStatus = 'packed' | 'sent' | 'collected'

interface ParcelRow {
  id: number
  owner: number
  grams: number
  status: ParcelStatus
  /**
   * Absent on a seeded parcel. The collect step fills it with the time passed to the transition.
   */
  status_time?: number
}

/**
 * Declaration merging widens the table type for the whole program, not just this module. The field
 * is therefore optional: a database built from other areas has no such map.
 */
declare module './data/db' {
  interface AreaTables {
    /** only in a backend built with this test's area */
    parcels?: Map<number, ParcelRow>
  }
}

/**
 * Turns the optional table into a definite one, so a backend built without the area fails with a
 * clear message instead of an undefined read further on.
 */
function parcelsOf(db: Db): Map<number, ParcelRow> {
  if (!db.parcels) throw new Error('built without the parcels area')
  return db.parcels
}

/**
 * A parcel goes from packed to sent to collected, and no step leaves collected. Staff alone may
 * send and the owner alone may collect; a refusal carries the state or the actor message.
 */
const parcelFlow = defineFlow<ParcelStatus, 'send' | 'collect', 'staff' | 'owner' | 'other'>(
  'parcel',
  [
    { from: 'packed', event: 'send', to: 'sent', who: ['staff'] },
    { from: 'sent', event: 'collect', to: 'collected', who: ['owner'] },
  ],
  { state: '包裹状态已变化', actor: '这不是你的包裹' },
)

// an endpoint no page calls yet stands in for the area's own
const COLLECT = '/api/m1740/64ab7323f3ac7'

const parcelsArea = defineArea({
  name: 'parcels',
  state: () => ({ parcels: new Map() }),
  // the owners are the accounts area's seed users, seeded before this area
  seed: (db, random) => {
    // Needs at least two users already in the table, so an area that seeds users must come earlier
    // in the list.
    const owners = [...db.users.keys()].slice(0, 2)
    const draw = random()
    const statuses: ParcelStatus[] = ['sent', 'packed', 'sent']
    // Ids start at 1 and owners alternate: parcels 1 and 3 are sent and belong to the first user,
    // parcel 2 is packed and belongs to the second. The tests rely on this layout.
    statuses.forEach((status, i) => parcelsOf(db).set(i + 1, { id: i + 1, owner: owners[i % 2]!, grams: draw.int(100, 5000), status }))
  },
  handlers: {
    post64ab7323f3ac7: (ctx, body) => {
      // Throws when there is no session, which the dispatcher turns into the session-expired reply
      // before any parcel is looked up.
      const user = ctx.requireUser()
      const parcel = parcelsOf(ctx.db).get(readId(body, 'id', { required: true }))
      if (!parcel) return fail('包裹不存在')
      // The actor is worked out from the stored owner, never from the request. The transition
      // changes the stored row itself, so the copy returned below already has the new status and
      // time.
      const moved = parcelFlow.transition(parcel, 'collect', parcel.owner === user.id ? 'owner' : 'other', ctx.now())
      return moved.ok ? ok({ ...parcel }) : fail(moved.msg)
    },
  },
  flows: [
    bindFlow({
      flow: parcelFlow,
      hookActor: 'staff',
      // A string in place of a row is the refusal text. The id comes from a JSON body, so "2" as
      // text finds nothing, just like an unknown number.
      find: (db, id) => (typeof id === 'number' && parcelsOf(db).get(id)) || '包裹不存在',
      view: (_db, _id, parcel) => ({ ...parcel }),
    }),
  ],
})

const json = answerOf
const START = Date.UTC(2025, 0, 1)

/**
 * Accounts come first because the parcel seed reads their users. Each call builds its own backend
 * and clock, so no test sees another's changes.
 */
function setup(areas: readonly Area[] = [accountsArea, parcelsArea]) {
  const backend = createBackend({ areas, clock: manualClock(START) })
  const collect = async (id: number, userId: number) =>
    json(await backend.handle({ method: 'POST', path: COLLECT, headers: { 'user-token': backend.issueToken(userId) }, body: { id } }))
  // Keeps the HTTP status, since the hook refuses with 409 while a handler's refusal still travels
  // as 200. No token is sent.
  const flow = async (body: Record<string, unknown>) => {
    const reply = await backend.handle({ method: 'POST', path: '/__dev/flow', body })
    return { status: reply.status, answer: json(reply) }
  }
  return { backend, collect, flow }
}

describe('a backend built from an area of its own', () => {
  it('answers the area handler through the dispatcher, the step stamped on the clock', async () => {
    const { backend, collect } = setup()
    const owner = parcelsOf(backend.db).get(1)!.owner
    backend.clock.advance(5000)
    expect(await collect(1, owner)).toMatchObject({ code: 1, data: { id: 1, status: 'collected', status_time: START + 5000 } })
  })

  it('refuses an illegal step in the handler with the table message, and leaves the record', async () => {
    const { backend, collect } = setup()
    // These are the live rows, so the last check would notice a change made by either refused
    // call.
    const [first, second] = [parcelsOf(backend.db).get(1)!, parcelsOf(backend.db).get(2)!]
    // The right owner but a parcel still packed gives the state message; the next call has a sent
    // parcel but the wrong user, which gives the actor message.
    expect(await collect(2, second.owner)).toEqual({ code: 0, msg: '包裹状态已变化', data: {} })
    expect(await collect(1, second.owner)).toEqual({ code: 0, msg: '这不是你的包裹', data: {} })
    expect([first.status, second.status]).toEqual(['sent', 'packed'])
  })

  it('moves a record by the generic dev hook, and refuses there what the table does not allow', async () => {
    const { backend, flow, collect } = setup()
    expect(await flow({ flow: 'parcel', id: 2, event: 'collect' })).toEqual({ status: 409, answer: { code: 409, msg: '包裹状态已变化', data: {} } })
    // Has to come before the collect below, which is only legal once parcel 2 is sent.
    expect(await flow({ flow: 'parcel', id: 2, event: 'send' })).toMatchObject({ status: 200, answer: { data: { id: 2, status: 'sent' } } })
    expect(await collect(2, parcelsOf(backend.db).get(2)!.owner)).toMatchObject({ code: 1, data: { status: 'collected' } })
    expect(await flow({ flow: 'parcel', id: 9, event: 'send' })).toMatchObject({ status: 409, answer: { msg: '包裹不存在' } })
  })

  it('seeds the area from its own stream: the same data every time, and the landed areas unchanged beside it', async () => {
    const grams = (backend: ReturnType<typeof createBackend>) => [...parcelsOf(backend.db).values()].map((p) => p.grams)
    const { backend } = setup()
    expect(grams(setup().backend)).toEqual(grams(backend))
    parcelsOf(backend.db).get(1)!.status = 'collected'
    backend.reset()
    // Reset builds a new database, so the row must be fetched again; one held from before would
    // still say collected.
    expect(parcelsOf(backend.db).get(1)!.status).toBe('sent')
    const withParcels = createBackend({ areas: [...AREAS, parcelsArea] })
    const without = createBackend()
    expect(structuredClone([...withParcels.db.users.values()])).toEqual(structuredClone([...without.db.users.values()]))
    expect(structuredClone(withParcels.db.market)).toEqual(structuredClone(without.db.market))
  })
})

describe('the list of areas', () => {
  // The name is unused in the app's list, so each refusal comes from the claimed part and not from
  // a repeated area name.
  const claiming = (part: Partial<Parameters<typeof defineArea>[0]>) => defineArea({ name: 'claims', ...part })

  it.each([
    ['a table another area declares', claiming({ state: () => ({ accounts: accountsArea.state!().accounts }) }), /table accounts is declared twice/],
    ['an endpoint another area answers', claiming({ handlers: { post62c7e3aba33c4: () => ok([]) } }), /endpoint post62c7e3aba33c4 is declared twice/],
    ['a dev hook of the backend', claiming({ devHooks: { reset: { method: 'POST', run: () => ({ status: 200, headers: {}, body: '' }) } } }), /dev hook reset is the backend's own/],
    ['a route inside another', claiming({ routes: { '/upload/mine/': () => ({ status: 200, headers: {}, body: '' }) } }), /route \/upload\/mine\/ overlaps \/upload\//],
    ['the random stream of another area', claiming({ seed: (_db, random) => void random('listings') }), /areas market and claims both draw the random stream "listings"/],
  ])('refuses at start an area that claims %s', (_case, area, message) => {
    // The claiming area goes last, after the holder has registered. Table and stream clashes
    // surface while the seed is built, the others while the areas are assembled, and both happen
    // inside this call.
    expect(() => createBackend({ areas: [...AREAS, area] })).toThrow(message)
  })
})
