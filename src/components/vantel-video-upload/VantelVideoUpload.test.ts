/*
 * Runs the video field against a test platform and backend, with queued files standing in for the
 * user's choice. A choice leads to an upload, and only a finished upload leads to the three
 * `update:` events, whose values are compared with the backend's own record. Cancelled, failed and
 * overlong choices must emit nothing. Some cases hold uploads back to control which one completes
 * first. The component is mounted without a parent that writes values back, so its props change
 * only through `setProps`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createHarness, type Harness } from '../../../tests/support/harness'
import type { UploadOptions, UploadReply } from '@/shell/types'
import { video } from '@/features/publishing/testing'
import VantelVideoUpload from './VantelVideoUpload.vue'
import { GlobalMixin } from '@/framework/global-mixin'
import type { VantelVideoUploadExpose } from './types'

const PLAYER = '/pages/vantel-built-in/playVideo/playVideo'

async function setUp(src = '') {
  const hn = await createHarness()
  hn.signIn(1001)
  await hn.openPage('/pages/tabBar/indexhome/indexhome')
  const w = mount(VantelVideoUpload, { props: { videoId: '', src, poster: '' }, attachTo: hn.root, global: { mixins: [GlobalMixin] } })
  const vm = w.vm as unknown as VantelVideoUploadExpose
  return { hn, w, vm }
}

/** Holds each upload until the test lets it through, so completions can come in any order. */
function holdUploads(hn: Harness) {
  // The real handler is kept before it is replaced, and it runs only when a held entry is called.
  // Until then the backend has no record of the upload. Entries stand in the order the uploads
  // started, so `held[1]` belongs to the second one.
  const real = hn.platform.uploadHandler
  const held: Array<() => void> = []
  hn.platform.uploadHandler = (o: UploadOptions, file: Blob | undefined) =>
    new Promise<UploadReply>((resolve) => held.push(() => void real(o, file).then(resolve)))
  return held
}

describe('vantel-video-upload', () => {
  it('reports id, address and poster in that order once the upload is back, under the loading mask', async () => {
    const { hn, w, vm } = await setUp()
    const held = holdUploads(hn)
    hn.platform.nextVideos.push(video())
    // The promise is not awaited yet, because it settles only after the held upload is released
    // below; awaiting it here would hang the test.
    const done = vm.chooseVideo()
    await hn.flush()
    expect(hn.shell.ui.loading).toMatchObject({ mask: true })
    expect(w.emitted()).toEqual({})
    held[0]!()
    await done
    await hn.flush()
    expect(hn.shell.ui.loading).toBeNull()
    // Keys appear in the order of their first emission, so this list shows the order of the
    // events. The filter drops other events the wrapper may have recorded.
    const events = Object.keys(w.emitted()).filter((k) => k.startsWith('update:'))
    expect(events).toEqual(['update:videoId', 'update:src', 'update:poster'])
    const [[id]] = w.emitted('update:videoId') as [[number]]
    const record = hn.backend.db.uploadRecords.get(id)!
    expect(record.kind).toBe('video')
    expect(w.emitted('update:src')).toEqual([[record.path]])
    expect(w.emitted('update:poster')).toEqual([[record.thumb]])
  })

  it('emits nothing when the choice is cancelled or the upload fails, and the failure toasts', async () => {
    const { hn, w, vm } = await setUp()
    // No video is queued, which stands for a user who closes the chooser: no event and no toast.
    await vm.chooseVideo()
    expect(w.emitted()).toEqual({})
    expect(hn.toasts()).toEqual([])

    hn.platform.nextVideos.push({ name: 'x.mp4', type: 'video/mp4', data: 'not a video' })
    await vm.chooseVideo()
    expect(w.emitted()).toEqual({})
    expect(hn.lastToast()).toBe('上传失败,请检查网络设置')
  })

  it('refuses a video longer than 60 s without uploading it', async () => {
    const { hn, w, vm } = await setUp()
    // 61 is one second over `MAX_VIDEO_SECONDS`. The chooser is replaced directly so that the
    // length can be stated without a real file.
    hn.platform.chooseVideo = async () => ({ tempFilePath: 'blob:test/long', duration: 61, size: 1, width: 1, height: 1 })
    await vm.chooseVideo()
    expect(hn.lastToast()).toBe('视频时长不能超过60秒')
    expect(hn.requests.filter((r) => r.upload)).toEqual([])
    expect(w.emitted()).toEqual({})
  })

  it('of two choices in a row, the upload that completes last wins', async () => {
    const { hn, w, vm } = await setUp()
    const held = holdUploads(hn)
    hn.platform.nextVideos.push(video('first.mp4'), video('second.mp4'))
    const first = vm.chooseVideo()
    const second = vm.chooseVideo()
    await hn.flush()
    // The second upload is released first, so the first choice reports last and its values
    // overwrite the newer ones.
    held[1]!()
    await second
    held[0]!()
    await first
    const ids = (w.emitted('update:videoId') as Array<[number]>).map(([id]) => id)
    expect(ids).toHaveLength(2)
    const fileOf = (id: number) => {
      const record = hn.backend.db.uploadRecords.get(id)!
      // latin1 maps each byte to one character, so the file name can be searched for inside binary
      // data.
      return hn.backend.db.uploads.get(record.name)!.data.toString('latin1')
    }
    // the first choice's upload came back last, so its values stand
    expect(fileOf(ids.at(-1)!)).toContain('first.mp4')
    expect((w.emitted('update:src') as string[][]).at(-1)).toEqual([hn.backend.db.uploadRecords.get(ids.at(-1)!)!.path])
  })

  it('delVideo reports three empty values in order; previewVideo plays a held video, or chooses one without', async () => {
    const { hn, w, vm } = await setUp('/upload/v.mp4')
    vm.delVideo()
    expect(Object.entries(w.emitted()).filter(([k]) => k.startsWith('update:'))).toEqual([
      ['update:videoId', [['']]],
      ['update:src', [['']]],
      ['update:poster', [['']]],
    ])
    // The `src` prop still holds the video after `delVideo`, since nothing wrote the empty value
    // back, so this call plays it.
    vm.previewVideo()
    await hn.flush()
    expect(hn.lastNavigation()?.url.split('?')[0]).toBe(PLAYER)

    // With `src` empty the same call chooses a video, although a poster is still set: `src` alone
    // decides whether a video is held.
    await w.setProps({ src: '', poster: '/upload/p.png' })
    hn.platform.nextVideos.push(video())
    vm.previewVideo()
    await hn.flush(6)
    expect(hn.navigations).toHaveLength(2)
    // Two reports in all: the empty id from `delVideo` and the id of the new upload.
    expect(w.emitted('update:videoId')).toHaveLength(2)
  })

  it('hands the slot its values and operations', async () => {
    const hn = await createHarness()
    const src = ref('/upload/v.mp4')
    const Host = defineComponent({
      setup: () => () =>
        h(VantelVideoUpload, { src: src.value, poster: '/upload/p.png' }, { default: (slot: { src: string; poster: string; delVideo: unknown }) => h('i', `${slot.src}|${slot.poster}|${typeof slot.delVideo}`) }),
    })
    // A host component is needed to read the scoped slot. The printed type shows that the
    // operation arrives as a function.
    const w = mount(Host, { attachTo: hn.root })
    expect(w.text()).toBe('/upload/v.mp4|/upload/p.png|function')
  })
})
