// apiRequest: the one way to the backend. Adds the bearer token, reads the ApiReply, shows failures.
import { appConfig } from '@/config'
import type { ApiReply } from '@/types/api'
import { getToken } from './auth'
import { errorCode } from './errorCode'
import { confirmDialog, showToast } from '@/platform/feedback'
import { noteAnswer, noteNoAnswer } from '@/platform/network'
import { dotSegmentIn, encodeQueryParams } from './query'
import { readAnswer, takeEarly } from './earlyAnswers'
import { isRecord } from './isRecord'

/** How long the request function's own toasts stay. */
export const REQUEST_TOAST_MS = 2000
const toast = (text: string) => showToast({ title: text, icon: 'none', duration: REQUEST_TOAST_MS })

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
  /**
   * A write that moves money: done only on an explicit code 200, and it carries a client request id
   * in the header `Idempotency-Key` (the server answers a repeated id with the first outcome). Any
   * answer but code 200 or a refusal fails with `outcome` 'unclear'.
   */
  moneyWrite?: boolean
  /** The money write's request id; a new one when none is given. */
  requestId?: string
}

/** The header that carries a money write's client request id. */
const REQUEST_ID_HEADER = 'Idempotency-Key'

/** A new client request id: 32 hex digits from the platform's random source. */
export function newRequestId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Time-out of a call that names none. */
export const requestDefaults = { timeout: 10000 }

export const TRANSPORT_FAILED = '后端接口连接异常'
export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
export const BAD_PATH_VALUE = '请求参数无效'
export const ODD_ANSWER = '服务器返回了无法识别的应答'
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

/**
 * What a failure says about a write: 'refused' — the server answered with a number code other than
 * 200 and did not do it (or the request was never sent); 'unclear' — anything else (no answer, an error status, a body
 * that is no envelope, a code of another type): the write may have been done.
 */
export type WriteOutcome = 'refused' | 'unclear'

/** The one failure of apiRequest. `message` is the text the user was shown. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind
  /** The envelope's code as the server sent it ('' for a money write without one); kind `code` only. */
  readonly code?: number | string
  /** The HTTP status; kind `status` only. */
  readonly status?: number
  readonly outcome: WriteOutcome

  constructor(kind: ApiErrorKind, message: string, detail: { code?: number | string; status?: number } = {}) {
    super(message)
    this.name = 'ApiError'
    this.kind = kind
    this.code = detail.code
    this.status = detail.status
    // a request never sent was not done; 0 is the protocol's "no code": only another number refuses
    const refusal = kind === 'code' && typeof detail.code === 'number' && detail.code !== 0
    this.outcome = kind === 'request' || refusal ? 'refused' : 'unclear'
  }
}

/**
 * The value a call failed with, as the protocol names it: "500" or the code as sent for a refusal,
 * the expired-login text for 401, otherwise the text that was shown.
 */
export function failureValue(e: unknown): string {
  if (!(e instanceof ApiError)) return e instanceof Error ? e.message : String(e)
  if (e.kind === 'code' && e.code !== 401 && e.code !== '' && e.code !== undefined) return String(e.code)
  return e.message
}

/** A failed write that may have been done: its outcome is to be learnt from the server. */
export const isUnclear = (e: unknown): boolean => e instanceof ApiError && e.outcome === 'unclear'

/** A write the server explicitly refused: nothing was done. */
export const isRefused = (e: unknown): boolean => e instanceof ApiError && e.outcome === 'refused'

/**
 * Lets every failure through but the request function's own, which the user has been shown already:
 * `catch (e) { passUnlessShown(e); … }` handles exactly the request's failure.
 */
export function passUnlessShown(e: unknown): asserts e is ApiError {
  if (!(e instanceof ApiError)) throw e
}

/**
 * Lets a request go without waiting for it: its failure is the request function's, shown to the user
 * already; any other failure stays an unhandled rejection, so a programming error is still reported.
 */
export function discardShown(work: Promise<unknown>): void {
  work.catch(passUnlessShown)
}

type Transport = { ok: true; status: number; body: unknown; text: string } | { ok: false; timedOut: boolean }

