/*
 * Checks the platform gate of the switch through a harness with canned replies: off iOS the answer
 * is true with no request sent, while on iOS one POST goes out and its `ios_status`, number or
 * text, decides.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../tests/support/harness'
import { iosReviewAllows } from './ios-review'

describe('iOS review switch', () => {
  it.each([
    ['android', undefined, true, 0],
    ['ios', 1, true, 1],
    ['ios', '1', true, 1],
    ['ios', 0, false, 1],
  ] as const)('on %s with ios_status %j allows %s after %i calls', async (platform, status, allowed, calls) => {
    const hn = await createHarness({
      platform,
      intercept: () => ({ statusCode: 200, header: {}, data: { code: 1, msg: '', data: { ios_status: status } } }),
    })
    expect(await iosReviewAllows()).toBe(allowed)
    expect(hn.requests).toHaveLength(calls)
    if (calls) expect(hn.requests[0]).toMatchObject({ method: 'POST', path: '/api/m1740/635b904876fa4', body: {} })
  })
})
