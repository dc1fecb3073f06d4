// What a trade rule answers: the record it changed, or why it changed nothing.
export type Refusal = { ok: false; msg: string }
export type Outcome<T> = { ok: true; value: T } | Refusal

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value })
export const refuse = (msg: string): Refusal => ({ ok: false, msg })
