/*
 * Runs `apiRequest` over HTTP against the dev backend and compares how the call settles, what the
 * user is shown and what the backend received. A test typically registers a fault for one path,
 * makes the call, then checks the settled value or the `ApiError` together with the toasts
 * recorded by the mocked feedback module. Money writes have a group of their own, because there an
 * odd answer must not pass for a refusal. The stored token and the expired-login handler are
 * shared state, which a test sets before the calls that depend on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must exist by then;
 * `vi.hoisted` creates it that early. The dialog answers yes unless a test overrides it.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async (_o: { content: string }) => true),
}))
vi.mock('@/platform/feedback', () => feedback)

import { appConfig } from '@/config'
import { useDevBackend } from '@test/devBackend'
import {
  ApiError,
  apiRequest,
  BAD_PATH_VALUE,
  EXPIRED_QUESTION,
  failureValue,
  isRefused,
  isUnclear,
  ODD_ANSWER,
  SESSION_EXPIRED,
  setExpiredLoginHandler,
  TRANSPORT_FAILED,
} from './request'
import { getToken, setToken } from './auth'
import type { Fault } from '../../dev-backend/state'
import { getNoPerDetail, selectInfoHash } from '@/api/catalogue'
import { getMessageDetail } from '@/api/work'

const h = useDevBackend()
const PATH = '/dict/data/app/type/CONTACT_INFO'
/**
 * Titles in the order they were shown, so comparing with a full list also catches a toast too
 * many.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Ties the fault to `PATH`, so a test can keep requesting one address and vary only the answer.
 */
const fault = (f: Omit<Fault, 'path'>) => h.server.state.faults.unshift({ path: PATH, ...f })
/**
 * Turns a rejection into a plain value, so that one `toEqual` covers success and failure. An error
 * of another class is passed on as it is and then fails the comparison.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: true as const, v }),
    // every failure is an ApiError: what failed, its code or status, and the text the user was shown
    (e: unknown) => ({
      ok: false as const,
      e: e instanceof ApiError ? { kind: e.kind, code: e.code, status: e.status, text: e.message } : e,
    }),
  )
/**
 * Builders of the expected `e`. `toEqual` ignores undefined members, so a code failure need not
 * list `status`, nor a status failure `code`.
 */
const code = (c: number | string, text: string) => ({ kind: 'code', code: c, text })
const status = (s: number) => ({ kind: 'status', status: s, text: `系统接口${s}异常` })
const transport = { kind: 'transport', text: TRANSPORT_FAILED }

// `mockClear` forgets the recorded calls, which the tests compare in full, but keeps the
// implementation, so the dialog goes on answering yes.
beforeEach(() => {
  feedback.showToast.mockClear()
  feedback.confirmDialog.mockClear()
})

