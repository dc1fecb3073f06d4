import { nextTick, type App, type ComponentPublicInstance } from 'vue'
import { callHook, installShell, shell, type HttpReply, type HttpRequestOptions, type ModalOptions, type Rect, type Shell, type UploadOptions } from '@/shell'
import { createTestPlatform, type TestFile, type TestPlatform, type TestPlatformOptions } from '@/shell/testing'
import { endpointKeyForPath } from '@/common/api/endpoints'
import { resetRequestState } from '@/common/api/request'
import { createBackend, type Backend } from '../../server/app'
import { toUserRecord } from '../../server/accounts/users'
import type { AnyHandler, EndpointKey } from '../../server/api/types'
import type { Clock } from '../../server/clock'
import { startSession } from '@/framework/session'
import type { UserRecord } from '@/types/user'
import { createAppInstance, startApp } from '@/bootstrap'
import { useChatTransport } from '@/chat/transport'
import { globals } from '@/framework/globals'
import { inProcessChatLinks, type InProcessChatLinks } from './chat-relay'

/** One call the app sent to the backend, as a test reads it. */
export interface SentRequest {
  method: string
  url: string
  path: string
  /** the endpoint key the path belongs to, when it is one */
  key: string | undefined
  headers: Record<string, string>
  /** POST body, or the GET query fields */
  body: Record<string, unknown>
  upload?: { name: string; fileName: string; formData: Record<string, string> }
}

export interface HarnessOptions extends Omit<TestPlatformOptions, 'http' | 'upload'> {
  /** the in-process backend; a fresh one when absent */
  backend?: Backend
  /** the fresh backend's clock (real time plus advances when absent); a given backend keeps its own */
  clock?: Clock
  /** answer calls yourself instead of the in-process backend (return undefined to pass on) */
  intercept?: (req: SentRequest) => HttpReply | Promise<HttpReply | undefined> | undefined
  /** start the whole app (launch hook and entry page); off: only the shell and the app object */
  launch?: boolean
}

let current: Harness | undefined

function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const u = new URL(url, 'http://127.0.0.1:8080')
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => {
    query[k] = v
  })
  return { path: u.pathname, query }
}

