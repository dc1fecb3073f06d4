/*
 * Drives both image uploaders through a signed-in harness, from picking files to the `change`
 * event. A test sets the picks first, then taps the upload tile and flushes so that the uploads
 * settle before it reads events and tiles. `ImageUploader` reports addresses with ids and can
 * start from stored images, while `QoUpload` reports a plain list of addresses first. Failed files
 * must leave no tile behind in either.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/config'
import { encodePng } from '../../../server/data/png'
import { createHarness } from '../../../tests/support/harness'
import ImageUploader from './ImageUploader.vue'
import QoUpload from '../qo-upload/QoUpload.vue'
import type { ImageUploaderChange, ImageUploaderExpose } from './types'

/**
 * A real encoded picture, since `broken` shows that the image type alone does not get a file
 * through the upload.
 */
const png = new Uint8Array(encodePng(2, 2, () => [90, 160, 60]))
const image = (name: string) => ({ name, type: 'image/png', data: png })
const broken = (name: string) => ({ name, type: 'image/png', data: 'not a picture' })

async function signedIn() {
  const hn = await createHarness()
  hn.signIn(1001)
  return hn
}

describe('ImageUploader', () => {
  it('reports the whole list with one id per image on every change', async () => {
    const hn = await signedIn()
    const w = mount(ImageUploader, { attachTo: hn.root })
    hn.chooseImages(image('a.png'), broken('x.png'), image('b.png'))
    await w.find('.van-uploader__upload').trigger('click')
    await hn.flush()

    expect(hn.lastToast()).toBe('上传失败,请检查网络设置')
    const changes = w.emitted('change') as Array<[ImageUploaderChange]>
    // `useUploadList` waits for the whole batch before it reports, so three picks with one failure
    // give a single `change` holding the two that worked.
    expect(changes).toHaveLength(1)
    const { urls, details } = changes[0]![0]
    expect(urls).toHaveLength(2)
    expect(details.map((d) => d.url)).toEqual(urls)
    expect(details.every((d) => /^\d+$/.test(d.ids))).toBe(true)
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)

    // deleting the first reports the rest
    await w.find('.van-uploader__preview-delete').trigger('click')
    // Removing a finished tile reports at once, with no upload to wait for.
    const last = (w.emitted('change') as Array<[ImageUploaderChange]>).at(-1)![0]
    expect(last.urls).toEqual([urls[1]])
    expect(last.details).toEqual([details[1]])
  })

  it('shows stored images from init without reporting, and keeps their ids for the next change', async () => {
    const hn = await signedIn()
    const w = mount(ImageUploader, { attachTo: hn.root })
    ;(w.vm as unknown as ImageUploaderExpose).init([{ src: '/upload/a.png', ids: 5 }, { src: '/upload/b.png' }])
    await hn.flush()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    // `reset` fills the tiles without calling `onChange`; only what the user does afterwards is
    // reported.
    expect(w.emitted('change')).toBeUndefined()

    hn.chooseImages(image('c.png'))
    await w.find('.van-uploader__upload').trigger('click')
    await hn.flush()
    const { urls, details } = (w.emitted('change') as Array<[ImageUploaderChange]>).at(-1)![0]
    expect(urls.slice(0, 2)).toEqual(['/upload/a.png', '/upload/b.png'])
    // The number 5 comes back as text, and an image given without an id reports an empty one, so
    // `details` stays in step with `urls`.
    expect(details.map((d) => d.ids).slice(0, 2)).toEqual(['5', ''])
    expect(details[2]!.ids).toMatch(/^\d+$/)
  })

  it('previews from the tapped image through the shell', async () => {
    const hn = await signedIn()
    const w = mount(ImageUploader, { attachTo: hn.root })
    ;(w.vm as unknown as ImageUploaderExpose).init([{ src: '/upload/a.png' }, { src: '/upload/b.png' }])
    await hn.flush()
    await w.findAll('.van-uploader__preview-image')[1]!.trigger('click')
    // The preview gets full addresses with the host in front, although the list itself keeps them
    // as they were given to `init`.
    expect(hn.shell.ui.previewImage).toEqual({ urls: [`${host}/upload/a.png`, `${host}/upload/b.png`], current: 1 })
  })

  it('draws a stored image at an unsafe address as an empty tile, keeps its id, and leaves it out of the preview', async () => {
    const hn = await signedIn()
    const w = mount(ImageUploader, { attachTo: hn.root })
    ;(w.vm as unknown as ImageUploaderExpose).init([{ src: 'javascript:alert(1)', ids: 5 }, { src: '/upload/b.png', ids: 6 }])
    await hn.flush()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
    // Both tiles exist but only one holds a picture; the other is drawn empty.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([`${host}/upload/b.png`])
    await w.findAll('.van-uploader__preview-image')[0]!.trigger('click')
    expect(hn.shell.ui.previewImage).toBeNull()
    await w.findAll('.van-uploader__preview-image')[1]!.trigger('click')
    // `b.png` is second among the tiles but first in the preview, because the left-out image does
    // not count towards `current`.
    expect(hn.shell.ui.previewImage).toEqual({ urls: [`${host}/upload/b.png`], current: 0 })

    await w.findAll('.van-uploader__preview-delete')[1]!.trigger('click')
    const last = (w.emitted('change') as Array<[ImageUploaderChange]>).at(-1)![0]
    // Only drawing and preview skip the address; the reported detail still carries it with its id,
    // so the stored entry is not lost from the list.
    expect(last.details).toEqual([{ ids: '5', url: 'javascript:alert(1)' }])
  })
})

describe('qo-upload', () => {
  it('holds at most `max` images and reports their addresses on every change', async () => {
    const hn = await signedIn()
    const w = mount(QoUpload, { props: { col: '4', max: '3' }, attachTo: hn.root })
    // Four picks against a limit of 3: the fourth must be neither reported nor sent, which the
    // request count below confirms.
    hn.chooseImages(image('a.png'), image('b.png'), image('c.png'), image('d.png'))
    await w.find('.van-uploader__upload').trigger('click')
    await hn.flush()
    const urls = (w.emitted('change') as Array<[string[], unknown]>).at(-1)![0]
    expect(urls).toHaveLength(3)
    expect(hn.requests.filter((r) => r.upload)).toHaveLength(3)
    // The upload tile stays in the DOM and is only hidden once the list is full.
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false)
  })

  it('toasts "上传失败,请检查网络设置" when an upload fails and reports nothing', async () => {
    const hn = await signedIn()
    const w = mount(QoUpload, { props: { col: '4', max: '3' }, attachTo: hn.root })
    hn.chooseImages(broken('x.png'))
    await w.find('.van-uploader__upload').trigger('click')
    await hn.flush()
    expect(hn.lastToast()).toBe('上传失败,请检查网络设置')
    // With no successful result in the batch the list has not gained anything, so `change` stays
    // silent.
    expect(w.emitted('change')).toBeUndefined()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})
