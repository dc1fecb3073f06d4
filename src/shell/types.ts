import type { Component } from 'vue'
import type { RouteEntry } from '@/routes'

/** What the phone reports about itself. In a browser the window is the phone-width column. */
export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface HttpRequestOptions {
  url: string
  method: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json" decodes the body when it parses, otherwise the text is kept */
  dataType?: string
}

export interface HttpReply {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** A transport failure: no HTTP status arrived (offline, refused, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** a local file handle as chooseImage / chooseVideo returned it */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  /** further file parts sent beside the main one (a video's poster as `cover`) */
  files?: Array<{ name: string; filePath: string }>
}

export interface UploadReply {
  statusCode: number
  /** the body as text, like the phone shell hands it over */
  data: string
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
  success?: (res: ModalResult) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name?: string }>
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** a picture of a frame near the start, where the platform could draw one */
  thumbTempFilePath?: string
  duration: number
  size: number
  width: number
  height: number
}

export interface Rect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

export interface ElementSize {
  width: number
  height: number
}

export interface PageScrollOptions {
  scrollTop?: number
  selector?: string
  duration?: number
}

/** One page on the stack. `vm` is set once the page component exists. */
export interface PageRecord {
  id: number
  route: string
  query: Record<string, string>
  fullPath: string
  entry: RouteEntry
  component: Component
  vm?: import('vue').ComponentPublicInstance
  /** the title of the shell's bar; pages may replace it at run time */
  title: string
  refreshing: boolean
  el?: HTMLElement
  /** remembered scroll offset while the page is covered */
  scrollTop: number
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack' | 'switchTab'

/** Every navigation asked of the shell, opened or not (tests read where a tap leads). */
export interface NavigationRequest {
  kind: NavigationKind
  url: string
  delta?: number
  opened: boolean
}

export interface NavigateOptions {
  url: string
  animationType?: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/**
 * What differs between the browser and the tests. The shell core (page stack, lifecycle,
 * events, dialogs) is shared; everything that touches the outside world goes through here.
 */
export interface ShellPlatform {
  systemInfo(): SystemInfo
  storage: KeyValueStore
  http(options: HttpRequestOptions): Promise<HttpReply>
  upload(options: UploadOptions): Promise<UploadReply>
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** the file behind a local handle that chooseImage / chooseVideo issued */
  fileOf(handle: string): Blob | undefined
  /** keeps a file the app made itself (a cropped picture) under a new local handle */
  keepFile(file: Blob, name?: string): string
  /** the bytes of every file kept behind a local handle */
  keptFileBytes(): number
  /** lets go of every kept file: their handles stop resolving */
  releaseKeptFiles(): void
  previewImage(urls: string[], current: number): void
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  dial(phone: string): void
  openURL(url: string): void
  /** sends the app's own window to an address (a shared link's landing page leaving for a download) */
  visit?(url: string): void
  launchArguments(): string
  clearLaunchArguments(): void
  lockOrientation(orientation: string): void
  hideKeyboard(): void
  /** rectangles and scrolling of the page's elements (tests set them; happy-dom has no layout) */
  rect(el: Element): Rect | null
  scrollTopOf(el: Element): number
  scrollTo(el: Element, top: number): void
  scrollIntoView(el: Element): void
  /** the top of an element in its scroller's content (0 = the content's top) */
  offsetTop?(el: Element, scroller: Element): number
  /**
   * An element's size after each layout that changes it, first once it is observed; the
   * browser reports it without forcing a layout. Returns the stop.
   */
  observeSize?(el: Element, handler: (size: ElementSize) => void): () => void
  /** Whether an element is on screen, first once it is observed and then on each change. Returns the stop. */
  observeVisibility?(el: Element, handler: (visible: boolean) => void): () => void
  /** runs `fn` once the main thread is idle (the browser's idle callback); without it, at once */
  idle?(fn: () => void): void
  /** address bar: mirror the top page; back = one page back */
  mirrorAddress(fullPath: string): void
  initialAddress(): string
  onBrowserBack(handler: () => void): void
  /** position, GPS probe and the location settings; a platform without them has no position */
  location?: import('./location').LocationPlatform
  /** the code scanner; a platform without one cannot scan */
  scan?: import('./scan').ScanPlatform
  /** sign-in providers (WeChat); a platform without them has none installed */
  oauth?: import('./oauth-types').OAuthPlatform
  /** permission probes and requests, the app's system settings page; a platform without them grants nothing */
  permissions?: import('./permission-types').PermissionPlatform
  /** the share provider; a platform without one fails every share */
  share?: import('./share-types').SharePlatform
  /** in-app payment (WeChat Pay, Alipay); a platform without it fails every payment */
  payment?: import('./payment-types').PaymentPlatform
  /** sound playback (voice messages); a platform without it plays nothing */
  audio?: import('./audio-types').AudioPlatform
  /** drawing on the page's canvases; a platform without them draws nothing */
  canvas?: import('./canvas-types').CanvasPlatform
  /** the soft keyboard's height; a platform without one reports none */
  keyboard?: import('./keyboard-types').KeyboardPlatform
  /** loads the app afresh (a newer build after an update); a platform without it cannot */
  reload?(): void
  /** network state and its changes (the offline notice); a platform without them counts as online */
  networkStatus?(): NetworkStatus
  onNetworkChange?(handler: (status: NetworkStatus) => void): () => void
}

/** Whether the device can reach the network. */
export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g" ..., "none" offline, "unknown" where the device does not say */
  networkType: string
}

export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type PageLoader = () => Promise<Component | { default: Component }>
