// @vitest-environment node
// Handlers typed by the endpoint contract. The `@ts-expect-error` lines are proved by the type check.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { WECHAT_UNBOUND_CODE } from '../../src/types/account'
import { createBackend, type BackendReply } from '../app'
import { fail, ok } from '../envelope'
import type { Handler, HandlerRecord } from './types'
import type { Body } from './validate'

const json = (reply: BackendReply) => JSON.parse(String(reply.body)) as { code: number | string; msg: string; data: unknown }

describe('a handler record', () => {
  const area: HandlerRecord = {
    post62c3b236b9e99: () => ok([{ aid: 7, name: '数码', children: [{ aid: 8, thumb: '/t.png', name: '手机' }] }]),
    post62c393b950315: () => fail('文章不存在'),
    post5d7660a421e69: () => ({ code: WECHAT_UNBOUND_CODE, msg: '请先绑定手机号', data: { bind_ticket: 'ticket-1' } }),
  }

  it('takes each key its own data, a refusal, or the refusal data of that key alone', () => {
    const wrong: HandlerRecord = {
      // @ts-expect-error the category shortcuts are entries, not ids
      post62dfd6b7e5006: () => ok([1, 2]),
      // @ts-expect-error only the WeChat sign-in refuses with a binding ticket
      post5c78dbfd977cf: () => ({ code: WECHAT_UNBOUND_CODE, msg: '请先绑定手机号', data: { bind_ticket: 'ticket-1' } }),
    }
    void wrong
    // the body is the raw one of the request, whatever the app claims to send
    expectTypeOf<Parameters<Handler<'post62c393b950315'>>[1]>().toEqualTypeOf<Body>()
  })

  it('lays over the registry as a test override and answers in its place', async () => {
    const backend = createBackend({ handlers: area })
    const tree = json(await backend.handle({ method: 'POST', path: '/api/m1740/62c3b236b9e99', body: {} }))
    const article = json(await backend.handle({ method: 'POST', path: '/api/m1740/62c393b950315', body: { aid: 1 } }))
    const wechat = json(await backend.handle({ method: 'POST', path: '/api/m1740/5d7660a421e69', body: {} }))
    expect(tree).toEqual({ code: 1, msg: 'success', data: [{ aid: 7, name: '数码', children: [{ aid: 8, thumb: '/t.png', name: '手机' }] }] })
    expect(article).toEqual({ code: 0, msg: '文章不存在', data: {} })
    expect(wechat).toEqual({ code: -888, msg: '请先绑定手机号', data: { bind_ticket: 'ticket-1' } })
  })
})
