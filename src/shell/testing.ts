import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoResult,
  HttpReply,
  HttpRequestOptions,
  KeyValueStore,
  NetworkStatus,
  Rect,
  ShellPlatform,
  SystemInfo,
  UploadOptions,
  UploadReply,
} from './types'
import { createTestOAuth, type TestOAuth } from './oauth-testing'
import { createTestLocation, type TestLocation } from './location'
import { createTestScan, type TestScan } from './scan'
import { createTestShare, type TestShare } from './share-testing'
import { createTestPermissions, type TestPermissions } from './permission-testing'
import { createTestPayment, type TestPayment } from './payment-testing'
import { createTestKeyboard, type TestKeyboard } from './keyboard-testing'
import { createTestAudio, type TestAudio } from './audio-testing'
import { createTestCanvas, type TestCanvas } from './canvas-testing'

export interface TestPlatformOptions {
  platform?: string
  statusBarHeight?: number
  windowWidth?: number
  windowHeight?: number
  /** stored values, written as JSON like the app writes them */
  storage?: Record<string, unknown>
  launchArguments?: string
  http?: (opts: HttpRequestOptions) => Promise<HttpReply>
  upload?: (opts: UploadOptions, file: Blob | undefined) => Promise<UploadReply>
}

/** A file the test "chooses" from the album: its content and name. */
export interface TestFile {
  name: string
  type: string
  data: Uint8Array | string
}

export interface TestPlatform extends ShellPlatform {
  info: SystemInfo
  memory: Map<string, string>
  dialed: string[]
  openedUrls: string[]
  /** addresses the app's window was sent to */
  visitedUrls: string[]
  clipboard: string
  orientation: string
  launchArgs: string
  addressLog: string[]
  /** the answers the next chooseImage / chooseVideo calls give; an empty queue = the user cancelled */
  nextImages: TestFile[][]
  nextVideos: TestFile[]
  /** A rectangle for the elements matching the selector; its top is the element's place in the page content. */
  setRect(selector: string, rect: Partial<Rect> & { height?: number }): void
  setScrollTop(el: Element, top: number): void
  /** a layout happened: observed elements whose rectangle's size changed since last reported hear of it */
  relayout(): void
  /** an element (or those matching a selector) comes on or goes off screen */
  setVisible(target: Element | string, visible: boolean): void
  pressBrowserBack(): void
  /** take the device off or on line; the offline notice follows */
  setOnline(online: boolean): void
  httpHandler: (opts: HttpRequestOptions) => Promise<HttpReply>
  uploadHandler: (opts: UploadOptions, file: Blob | undefined) => Promise<UploadReply>
  /** what the sign-in providers answer; tests set it */
  oauth: TestOAuth
  /** what the location layer answers (position, GPS probe); tests set it */
  location: TestLocation
  /** what the next code scans read; tests set it */
  scan: TestScan
  /** what was shared, and whether a share fails; tests set it */
  share: TestShare
  /** what the permission probes and requests answer, and what was asked; tests set it */
  permissions: TestPermissions
  /** what the in-app payment answers, and whether its notice reaches the backend; tests set it */
  payment: TestPayment
  /** the soft keyboard; tests open it to a height */
  keyboard: TestKeyboard
  /** what was played and stopped; tests end the sound */
  audio: TestAudio
  /** the canvases; tests read the arcs drawn */
  canvas: TestCanvas
}

function fullRect(r: Partial<Rect>): Rect {
  const top = r.top ?? 0
  const left = r.left ?? 0
  const width = r.width ?? 0
  const height = r.height ?? 0
  return { top, left, width, height, right: r.right ?? left + width, bottom: r.bottom ?? top + height }
}