describe('apiRequest over HTTP', () => {
  // The columns are the name, the fault (null for the backend's ordinary answer), the outcome and
  // the toasts. The rows also fix which rule wins. An error status comes before the envelope: 503
  // with code 200 fails as a status. A text from `errorCode` comes before the server's msg: 403
  // with "forbidden" shows the table's text. For these plain reads an absent code or 0 is a
  // success, while "200" as text is a failure.
  it.each<[string, Omit<Fault, 'path'> | null, { ok: boolean; v?: unknown; e?: unknown }, string[]]>([
    ['code 200', null, { ok: true, v: expect.objectContaining({ code: 200, data: expect.any(Array) }) }, []],
    ['code absent', { kind: 'body', body: { data: 7 } }, { ok: true, v: { data: 7 } }, []],
    ['code 0', { kind: 'body', body: { code: 0, rows: [] } }, { ok: true, v: { code: 0, rows: [] } }, []],
    ['code 200 without data', { kind: 'body', body: { code: 200 } }, { ok: true, v: { code: 200 } }, []],
    ['code 500', { kind: 'code', code: 500, msg: '库存不足' }, { ok: false, e: code(500, '库存不足') }, ['库存不足']],
    [
      'code 500 without msg',
      { kind: 'body', body: { code: 500 } },
      { ok: false, e: code(500, '系统未知错误，请反馈给管理员') },
      ['系统未知错误，请反馈给管理员'],
    ],
    [
      'table entry wins over msg',
      { kind: 'code', code: 403, msg: 'forbidden' },
      { ok: false, e: code(403, '当前操作没有权限') },
      ['当前操作没有权限'],
    ],
    [
      'another code',
      { kind: 'code', code: 601, msg: '请稍后再试' },
      { ok: false, e: code(601, '请稍后再试') },
      ['请稍后再试'],
    ],
    [
      'code "200" as text',
      { kind: 'code', code: '200', msg: '奇怪的应答' },
      { ok: false, e: code('200', '奇怪的应答') },
      ['奇怪的应答'],
    ],
    [
      'a body that is not JSON',
      { kind: 'nonjson' },
      { ok: false, e: { kind: 'answer', text: TRANSPORT_FAILED } },
      [TRANSPORT_FAILED],
    ],
    ['an HTML error page', { kind: 'html', status: 502 }, { ok: false, e: status(502) }, ['系统接口502异常']],
    [
      'a JSON error page of a proxy',
      { kind: 'body', status: 502, body: { message: 'Bad Gateway' } },
      { ok: false, e: status(502) },
      ['系统接口502异常'],
    ],
    [
      'an error status with a code-200 envelope',
      { kind: 'body', status: 503, body: { code: 200, data: 1 } },
      { ok: false, e: status(503) },
      ['系统接口503异常'],
    ],
    [
      'an error status with a 401 envelope',
      { kind: 'body', status: 404, body: { code: 401 } },
      { ok: false, e: status(404) },
      ['系统接口404异常'],
    ],
    [
      'a JSON null body',
      { kind: 'null' },
      { ok: false, e: { kind: 'answer', text: '服务器返回了空的应答' } },
      ['服务器返回了空的应答'],
    ],
    [
      'a total that is text',
      { kind: 'body', body: { code: 200, rows: [], total: '12' } },
      { ok: false, e: { kind: 'answer', text: ODD_ANSWER } },
      [ODD_ANSWER],
    ],
    [
      'a msg that is no text',
      { kind: 'body', body: { code: 200, msg: { text: 'ok' } } },
      { ok: false, e: { kind: 'answer', text: ODD_ANSWER } },
      [ODD_ANSWER],
    ],
    [
      'a token that is no text',
      { kind: 'body', body: { code: 200, token: 42 } },
      { ok: false, e: { kind: 'answer', text: ODD_ANSWER } },
      [ODD_ANSWER],
    ],
    [
      'members sent as null',
      { kind: 'body', body: { code: 200, msg: null, rows: null, total: null } },
      { ok: true, v: { code: 200, msg: null, rows: null, total: null } },
      [],
    ],
    ['a bare list', { kind: 'body', body: ['a', 'b'] }, { ok: true, v: { code: 200, data: ['a', 'b'] } }, []],
    ['a dropped connection', { kind: 'drop' }, { ok: false, e: transport }, [TRANSPORT_FAILED]],
  ])('%s', async (_name, f, want, shown) => {
    if (f) fault(f)
    expect(await outcome(apiRequest({ url: PATH }))).toEqual(want)
    // In this table a success is silent and a failure shows exactly one toast.
    expect(toasts()).toEqual(shown)
  })

  it('a time-out shows the transport text', async () => {
    // The answer takes 600 ms against a limit of 100 ms, so the call gives up first. The user sees
    // the same text as for a lost connection; only `kind` tells the two apart.
    fault({ kind: 'slow', ms: 600 })
    expect(await outcome(apiRequest({ url: PATH, timeout: 100 }))).toEqual({
      ok: false,
      e: { kind: 'timeout', text: TRANSPORT_FAILED },
    })
    expect(toasts()).toEqual([TRANSPORT_FAILED])
  })

  it('a refused connection is a transport failure', async () => {
    // `basePath` is shared by the whole file, so the `finally` puts it back even when the
    // expectation fails; otherwise the later tests would call the dead address.
    const saved = appConfig.basePath
    ;(appConfig as { basePath: string }).basePath = 'http://127.0.0.1:9/api'
    try {
      expect(await outcome(apiRequest({ url: PATH }))).toEqual({ ok: false, e: transport })
    } finally {
      ;(appConfig as { basePath: string }).basePath = saved
    }
  })
})

