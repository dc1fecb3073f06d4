import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import mitt from 'mitt'
import { ENTRY_PAGE, HOME_TAB, findRoute, type RouteEntry } from '@/routes'
import { NETWORK_TIMEOUT } from '@/config'
import { parsePageUrl } from './url'
import { imageAddress } from './address'
import { noLocation, type LocationOptions, type LocationResult } from './location'
import { noScan, type ScanOptions, type ScanResult } from './scan'
import type {
  ActionSheetOptions,
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ElementSize,
  HttpReply,
  HttpRequestOptions,
  ModalOptions,
  ModalResult,
  NavigateOptions,
  NavigationKind,
  NavigationRequest,
  NetworkStatus,
  PageLoader,
  PageRecord,
  PageScrollOptions,
  Rect,
  ShellPlatform,
  SystemInfo,
  ToastOptions,
  UploadOptions,
  UploadReply,
} from './types'
import { DEV_REQUEST_TIMEOUT_KEY } from './dev-settings'

/** Page hooks are component options, merged across mixins like Vue's own hooks. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onBackPress',
  // the app definition's own
  'onLaunch',
  'onHide',
] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

type Handler = (payload?: unknown) => void
type OnceHandler = Handler & { original?: Handler }
/** A page came to the front (`shown`) or went behind another, or away. */
export type PageVisibilityHandler = (rec: PageRecord, shown: boolean) => void
export type PageScrollHandler = (scrollTop: number) => void

export interface ToastState extends Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'position'>> {
  id: number
}

export interface ModalState {
  id: number
  options: ModalOptions
}

export interface ActionSheetState {
  options: ActionSheetOptions
}

export interface ShellUiState {
  toast: ToastState | null
  /** every toast shown since the start, oldest first (tests read it) */
  toastLog: ToastState[]
  modal: ModalState | null
  modalLog: ModalOptions[]
  loading: { title: string; mask: boolean } | null
  actionSheet: ActionSheetState | null
  previewImage: { urls: string[]; current: number } | null
}

export type PageResolver = (path: string) => PageLoader | undefined

let pageIds = 0
let toastIds = 0
let modalIds = 0

function hooksOf(vm: ComponentPublicInstance, name: string): Array<(...args: unknown[]) => unknown> {
  const h = (vm.$options as Record<string, unknown>)[name]
  if (!h) return []
  return (Array.isArray(h) ? h : [h]) as Array<(...args: unknown[]) => unknown>
}

export function callHook(vm: ComponentPublicInstance | undefined, name: PageHookName | string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  let result: unknown
  for (const fn of hooksOf(vm, name)) result = fn.apply(vm, args)
  return result
}

export class Shell {
  readonly platform: ShellPlatform
  readonly stack: PageRecord[] = reactive([]) as PageRecord[]
  readonly navigationLog: NavigationRequest[] = []
  readonly ui: ShellUiState = reactive({
    toast: null,
    toastLog: [],
    modal: null,
    modalLog: [],
    loading: null,
    actionSheet: null,
    previewImage: null,
  }) as ShellUiState
  /** the shell's own system info answer; tests may delay or drop it */
  private emitter = mitt<Record<string, unknown>>()
  private resolver: PageResolver = () => undefined
  private queue: Promise<unknown> = Promise.resolve()
  private toastTimer: ReturnType<typeof setTimeout> | undefined
  private modalQueue: ModalState[] = []
  private reachedBottom = new WeakSet<PageRecord>()
  /** the page in front; none between a hide and the next show */
  private shownPage: PageRecord | undefined
  private visibilityHandlers = new Set<PageVisibilityHandler>()
  private scrollHandlers = new WeakMap<PageRecord, Set<PageScrollHandler>>()

  private started!: () => void
  private readonly startedIdle = new Promise<void>((resolve) => (this.started = resolve))

  constructor(platform: ShellPlatform) {
    this.platform = platform
    platform.onBrowserBack(() => {
      void this.navigateBack({ delta: 1 })
    })
  }

  /** Resolves once every navigation asked so far has finished. */
  queueIdle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  setPageResolver(resolver: PageResolver): void {
    this.resolver = resolver
  }

  // ---------------------------------------------------------------- page stack

  getCurrentPages(): PageRecord[] {
    return this.stack.slice()
  }