export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const memory = new Map<string, string>()
  for (const [k, v] of Object.entries(opts.storage ?? {})) memory.set(k, JSON.stringify(v))
  const files = new Map<string, Blob>()
  const rects: Array<[string, Rect]> = []
  const scrollTops = new WeakMap<Element, number>()
  const backHandlers: Array<() => void> = []
  const sizeWatches = new Set<{ el: Element; handler: (size: { width: number; height: number }) => void; last: string }>()
  const visibilityWatches = new Set<{ el: Element; handler: (visible: boolean) => void; visible: boolean }>()
  const offscreen: Array<[Element | string, boolean]> = []
  const matches = (el: Element, target: Element | string) => (typeof target === 'string' ? el.matches(target) : el === target)
  const visibleNow = (el: Element) => {
    for (let i = offscreen.length - 1; i >= 0; i--) if (matches(el, offscreen[i]![0])) return offscreen[i]![1]
    return true
  }
  const networkHandlers = new Set<(s: NetworkStatus) => void>()
  let online = true
  let handles = 0
  const networkStatus = (): NetworkStatus => ({ isConnected: online, networkType: online ? 'wifi' : 'none' })

  const storage: KeyValueStore = {
    get: (k) => memory.get(k) ?? null,
    set: (k, v) => void memory.set(k, v),
    remove: (k) => void memory.delete(k),
    clear: () => memory.clear(),
    keys: () => [...memory.keys()],
  }
  const hold = (f: TestFile): string => {
    const handle = `blob:test/${++handles}-${f.name}`
    const data = typeof f.data === 'string' ? new TextEncoder().encode(f.data) : f.data
    files.set(handle, new File([data as BlobPart], f.name, { type: f.type }))
    return handle
  }

  const p: TestPlatform = {
    info: {
      platform: opts.platform ?? 'ios',
      statusBarHeight: opts.statusBarHeight ?? 20,
      windowWidth: opts.windowWidth ?? 375,
      windowHeight: opts.windowHeight ?? 812,
      screenWidth: opts.windowWidth ?? 375,
      screenHeight: opts.windowHeight ?? 812,
      pixelRatio: 2,
    },
    memory,
    dialed: [],
    openedUrls: [],
    visitedUrls: [],
    clipboard: '',
    orientation: '',
    launchArgs: opts.launchArguments ?? '',
    addressLog: [],
    nextImages: [],
    nextVideos: [],
    httpHandler: opts.http ?? (() => Promise.reject({ errMsg: 'request:fail no backend in this test' })),
    uploadHandler: opts.upload ?? (() => Promise.reject({ errMsg: 'uploadFile:fail no backend in this test' })),
    systemInfo() {
      return { ...p.info }
    },
    storage,
    http: (o) => p.httpHandler(o),
    upload: (o) => p.uploadHandler(o, files.get(o.filePath)),
    async chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult> {
      const next = p.nextImages.shift()
      if (!next || !next.length) throw { errMsg: 'chooseImage:fail cancel' }
      const picked = next.slice(0, Math.max(1, o.count ?? 9))
      const paths = picked.map(hold)
      return { tempFilePaths: paths, tempFiles: picked.map((f, i) => ({ path: paths[i]!, size: files.get(paths[i]!)!.size, name: f.name })) }
    },
    async chooseVideo(): Promise<ChooseVideoResult> {
      const next = p.nextVideos.shift()
      if (!next) throw { errMsg: 'chooseVideo:fail cancel' }
      const path = hold(next)
      return { tempFilePath: path, duration: 10, size: files.get(path)!.size, width: 720, height: 1280 }
    },
    fileOf: (h) => files.get(h),
    keepFile(file, name) {
      const named = name ? new File([file], name, { type: file.type }) : file
      const handle = `blob:test/${++handles}-${(named as File).name || 'file'}`
      files.set(handle, named)
      return handle
    },
    keptFileBytes: () => [...files.values()].reduce((n, f) => n + f.size, 0),
    releaseKeptFiles: () => files.clear(),
    previewImage() {},
    async setClipboard(text) {
      p.clipboard = text
    },
    async getClipboard() {
      return p.clipboard
    },
    dial(phone) {
      p.dialed.push(phone)
    },
    openURL(url) {
      p.openedUrls.push(url)
    },
    visit(url) {
      p.visitedUrls.push(url)
    },
    launchArguments: () => p.launchArgs,
    clearLaunchArguments() {
      p.launchArgs = ''
    },
    lockOrientation(o) {
      p.orientation = o
    },
    hideKeyboard() {},
    rect(el) {
      for (let i = rects.length - 1; i >= 0; i--) {
        const [sel, r] = rects[i]!
        if (el.matches(sel)) return { ...r }
      }
      return fullRect({})
    },
    scrollTopOf: (el) => scrollTops.get(el) ?? 0,
    scrollTo(el, top) {
      scrollTops.set(el, top)
    },
    scrollIntoView(el) {
      const r = p.rect(el)
      if (r) scrollTops.set(el, r.top)
      el.setAttribute('data-scrolled-into-view', '1')
    },
    offsetTop: (el) => p.rect(el)?.top ?? 0,
    observeSize(el, handler) {
      const size = () => {
        const r = p.rect(el)
        return { width: r?.width ?? 0, height: r?.height ?? 0 }
      }
      const watch = { el, handler, last: JSON.stringify(size()) }
      sizeWatches.add(watch)
      // like the browser's observer: a first report once observed
      queueMicrotask(() => {
        if (!sizeWatches.has(watch)) return
        const now = size()
        watch.last = JSON.stringify(now)
        handler(now)
      })
      return () => void sizeWatches.delete(watch)
    },
    relayout() {
      for (const watch of [...sizeWatches]) {
        const r = p.rect(watch.el)
        const size = { width: r?.width ?? 0, height: r?.height ?? 0 }
        const key = JSON.stringify(size)
        if (key === watch.last) continue
        watch.last = key
        watch.handler(size)
      }
    },
    observeVisibility(el, handler) {
      const watch = { el, handler, visible: visibleNow(el) }
      visibilityWatches.add(watch)
      queueMicrotask(() => {
        if (visibilityWatches.has(watch)) handler(watch.visible)
      })
      return () => void visibilityWatches.delete(watch)
    },
    setVisible(target, visible) {
      offscreen.push([target, visible])
      for (const watch of [...visibilityWatches]) {
        const now = visibleNow(watch.el)
        if (now === watch.visible) continue
        watch.visible = now
        watch.handler(now)
      }
    },
    mirrorAddress(fullPath) {
      p.addressLog.push(fullPath)
    },
    initialAddress: () => '',
    onBrowserBack(h) {
      backHandlers.push(h)
    },
    setRect(selector, r) {
      rects.push([selector, fullRect(r)])
    },
    setScrollTop(el, top) {
      scrollTops.set(el, top)
    },
    pressBrowserBack() {
      backHandlers.forEach((h) => h())
    },
    oauth: createTestOAuth(),
    location: createTestLocation(),
    scan: createTestScan(),
    share: createTestShare(),
    permissions: createTestPermissions(),
    payment: createTestPayment(),
    keyboard: createTestKeyboard(),
    audio: createTestAudio(),
    canvas: createTestCanvas(),
    networkStatus,
    onNetworkChange(handler) {
      networkHandlers.add(handler)
      return () => void networkHandlers.delete(handler)
    },
    setOnline(value) {
      online = value
      for (const h of [...networkHandlers]) h(networkStatus())
    },
  }
  return p
}
