/*
 * Drives the video player page and the image cropping page through the test harness, with a fake
 * cropper in place of cropperjs, and checks the address helper and the export format directly.
 * Each fake adds itself to one hoisted record, where a test reads the options, replacements and
 * exports after the page has acted. The whole file shares that record: openCropping empties the
 * instance list before it opens the page, and a test that holds exports has to lift the hold
 * itself. Where a step back matters, another page is opened first so that the stack shows it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../../../tests/support/harness'
import { GlobalMixin, PLAY_VIDEO_PAGE } from '@/framework/global-mixin'
import { measureStatusBar } from '@/framework/status-bar'
import { videoAddressFromQuery } from './media-address'
import { exportFormat } from './image-cropping/image-cropping.vue'

// happy-dom draws no canvas and loads no image, so the cropper is replaced by a stand-in that
// is ready at once and exports a small picture of the asked size.
const cropper = vi.hoisted(() => ({
  instances: [] as Array<{ options: Record<string, unknown>; replaced: string[]; destroyed: boolean; exported: unknown[] }>,
  // when set, exports wait here until the test lets them finish (a slow encoder)
  held: undefined as undefined | Array<() => void>,
}))
/** the options the pages hand the cropper: the tests follow these two */
interface CropperOptions {
  ready?: () => void
  aspectRatio?: number
  /**
   * Lets the page pass further cropper options; the fake keeps them without acting on them.
   */
  [option: string]: unknown
}
// Vitest moves this call above the imports, and vi.hoisted moves the shared record up with it, so
// the fake class can refer to the record.
vi.mock('cropperjs', () => ({
  default: class FakeCropper {
    options: CropperOptions
    replaced: string[] = []
    destroyed = false
    exported: unknown[] = []
    constructor(_image: unknown, options: CropperOptions) {
      this.options = options
      cropper.instances.push(this)
      // Deferred to a microtask, so a ready handler does not run while `new` is still unfinished.
      queueMicrotask(() => options.ready?.())
    }
    getContainerData() {
      return { width: 375, height: 600 }
    }
    getImageData() {
      return { naturalWidth: 800, naturalHeight: 600 }
    }
    /**
     * The box is accepted but not recorded; the tests judge a crop by the size asked of
     * getCroppedCanvas.
     */
    setCropBoxData() {
      return this
    }
    setCanvasData() {
      return this
    }
    /**
     * Keeps the same instance and reports ready again, so the page's handler runs for the new
     * picture as it did for the first.
     */
    replace(url: string) {
      this.replaced.push(url)
      queueMicrotask(() => this.options.ready?.())
      return this
    }
    destroy() {
      this.destroyed = true
    }
    /**
     * Records the request before a blob is made, so it can be checked even while the export is
     * held.
     */
    getCroppedCanvas(opts: unknown) {
      this.exported.push(opts)
      return {
        toBlob: (done: (b: Blob) => void, type: string) => {
          // Without a hold the callback runs before toBlob returns; with one it is queued for the
          // test to call. The blob carries the asked type, which the check on the exported file's
          // type relies on.
          const finish = () => done(new Blob(['cropped'], { type }))
          if (cropper.held) cropper.held.push(finish)
          else finish()
        },
      }
    }
  },
}))

const PLAYER = '/pages/vantel-built-in/playVideo/playVideo'
const CROPPING = '/pages/vantel-built-in/image-cropping/image-cropping'

/**
 * Reads the attribute, not the property: a video without a source gives null here, where the
 * property would give an empty string.
 */
function videoSrc(hn: Awaited<ReturnType<typeof createHarness>>): string | null {
  return hn.shell.currentPage()!.el!.querySelector('video')!.getAttribute('src')
}

describe('video player', () => {
  const address = 'https://cdn.example.com/v/clip.mp4?token=a%20b&size=720'

  it('plays the address the shared helper sends, "?" and "&" included', async () => {
    const hn = await createHarness()
    await hn.openPage(CROPPING, { myImgUrl: '/upload/a.png' })
    ;(GlobalMixin.methods!.mixinToPlayVideo as (url: string) => void).call({}, address)
    await hn.flush()
    expect(hn.stack()).toEqual([CROPPING, PLAYER])
    expect(videoSrc(hn)).toBe(address)
    expect(hn.shell.currentPage()!.el!.querySelector('video')!.id).toBe('videoId')
  })

  // The encoded rows start with "https%3A" or "javascript%3A", which is no scheme yet, so they are
  // decoded first. The second of them is refused all the same, since the check runs on the decoded
  // text.
  it.each([
    [address, address],
    [encodeURIComponent(address), address],
    ['/upload/video/1.mp4', '/upload/video/1.mp4'],
    ['javascript:alert(1)', ''],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['', ''],
  ])('the query %s plays %j', (raw, expected) => {
    expect(videoAddressFromQuery(raw)).toBe(expected)
  })

  it('draws no source for an address it does not play', async () => {
    const hn = await createHarness()
    await hn.openPage(PLAYER, { src: 'javascript:alert(1)' })
    expect(videoSrc(hn)).toBeNull()
  })

  it('goes back one page when full screen ends, not when it begins', async () => {
    const hn = await createHarness()
    await hn.openPage(CROPPING, { myImgUrl: '/upload/a.png' })
    await hn.shell.navigateTo({ url: `${PLAY_VIDEO_PAGE}?src=${encodeURIComponent(address)}` })
    await hn.flush()
    const video = hn.shell.currentPage()!.el!.querySelector('video')!
    // The browser sends the same event on entering and on leaving full screen, so the first
    // dispatch must leave the stack alone and only the second may close the player.
    video.dispatchEvent(new Event('fullscreenchange'))
    await hn.flush()
    expect(hn.stack()).toEqual([CROPPING, PLAYER])
    video.dispatchEvent(new Event('fullscreenchange'))
    await hn.flush()
    expect(hn.stack()).toEqual([CROPPING])
  })
})