describe('money writes', () => {
  // Reduces a money write to one word: 'done', or the `outcome` of its `ApiError`. An error of
  // another class comes back as itself and matches no expected word.
  const write = (timeout?: number) =>
    apiRequest({ url: PATH, moneyWrite: true, timeout }).then(
      () => 'done',
      (e: unknown) => (e instanceof ApiError ? e.outcome : e),
    )
  // The rule is stricter than for reads: a body with code 0 or without a code resolves in the
  // table above, but leaves a money write unclear.
  const unclear = 'unclear'
  // done only on an explicit code 200, refused only on a number code the server sent; every other
  // answer may hide a write that was done, and still shows the toast of its kind
  it.each<[string, Omit<Fault, 'path'> | null, string, string[]]>([
    ['code 200', { kind: 'body', body: { code: 200, data: 'CV1' } }, 'done', []],
    ['code 500', { kind: 'code', code: 500, msg: '余额不足' }, 'refused', ['余额不足']],
    ['another number code', { kind: 'code', code: 601, msg: '请稍后再试' }, 'refused', ['请稍后再试']],
    ['code 401', { kind: 'code', code: 401 }, 'refused', []],
    ['code absent', { kind: 'body', body: { data: 'CV1' } }, unclear, ['系统未知错误，请反馈给管理员']],
    ['code 0', { kind: 'body', body: { code: 0, msg: '处理中' } }, unclear, ['处理中']],
    ['code ""', { kind: 'body', body: { code: '' } }, unclear, ['系统未知错误，请反馈给管理员']],
    ['code "200" as text', { kind: 'code', code: '200', msg: '奇怪的应答' }, unclear, ['奇怪的应答']],
    ['a bare value', { kind: 'body', body: ['CV1'] }, unclear, ['系统未知错误，请反馈给管理员']],
    [
      'HTTP 500 with a refusal envelope',
      { kind: 'body', status: 500, body: { code: 500, msg: '余额不足' } },
      unclear,
      ['系统接口500异常'],
    ],
    [
      'HTTP 502 with a code-200 envelope',
      { kind: 'body', status: 502, body: { code: 200, data: 'CV1' } },
      unclear,
      ['系统接口502异常'],
    ],
    ['an HTML error page', { kind: 'html', status: 502 }, unclear, ['系统接口502异常']],
    ['a body that is not JSON', { kind: 'nonjson' }, unclear, [TRANSPORT_FAILED]],
    ['a JSON null body', { kind: 'null' }, unclear, ['服务器返回了空的应答']],
    ['a dropped connection', { kind: 'drop' }, unclear, [TRANSPORT_FAILED]],
    ['a time-out', { kind: 'slow', ms: 1500 }, unclear, [TRANSPORT_FAILED]],
  ])('%s', async (_name, f, want, shown) => {
    if (f) fault(f)
    // only the late answer waits past the call's time-out
    expect(await write(f?.kind === 'slow' ? 200 : undefined)).toBe(want)
    // Code 401 is the one failure here without a toast, because an expired login is put to the
    // user through `confirmDialog` instead.
    expect(toasts()).toEqual(shown)
  })

  it('carries a new client request id each time, or the one the caller keeps', async () => {
    await apiRequest({ url: PATH, moneyWrite: true })
    await apiRequest({ url: PATH, moneyWrite: true })
    await apiRequest({ url: PATH, moneyWrite: true, requestId: 'kept-1' })
    await apiRequest({ url: PATH })
    // The log is read by position, so it must hold just these four requests: 0 and 1 have fresh
    // ids, 2 has the caller's, and 3 has null because a call that is no money write sends none.
    const ids = h.requests().map((r) => r.requestId)
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[0]).not.toBe(ids[1])
    expect(ids.slice(2)).toEqual(['kept-1', null])
  })

  // The two flags are the wanted results of `isUnclear` and `isRefused`. A request that was never
  // sent cannot have written anything, so it counts as refused. A plain `Error` is neither, so a
  // false from one test does not imply a true from the other.
  it.each([
    ['unclear', new ApiError('status', '系统接口502异常', { status: 502 }), true, false],
    ['refused', new ApiError('code', '余额不足', { code: 500 }), false, true],
    ['a request never sent as refused', new ApiError('request', BAD_PATH_VALUE), false, true],
    ['no request failure', new Error('x'), false, false],
  ])('an outcome test tells %s', (_n, e, unclearWant, refusedWant) => {
    expect([isUnclear(e), isRefused(e)]).toEqual([unclearWant, refusedWant])
  })

  // A failure with a code gives that code as text, so 500 becomes '500'. Code 401, an empty code
  // and failures without any code give the message instead.
  it.each([
    ['code 500', new ApiError('code', '余额不足', { code: 500 }), '500'],
    ['another code as sent', new ApiError('code', '奇怪', { code: '200' }), '200'],
    ['code 401', new ApiError('code', SESSION_EXPIRED, { code: 401 }), SESSION_EXPIRED],
    [
      'a money write without code',
      new ApiError('code', '系统未知错误，请反馈给管理员', { code: '' }),
      '系统未知错误，请反馈给管理员',
    ],
    ['no connection', new ApiError('transport', TRANSPORT_FAILED), TRANSPORT_FAILED],
    ['an error status', new ApiError('status', '系统接口502异常', { status: 502 }), '系统接口502异常'],
  ])('the value a call failed with: %s', (_n, e, want) => {
    expect(failureValue(e)).toBe(want)
  })
})