async function send(url: string, init: RequestInit, timeout: number): Promise<Transport> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    // the page's first script may have sent this very request already
    const early = takeEarly(url, init)
    const { status, text } = await (early
      ? untilAborted(early, ctl.signal)
      : readAnswer(fetch(url, { ...init, signal: ctl.signal })))
    let body: unknown
    let parsed = true
    try {
      body = text === '' ? undefined : JSON.parse(text)
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e
      parsed = false
    }
    return parsed ? { ok: true, status, body, text } : { ok: true, status, body: NON_JSON, text }
  } catch (e) {
    // fetch fails with a TypeError when no answer came, and with the abort's DOMException on the time-out
    if (!(e instanceof TypeError || e instanceof DOMException)) throw e
    return { ok: false, timedOut }
  } finally {
    clearTimeout(timer)
  }
}

/** An answer that was asked for elsewhere, given up when `signal` aborts. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((ok, fail) => {
    signal.addEventListener('abort', () => fail(signal.reason))
    answer.then(ok, fail)
  })
}

const NON_JSON = Symbol('non-json')

// the envelope's members and the type each has when present (null counts as absent); a list that is
// none (`rows`, or `data` of a list operation) lists nothing, as the list clients read it (api/lists.ts)
const MEMBER_TYPES: Record<string, (v: unknown) => boolean> = {
  msg: (v) => typeof v === 'string',
  total: (v) => typeof v === 'number' && Number.isFinite(v),
  token: (v) => typeof v === 'string',
  userToken: (v) => typeof v === 'string',
  uuid: (v) => typeof v === 'string',
  filePath: (v) => typeof v === 'string',
}

/** The first envelope member of a body that has not the type an ApiReply gives it; '' when none. */
function oddMember(body: Record<string, unknown>): string {
  for (const [name, fits] of Object.entries(MEMBER_TYPES)) {
    const v = body[name]
    if (v !== undefined && v !== null && !fits(v)) return name
  }
  return ''
}

export async function apiRequest<T = unknown>(opts: RequestOptions): Promise<ApiReply<T>> {
  const withToken = !(opts.headers && opts.headers.isToken === false)
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  const token = getToken()
  if (token && withToken) header.Authorization = `Bearer ${token}`
  if (opts.moneyWrite) header[REQUEST_ID_HEADER] = opts.requestId || newRequestId()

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
    noteNoAnswer()
    // every transport failure, a time-out too, shows the one text
    toast(TRANSPORT_FAILED)
    throw new ApiError(answer.timedOut ? 'timeout' : 'transport', TRANSPORT_FAILED)
  }

  // an answer after calls that got none: the network is back
  noteAnswer()
  const body = answer.body
  // an error status is a failure whatever the body says (a proxy may send JSON of its own)
  if (answer.status >= 400)
    throw shown(new ApiError('status', `系统接口${answer.status}异常`, { status: answer.status }))
  if (opts.textBody && (body === NON_JSON || typeof body === 'string')) {
    return { code: 200, data: (typeof body === 'string' ? body : answer.text) as T }
  }
  // a body that is not JSON is no answer of the backend
  if (body === NON_JSON) throw shown(new ApiError('answer', TRANSPORT_FAILED))
  if (body === null || body === undefined) throw shown(new ApiError('answer', '服务器返回了空的应答'))

  const raw = isRecord(body) ? body.code : undefined
  const unsaid = raw === undefined || raw === null || raw === 0 || raw === ''
  const code: number | string = unsaid && !opts.moneyWrite ? 200 : unsaid ? '' : (raw as number | string)

  if (code === 401) {
    askExpired()
    throw new ApiError('code', SESSION_EXPIRED, { code })
  }
  if (code !== 200) {
    const msg =
      errorCode[String(code)] || (isRecord(body) && typeof body.msg === 'string' && body.msg) || errorCode.default
    throw shown(new ApiError('code', msg, { code }))
  }
  // a bare value is the answer's data
  if (!isRecord(body)) return { code: 200, data: body as T }
  // an envelope whose members are of other types cannot be read: a page would take them for what they are not
  if (oddMember(body)) throw shown(new ApiError('answer', ODD_ANSWER))
  // the data is the operation's own: its client function names its type
  return body as ApiReply<T>
}

function shown(e: ApiError): ApiError {
  toast(e.message)
  return e
}
