// Work that must happen whenever a session ends (expiry, kick-out, sign-out, password or phone
// change, deletion). The chat module registers here so a second account never inherits the
// first one's chat.

type SessionEndHook = () => void

const hooks = new Set<SessionEndHook>()

/** Registers work for every end of a session; returns the function that removes it again. */
export function onSessionEnd(fn: SessionEndHook): () => void {
  hooks.add(fn)
  return () => {
    hooks.delete(fn)
  }
}

/** Runs every hook; one that throws does not keep the others from running. */
export function runSessionEnd(): void {
  for (const fn of [...hooks]) {
    try {
      fn()
    } catch (err) {
      console.error('session end hook failed', err)
    }
  }
}