describe('bearer token', () => {
  // A null in the last column means that the request carried no authorization. `isToken: false`
  // holds back even a stored token, while leaving `isToken` out works like true.
  it.each([
    ['stored', 'tok-1', undefined, 'Bearer tok-1'],
    ['none stored', '', undefined, null],
    ['isToken false', 'tok-1', { isToken: false }, null],
    ['isToken true', 'tok-1', { isToken: true }, 'Bearer tok-1'],
  ])('%s', async (_n, token, headers, want) => {
    // With no token nothing is written, so that case relies on storage holding none when it
    // starts.
    if (token) setToken(token)
    await apiRequest({ url: PATH, headers })
    expect(h.last().authorization).toBe(want)
  })

  // A token remembered from the first call would give 'Bearer a' twice.
  it('is read from storage at every call', async () => {
    setToken('a')
    await apiRequest({ url: PATH })
    setToken('b')
    await apiRequest({ url: PATH })
    expect(h.requests().map((r) => r.authorization)).toEqual(['Bearer a', 'Bearer b'])
  })
})

describe('expired login', () => {
  it('fails at once, asks once for several answers, and clears only after confirmation', async () => {
    setToken('stale')
    let answer!: (v: boolean) => void
    // The executor hands its resolver to `answer`, so the dialog stays open until the test answers
    // it.
    feedback.confirmDialog.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    const cleanup = vi.fn(async () => undefined)
    setExpiredLoginHandler(cleanup)
    h.server.state.faults.unshift({ path: PATH, kind: 'code', code: 401 })
    // All three calls must settle while the dialog is still open; if a failed call waited for the
    // user's choice, this await would never end.
    const calls = await Promise.all([1, 2, 3].map(() => outcome(apiRequest({ url: PATH }))))
    expect(calls).toEqual([1, 2, 3].map(() => ({ ok: false, e: code(401, SESSION_EXPIRED) })))
    expect(feedback.confirmDialog).toHaveBeenCalledTimes(1)
    expect(feedback.confirmDialog.mock.calls[0][0]).toMatchObject({ content: EXPIRED_QUESTION })
    expect(toasts()).toEqual([])
    // Checked before `answer(true)`, since the handler must not run while the question is open.
    expect(cleanup).not.toHaveBeenCalled()
    answer(true)
    await vi.waitFor(() => expect(cleanup).toHaveBeenCalledTimes(1))
  })

  it('declining leaves the token in storage', async () => {
    setToken('stale')
    feedback.confirmDialog.mockResolvedValueOnce(false)
    const cleanup = vi.fn(async () => undefined)
    setExpiredLoginHandler(cleanup)
    fault({ kind: 'code', code: 401 })
    await outcome(apiRequest({ url: PATH }))
    // the question was answered "no"; what follows the answer runs in promise callbacks, over before the next task
    await vi.waitFor(() => expect(feedback.confirmDialog).toHaveBeenCalledTimes(1))
    await feedback.confirmDialog.mock.results[0].value
    // Without this pause the next check could pass merely because an unwanted cleanup had not
    // started yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(cleanup).not.toHaveBeenCalled()
    expect(getToken()).toBe('stale')
  })
})

