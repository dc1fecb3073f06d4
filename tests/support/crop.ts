// The cropping page's two endings, as a page test drives them: "确定" (the event with a kept
// file, then back) or leaving without an answer.
import { expect } from 'vitest'
import { encodePng } from '../../server/data/png'
import { CROPPED_EVENT, IMAGE_CROPPING_PAGE } from '@/framework/image-crop'
import type { Harness } from './harness'

export const croppedPng = () => new Blob([new Uint8Array(encodePng(4, 4, () => [200, 80, 40]))], { type: 'image/png' })

/** Answers the cropping page in front with a cropped picture; resolves with its handle. */
export async function answerCrop(hn: Harness, file: Blob = croppedPng()): Promise<string> {
  expect(hn.shell.currentPage()?.route).toBe(IMAGE_CROPPING_PAGE)
  const handle = hn.shell.keepFile(file, 'cropped.jpg')
  hn.shell.$emit(CROPPED_EVENT, handle)
  await hn.back()
  return handle
}

/** Leaves the cropping page in front without an answer. */
export async function leaveCrop(hn: Harness): Promise<void> {
  expect(hn.shell.currentPage()?.route).toBe(IMAGE_CROPPING_PAGE)
  await hn.back()
}
