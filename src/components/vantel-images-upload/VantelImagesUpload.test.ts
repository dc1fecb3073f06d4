/*
 * Runs the image uploader against the test harness, from the choice of files through the upload
 * requests to the two bound values. The page made by `setUp` owns imgList and imgIds, which run in
 * parallel: the id at a position in the comma-joined text belongs to the image at the same
 * position. A test queues files on the harness, calls manyChooseImage on the exposed component and
 * flushes, then reads the values, the toasts or the last slot props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { host } from '@/config'
import { defineComponent, h, ref } from 'vue'
import { encodePng } from '../../../server/data/png'
import { createHarness, type Harness } from '../../../tests/support/harness'
import type { TestFile } from '@/shell/testing'
import VantelImagesUpload from './VantelImagesUpload.vue'
import type { ImagesUploadExpose, ImagesUploadSlot } from './types'

/**
 * A real picture of 2 by 2 pixels, which uploads accept. `broken` below declares the same type but
 * carries plain text, so its upload fails because of the content.
 */
const png = new Uint8Array(encodePng(2, 2, () => [30, 120, 200]))
const image = (name: string): TestFile => ({ name, type: 'image/png', data: png })
const broken = (name: string): TestFile => ({ name, type: 'image/png', data: 'not a picture' })

/** A page binding both values two-way and drawing its own tiles, like the evaluation form. */
async function setUp(start: { list?: string[]; ids?: string; max?: number } = {}) {
  const hn = await createHarness()
  hn.signIn(1001)
  const imgList = ref<string[]>(start.list ?? [])
  const imgIds = ref(start.ids ?? '')
  const uploader = ref<ImagesUploadExpose>()
  // Collects the slot props of each render; the last entry is what the page draws now.
  const slots: ImagesUploadSlot[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        VantelImagesUpload,
        {
          ref: uploader,
          imgList: imgList.value,
          'onUpdate:imgList': (v: string[]) => (imgList.value = v),
          imgIds: imgIds.value,
          'onUpdate:imgIds': (v: string) => (imgIds.value = v),
          maxlength: start.max ?? 9,
          isShowTips: true,
        },
        {
          default: (p: ImagesUploadSlot) => {
            slots.push(p)
            return [...p.imgList.map((u) => h('i', { class: 'tile' }, u)), p.isShow ? h('b', { class: 'add' }, '+') : null]
          },
        },
      ),
  })
  const w = mount(Page, { attachTo: hn.root })
  // `lastSlot` is a function because `slots` grows with each render, so a value taken here would
  // go stale.
  return { hn, w, imgList, imgIds, uploader: () => uploader.value!, lastSlot: () => slots[slots.length - 1]! }
}

async function choose(hn: Harness, up: ImagesUploadExpose, ...files: TestFile[]) {
  // The files have to be queued before the pick that takes them. The flush afterwards lets the
  // bound values and the slot settle.
  hn.chooseImages(...files)
  await up.manyChooseImage()
  await hn.flush()
}

