// Test helper: the fault table of money writes. Each write is sent through its API client function
// (the real request function over HTTP) while the dev backend answers with each answer kind, before
// the server acted or after it; the browser's re-send of the same request (same client request id)
// follows. Whatever happens, the money moves exactly once, and the request layer names the outcome
// by the one rule: done (code 200), refused (a number code), unclear (everything else).
//
// A row per write: `moneyFaultTable(h, [{ name, path, prepare }])` inside a test file that called
// `useDevBackend()`. `prepare` makes what the write needs and gives the call and a count of how
// often its money moved (orders created, payments paid, withdrawals filed …).
import { describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { ApiError, requestDefaults, TRANSPORT_FAILED } from '@/utils/request'
import type { Fault, LoggedRequest } from '../../dev-backend/state'
import type { DevBackendHandle } from './devBackend'

export type Outcome = 'done' | 'refused' | 'unclear'

export interface AnswerKind {
  name: string
  /** The fault switch; null answers as the server does. */
  fault: Omit<Fault, 'path' | 'when' | 'times'> | null
  outcome: Outcome
  /** The toast the request function shows. */
  toast: string | null
  /** Only meaningful before the server acted (a refusal after acting is a server that lies). */
  beforeOnly?: boolean
}

const DEFAULT_MSG = '系统未知错误，请反馈给管理员'

export const ANSWER_KINDS: readonly AnswerKind[] = [
  { name: 'the real answer', fault: null, outcome: 'done', toast: null },
  {
    name: 'a refusal (code 500)',
    fault: { kind: 'code', code: 500, msg: '交易繁忙，请稍后再试' },
    outcome: 'refused',
    toast: '交易繁忙，请稍后再试',
    beforeOnly: true,
  },
  { name: 'a dropped connection', fault: { kind: 'drop' }, outcome: 'unclear', toast: TRANSPORT_FAILED },
  { name: 'a late answer (time-out)', fault: { kind: 'slow', ms: 1500 }, outcome: 'unclear', toast: TRANSPORT_FAILED },
  {
    name: 'HTTP 500 with an envelope',
    fault: { kind: 'body', status: 500, body: { code: 500, msg: '服务器内部错误' } },
    outcome: 'unclear',
    toast: '系统接口500异常',
  },
  { name: 'an HTML 502 page', fault: { kind: 'html', status: 502 }, outcome: 'unclear', toast: '系统接口502异常' },
  {
    name: 'a 502 with a JSON body',
    fault: { kind: 'body', status: 502, body: { message: 'Bad Gateway' } },
    outcome: 'unclear',
    toast: '系统接口502异常',
  },
  {
    name: 'JSON without code',
    fault: { kind: 'body', body: { msg: '操作成功', data: 'X' } },
    outcome: 'unclear',
    toast: '操作成功',
  },
  { name: 'code 0', fault: { kind: 'body', body: { code: 0 } }, outcome: 'unclear', toast: DEFAULT_MSG },
  {
    name: 'code "200" as text',
    fault: { kind: 'code', code: '200', msg: '操作成功' },
    outcome: 'unclear',
    toast: '操作成功',
  },
  { name: 'a body that is not JSON', fault: { kind: 'nonjson' }, outcome: 'unclear', toast: TRANSPORT_FAILED },
  { name: 'JSON null', fault: { kind: 'null' }, outcome: 'unclear', toast: '服务器返回了空的应答' },
]

export interface MoneyWriteRow {
  name: string
  /** The write's path after /api, as the fault switch matches it. */
  path: string
  prepare(h: DevBackendHandle): Promise<{ send(): Promise<unknown>; moved(): number }>
}

/** The call's outcome by the request layer's rule. */
const outcomeOf = (p: Promise<unknown>): Promise<Outcome | unknown> =>
  p.then(
    () => 'done' as const,
    (e: unknown) => (e instanceof ApiError ? e.outcome : e),
  )

/** Sends a logged request again as the browser's network stack does: same address, body, token and request id. */
async function resend(h: DevBackendHandle, r: LoggedRequest): Promise<unknown> {
  const headers: Record<string, string> = {}
  if (r.authorization) headers.authorization = r.authorization
  if (r.requestId) headers['idempotency-key'] = r.requestId
  if (r.contentType) headers['content-type'] = r.contentType
  const res = await fetch(`${h.server.url}/api${r.path}${r.hasQuery ? `?${r.query}` : ''}`, {
    method: r.method,
    headers,
    body: r.body === undefined ? undefined : JSON.stringify(r.body),
  })
  return res.json()
}

async function until(ok: () => boolean, what: string) {
  await vi.waitFor(() => expect(ok(), what).toBe(true), { timeout: 10000, interval: 20 })
}

export function moneyFaultTable(h: DevBackendHandle, rows: readonly MoneyWriteRow[]) {
  const toasts = () =>
    vi.mocked(feedback.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
  const cells = ANSWER_KINDS.flatMap((k) =>
    (['before', 'after'] as const).filter((w) => w === 'before' || !k.beforeOnly).map((when) => ({ k, when })),
  )

  for (const row of rows) {
    describe(`${row.name} under every answer kind`, () => {
      it.each(cells.map((c) => [`${c.k.name}, ${c.when} the server acted`, c] as const))(
        '%s',
        async (_n, { k, when }) => {
          const { send, moved } = await row.prepare(h)
          const base = moved()
          const late = k.fault?.kind === 'slow'
          if (k.fault) h.server.state.faults.unshift({ path: row.path, ...k.fault, when, times: 1 })
          vi.mocked(feedback.showToast).mockClear()
          h.clear()
          const saved = requestDefaults.timeout
          // only the late answer waits past the call's time-out
          if (late) requestDefaults.timeout = 300
          let got
          try {
            got = await outcomeOf(send())
          } finally {
            requestDefaults.timeout = saved
          }
          expect(got).toBe(k.outcome)
          expect(toasts()).toEqual(k.toast ? [k.toast] : [])
          const sent = h.requests().filter((r) => r.path === row.path)
          expect(sent).toHaveLength(1)
          expect(sent[0].requestId, 'a money write carries a client request id').toMatch(/^[0-9a-f]{32}$/)
          // a late request lands after the call gave up; otherwise the fault decides at once
          if (late) await until(() => moved() - base === 1, 'the late request lands')
          else expect(moved() - base).toBe(when === 'after' || !k.fault ? 1 : 0)

          // the browser re-sends the request whose answer was lost: it is done once, whatever came first
          const again = (await resend(h, sent[0])) as { code?: unknown }
          expect(again.code).toBe(200)
          expect(moved() - base).toBe(1)
          const third = await resend(h, sent[0])
          expect(third).toEqual(again)
          expect(moved() - base).toBe(1)
        },
      )
    })
  }
}
