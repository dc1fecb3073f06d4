// A test's calls to a backend as seeded users: one session a user, kept across the test's calls.
import type { createBackend } from './app'

type Backend = ReturnType<typeof createBackend>

export interface Reply<T> {
  code: number
  msg: string
  data: T
}

export function callsAs(backend: Backend) {
  const tokens = new Map<number, string>()
  return async <T>(id: string, body: Record<string, unknown>, userId?: number): Promise<Reply<T>> => {
    let token = ''
    if (userId !== undefined) {
      token = tokens.get(userId) ?? backend.issueToken(userId)
      tokens.set(userId, token)
    }
    const reply = await backend.handle({ method: 'POST', path: `/api/m1740/${id}`, body, headers: { 'user-token': token } })
    return JSON.parse(String(reply.body)) as Reply<T>
  }
}
