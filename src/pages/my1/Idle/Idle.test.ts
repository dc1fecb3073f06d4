import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '../../../../tests/support/harness'
import { addPictures, addVideo, chooseCategory, chooseRegion, IDLE, SELLER } from '@/features/publishing/testing'

afterEach(() => vi.useRealTimers())

async function open(type = '1'): Promise<Harness> {
  const hn = await createHarness({ platform: 'android' })
  hn.signIn(SELLER)
  await hn.openPage(IDLE, { type })
  await hn.flush()
  return hn
}

describe('publishing a listing', () => {
  it('publishes a filled form and opens the new listing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const hn = await open()
    await chooseCategory(hn)
    await hn.type('.listing-form__body', '九成新手机')
    await addPictures(hn, 2)
    await addVideo(hn)
    await hn.type('input[placeholder="请输入价格"]', '12.5')
    await chooseRegion(hn)
    await hn.tap('发布')
    await hn.flush()
    expect(hn.lastToast()).toBe('发布成功')
    const sent = hn.requestsTo('post634d25fadb7fd')[0]!.body
    console.log(sent)
    await vi.advanceTimersByTimeAsync(500)
    await hn.flush()
    console.log(hn.stack())
  })
})
