// Calls through the endpoint contract. The type assertions (`expectTypeOf`, `@ts-expect-error`) are
// proved by the type check; the calls themselves go to the in-process backend.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { createHarness } from '../../../tests/support/harness'
import type { LoginReply } from '@/types/account'
import type { BannerItem } from '@/types/banner'
import type { IosReviewReply } from '@/types/system'
import { api } from './client'
import type { PageEndpoints, UrlOf } from './contract'
import { apiUrls, IOS_REVIEW_PATH, pageTables } from './endpoints'
import type { ApiReply } from './request'

describe('a call to an apiUrls entry', () => {
  it('infers the reply data from the key, the envelope staying as it was', async () => {
    await createHarness()
    const res = await api.post(apiUrls.post62c7e3aba33c4, { type_id: 2 })
    expectTypeOf(res.data.data).toEqualTypeOf<BannerItem[]>()
    expectTypeOf(res.data.code).toEqualTypeOf<number | string>()
    expectTypeOf(res.data.msg).toEqualTypeOf<string>()
    expect(res.data.code).toBe(1)
    // `every` is also true for an empty array, so the row check below proves something only once
    // the length is known to be above zero.
    expect(res.data.data.length).toBeGreaterThan(0)
    expect(res.data.data.every((row) => typeof row.thumb === 'string' && typeof row.href === 'string')).toBe(true)
  })

  it('infers through GET and the literal iOS review path alike', () => {
    // `resolves` unwraps the promise's type, so the whole ApiReply is compared here, not just its
    // data.
    expectTypeOf(api.get(apiUrls.post5c78dbfd977cf, { mobile: '', password: '' })).resolves.toEqualTypeOf<ApiReply<LoginReply>>()
    expectTypeOf(api.post(IOS_REVIEW_PATH)).resolves.toEqualTypeOf<ApiReply<IosReviewReply>>()
  })

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before the body has set up the harness. Each expected error covers only the line right below
  // it and fails the type check once that line compiles.
  it.each([
    // @ts-expect-error an article id is a number or its digits, not a flag
    ['a flag for an id', () => api.post(apiUrls.post62c393b950315, { aid: true }), '参数 aid 不正确'],
    // @ts-expect-error a banner position is 1, 2 or 3
    ['a position outside the table', () => api.post(apiUrls.post62c7e3aba33c4, { type_id: 7 }), '参数 type_id 不正确'],
    // @ts-expect-error the password sign-in reads `password`, not `pwd`
    ['a field it does not take', () => api.post(apiUrls.post5c78dbfd977cf, { mobile: '13800000000', pwd: 'abc123' }), '密码不能为空'],
  ])('refuses %s at compile time, and the backend refuses it at run time', async (_case, send, msg) => {
    await createHarness()
    const res = await send()
    // A refusal resolves like any reply and shows only in `code` and `msg`, so there is no
    // rejection to catch.
    expect(res.data.code).not.toBe(1)
    expect(res.data.msg).toBe(msg)
  })

  it('still sends a plain address, its data read as unknown', async () => {
    await createHarness()
    // The same path as post60e561cd51d26, but as a plain string it carries no body type, so a
    // field that NoBody would reject compiles.
    const res = await api.post('/m1740/60e561cd51d26', { any: 'field' })
    expectTypeOf(res.data.data).toBeUnknown()
    expect(res.data.code).toBe(1)
    expect(res.data.data).toHaveProperty('android_status')
  })

  it('is the plain path at run time, and a plain string cannot pose as one', () => {
    // @ts-expect-error only the endpoint table hands out typed paths
    const forged: UrlOf<'post60e561cd51d26'> = '/m1740/60e561cd51d26'
    expect(forged).toBe(apiUrls.post60e561cd51d26)
    expect(typeof apiUrls.post60e561cd51d26).toBe('string')
  })
})

/**
 * Distributes over a union: for {a} | {b} a bare keyof gives never, while this gives 'a' | 'b'.
 */
type KeysOf<T> = T extends unknown ? keyof T : never

describe('the contract', () => {
  it('holds an entry for each key of the page tables, and none besides', () => {
    expectTypeOf<KeysOf<(typeof pageTables)[number]['table']>>().toEqualTypeOf<keyof PageEndpoints>()
    // Counts keys table by table, so one repeated in two tables makes 10 here although the union
    // type above would merge it. A new page key has to raise this number.
    expect(pageTables.flatMap(({ table }) => Object.keys(table))).toHaveLength(9)
  })
})