  currentPage(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The record of the page a component belongs to (the page itself or any component inside it). */
  pageOf(vm: ComponentPublicInstance | null | undefined): PageRecord | undefined {
    let cur: ComponentPublicInstance | null | undefined = vm
    while (cur) {
      const rec = this.stack.find((r) => r.vm === cur)
      if (rec) return rec
      cur = cur.$parent
    }
    return undefined
  }

  /** Opens the first page: the address bar's page (a reload) or the entry page. */
  launch(): Promise<boolean> {
    const initial = this.platform.initialAddress()
    const url = initial && findRoute(parsePageUrl(initial).path) ? initial : ENTRY_PAGE
    const opened = this.reLaunch({ url })
    // the first page and whatever it opened at once (the entry page goes home) have drawn
    void opened
      .then(() => this.queueIdle())
      .then(() => new Promise<void>((resolve) => (this.platform.idle ? this.platform.idle(resolve) : resolve())))
      .then(this.started)
    return opened
  }

  /** Resolves once the app has launched and its first screen is up, when the main thread is idle: the time for work the first screen does not need. */
  afterFirstScreen(): Promise<void> {
    return this.startedIdle
  }

  navigateTo(opts: NavigateOptions | string): Promise<boolean> {
    return this.enqueue('navigateTo', opts, async (target) => {
      const top = this.currentPage()
      if (top) this.hidePage(top)
      this.stack.push(target)
    })
  }

  redirectTo(opts: NavigateOptions | string): Promise<boolean> {
    return this.enqueue('redirectTo', opts, async (target) => {
      const top = this.currentPage()
      if (top) {
        this.unloadPage(top)
        this.stack.splice(this.stack.length - 1, 1, target)
      } else {
        this.stack.push(target)
      }
    })
  }

  reLaunch(opts: NavigateOptions | string): Promise<boolean> {
    return this.enqueue('reLaunch', opts, async (target) => this.relaunchWith(target))
  }

  private relaunchWith(target: PageRecord): void {
    for (let i = this.stack.length - 1; i >= 0; i--) this.unloadPage(this.stack[i]!)
    this.stack.splice(0, this.stack.length, target)
  }

  /** Tab pages are ordinary pages here; switching closes the stack like a relaunch. */
  switchTab(opts: NavigateOptions | string): Promise<boolean> {
    return this.reLaunch(opts)
  }

  navigateBack(opts: { delta?: number } = {}): Promise<boolean> {
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    this.navigationLog.push({ kind: 'navigateBack', url: '', delta, opened: true })
    const run = async (): Promise<boolean> => {
      const top = this.currentPage()
      if (!top) return false
      if (callHook(top.vm, 'onBackPress', { from: 'navigateBack' }) === true) return false
      if (this.stack.length === 1) {
        // A one-page stack (a reload or a shared link) goes home; the entry page and the home
        // tab itself, the root, stay as they are.
        if (top.entry.meta.isQuit || top.route === HOME_TAB) {
          this.platform.mirrorAddress(top.fullPath)
          return false
        }
        // already inside the navigation queue: open directly
        return this.open('reLaunch', { url: HOME_TAB }, (target) => this.relaunchWith(target))
      }
      const n = Math.min(delta, this.stack.length - 1)
      for (let i = 0; i < n; i++) {
        const rec = this.stack[this.stack.length - 1]!
        this.unloadPage(rec)
        this.stack.pop()
      }
      const next = this.currentPage()!
      this.showPage(next)
      this.platform.mirrorAddress(next.fullPath)
      return true
    }
    const p = this.queue.then(run, run)
    this.queue = p.catch(() => undefined)
    return p
  }

  private enqueue(kind: NavigationKind, opts: NavigateOptions | string, apply: (target: PageRecord) => Promise<void> | void): Promise<boolean> {
    const run = () => this.open(kind, opts, apply)
    const p = this.queue.then(run, run)
    this.queue = p.catch(() => undefined)
    return p
  }

  private async open(kind: NavigationKind, opts: NavigateOptions | string, apply: (target: PageRecord) => Promise<void> | void): Promise<boolean> {
    const o: NavigateOptions = typeof opts === 'string' ? { url: opts } : opts
    const url = String(o.url ?? '')
    const { path, query } = parsePageUrl(url)
    const entry = findRoute(path)
    const loader = entry ? this.resolver(entry.path) : undefined
    const log: NavigationRequest = { kind, url, opened: false }
    this.navigationLog.push(log)
    if (!entry || !loader) {
      // An unregistered path, or a page that is not built, opens nothing.
      o.fail?.({ errMsg: `${kind}:fail page "${path}" is not found` })
      return false
    }
    const mod = await loader()
    const component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
    const target = this.createRecord(entry, entry.path, query, url, component)
    await apply(target)
    log.opened = true
    this.platform.mirrorAddress(target.fullPath)
    o.success?.()
    return true
  }

  private createRecord(entry: RouteEntry, path: string, query: Record<string, string>, url: string, component: Component): PageRecord {
    const q = url.indexOf('?')
    return shallowReactive({
      id: ++pageIds,
      route: path,
      query,
      fullPath: q < 0 ? path : path + url.slice(q),
      entry,
      component,
      vm: undefined,
      title: entry.title ?? '',
      refreshing: false,
      el: undefined,
      scrollTop: 0,
    }) as PageRecord
  }

  /** Called by the page host once the page component exists (before its first render). */
  attachPage(rec: PageRecord, vm: ComponentPublicInstance): void {
    rec.vm = markRaw(vm)
    callHook(vm, 'onLoad', { ...rec.query })
    callHook(vm, 'onShow')
    this.setShown(rec, true)
  }

  pageReady(rec: PageRecord): void {
    callHook(rec.vm, 'onReady')
  }

  private hidePage(rec: PageRecord): void {
    if (rec.el) rec.scrollTop = this.platform.scrollTopOf(rec.el)
    callHook(rec.vm, 'onHide')
    this.setShown(rec, false)
  }

  private showPage(rec: PageRecord): void {
    callHook(rec.vm, 'onShow')
    const el = rec.el
    if (el) {
      const top = rec.scrollTop
      // the page becomes visible on the next render; restore where the user was
      queueMicrotask(() => {
        this.platform.scrollTo(el, top)
        this.notifyScroll(rec, top)
      })
    }
    this.setShown(rec, true)
  }

  private unloadPage(rec: PageRecord): void {
    callHook(rec.vm, 'onUnload')
    this.setShown(rec, false)
  }

  private setShown(rec: PageRecord, shown: boolean): void {
    if (shown) this.shownPage = rec
    else if (this.shownPage === rec) this.shownPage = undefined
    else return
    for (const h of [...this.visibilityHandlers]) h(rec, shown)
  }

  /** Whether the page is the one in front (a hidden page below the top, or an unloaded one, is not). */
  isPageShown(rec: PageRecord | undefined): boolean {
    return !!rec && rec === this.shownPage
  }

  /** Calls the handler whenever a page comes to the front or leaves it; returns the unsubscribe. */
  onPageVisibility(handler: PageVisibilityHandler): () => void {
    this.visibilityHandlers.add(handler)
    return () => void this.visibilityHandlers.delete(handler)
  }

  // ---------------------------------------------------------------- framing and page events

  setNavigationBarTitle(opts: { title: string }): void {
    const top = this.currentPage()
    if (top) top.title = String(opts.title ?? '')
  }

  /** The user pulled the page down (touch in a browser, a call in tests). */
  pullDown(rec: PageRecord | undefined = this.currentPage()): boolean {
    if (!rec || !rec.entry.enablePullDownRefresh) return false
    // a page that does nothing on a pull sends no request, and only a request's end stops the indicator
    if (!rec.vm || hooksOf(rec.vm, 'onPullDownRefresh').length === 0) {
      rec.refreshing = false
      return false
    }
    rec.refreshing = true
    callHook(rec.vm, 'onPullDownRefresh')
    return true
  }

  startPullDownRefresh(): void {
    this.pullDown()
  }

  stopPullDownRefresh(): void {
    for (const rec of this.stack) rec.refreshing = false
  }

  /** The page's scroll position moved: page-scroll and, near the end, reach-bottom. */
  pageScrolled(rec: PageRecord, scrollTop: number, nearBottom: boolean): void {
    callHook(rec.vm, 'onPageScroll', { scrollTop })
    this.notifyScroll(rec, scrollTop)
    this.checkBottom(rec, nearBottom)
  }

  /**
   * The page's content grew or shrank. What was the end may no longer be, so the end is looked
   * for afresh: a list scrolled straight to its end asks for more without waiting for a scroll.
   */
  pageContentResized(rec: PageRecord, nearBottom: boolean): void {
    this.reachedBottom.delete(rec)
    this.checkBottom(rec, nearBottom)
  }

  private checkBottom(rec: PageRecord, nearBottom: boolean): void {
    if (nearBottom && !this.reachedBottom.has(rec)) {
      this.reachedBottom.add(rec)
      callHook(rec.vm, 'onReachBottom')
    } else if (!nearBottom) {
      this.reachedBottom.delete(rec)
    }
  }

  /** Calls the handler with the page's scroll offset each time it moves (components that follow the scroll). */
  onPageScroll(rec: PageRecord, handler: PageScrollHandler): () => void {
    let set = this.scrollHandlers.get(rec)
    if (!set) this.scrollHandlers.set(rec, (set = new Set()))
    set.add(handler)
    return () => void set.delete(handler)
  }

  private notifyScroll(rec: PageRecord, scrollTop: number): void {
    const set = this.scrollHandlers.get(rec)
    if (set) for (const h of [...set]) h(scrollTop)
  }

  reachBottom(rec: PageRecord | undefined = this.currentPage()): void {
    if (rec) callHook(rec.vm, 'onReachBottom')
  }

  pageScrollTo(opts: PageScrollOptions): void {
    const rec = this.currentPage()
    if (!rec?.el) return
    if (opts.selector) {
      const target = rec.el.querySelector(opts.selector)
      if (target) this.platform.scrollIntoView(target)
      return
    }
    this.platform.scrollTo(rec.el, Number(opts.scrollTop ?? 0))
  }

  navigationBarButtonTap(index: number): void {
    const rec = this.currentPage()
    const button = rec?.entry.buttons?.[index]
    if (rec && button) callHook(rec.vm, 'onNavigationBarButtonTap', { index, text: button.text })
  }

  // ---------------------------------------------------------------- measuring

  /** Rectangle of the first element under `root` (or the top page) matching the selector. */
  getRect(selector: string, root?: Element | ComponentPublicInstance | null): Rect | null {
    const el = this.query(selector, root)
    return el ? this.platform.rect(el) : null
  }

  getRects(selector: string, root?: Element | ComponentPublicInstance | null): Rect[] {
    const base = this.rootElement(root)
    if (!base) return []
    return Array.from(base.querySelectorAll(selector))
      .map((el) => this.platform.rect(el))
      .filter((r): r is Rect => !!r)
  }

  scrollTopOf(el: Element): number {
    return this.platform.scrollTopOf(el)
  }

  /** The top of an element in the content of its page (0 = the page's top), or of the given scroller. */
  offsetInPage(el: Element, scroller: Element | undefined = this.pageOfElement(el)?.el): number {
    if (!scroller) return 0
    if (this.platform.offsetTop) return this.platform.offsetTop(el, scroller)
    const r = this.platform.rect(el)
    const s = this.platform.rect(scroller)
    return r && s ? r.top - s.top + this.platform.scrollTopOf(scroller) : 0
  }

  private pageOfElement(el: Element): PageRecord | undefined {
    return this.stack.find((rec) => rec.el?.contains(el))
  }

  /** Reports an element's size on each change, without forcing a layout; returns the stop. */
  observeSize(el: Element, handler: (size: ElementSize) => void): () => void {
    return this.platform.observeSize?.(el, handler) ?? (() => undefined)
  }

  /** Reports whether an element is on screen; a platform that cannot tell says it is. */
  observeVisibility(el: Element, handler: (visible: boolean) => void): () => void {
    if (this.platform.observeVisibility) return this.platform.observeVisibility(el, handler)
    handler(true)
    return () => undefined
  }

  scrollTo(el: Element, top: number): void {
    this.platform.scrollTo(el, top)
  }

  scrollIntoView(selector: string, root?: Element | ComponentPublicInstance | null): void {
    const el = this.query(selector, root)
    if (el) this.platform.scrollIntoView(el)
  }

  private rootElement(root?: Element | ComponentPublicInstance | null): Element | undefined {
    if (!root) return this.currentPage()?.el
    if (root instanceof Element) return root
    return (root.$el as Element | undefined) ?? undefined
  }

  private query(selector: string, root?: Element | ComponentPublicInstance | null): Element | null {
    const base = this.rootElement(root)
    if (!base) return null
    if (base.matches?.(selector)) return base
    return base.querySelector(selector)
  }

  hideKeyboard(): void {
    this.platform.hideKeyboard()
  }

  // ---------------------------------------------------------------- storage (synchronous JSON)

  getStorageSync(key: string): unknown {
    const raw = this.platform.storage.get(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  }

  setStorageSync(key: string, value: unknown): void {
    this.platform.storage.set(key, JSON.stringify(value === undefined ? '' : value))
  }

  removeStorageSync(key: string): void {
    this.platform.storage.remove(key)
  }

  clearStorageSync(): void {
    this.platform.storage.clear()
  }

  getStorageInfoSync(): { keys: string[]; currentSize: number } {
    const keys = this.platform.storage.keys()
    const size = keys.reduce((n, k) => n + k.length + (this.platform.storage.get(k)?.length ?? 0), 0)
    return { keys, currentSize: Math.ceil(size / 1024) }
  }

  // ---------------------------------------------------------------- dialogs

  showToast(opts: ToastOptions): void {
    const toast: ToastState = {
      id: ++toastIds,
      title: String(opts.title ?? ''),
      icon: opts.icon ?? 'success',
      duration: opts.duration ?? 1500,
      position: opts.position ?? 'center',
    }
    this.ui.toast = toast
    this.ui.toastLog.push(toast)
    clearTimeout(this.toastTimer)
    this.toastTimer = setTimeout(() => {
      if (this.ui.toast?.id === toast.id) this.ui.toast = null
    }, toast.duration)
  }

  hideToast(): void {
    clearTimeout(this.toastTimer)
    this.ui.toast = null
  }

  showModal(opts: ModalOptions): void {
    const state: ModalState = { id: ++modalIds, options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...opts } }
    this.ui.modalLog.push(state.options)
    if (this.ui.modal) this.modalQueue.push(state)
    else this.ui.modal = state
  }

  /** The user answered the open modal. */
  answerModal(confirm: boolean, content?: string): void {
    const m = this.ui.modal
    if (!m) return
    this.ui.modal = this.modalQueue.shift() ?? null
    const res: ModalResult = { confirm, cancel: !confirm }
    if (content !== undefined) res.content = content
    m.options.success?.(res)
  }

  showLoading(opts: { title?: string; mask?: boolean } = {}): void {
    this.ui.loading = { title: String(opts.title ?? ''), mask: !!opts.mask }
  }

  hideLoading(): void {
    this.ui.loading = null
  }

  showActionSheet(opts: ActionSheetOptions): void {
    this.ui.actionSheet = { options: opts }
  }

  answerActionSheet(index: number | null): void {
    const sheet = this.ui.actionSheet
    if (!sheet) return
    this.ui.actionSheet = null
    if (index === null) sheet.options.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    else sheet.options.success?.({ tapIndex: index })
  }

  // ---------------------------------------------------------------- events

  $on(name: string, fn: Handler): void {
    this.emitter.on(name, fn)
  }

  $once(name: string, fn: Handler): void {
    const once: OnceHandler = (payload) => {
      this.emitter.off(name, once)
      fn(payload)
    }
    // `$off` with the caller's own handler must find the wrapper too
    once.original = fn
    this.emitter.on(name, once)
  }

  /** Without a handler every listener of the event goes. */
  $off(name: string, fn?: Handler): void {
    if (!fn) {
      this.emitter.all.delete(name)
      return
    }
    const list = this.emitter.all.get(name)
    const at = list ? list.findIndex((h) => h === fn || (h as OnceHandler).original === fn) : -1
    if (at >= 0) list!.splice(at, 1)
  }

  $emit(name: string, payload?: unknown): void {
    this.emitter.emit(name, payload)
  }

  listenerCount(name: string): number {
    return this.emitter.all.get(name)?.length ?? 0
  }

  // ---------------------------------------------------------------- system, network, device

  getSystemInfoSync(): SystemInfo {
    return this.platform.systemInfo()
  }

  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve().then(() => this.platform.systemInfo())
  }

