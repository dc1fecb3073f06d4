/*
 * Drives the crop request from the page below it to the cropping page and back. Each case starts a
 * request, flushes so that the cropping page is open, then either answers it or leaves it, and
 * checks what the promise gives.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../tests/support/harness'
import { answerCrop, leaveCrop } from '../../tests/support/crop'
import { CROPPED_EVENT, IMAGE_CROPPING_PAGE, cropImage } from './image-crop'

// Vitest hoists this above the imports, so the cropping page gets the fake from its first load.
vi.mock('cropperjs', () => import('../../tests/support/fake-cropper'))

const BELOW = '/pages/my1/helpCenter/helpCenter'

async function below() {
  const hn = await createHarness()
  await hn.openPage(BELOW)
  return hn
}

describe('cropImage', () => {
  it('opens the cropping page with the box, the quoted type and the picture, which arrives whole', async () => {
    const hn = await below()
    const picture = '/upload/a&b#c.png'
    // Not awaited, because the promise settles only on an answer or when the page is left, as
    // happens at the end.
    void cropImage({ picture, width: 375, height: 200 })
    await hn.flush()
    expect(hn.stack()).toEqual([BELOW, IMAGE_CROPPING_PAGE])
    expect(hn.shell.currentPage()!.query).toEqual({ rectHeight: '200', rectWidth: '375', fileType: '"jpg"', myImgUrl: picture })
    await leaveCrop(hn)
  })

  it('resolves with the answer of the cropping page it opened', async () => {
    const hn = await below()
    const result = cropImage({ picture: '/upload/a.png', width: 200, height: 200 })
    await hn.flush()
    const handle = await answerCrop(hn)
    await expect(result).resolves.toBe(handle)
    // Settling must also remove the event listener, or it would pile up with each crop.
    expect(hn.shell.listenerCount(CROPPED_EVENT)).toBe(0)
  })

  it('ends with "" when its cropping page closes unanswered, and takes no later crop', async () => {
    const hn = await below()
    const first = cropImage({ picture: '/upload/a.png', width: 200, height: 200 })
    await hn.flush()
    await leaveCrop(hn)
    await expect(first).resolves.toBe('')
    const second = cropImage({ picture: '/upload/b.png', width: 200, height: 200 })
    await hn.flush()
    const handle = await answerCrop(hn)
    await expect(second).resolves.toBe(handle)
    expect(hn.shell.listenerCount(CROPPED_EVENT)).toBe(0)
  })
})