describe('vantel-images-upload', () => {
  it('uploads the chosen images and reports their addresses and ids both ways', async () => {
    const { hn, w, imgList, imgIds, uploader, lastSlot } = await setUp()
    await choose(hn, uploader(), image('a.png'), image('b.png'))

    expect(imgList.value).toHaveLength(2)
    // The reported addresses are relative to the server; `host` is put in front only for display
    // and preview, as the later tests show.
    expect(imgList.value.every((u) => /^\/upload\/files\/.+\.png$/.test(u))).toBe(true)
    const ids = imgIds.value.split(',')
    expect(ids).toHaveLength(2)
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true)
    expect(lastSlot()).toMatchObject({ num: 2, maxlength: 9, isShow: true, imgList: imgList.value })
    expect(w.findAll('.tile')).toHaveLength(2)
    expect(w.text()).toContain('最多上传2/9张图片')
    expect(hn.requests.filter((r) => r.upload)).toHaveLength(2)
  })

  it('skips a failed upload with a toast and keeps the rest', async () => {
    const { hn, imgList, imgIds, uploader } = await setUp({ list: ['/upload/old.png'], ids: '7' })
    // The bad file comes first, which also shows that one failure does not stop the files after
    // it.
    await choose(hn, uploader(), broken('x.png'), image('b.png'))
    expect(hn.lastToast()).toBe('上传失败,请检查网络设置')
    expect(imgList.value).toHaveLength(2)
    expect(imgList.value[0]).toBe('/upload/old.png')
    // One old id and one new one: the failed upload may leave no empty entry, or the ids would no
    // longer line up with the images.
    expect(imgIds.value.split(',')).toHaveLength(2)
    expect(imgIds.value.startsWith('7,')).toBe(true)
  })

  it('leaves the list as it was when every upload fails', async () => {
    const { hn, imgList, imgIds, uploader } = await setUp({ list: ['/upload/old.png'], ids: '7' })
    hn.chooseImages(broken('x.png'))
    await uploader().manyChooseImage()
    await hn.flush()
    expect(hn.lastToast()).toBe('上传失败,请检查网络设置')
    expect(imgList.value).toEqual(['/upload/old.png'])
    expect(imgIds.value).toBe('7')
  })

  it('asks for no more than the room left and hides the add tile at the limit', async () => {
    const { hn, w, imgList, uploader, lastSlot } = await setUp({ list: ['/upload/1.png', '/upload/2.png'], ids: '1,2', max: 3 })
    // Two of three places are taken, so only one of these two files may be added.
    await choose(hn, uploader(), image('a.png'), image('b.png'))
    expect(imgList.value).toHaveLength(3)
    expect(lastSlot().isShow).toBe(false)
    expect(w.find('.add').exists()).toBe(false)
    // full: nothing is chosen or sent
    const sent = hn.requests.length
    // A file is queued here, so an unchanged request count shows the limit at work and not an
    // empty choice.
    await choose(hn, uploader(), image('c.png'))
    expect(hn.requests.length).toBe(sent)
  })

  it('takes one pick at a time: a second tap while uploading chooses nothing', async () => {
    const { hn, imgList, uploader } = await setUp({ max: 2 })
    hn.chooseImages(image('a.png'), image('b.png'))
    hn.chooseImages(image('c.png'))
    // Not awaited on purpose: the second call has to arrive while the first is still running.
    const first = uploader().manyChooseImage()
    await uploader().manyChooseImage()
    await first
    await hn.flush()
    expect(imgList.value).toHaveLength(2)
    // The list length alone proves little, since `max` is 2 anyway. The pick for c.png still
    // waiting in the queue shows that the second call took nothing.
    expect(hn.platform.nextImages).toHaveLength(1)
  })

  it('deletes an image together with its id, and previews from the tapped one', async () => {
    const { hn, imgList, imgIds, uploader } = await setUp({ list: ['/upload/1.png', '/upload/2.png', '/upload/3.png'], ids: '11,22,33' })
    // Index 1 takes out the second address and the id 22 together, so the ids become 11,33.
    uploader().delImage(1)
    await hn.flush()
    expect(imgList.value).toEqual(['/upload/1.png', '/upload/3.png'])
    expect(imgIds.value).toBe('11,33')
    // No image has index 5, so the list keeps both entries.
    uploader().delImage(5)
    expect(imgList.value).toHaveLength(2)

    uploader().previewImage(1)
    // After the deletion index 1 is the image that was third, and the preview gets full addresses
    // with `host` in front.
    expect(hn.shell.ui.previewImage).toEqual({ urls: [`${host}/upload/1.png`, `${host}/upload/3.png`], current: 1 })
  })

  it('draws its own tile of an unsafe address empty, and previews only the safe ones', async () => {
    const hn = await createHarness()
    const w = mount(VantelImagesUpload, { props: { imgList: ['javascript:alert(1)', '/upload/1.png'], imgIds: '1,2' }, attachTo: hn.root })
    // Both entries keep a tile, so the tiles still match the positions in the list; only the
    // second one gets an img.
    expect(w.findAll('.vantel-images-upload__tile:not(.vantel-images-upload__add)')).toHaveLength(2)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([`${host}/upload/1.png`])
    await w.find('img').trigger('click')
    // The tapped image is at 1 in imgList but at 0 among the previewed ones, because leaving an
    // entry out shifts the index.
    expect(hn.shell.ui.previewImage).toEqual({ urls: [`${host}/upload/1.png`], current: 0 })
    w.unmount()
  })

  it('does nothing when the user cancels the choice', async () => {
    const { hn, imgList, uploader } = await setUp()
    // No files were queued, which stands for a cancelled choice: it adds no image and, unlike a
    // failed upload, shows no toast.
    await uploader().manyChooseImage()
    await hn.flush()
    expect(imgList.value).toEqual([])
    expect(hn.toasts()).toEqual([])
  })
})