describe('image cropping', () => {
  // Opens the cropper above the player page with a listener already in place. The status bar is
  // measured before the page opens, because the header's height depends on it. rectHeight is fixed
  // at 200, so rectWidth alone sets the crop's shape.
  async function openCropping(query: Record<string, string> = {}) {
    const hn = await createHarness({ statusBarHeight: 30 })
    await measureStatusBar()
    await hn.openPage(PLAYER, { src: 'https://cdn.example.com/a.mp4' })
    const events: unknown[] = []
    hn.shell.$on('image-cropping-success', (path) => events.push(path))
    // Emptied in place, as the fake pushes into this same array; from here on index 0 is the
    // cropper of the page about to open.
    cropper.instances.length = 0
    await hn.shell.navigateTo({
      url: `${CROPPING}?rectHeight=200&rectWidth=${query.rectWidth ?? 200}&fileType="${query.fileType ?? 'jpg'}"&myImgUrl=${query.myImgUrl ?? '/upload/me.png'}`,
    })
    await hn.flush()
    return { hn, events }
  }

  it('draws its own header below the status bar, the crop stage and the bar', async () => {
    const { hn } = await openCropping()
    expect(hn.find('图片裁剪')).toBeDefined()
    expect(hn.find('重新选择')).toBeDefined()
    expect(hn.find('确定')).toBeDefined()
    expect(hn.shell.currentPage()!.el!.querySelector('#cropper img')!.getAttribute('src')).toBe('/upload/me.png')
    const header = hn.shell.currentPage()!.el!.querySelector<HTMLElement>('.image-cropping__header')!
    // 30 px of status bar on a 375 px screen = 60 layout units
    expect(header.getAttribute('style')).toContain('calc(148 * var(--rpx))')
    // The default crop is 200 by 200, hence a ratio of 1.
    expect(cropper.instances[0]!.options.aspectRatio).toBe(1)
  })

  it('"确定" sends one event with the cropped file and goes back, however often it is tapped', async () => {
    // With the helper's fixed height the crop is 375 by 200, which doubles to an export of 750 by
    // 400.
    const { hn, events } = await openCropping({ rectWidth: '375' })
    const confirm = hn.find('确定')!
    // Two clicks with no await between them, so the second comes before pending work from the
    // first is flushed.
    confirm.click()
    confirm.click()
    await hn.flush()
    expect(events).toHaveLength(1)
    const file = hn.shell.fileOf(String(events[0]))
    expect(file?.type).toBe('image/jpeg')
    expect((file as File).name).toBe('cropped.jpg')
    // exported at the crop size times the pixel ratio (2 on the test phone)
    expect(cropper.instances[0]!.exported).toEqual([expect.objectContaining({ width: 750, height: 400 })])
    expect(hn.stack()).toEqual([PLAYER])
    // The one listener left is the helper's own.
    expect(hn.shell.listenerCount('image-cropping-success')).toBe(1)
  })

  it('an export that finishes after the user has left sends nothing and closes no other page', async () => {
    const { hn, events } = await openCropping()
    // An empty array is enough to switch the fake to holding its exports.
    cropper.held = []
    try {
      await hn.tap('确定')
      await hn.tap(hn.shell.currentPage()!.el!.querySelector('.image-cropping__back')!)
      expect(hn.stack()).toEqual([PLAYER])
      for (const finish of cropper.held) finish()
      await hn.flush()
      expect(events).toEqual([])
      expect(hn.stack()).toEqual([PLAYER])
    } finally {
      // Lifted even when an expectation fails, or the exports of later tests would never finish.
      cropper.held = undefined
    }
  })

  it('leaving without "确定" sends nothing', async () => {
    const { hn, events } = await openCropping()
    await hn.tap(hn.shell.currentPage()!.el!.querySelector('.image-cropping__back')!)
    expect(hn.stack()).toEqual([PLAYER])
    expect(events).toEqual([])
    expect(cropper.instances[0]!.destroyed).toBe(true)
  })

  it('"重新选择" loads the picked picture into the cropper; a cancelled pick changes nothing', async () => {
    const { hn, events } = await openCropping()
    // No picture has been handed to the picker yet, so this tap counts as a cancelled pick.
    await hn.tap('重新选择')
    expect(cropper.instances[0]!.replaced).toEqual([])
    hn.chooseImages({ name: 'new.png', type: 'image/png', data: 'png' })
    await hn.tap('重新选择')
    expect(cropper.instances[0]!.replaced).toHaveLength(1)
    expect(cropper.instances[0]!.replaced[0]).toMatch(/^blob:test\//)
    expect(events).toEqual([])
  })

  // The type may arrive in quotes, bare or empty; an empty one ends as JPEG.
  it.each([
    ['"jpg"', 'image/jpeg'],
    ['"png"', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('fileType %s exports %s', (fileType, mime) => {
    expect(exportFormat(fileType).mime).toBe(mime)
  })
})
