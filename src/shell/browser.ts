/*
 * Implements the shell's platform interface on plain web APIs: history, fetch, file inputs,
 * observers and clipboard. createBrowserPlatform builds one object whose methods share a map of
 * kept files and the launch arguments in its closure. Picked or app-made blobs go into the map
 * under an object URL; that handle is what callers pass on to upload, fileOf or the scanner, until
 * releaseKeptFiles drops them. Creating the platform also changes the history and adds a popstate
 * listener, so handlers given to onBrowserBack run after each back step onto the base entry.
 */
import { browserOAuth } from './oauth-browser'
import { getPlatform } from './platform'
import { browserLocation } from './location'
import { browserScan } from './scan'
import { browserShare } from './share-browser'
import { browserPermissions } from './permission-browser'
import { browserCanvas } from './canvas-browser'
import { browserPayment } from './payment-browser'
import { browserKeyboard } from './keyboard-browser'
import { browserAudio } from './audio-browser'
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ElementSize,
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

/** The widest the phone column gets on a desktop screen. */
export const COLUMN_MAX_WIDTH = 500

function localStore(): KeyValueStore {
  // Merely reading window.localStorage can throw when the browser blocks site data, so the access
  // is tried once here and a failure selects the in-memory map.
  const ls = (() => {
    try {
      return window.localStorage
    } catch {
      return undefined
    }
  })()
  const memory = new Map<string, string>()
  return {
    get: (k) => (ls ? ls.getItem(k) : memory.get(k) ?? null),
    set: (k, v) => {
      try {
        if (ls) ls.setItem(k, v)
        else memory.set(k, v)
      } catch {
        memory.set(k, v)
      }
    },
    remove: (k) => (ls ? ls.removeItem(k) : memory.delete(k)),
    clear: () => (ls ? ls.clear() : memory.clear()),
    keys: () => (ls ? Object.keys(ls) : [...memory.keys()]),
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * Parses as JSON unless the caller named another data type. A body that is not valid JSON comes
 * back as its raw text instead of failing the request.
 */
function decodeBody(text: string, dataType?: string): unknown {
  if (dataType && dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The caller passes the signal to fetch and must call done when finished, or the timer stays
 * pending. A missing or zero time-out gives no signal, so the request may run without limit.
 */
function withTimeout(ms: number | undefined): { signal?: AbortSignal; done: () => void } {
  if (!ms) return { done: () => undefined }
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  return { signal: ctl.signal, done: () => clearTimeout(t) }
}

/**
 * Opens the system file dialog through a hidden input. Browsers want a user gesture for this, so
 * call it straight from a tap. A resolved list has at least one file; a cancel or an empty choice
 * rejects.
 */
function pickFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject({ errMsg: 'chooseFile:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The part that ResizeObserver and IntersectionObserver have in common, which lets elementWatcher
 * drive either one.
 */
interface ElementObserver {
  observe(el: Element): void
  unobserve(el: Element): void
}

/**
 * Many handlers over one browser observer (made on first use), each element observed once.
 * Without the observer (an old browser) `fallback` answers once.
 */
function elementWatcher<T>(make: (report: (el: Element, value: T) => void) => ElementObserver | undefined, fallback?: T) {
  const handlers = new Map<Element, Set<(value: T) => void>>()
  let observer: ElementObserver | undefined
  const report = (el: Element, value: T) => {
    // Iterates over a copy, because a handler may stop itself or add another while the report is
    // being delivered.
    for (const h of [...(handlers.get(el) ?? [])]) h(value)
  }
  return (el: Element, handler: (value: T) => void): (() => void) => {
    observer ??= make(report)
    if (!observer) {
      if (fallback !== undefined) handler(fallback)
      return () => undefined
    }
    let set = handlers.get(el)
    if (!set) {
      handlers.set(el, (set = new Set()))
      observer.observe(el)
    }
    set.add(handler)
    return () => {
      set.delete(handler)
      // The identity check covers a stop called twice: if the element has since been watched again
      // under a new set, the old stop must not end that newer observation.
      if (set.size || handlers.get(el) !== set) return
      handlers.delete(el)
      observer?.unobserve(el)
    }
  }
}

/**
 * No fallback is given, so without ResizeObserver the handler is not called at all.
 */
const sizeWatcher = () =>
  elementWatcher<ElementSize>((report) =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const e of entries) {
            // The border box includes padding and border. Browsers without borderBoxSize fall back
            // to the content box, which leaves both out.
            const box = e.borderBoxSize?.[0]
            report(e.target, box ? { width: box.inlineSize, height: box.blockSize } : { width: e.contentRect.width, height: e.contentRect.height })
          }
        }),
  )

/**
 * The fallback of true reports each element as visible where IntersectionObserver is absent, so
 * work waiting for visibility still starts.
 */
const visibilityWatcher = () =>
  elementWatcher<boolean>(
    (report) =>
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            for (const e of entries) report(e.target, e.isIntersecting)
          }),
    true,
  )

/** How far into a video its poster frame is taken: past a black first frame, within a short clip. */
const POSTER_AT_S = 0.2
/**
 * Upper limit on the whole attempt, loading and seeking together; after it the promise resolves
 * with whatever metadata has arrived.
 */
const POSTER_WAIT_MS = 5000

/**
 * A video's length and size, and a picture of a frame just past its start. A video the browser
 * cannot decode (or one slow to seek) has no frame; the backend then draws a cover.
 */
function videoFrame(src: string): Promise<{ duration: number; width: number; height: number; frame?: Blob }> {
  // This promise does not reject: decode errors, a missing 2D context and the time-out all end in
  // finish without a frame. A later finish changes nothing, since a promise settles once.
  return new Promise((resolve) => {
    const v = document.createElement('video')
    let meta = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => finish(), POSTER_WAIT_MS)
    const finish = (frame?: Blob | null) => {
      clearTimeout(timer)
      v.removeAttribute('src')
      resolve(frame ? { ...meta, frame } : meta)
    }
    v.muted = true
    v.preload = 'auto'
    // Metadata must be in before the seek, as the target depends on the length: a 10 s clip seeks
    // to 0.2 s, a 0.1 s clip to 0.05 s. An infinite or NaN duration is reported as 0.
    v.onloadedmetadata = () => {
      meta = { duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight }
      if (!v.videoWidth || !v.videoHeight) return finish()
      // a recorded clip may not know its length; the seek then stops at its end if it is shorter
      v.currentTime = meta.duration > 0 ? Math.min(POSTER_AT_S, meta.duration / 2) : POSTER_AT_S
    }
    // The frame can be drawn only once the seek has landed. toBlob may hand back null, which
    // finish treats as no frame.
    v.onseeked = () => {
      const canvas = document.createElement('canvas')
      canvas.width = v.videoWidth
      canvas.height = v.videoHeight
      const g = canvas.getContext('2d')
      if (!g) return finish()
      g.drawImage(v, 0, 0)
      canvas.toBlob((blob) => finish(blob), 'image/jpeg', 0.85)
    }
    v.onerror = () => finish()
    v.src = src
  })
}

