import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { settings } from '@/settings'
import { isEnvelope, sessionInvalidCodes, SUCCESS_CODE, type Envelope, type Reply, type SilentReply } from '@/api/envelope'
import { isPartnerSession, isSignedIn, leaveForPartnerSite, readSessionToken } from './session'
import { createTimeouts } from './timeouts'
import { REQUEST_TOAST_DURATION_MS, showToast } from './toast'

export const REQUEST_TIMEOUT_MS = 150000
export const LOGOUT_DELAY_MS = 1500
export const NETWORK_ERROR_TEXT = '网络错误！'

/** Endpoints whose callers read the envelope themselves, whatever its code. */
export const specialPaths = ['/front/user/login/verify_code', '/front/user/login', '/front/user/set_password'] as const

/** A path whose reply resolves whatever its code (its callers read `code` and `message`). */
export type SilentPath = (typeof specialPaths)[number]

function isSilentPath(path: string): path is SilentPath {
  return (specialPaths as readonly string[]).includes(path)
}

export interface RequestConfig {
  url: string
  method?: 'get' | 'post'
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
}

type GetOptions = { params?: Record<string, unknown>; headers?: Record<string, string> }
type PostOptions = { headers?: Record<string, string> }

/**
 * The request client. A silent path resolves with the envelope whatever its code; every other
 * path resolves with a success envelope, or false once the session has ended, and rejects otherwise.
 */
export interface RequestClient {
  <T = unknown>(config: RequestConfig & { url: SilentPath }): Promise<SilentReply<T>>
  <T = unknown>(config: RequestConfig): Promise<Reply<T>>
  get<T = unknown>(url: SilentPath, options?: GetOptions): Promise<SilentReply<T>>
  get<T = unknown>(url: string, options?: GetOptions): Promise<Reply<T>>
  post<T = unknown>(url: SilentPath, data?: unknown, options?: PostOptions): Promise<SilentReply<T>>
  post<T = unknown>(url: string, data?: unknown, options?: PostOptions): Promise<Reply<T>>
}

/** Error of a failed call; its message is the text shown to the user. */
export class RequestError extends Error {
  override name = 'RequestError'
}

let endSession: () => unknown = () => undefined
/** The client's own timers, which live as long as the page: the logout it ends with a reload. */
const timers = createTimeouts()

/** Called once at page start with the session store's logout. */
export function setSessionEndHandler(handler: () => unknown): void {
  endSession = handler
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:|\/\/)/i

/** The request's path below the API base URL, which the reply rules test. */
export function getUrlPath(url: string | undefined): string {
  const text = url ?? ''
  const base = settings.BASE_API
  const path = text.startsWith(base) ? text.slice(base.length) : text
  const end = path.search(/[?#]/)
  return end === -1 ? path : path.slice(0, end)
}

function handlerRequestUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!config.url || ABSOLUTE_URL.test(config.url) || !config.url.startsWith('/')) {
    // The session header goes only to the school's backend: callers give paths below it.
    throw new RequestError('请求地址无效')
  }
  if (!config.headers.has('token')) {
    const token = readSessionToken()
    if (token) config.headers.set('token', token)
  }
  return config
}

function applyReplyRules(response: AxiosResponse): SilentReply | Reply | Promise<never> {
  const path = getUrlPath(response.config.url)
  const body: unknown = response.data
  if (!isEnvelope(body)) {
    // A record that carries the backend's text is a failure told in that text; anything else
    // (an HTML page, a bare value) gives nothing to show but "网络错误！".
    const message = messageOf(body)
    return message ? refuse(message) : failTransport()
  }
  if (isSilentPath(path)) return body
  if (isSuccess(body)) return body
  const message = messageOf(body)
  if (sessionInvalidCodes.includes(body.code)) {
    if (isPartnerSession()) {
      leaveForPartnerSite()
      return false
    }
    showToast('error', message, REQUEST_TOAST_DURATION_MS)
    // A page without a session (a visitor's, the partner entry's before its exchange) has none to
    // end: the logout's reload would only bring the same page back to ask again, for ever.
    if (isSignedIn()) timers.later(() => void endSession(), LOGOUT_DELAY_MS)
    return false
  }
  return refuse(message)
}

/** A failed call: its text is shown, and the call rejects with it. */
function refuse(message: string): Promise<never> {
  showToast('error', message, REQUEST_TOAST_DURATION_MS)
  return Promise.reject(new RequestError(message))
}

function isSuccess(body: Envelope): body is Envelope & { code: typeof SUCCESS_CODE } {
  return body.code === SUCCESS_CODE
}

/** The text `message` of a reply record, or '' when it has none. */
function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ''
  const message = (body as { message?: unknown }).message
  return typeof message === 'string' ? message : ''
}

/** The client's message for a request that brought no usable reply; a failed fetch of code loaded on first use shows it too. */
export function showNetworkError(): void {
  showToast('error', NETWORK_ERROR_TEXT, REQUEST_TOAST_DURATION_MS)
}

function failTransport(error?: unknown): Promise<never> {
  if (error instanceof RequestError) return Promise.reject(error)
  showNetworkError()
  const ownMessage = error instanceof Error && error.message ? error.message : NETWORK_ERROR_TEXT
  return Promise.reject(new RequestError(ownMessage))
}

/**
 * Creates a request client; the page uses the one default export, tests pass their own transport.
 * The HTTP library is fetched with the first request, so it never delays the first screen.
 */
export function createService(transport?: AxiosAdapter): RequestClient {
  let instance: Promise<AxiosInstance> | null = null
  const ready = () =>
    (instance ??= import('axios').then(({ default: axios }) => {
      const created = axios.create({
        baseURL: settings.BASE_API,
        timeout: REQUEST_TIMEOUT_MS,
        allowAbsoluteUrls: false,
        // The session travels in the token header and the backend sets no XSRF cookie; left on,
        // the library would read the cookie store before every same-origin send (one round trip
        // to the browser each), holding the request back for nothing.
        withXSRFToken: false,
        ...(transport ? { adapter: transport } : {}),
      })
      created.interceptors.request.use(handlerRequestUrl)
      // The reply rules replace the axios response by the envelope (or false) that callers see.
      created.interceptors.response.use(applyReplyRules as unknown as (r: AxiosResponse) => AxiosResponse, failTransport)
      return created
    }))

  // What the reply rules hand back is typed by the client's overloads above.
  const call = async (config: RequestConfig): Promise<never> => (await (await ready()).request(config)) as never
  return Object.assign((config: RequestConfig) => call(config), {
    get: (url: string, options: GetOptions = {}) => call({ url, method: 'get', ...options }),
    post: (url: string, data?: unknown, options: PostOptions = {}) => call({ url, method: 'post', data, ...options }),
  })
}

const service = createService()

export default service