  getWindowInfo(): Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'statusBarHeight'> {
    const s = this.platform.systemInfo()
    return { windowWidth: s.windowWidth, windowHeight: s.windowHeight, statusBarHeight: s.statusBarHeight }
  }

  request(opts: HttpRequestOptions): Promise<HttpReply> {
    return this.platform.http({ timeout: this.requestTimeout(), ...opts })
  }

  // A browser journey plays a hung call on a time-out shorter than a minute; only a development build reads it.
  private requestTimeout(): number {
    if (import.meta.env.MODE !== 'development') return NETWORK_TIMEOUT.request
    const set = Number(this.platform.storage.get(DEV_REQUEST_TIMEOUT_KEY))
    return Number.isInteger(set) && set > 0 && set < NETWORK_TIMEOUT.request ? set : NETWORK_TIMEOUT.request
  }

  uploadFile(opts: UploadOptions): Promise<UploadReply> {
    return this.platform.upload({ timeout: NETWORK_TIMEOUT.uploadFile, ...opts })
  }

  chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    return this.platform.chooseImage(opts)
  }

  chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
    return this.platform.chooseVideo(opts)
  }

  fileOf(handle: string): Blob | undefined {
    return this.platform.fileOf(handle)
  }

  /** A local handle for a file the app made, usable wherever a chosen file's handle is. */
  keepFile(file: Blob, name?: string): string {
    return this.platform.keepFile(file, name)
  }

  /** The bytes of the files kept behind local handles (chosen, framed, cropped). */
  keptFileBytes(): number {
    return this.platform.keptFileBytes()
  }

  /** Lets go of the kept files; their handles stop resolving. */
  releaseKeptFiles(): void {
    this.platform.releaseKeptFiles()
  }

  previewImage(opts: { urls: string[]; current?: number | string }): void {
    const given = opts.urls.filter((u) => typeof u === 'string' && u !== '')
    const picked = typeof opts.current === 'string' ? opts.current : given[Number(opts.current ?? 0)]
    // pictures without a safe address are left out; a tap on one of them shows nothing
    if (picked !== undefined && imageAddress(picked) === undefined) return
    const urls = given.map((u) => imageAddress(u)).filter((u): u is string => u !== undefined)
    if (!urls.length) return
    const current = Math.max(0, picked === undefined ? 0 : urls.indexOf(imageAddress(picked)!))
    this.ui.previewImage = { urls, current }
    this.platform.previewImage(urls, current)
  }

  closePreview(): void {
    this.ui.previewImage = null
  }

  setClipboardData(opts: { data: string; showToast?: boolean }): Promise<void> {
    return this.platform.setClipboard(String(opts.data ?? '')).then(() => {
      if (opts.showToast !== false) this.showToast({ title: '内容已复制', icon: 'none' })
    })
  }

  getClipboardData(): Promise<string> {
    return this.platform.getClipboard()
  }

  makePhoneCall(opts: { phoneNumber: string }): void {
    const phone = String(opts.phoneNumber ?? '').replace(/[^\d+-]/g, '')
    if (phone) this.platform.dial(phone)
  }

  /** Opens a web address in the system browser; only http(s) addresses go out. */
  openURL(url: string): boolean {
    if (!/^https?:\/\//i.test(String(url))) return false
    this.platform.openURL(url)
    return true
  }

  /** Sends this window to a web address; only http(s) addresses go, false for any other. */
  visitURL(url: string): boolean {
    if (!/^https?:\/\//i.test(String(url)) || !this.platform.visit) return false
    this.platform.visit(url)
    return true
  }

  /** Loads the app afresh, e.g. to run a newer build; false where the platform cannot. */
  reloadApp(): boolean {
    if (!this.platform.reload) return false
    this.platform.reload()
    return true
  }

  getLaunchArguments(): string {
    return this.platform.launchArguments()
  }

  clearLaunchArguments(): void {
    this.platform.clearLaunchArguments()
  }

  setScreenOrientation(orientation: string): void {
    this.platform.lockOrientation(orientation)
  }

  getNetworkStatus(): NetworkStatus {
    return this.platform.networkStatus?.() ?? { isConnected: true, networkType: 'unknown' }
  }

  /** Calls the handler on every change of the network state; returns the unsubscribe. */
  onNetworkStatusChange(handler: (status: NetworkStatus) => void): () => void {
    return this.platform.onNetworkChange?.(handler) ?? (() => undefined)
  }
  // ---------------------------------------------------------------- location and scanning

  /** One position; with `geocode` the answer carries the address the reverse lookup found. */
  getLocation(opts: LocationOptions = {}): Promise<LocationResult> {
    return (this.platform.location ?? noLocation).getLocation(opts)
  }

  /** Whether the GPS provider of the location manager is on. */
  isGpsEnabled(): Promise<boolean> {
    return (this.platform.location ?? noLocation).isGpsEnabled()
  }

  /** Opens the system's location-source settings screen. */
  openLocationSettings(): void {
    ;(this.platform.location ?? noLocation).openLocationSettings()
  }

  /** Scans a code; rejects on cancel. A device that cannot scan says so with a toast and rejects. */
  async scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
    const scanner = this.platform.scan ?? noScan
    if (!(await scanner.available())) {
      this.showToast({ title: '当前设备不支持扫码', icon: 'none' })
      throw { errMsg: 'scanCode:fail not supported' }
    }
    return scanner.scanCode(opts)
  }
}