export function createBrowserPlatform(): ShellPlatform {
  // Kept files by object URL. An entry holds its blob in memory until releaseKeptFiles.
  const files = new Map<string, Blob>()
  const storage = localStore()
  let launchArgs = window.location.search
  const backHandlers: Array<() => void> = []

  const hold = (file: Blob): string => {
    const handle = URL.createObjectURL(file)
    files.set(handle, file)
    return handle
  }

  // Once the launch arguments are read they stay out of the address, so a reload does not
  // follow the same link again.
  const addressBase = () => window.location.pathname + (launchArgs ? window.location.search : '')

  // Keep one entry above a base entry: the browser's back lands on the base, which we turn
  // into one page back and then stand on top again.
  if (!(window.history.state && window.history.state.shell === 'top')) {
    // The state object survives a reload, so a page already standing on the top entry skips this
    // and the history does not grow with each reload.
    window.history.replaceState({ shell: 'base' }, '', window.location.href)
    window.history.pushState({ shell: 'top' }, '', window.location.href)
  }
  window.addEventListener('popstate', (e) => {
    if (e.state && e.state.shell === 'base') {
      // the base entry still has the address the app was opened with, launch arguments included
      window.history.pushState({ shell: 'top' }, '', addressBase() + window.location.hash)
      // Runs after the push, so that a handler calling mirrorAddress rewrites the new top entry
      // and leaves the base entry below it alone.
      backHandlers.forEach((h) => h())
    }
  })

  const platform: ShellPlatform = {
    systemInfo(): SystemInfo {
      // A 1200 px window reports 500 and a 375 px one reports 375; an inner width of 0 also gives
      // 500.
      const width = Math.min(window.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH)
      return {
        platform: getPlatform(),
        statusBarHeight: 0,
        windowWidth: width,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? width,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    storage,
    // Resolves for any HTTP status, 404 and 500 included, so callers must check statusCode. It
    // rejects with an errMsg object only when the request itself fails or times out.
    async http(opts: HttpRequestOptions): Promise<HttpReply> {
      const method = (opts.method || 'GET').toUpperCase()
      let url = opts.url
      let body: string | undefined
      if (method === 'GET') {
        const fields = (opts.data ?? {}) as Record<string, unknown>
        // Null and undefined fields are dropped and objects are sent as JSON text. With data { id:
        // 7, q: undefined }, "/list?p=1" becomes "/list?p=1&id=7".
        const qs = Object.entries(fields)
          .filter(([, v]) => v !== undefined && v !== null)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
          .join('&')
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else if (opts.data !== undefined) {
        body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
      }
      const t = withTimeout(opts.timeout)
      try {
        const res = await fetch(url, { method, headers: opts.header, body, signal: t.signal })
        const text = await res.text()
        return { statusCode: res.status, data: decodeBody(text, opts.dataType), header: headersOf(res) }
      } catch (e) {
        // The only signal passed to fetch is the timer's, so an AbortError here means the time-out
        // ran out. The timer also covers reading the body, since done runs in the finally block.
        throw { errMsg: `request:fail ${(e as Error)?.name === 'AbortError' ? 'timeout' : String((e as Error)?.message ?? e)}` }
      } finally {
        t.done()
      }
    },
    async upload(opts: UploadOptions): Promise<UploadReply> {
      // filePath is a handle from hold, not a disk path; once the kept files are released it is no
      // longer found and the upload rejects.
      const file = files.get(opts.filePath)
      if (!file) throw { errMsg: 'uploadFile:fail file not found' }
      const form = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
      form.append(opts.name, file, (file as File).name || 'file')
      for (const extra of opts.files ?? []) {
        const part = files.get(extra.filePath)
        if (part) form.append(extra.name, part, (part as File).name || extra.name)
      }
      // Copied so that the deletion below does not touch the caller's own header object.
      const header = { ...(opts.header ?? {}) }
      // the browser sets the multipart boundary itself
      for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
      const t = withTimeout(opts.timeout)
      try {
        const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal: t.signal })
        return { statusCode: res.status, data: await res.text() }
      } catch (e) {
        throw { errMsg: `uploadFile:fail ${String((e as Error)?.message ?? e)}` }
      } finally {
        t.done()
      }
    },
    async chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> {
      // The file input can allow several files but not cap their number, so the surplus is cut
      // off: with a count of 3 and five files picked, the first three are kept.
      const count = Math.max(1, opts.count ?? 9)
      const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      const picked = (await pickFiles('image/*', count > 1, camera)).slice(0, count)
      const paths = picked.map(hold)
      return { tempFilePaths: paths, tempFiles: picked.map((f, i) => ({ path: paths[i]!, size: f.size, name: f.name })) }
    },
    async chooseVideo(opts: ChooseVideoOptions): Promise<ChooseVideoResult> {
      const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
      const [file] = await pickFiles('video/*', false, camera)
      // The assertion holds because pickFiles rejects rather than resolve with an empty list.
      const path = hold(file!)
      const meta = await videoFrame(path)
      // Wrapped in a File so that upload has a file name to send. Without a frame the result has
      // no thumbTempFilePath key.
      const thumbTempFilePath = meta.frame ? hold(new File([meta.frame], 'cover.jpg', { type: meta.frame.type })) : undefined
      const result: ChooseVideoResult = { tempFilePath: path, size: file!.size, duration: meta.duration, width: meta.width, height: meta.height }
      if (thumbTempFilePath) result.thumbTempFilePath = thumbTempFilePath
      return result
    },
    fileOf: (handle) => files.get(handle),
    keepFile: (file, name) => hold(name ? new File([file], name, { type: file.type }) : file),
    keptFileBytes: () => [...files.values()].reduce((n, f) => n + f.size, 0),
    releaseKeptFiles() {
      // Revoke while the map still lists the handles; after clear they could no longer be found
      // and their blobs would stay in memory.
      for (const handle of files.keys()) URL.revokeObjectURL(handle)
      files.clear()
    },
    previewImage() {
      // drawn by the shell's overlay
    },
    async setClipboard(text: string) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        // Reached when the clipboard API is absent, as on a page not served securely, or refuses.
        // The old copy command works on the selection, so the text area must be in the document
        // and selected first.
        const ta = document.createElement('textarea')
        ta.value = text
        document.body.appendChild(ta)
        ta.select()
        document.execCommand('copy')
        ta.remove()
      }
    },
    async getClipboard() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return ''
      }
    },
    dial(phone: string) {
      window.location.href = `tel:${phone}`
    },
    openURL(url: string) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    visit(url: string) {
      window.location.assign(url)
    },
    reload() {
      window.location.reload()
    },
    launchArguments: () => launchArgs,
    clearLaunchArguments() {
      // Emptied first: from here on addressBase leaves the query out of each address it builds.
      launchArgs = ''
      if (window.location.search) {
        // Passes the current state back in, so the entry keeps its top marker that the back
        // handling relies on.
        window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash)
      }
    },
    lockOrientation(orientation: string) {
      // Many browsers lack lock or reject it outside full screen; both cases are ignored.
      const o = (screen as unknown as { orientation?: { lock?: (x: string) => Promise<void> } }).orientation
      o?.lock?.(orientation)?.catch(() => undefined)
    },
    hideKeyboard() {
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    },
    rect(el: Element): Rect {
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    },
    scrollTopOf: (el) => el.scrollTop,
    scrollTo(el, top) {
      el.scrollTop = top
    },
    scrollIntoView(el) {
      el.scrollIntoView({ block: 'start' })
    },
    offsetTop(el, scroller) {
      // Both rectangles are relative to the viewport, so the scrolled distance is added back: an
      // element at 300 in a scroller at 50 scrolled by 400 lies at 650.
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    },
    idle(fn) {
      // a busy phone still gets to it within a second
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: 1000 })
      else setTimeout(fn, 200)
    },
    observeSize: sizeWatcher(),
    observeVisibility: visibilityWatcher(),
    mirrorAddress(fullPath: string) {
      // Replaces the entry instead of pushing one, so page changes add no history and one browser
      // back still lands on the base entry.
      window.history.replaceState({ shell: 'top' }, '', addressBase() + '#' + fullPath)
    },
    initialAddress() {
      // Accepts only hashes in the form mirrorAddress writes for pages; any other hash counts as
      // no address.
      const h = window.location.hash.replace(/^#/, '')
      return h.startsWith('/pages/') ? h : ''
    },
    onBrowserBack(handler) {
      backHandlers.push(handler)
    },
    oauth: browserOAuth(),
    share: browserShare(),
    permissions: browserPermissions(),
    payment: browserPayment(),
    keyboard: browserKeyboard(),
    audio: browserAudio(),
    canvas: browserCanvas(),
    location: browserLocation(),
    scan: browserScan(async () => {
      // Refers to the platform constant from inside its own initializer, which works because the
      // callback runs only when a scan is asked for. The photo stays among the kept files
      // afterwards.
      const { tempFilePaths } = await platform.chooseImage({ count: 1, sourceType: ['camera'] })
      const file = tempFilePaths[0] ? files.get(tempFilePaths[0]) : undefined
      if (!file) throw { errMsg: 'scanCode:fail cancel' }
      return file
    }),
    networkStatus(): NetworkStatus {
      // Only an explicit false counts as offline; a browser that does not report the property is
      // taken as online.
      const online = navigator.onLine !== false
      return { isConnected: online, networkType: online ? 'unknown' : 'none' }
    },
    onNetworkChange(handler) {
      // One function serves both events and reads the status afresh, and the returned stop needs
      // this same reference to remove it.
      const notify = () => handler(platform.networkStatus!())
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
      }
    },
  }
  return platform
}
