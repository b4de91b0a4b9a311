// apiRequest: the one way to the backend. Adds the bearer token, reads the ApiReply, shows failures.
import { appConfig } from '@/config'
import type { ApiReply } from '@/types/api'
import { getToken } from './auth'
import { errorCode } from './errorCode'
import { showConfirm, tansParams, toast } from './requestHelpers'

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
export const EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const TIMED_OUT = '系统接口请求超时'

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
  void showConfirm(EXPIRED_QUESTION)
    .then(async ({ confirm }) => {
      if (confirm) await onExpiredConfirmed()
    })
    .catch((e) => console.error('expired-login clean-up failed', e))
    .finally(() => {
      expiredQuestionOpen = false
    })
}

/** The text an exception's message turns into for the user. */
export function rewriteError(message: string): string {
  if (message === 'Network Error') return TRANSPORT_FAILED
  if (message.includes('timeout')) return TIMED_OUT
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`
  return message
}

class AnswerError extends Error {}

type Transport =
  | { ok: true; status: number; body: unknown; text: string }
  | { ok: false; error: string }

async function send(url: string, init: RequestInit, timeout: number): Promise<Transport> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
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
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) }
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
  if (opts.params) {
    const q = tansParams(opts.params)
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
    if (!opts.unknownOnTransport) toast(TRANSPORT_FAILED)
    throw TRANSPORT_FAILED
  }

  try {
    const body = answer.body
    // an error status is a failure whatever the body says (a proxy may send JSON of its own)
    if (answer.status >= 400) throw new AnswerError(`Request failed with status code ${answer.status}`)
    if (opts.textBody && (body === NON_JSON || typeof body === 'string') && answer.status < 400) {
      return { code: 200, data: (typeof body === 'string' ? body : answer.text) as T }
    }
    // a body that is not JSON is no answer of the backend
    if (body === NON_JSON) throw new AnswerError('Network Error')
    if (body === null || body === undefined) throw new AnswerError('服务器返回了空的应答')

    const raw = isRecord(body) ? body.code : undefined
    const unsaid = raw === undefined || raw === null || raw === 0 || raw === ''
    const code: number | string = unsaid && !opts.strictCode ? 200 : unsaid ? '' : (raw as number | string)
    const msg = errorCode[String(code)] || (isRecord(body) && typeof body.msg === 'string' && body.msg) || errorCode.default

    if (code === 401) {
      askExpired()
      throw SESSION_EXPIRED
    }
    if (code === 500) {
      toast(msg)
      throw '500'
    }
    if (code !== 200) {
      toast(msg)
      throw code
    }
    return (isRecord(body) ? body : { code: 200, data: body }) as ApiReply<T>
  } catch (e) {
    if (!(e instanceof Error)) throw e
    const text = rewriteError(e.message)
    toast(text)
    e.message = text
    throw e
  }
}

export default apiRequest
