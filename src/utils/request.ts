// apiRequest: the one way to the backend. Adds the bearer token, reads the ApiReply, shows failures.
import { appConfig } from '@/config'
import type { ApiReply } from '@/types/api'
import { getToken } from './auth'
import { errorCode } from './errorCode'
import { confirmDialog, showToast } from '@/platform/feedback'
import { dotSegmentIn, encodeQueryParams } from './query'

// the request function's own toasts stay 2 s
const toast = (text: string) => showToast({ title: text, icon: 'none', duration: 2000 })

export interface RequestOptions {
  url: string
  method?: 'get' | 'post' | 'delete' | 'GET' | 'POST' | 'DELETE'
  data?: unknown
  timeout?: number
  headers?: { isToken?: boolean }
  header?: Record<string, string>
  params?: Record<string, unknown>
  basePath?: string
  /** The answer is a bare text by design (not an envelope): hand it through as `data`. */
  textBody?: boolean
  /** A money write: done only on an explicit code 200 (a missing, 0 or empty code fails). */
  strictCode?: boolean
  /**
   * The write may have happened although no answer came: a transport failure shows no toast, and
   * the caller finds the outcome out from the server.
   */
  unknownOnTransport?: boolean
}

/** Time-out of a call that names none. */
export const requestDefaults = { timeout: 10000 }

export const TRANSPORT_FAILED = '后端接口连接异常'
export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
export const BAD_PATH_VALUE = '请求参数无效'
export const EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'

type ExpiredHandler = () => Promise<unknown>
let onExpiredConfirmed: ExpiredHandler = async () => {}

/** The store registers the clean-up that runs after the user confirms the expired-login question. */
export function setExpiredLoginHandler(fn: ExpiredHandler) {
  onExpiredConfirmed = fn
}

// Several 401 answers at once ask the question once.
let expiredQuestionOpen = false

function askExpired() {
  if (expiredQuestionOpen) return
  expiredQuestionOpen = true
  void confirmDialog({ title: '系统提示', content: EXPIRED_QUESTION })
    .then(async (confirm) => {
      if (confirm) await onExpiredConfirmed()
    })
    .catch((e) => console.error('expired-login clean-up failed', e))
    .finally(() => {
      expiredQuestionOpen = false
    })
}

/**
 * What failed: `request` (not sent: a value would have changed the path), `transport` (no connection,
 * refused), `timeout` (no answer in time), `status` (an HTTP error status), `answer` (a body the app
 * cannot read), `code` (the envelope's code is not 200).
 */
export type ApiErrorKind = 'request' | 'transport' | 'timeout' | 'status' | 'answer' | 'code'

/** The one failure of apiRequest. `message` is the text the user was shown (or would have been, on a quiet one). */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** The envelope's code as the server sent it ('' for a money write without one); kind `code` only. */
  readonly code?: number | string
  /** The HTTP status; kind `status` only. */
  readonly status?: number

  constructor(kind: ApiErrorKind, message: string, detail: { code?: number | string; status?: number } = {}) {
    super(message)
    this.name = 'ApiError'
    this.kind = kind
    this.code = detail.code
    this.status = detail.status
  }
}

/** No answer came, so a write may have happened all the same. */
export const isNoAnswer = (e: unknown): boolean => e instanceof ApiError && (e.kind === 'transport' || e.kind === 'timeout')

type Transport = { ok: true; status: number; body: unknown; text: string } | { ok: false; timedOut: boolean }

async function send(url: string, init: RequestInit, timeout: number): Promise<Transport> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    const text = await res.text()
    let body: unknown
    let parsed = true
    try {
      body = text === '' ? undefined : JSON.parse(text)
    } catch {
      parsed = false
    }
    return parsed ? { ok: true, status: res.status, body, text } : { ok: true, status: res.status, body: NON_JSON, text }
  } catch {
    return { ok: false, timedOut }
  } finally {
    clearTimeout(timer)
  }
}

const NON_JSON = Symbol('non-json')

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export async function apiRequest<T = unknown>(opts: RequestOptions): Promise<ApiReply<T>> {
  const withToken = !(opts.headers && opts.headers.isToken === false)
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  const token = getToken()
  if (token && withToken) header.Authorization = `Bearer ${token}`

  let url = opts.url
  // a "." or ".." value would move the call to another path: it is not sent
  if (dotSegmentIn(url) !== null) throw shown(new ApiError('request', BAD_PATH_VALUE))
  if (opts.params) {
    const q = encodeQueryParams(opts.params)
    if (q) url = `${url}?${q.slice(0, -1)}`
  }
  const method = (opts.method ?? 'get').toUpperCase()
  const init: RequestInit = { method, headers: header }
  if (opts.data !== undefined && method !== 'GET') {
    header['Content-Type'] = 'application/json;charset=UTF-8'
    init.body = JSON.stringify(opts.data)
  }

  const answer = await send(opts.basePath ?? appConfig.basePath + url, init, opts.timeout ?? requestDefaults.timeout)
  if (!answer.ok) {
    // every transport failure, a time-out too, shows the one text
    if (!opts.unknownOnTransport) toast(TRANSPORT_FAILED)
    throw new ApiError(answer.timedOut ? 'timeout' : 'transport', TRANSPORT_FAILED)
  }

  const body = answer.body
  // an error status is a failure whatever the body says (a proxy may send JSON of its own)
  if (answer.status >= 400) throw shown(new ApiError('status', `系统接口${answer.status}异常`, { status: answer.status }))
  if (opts.textBody && (body === NON_JSON || typeof body === 'string')) {
    return { code: 200, data: (typeof body === 'string' ? body : answer.text) as T }
  }
  // a body that is not JSON is no answer of the backend
  if (body === NON_JSON) throw shown(new ApiError('answer', TRANSPORT_FAILED))
  if (body === null || body === undefined) throw shown(new ApiError('answer', '服务器返回了空的应答'))

  const raw = isRecord(body) ? body.code : undefined
  const unsaid = raw === undefined || raw === null || raw === 0 || raw === ''
  const code: number | string = unsaid && !opts.strictCode ? 200 : unsaid ? '' : (raw as number | string)

  if (code === 401) {
    askExpired()
    throw new ApiError('code', SESSION_EXPIRED, { code })
  }
  if (code !== 200) {
    const msg = errorCode[String(code)] || (isRecord(body) && typeof body.msg === 'string' && body.msg) || errorCode.default
    throw shown(new ApiError('code', msg, { code }))
  }
  return (isRecord(body) ? body : { code: 200, data: body }) as ApiReply<T>
}

function shown(e: ApiError): ApiError {
  toast(e.message)
  return e
}

export default apiRequest