describe('request shape', () => {
  it('sends a JSON body on POST and turns params into an encoded query', async () => {
    // `outcome` absorbs a failure, so it does not matter here whether the login succeeds; only the
    // logged request is checked.
    await outcome(
      apiRequest({
        url: '/app/passwordLogin',
        method: 'post',
        data: { mobile: '1', password: 'x' },
        headers: { isToken: false },
      }),
    )
    expect(h.last()).toMatchObject({
      method: 'POST',
      body: { mobile: '1', password: 'x' },
      contentType: expect.stringContaining('application/json'),
    })
    await apiRequest({ url: PATH, params: { a: '1 2', b: '&=' } })
    // The space travels as %20, and the "&" and "=" inside the value are encoded too, so `b`
    // remains one parameter.
    expect(h.last().query).toBe('a=1%202&b=%26%3D')
  })

  it('hands a bare-text answer through where the operation expects one', async () => {
    // The same body fails with kind `answer` in the first table; with `textBody` the text becomes
    // the `data` of a code-200 envelope.
    fault({ kind: 'nonjson' })
    expect(await apiRequest({ url: PATH, textBody: true })).toEqual({ code: 200, data: 'this is not json' })
  })
})

describe('path values', () => {
  const badPath = { kind: 'request', text: BAD_PATH_VALUE }
  // a value that is a dot segment would move the call elsewhere: the call fails as any failed call
  // does (a toast, a rejected promise), never by throwing into the page
  it.each<[string, () => Promise<unknown>]>([
    ['"." as a goods id', () => getNoPerDetail('.')],
    ['".." as a post id', () => getMessageDetail('..')],
    ['".." among several path values', () => selectInfoHash(3, '..', '0001')],
  ])('%s fails asynchronously and sends nothing', async (_name, call) => {
    // The count is taken before the call, so an unchanged length at the end shows that the value
    // was refused before anything was sent.
    const before = h.requests().length
    let p!: Promise<unknown>
    // The call is made inside the function given to `expect`, where a synchronous throw would be
    // noticed; `p` keeps the promise so that its rejection can be checked next.
    expect(() => (p = call())).not.toThrow()
    expect(await outcome(p)).toEqual({ ok: false, e: badPath })
    expect(toasts()).toEqual([BAD_PATH_VALUE])
    expect(h.requests()).toHaveLength(before)
  })
})
