// What a test reads of a backend reply: the envelope, with `data` typed by the endpoint's entry in
// the contract where the test names the endpoint.
import type { DataOf, EndpointKey } from './api/types'
import type { BackendReply } from './wire'

export interface Answer<Data = unknown> {
  code: number | string
  msg: string
  data: Data
}

export type AnswerOf<K extends EndpointKey> = Answer<DataOf<K>>

export function answerOf<Data = unknown>(reply: BackendReply): Answer<Data> {
  return JSON.parse(String(reply.body)) as Answer<Data>
}
