/*
 * Sends backend calls through the shell and sorts their outcomes. `request` picks the base,
 * rewrites the version, lays the options over the defaults and runs the request interceptor;
 * `complete` then passes the reply through the response interceptor and decides. A 200 with an
 * envelope resolves even when its code is a refusal, except for the expired-session codes, which
 * share one modal and reject. Other replies show a toast and reject with a value marked as shown.
 * The session port and the modal flag are module state common to all instances, so `bindSession`
 * must run before an expiry can end a session.
 */
import { shell } from '@/shell'
import { API_VERSION, needProductUrl, product_host } from '@/config'
import type { ApiResponse } from '@/types/api'
import type { EndpointUrl } from './contract'
import { markShown } from './shown'

export type Callback = (res?: unknown) => void

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: string
  dataType: string
  responseType: string
  success: Callback
  fail: Callback
  complete: Callback
}

export interface RequestOptions {
  url?: string
  data?: Record<string, unknown> | unknown
  method?: string
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  'Content-Type'?: string
}

/** The configuration a call is sent with, after the interceptor. */
export type FinalConfig = RequestConfig & Omit<RequestOptions, 'header'> & { url: string; data: unknown; header: Record<string, string> }

/**
 * `data` is the whole envelope, so the payload a caller wants is at `reply.data.data`.
 */
export interface ApiReply<T = unknown> {
  statusCode: number
  data: ApiResponse<T>
  header: Record<string, string>
  config: FinalConfig
}

/** What a call rejects with after an HTTP failure or a transport failure. */
export interface HttpFailureValue {
  /**
   * Undefined after a transport failure. It can also be 200, when the body was not an envelope.
   */
  statusCode: number | undefined
  errMessage: string
}

/**
 * Nothing has been displayed for a cancelled call and the value is not marked as shown, so
 * reporting it is up to the caller.
 */
export interface CancelValue {
  errMsg: string
  config: FinalConfig
}

/**
 * May return just the fields it changes, as the result is laid over the merged configuration.
 * `cancel` has to be called before the function returns, because the flag is read right after.
 */
export type RequestInterceptor = (config: FinalConfig, cancel: (text?: string) => void) => Partial<FinalConfig> | FinalConfig
export type ResponseInterceptor = (reply: ApiReply) => ApiReply

/** How the layer reaches the session without knowing the store. */
export interface SessionPort {
  /** the session has expired: end it (store logout) */
  logout(): void
  /** open the login page */
  toLogin(): void
}

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
export const OTHER_STATUS_TEXT = '服务器错误!'
/**
 * Kept as text because a reply may carry its code as a number or a string; `complete` converts
 * before comparing.
 */
const EXPIRED_CODES = ['-201', '-202', '-203']

export function statusText(status: number | undefined): string {
  return (status !== undefined && STATUS_TEXTS[status]) || OTHER_STATUS_TEXT
}

/** Replaces the first "/v1/" of an address by the current version; later ones stay. */
export function rewriteVersion(address: string, version: string = API_VERSION): string {
  if (version === 'v1') return address
  return address.replace('/v1/', `/${version}/`)
}

/**
 * Until a port is bound these do nothing, so an early expiry does not throw, but it ends no
 * session either.
 */
let session: SessionPort = { logout: () => undefined, toLogin: () => undefined }

export function bindSession(port: SessionPort): void {
  session = port
}

// One expired session is handled once, however many replies report it at the same time.
let expiryModalOpen = false

/**
 * Has the same shape as an HTTP 401 rejection, so callers handle both alike. It is marked as shown
 * because the modal already tells the user.
 */
function sessionExpiredRejection(): HttpFailureValue {
  return markShown({ statusCode: 401, errMessage: STATUS_TEXTS[401]! })
}

function handleExpired(): void {
  if (expiryModalOpen) return
  expiryModalOpen = true
  shell.showModal({
    title: '提示',
    content: '登录失效，请重新登录',
    showCancel: false,
    success: (res) => {
      // Cleared before the session is ended, so a later expiry can open a modal again.
      expiryModalOpen = false
      if (res.confirm) {
        session.logout()
        session.toLogin()
      }
    },
  })
}

/** Test hook: forget an open expiry modal between tests. */
export function resetRequestState(): void {
  expiryModalOpen = false
}

/**
 * The null test is needed because `typeof null` is "object". A text body such as an HTML page
 * fails the first test.
 */
function isEnvelope(body: unknown): body is ApiResponse {
  return typeof body === 'object' && body !== null && 'code' in body
}