function decodeBody(body: string | Buffer, dataType?: string): unknown {
  const text = typeof body === 'string' ? body : body.toString('utf8')
  if (dataType && dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function visible(el: Element): boolean {
  for (let cur: Element | null = el; cur; cur = cur.parentElement) {
    const style = (cur as HTMLElement).style
    if (style?.display === 'none') return false
  }
  return true
}

export class Harness {
  readonly platform: TestPlatform
  readonly shell: Shell
  readonly backend: Backend
  readonly requests: SentRequest[] = []
  /** the chat client's in-process links to the backend's relay */
  readonly chat: InProcessChatLinks
  app!: App
  appVm!: ComponentPublicInstance
  readonly root: HTMLElement
  private inflight = new Set<Promise<unknown>>()
  private intercept: HarnessOptions['intercept']

  constructor(opts: HarnessOptions = {}) {
    this.backend = opts.backend ?? createBackend(opts.clock ? { clock: opts.clock } : {})
    this.intercept = opts.intercept
    this.platform = createTestPlatform({
      ...opts,
      http: (o) => this.track(this.http(o)),
      upload: (o, file) => this.track(this.upload(o, file)),
    })
    this.shell = installShell(this.platform)
    // Chat clients made from now on reach this backend's relay without a socket.
    this.chat = inProcessChatLinks(this.backend)
    useChatTransport(this.chat.factory)
    this.root = document.createElement('div')
    document.body.appendChild(this.root)
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.inflight.add(p)
    const done = () => this.inflight.delete(p)
    p.then(done, done)
    return p
  }

  private async http(o: HttpRequestOptions): Promise<HttpReply> {
    const { path, query } = parseUrl(o.url)
    const method = (o.method || 'GET').toUpperCase()
    const body = method === 'GET' ? { ...query, ...((o.data as Record<string, unknown>) ?? {}) } : ((o.data as Record<string, unknown>) ?? {})
    const sent: SentRequest = {
      method,
      url: o.url,
      path,
      key: path.startsWith('/api/') ? endpointKeyForPath(path.slice(4)) : undefined,
      headers: { ...(o.header ?? {}) },
      body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>,
    }
    this.requests.push(sent)
    const own = await this.intercept?.(sent)
    if (own) return own
    if (!/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(o.url) && /^[a-z]+:\/\//i.test(o.url)) {
      throw { errMsg: 'request:fail this test reaches no other host' }
    }
    const stringQuery: Record<string, string> = {}
    if (method === 'GET') for (const [k, v] of Object.entries(body)) stringQuery[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
    const reply = await this.backend.handle({
      method,
      path,
      query: method === 'GET' ? stringQuery : query,
      headers: lowerKeys(sent.headers),
      body: method === 'GET' ? undefined : JSON.parse(JSON.stringify(o.data ?? {})),
    })
    return { statusCode: reply.status, data: decodeBody(reply.body, o.dataType), header: reply.headers }
  }

  private async upload(o: UploadOptions, file: Blob | undefined): Promise<{ statusCode: number; data: string }> {
    const { path, query } = parseUrl(o.url)
    const sent: SentRequest = {
      method: 'POST',
      url: o.url,
      path,
      key: path.startsWith('/api/') ? endpointKeyForPath(path.slice(4)) : undefined,
      headers: { ...(o.header ?? {}) },
      body: {},
      upload: { name: o.name, fileName: (file as File | undefined)?.name ?? '', formData: { ...(o.formData ?? {}) } },
    }
    this.requests.push(sent)
    if (!file) throw { errMsg: 'uploadFile:fail file not found' }
    const data = Buffer.from(await file.arrayBuffer())
    const reply = await this.backend.handle({
      method: 'POST',
      path,
      query,
      headers: lowerKeys(sent.headers),
      fields: { ...(o.formData ?? {}) },
      files: [{ fieldName: o.name, fileName: (file as File).name || 'file', contentType: file.type, data }],
    })
    return { statusCode: reply.status, data: typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8') }
  }

  /** The backend's time: advance it to let sessions, codes and countdowns run out. */
  get clock(): Clock {
    return this.backend.clock
  }

  /**
   * Signs a seeded user in as a login does: a new session, then the login's record (with its
   * token) and the token committed to the store, which keeps them for the next launch.
   */
  signIn(userId: number, options: { withChat?: boolean } = {}): UserRecord & { user_token: string } {
    const user = this.backend.db.users.get(userId)
    if (!user) throw new Error(`no seeded user ${userId}`)
    const token = this.backend.issueToken(userId)
    const userinfo = { ...toUserRecord(this.backend.db, user), user_token: token }
    // through the session service, as a login does; the chat joins only when a test asks for it
    startSession(userinfo, { withChat: options.withChat === true })
    return userinfo
  }

  /**
   * Lets the test shell's successful payments reach this backend as the provider's notice
   * would (they don't by default: the provider's word alone proves nothing).
   */
  playPaymentNotices(on = true): void {
    this.platform.payment.notice = on
      ? async ({ provider, orderInfo }) => {
          const reply = await this.backend.handle({ method: 'POST', path: '/pay-sandbox/notify', body: JSON.parse(JSON.stringify({ provider, order_info: orderInfo })) })
          if (reply.status !== 200) throw new Error(`payment notice refused: ${String(reply.body)}`)
        }
      : null
  }

  /** Answers calls of `key` with `handler` for this test only (or until the returned function runs). */
  override(key: EndpointKey, handler: AnyHandler): () => void {
    return this.backend.override(key, handler)
  }

  /** Builds the app on the test shell and, unless told otherwise, launches it. */
  async start(launch = true): Promise<this> {
    this.app = createAppInstance()
    if (launch) {
      const running = await startApp(this.app, this.root)
      this.appVm = running.vm
    } else {
      this.appVm = this.app.mount(this.root)
    }
    await this.flush()
    return this
  }

  /** Opens a page as the whole stack, like a reload of its address. */
  async openPage(route: string, query: Record<string, string | number> = {}): Promise<ComponentPublicInstance> {
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
    const ok = await this.shell.reLaunch({ url: qs ? `${route}?${qs}` : route })
    if (!ok) throw new Error(`page ${route} did not open`)
    await this.flush()
    return this.page()
  }

  /** The top page's component. */
  page<T = ComponentPublicInstance>(): T {
    const vm = this.shell.currentPage()?.vm
    if (!vm) throw new Error('no page is open')
    return vm as T
  }

  /** Lets replies, renders and navigations settle (works under fake timers too). */
  async flush(rounds = 3): Promise<void> {
    for (let r = 0; r < rounds; r++) {
      for (let i = 0; i < 10; i++) await Promise.resolve()
      await Promise.allSettled([...this.inflight])
      await this.shell.queueIdle()
      await nextTick()
    }
  }

  /**
   * Waits, in real time, until no enter or leave transition is running (popups and sheets end
   * theirs a few frames later), then flushes. A fixed short wait is not enough on a busy machine.
   */
  async settleTransitions(limitMs = 5000): Promise<void> {
    const running = () => document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null
    const start = Date.now()
    do {
      await new Promise((resolve) => setTimeout(resolve, 20))
      await this.flush()
    } while (running() && Date.now() - start < limitMs)
  }

  /** The element of the top page (or of an open dialog) whose own visible text is `text`. */
  find(text: string | RegExp, root?: Element): HTMLElement | undefined {
    const scopes = root ? [root] : this.scopes()
    for (const scope of scopes) {
      const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(visible)
      const match = (el: HTMLElement) => {
        const t = (el.textContent ?? '').trim()
        return typeof text === 'string' ? t === text : text.test(t)
      }
      // the innermost element that carries the whole text
      const hits = all.filter(match).filter((el) => !Array.from(el.children).some((c) => match(c as HTMLElement)))
      if (hits.length) return hits[0]
      const byAttr = all.find((el) => el.getAttribute('placeholder') === text || el.getAttribute('aria-label') === text)
      if (byAttr) return byAttr
    }
    return undefined
  }

  private scopes(): Element[] {
    const overlays = Array.from(this.root.querySelectorAll('.shell-mask, [role="dialog"], .van-popup, .van-overlay + *'))
    const top = this.shell.currentPage()?.el
    return [...overlays, ...(top ? [top] : []), this.root]
  }

  /** Taps what the user sees: a text, or an element. */
  async tap(target: string | RegExp | Element): Promise<void> {
    const el = typeof target === 'string' || target instanceof RegExp ? this.find(target) : target
    if (!el) throw new Error(`nothing to tap shows "${String(target)}"\n--- page text ---\n${this.text()}`)
    ;(el as HTMLElement).click()
    await this.flush()
  }

  /** Types into an input or textarea, as the user would. */
  async type(target: string | Element, value: string): Promise<void> {
    const el = (typeof target === 'string' ? this.find(target) ?? this.shell.currentPage()?.el?.querySelector(target) : target) as
      | HTMLInputElement
      | undefined
    if (!el) throw new Error(`no field "${String(target)}"`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.flush()
  }

  /** The visible text of the top page. */
  text(): string {
    const el = this.shell.currentPage()?.el
    return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  toasts(): string[] {
    return this.shell.ui.toastLog.map((t) => t.title)
  }

  lastToast(): string | undefined {
    return this.shell.ui.toastLog[this.shell.ui.toastLog.length - 1]?.title
  }

  modal(): ModalOptions | undefined {
    return this.shell.ui.modal?.options
  }

  async answerModal(confirm = true): Promise<void> {
    if (!this.shell.ui.modal) throw new Error('no modal is open')
    this.shell.answerModal(confirm)
    await this.flush()
  }

  /** Routes of the page stack, bottom first. */
  stack(): string[] {
    return this.shell.stack.map((r) => r.route)
  }

  /** Every navigation asked of the shell, also to pages that are not built. */
  get navigations() {
    return this.shell.navigationLog
  }

  lastNavigation() {
    return this.shell.navigationLog[this.shell.navigationLog.length - 1]
  }

  requestsTo(key: string): SentRequest[] {
    return this.requests.filter((r) => r.key === key)
  }

  setRect(selector: string, rect: Partial<Rect>): void {
    this.platform.setRect(selector, rect)
  }

  chooseImages(...files: TestFile[]): void {
    this.platform.nextImages.push(files)
  }

  async pullDown(): Promise<boolean> {
    const ran = this.shell.pullDown()
    await this.flush()
    return ran
  }

  async reachBottom(): Promise<void> {
    this.shell.reachBottom()
    await this.flush()
  }

  async back(delta = 1): Promise<void> {
    await this.shell.navigateBack({ delta })
    await this.flush()
  }

  destroy(): void {
    try {
      // unload pages so their timers and listeners go with the test
      for (let i = this.shell.stack.length - 1; i >= 0; i--) callHook(this.shell.stack[i]!.vm, 'onUnload')
      this.app?.unmount()
    } finally {
      globals.$chatClient?.destroy()
      globals.$chatClient = undefined
      this.chat.closeAll()
      useChatTransport(undefined)
      this.root.remove()
      resetRequestState()
      this.backend.clearOverrides()
    }
  }
}

function lowerKeys(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = v
  return out
}

/** A fresh test app on the test shell and the in-process backend. */
export async function createHarness(opts: HarnessOptions = {}): Promise<Harness> {
  current?.destroy()
  const h = new Harness(opts)
  current = h
  await h.start(opts.launch ?? false)
  return h
}

export function currentHarness(): Harness | undefined {
  return current
}

/** Tear down the harness after each test (the set-up file calls it). */
export function destroyCurrentHarness(): void {
  current?.destroy()
  current = undefined
}

export { shell }
