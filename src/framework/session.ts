// The session service. A session starts once a sign-in's record and token are committed to the
// store, and ends with the store's `logout` (expiry, kick-out, sign-out, password or phone
// change, deletion). Other services hook into both ends, so neither the store nor the sign-in
// pages know them: the chat signs in and out here.
import type { UserRecord } from '@/types/user'
import { store } from './store'

export interface SessionStart {
  user: UserRecord
  /** the token just committed */
  token: string
  /** the sign-in starts the chat session too (the password sign-in and registration leave it for later) */
  withChat: boolean
}

export interface StartOptions {
  /** default true */
  withChat?: boolean
}

type StartHook = (session: SessionStart) => void
type EndHook = () => void

const startHooks = new Set<StartHook>()
const endHooks = new Set<EndHook>()

function register<F>(hooks: Set<F>, fn: F): () => void {
  hooks.add(fn)
  return () => {
    hooks.delete(fn)
  }
}

/** Registers work for every start of a session; returns the function that removes it again. */
export function onSessionStart(fn: StartHook): () => void {
  return register(startHooks, fn)
}

/** Registers work for every end of a session; returns the function that removes it again. */
export function onSessionEnd(fn: EndHook): () => void {
  return register(endHooks, fn)
}

// One hook that throws does not keep the others from running.
function runAll<A extends unknown[]>(hooks: Set<(...args: A) => void>, ...args: A): void {
  for (const fn of [...hooks]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('session hook failed', err)
    }
  }
}

/** Commits a sign-in's record, then its token (the order every login commits in), then runs the start hooks. */
export function startSession(user: UserRecord, options: StartOptions = {}): void {
  store.commit('updateUserInfo', user)
  store.commit('saveToken', user.user_token)
  runAll(startHooks, { user, token: store.state.token, withChat: options.withChat !== false })
}

/** Ends the session everywhere it is kept; the end hooks follow the store's `logout`. */
export function endSession(): void {
  store.commit('logout')
}

// Whoever commits `logout` (a page through `$store`, the request layer, this service) ends the session.
store.subscribe((mutation) => {
  if (mutation.type === 'logout') runAll(endHooks)
})