export class Request {
  /**
   * Defaults for calls that do not set a field. A `header` in the options replaces this one
   * completely; the two are not merged.
   */
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success() {},
    fail() {},
    complete() {},
  }

  static posUrl(url: string): boolean {
    return /(http|https):\/\/([\w.]+\/?)\S*/.test(url)
  }

  requestBeforeFun: RequestInterceptor = (config) => config
  requestComFun: ResponseInterceptor = (reply) => reply

  interceptor = {
    // There is one slot, not a chain: a new function replaces the previous one, and calling
    // without a function leaves it as it is.
    request: (fn?: RequestInterceptor) => {
      if (fn) this.requestBeforeFun = fn
    },
    response: (fn?: ResponseInterceptor) => {
      if (fn) this.requestComFun = fn
    },
  }

  setConfig(f: (config: RequestConfig) => RequestConfig): this {
    this.config = f(this.config)
    return this
  }

  testNeedProductUrl(url: string): boolean {
    // Matches the address exactly as the caller passed it, before any base or version is applied.
    return needProductUrl.includes(url)
  }

  /**
   * A call to an `apiUrls` entry takes its body type and its reply's `data` type from the endpoint
   * contract; a plain address sends any fields and reads `data` as unknown.
   */
  get<B = Record<string, unknown>, D = unknown>(url: EndpointUrl<B, D> | string | undefined, data?: NoInfer<B>, options: RequestOptions = {}): Promise<ApiReply<D>> {
    // The options are spread first, so the url, data and method given here win over the same
    // fields inside them.
    return this.request<D>({ ...options, url, data: data ?? {}, method: 'GET' })
  }

  post<B = unknown, D = unknown>(url: EndpointUrl<B, D> | string | undefined, data?: NoInfer<B>, options: RequestOptions = {}): Promise<ApiReply<D>> {
    return this.request<D>({ ...options, url, data: data ?? {}, method: 'POST' })
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<ApiReply<T>> {
    // A listed address goes to the product host even if the caller passed its own `baseUrl`.
    const baseUrl = this.testNeedProductUrl(options.url ?? '') ? product_host + '/api' : options.baseUrl || this.config.baseUrl
    const dataType = options.dataType || this.config.dataType
    // A key absent from the table arrives as undefined and ends here, before the interceptor and
    // without a toast.
    if (!options.url) return Promise.reject()
    // An absolute address skips the base but still has its version rewritten. "/v1/5ec6549885e21"
    // becomes the base followed by "/m1740/5ec6549885e21".
    const full = rewriteVersion(Request.posUrl(options.url) ? options.url : baseUrl + options.url)
    // Copied so that setting a content type here, or a header in the interceptor, does not change
    // the shared defaults for later calls.
    const header = { ...(options.header || this.config.header) }
    if (options['Content-Type']) header['Content-Type'] = options['Content-Type']

    // Later entries win: defaults, then the caller's options, then the values worked out above.
    const merged = {
      ...this.config,
      ...options,
      baseUrl,
      dataType,
      url: full,
      data: options.data ?? {},
      method: (options.method || this.config.method).toUpperCase(),
      header,
    } as FinalConfig

    let cancelled: string | undefined
    const laid = this.requestBeforeFun(merged, (text?: string) => {
      cancelled = text || 'handle cancel'
    })
    const final = { ...merged, ...laid } as FinalConfig
    if (cancelled !== undefined) return Promise.reject({ errMsg: cancelled, config: merged } satisfies CancelValue)

    // Both handlers sit in one `then`. With a separate `catch`, a rejection made by the first
    // `complete` would run `complete` again and show a second toast.
    return shell
      .request({ url: final.url, method: final.method, data: final.data, header: final.header, dataType: final.dataType })
      .then(
        (res) => this.complete<T>(final, res.statusCode, res.data, res.header),
        () => this.complete<T>(final, undefined, undefined, {}),
      )
  }

  private complete<T>(config: FinalConfig, status: number | undefined, body: unknown, header: Record<string, string>): Promise<ApiReply<T>> {
    try {
      // The interceptor sees status 0 when none arrived. The checks below use the original status,
      // so it can influence the outcome through `data` but not through `statusCode`.
      const reply = this.requestComFun({ statusCode: status ?? 0, data: body as ApiResponse, header, config })
      if (status === 200 && isEnvelope(reply.data)) {
        const code = reply.data.code
        if (code !== undefined && code !== null && EXPIRED_CODES.includes(String(code))) {
          handleExpired()
          return Promise.reject(sessionExpiredRejection())
        }
        return Promise.resolve(reply as ApiReply<T>)
      }
      // A 200 whose body is not an envelope is a broken reply, not a refusal to show as "undefined".
      const text = statusText(status === 200 ? undefined : status)
      // The session ends at once, without a modal, and no network event is sent, as the login page
      // is opened instead.
      if (status === 401) {
        shell.showToast({ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
        session.logout()
        session.toLogin()
      } else {
        shell.showToast({ title: text, icon: 'none', position: 'bottom', duration: 1500 })
        shell.$emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
      }
      return Promise.reject(markShown({ statusCode: status, errMessage: text } satisfies HttpFailureValue))
    } finally {
      // In `finally`, so the pull-down indicator stops on success, on rejection and when the
      // interceptor throws.
      shell.stopPullDownRefresh()
    }
  }
}
