// Fixtures for the API tests: users of their own and what they bought, made in the dev backend's
// state, and the table runner that checks each operation's request as the backend receives it.
import { expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { setToken } from '@/utils/auth'
import { ApiError } from '@/utils/request'
import type { DevBackendHandle } from './devBackend'
import { mineTables } from '../../dev-backend/seedMine'
import { makeLine, newNo, tradeTables } from '../../dev-backend/seedTrade'
import { issueSession } from '../../dev-backend/state'

/** A new account, logged in (token stored), so a test leaves the seed accounts as they were. */
export function loginNewUser(h: DevBackendHandle): { userId: number; token: string } {
  const s = h.server.state
  const userId = s.nextId()
  const user = { ...s.users[0], userId, mobile: `13${String(userId).padStart(9, '0')}`, storeCode: undefined }
  s.users.push(user)
  const token = issueSession(s, user)
  setToken(token)
  return { userId, token }
}

/** A paid order of one line; answers the line's order item number. */
export function buy(h: DevBackendHandle, userId: number, goodsId: number, num: number): string {
  const s = h.server.state
  const g = s.goods.find((x) => x.id === goodsId)
  if (!g) throw new Error(`no goods ${goodsId}`)
  const when = '2026-12-30 10:00:00'
  const line = makeLine(s, g, num, 1, when)
  tradeTables(s).orders.push({
    id: s.nextId(),
    no: newNo(s, 'CV'),
    userId,
    status: 1,
    createTime: when,
    updateTime: when,
    totalPrice: line.price,
    discountPrice: line.price,
    payType: 0,
    paidTime: when,
    lines: [line],
  })
  return line.itemNo
}

/** Binds goods numbers to a bought collectible's order item. */
export function bindNumbers(h: DevBackendHandle, userId: number, goodsId: number, itemNo: string, bound: string[]) {
  tradeTables(h.server.state).numbering.push({
    itemNo,
    userId,
    orderNo: '',
    goodsId,
    goodsNum: bound.length,
    refreshesLeft: 0,
    drawn: {},
    bound,
  })
}

/** A delivery address of the user; answers its id. */
export function addAddress(h: DevBackendHandle, userId: number): number {
  const s = h.server.state
  const id = s.nextId()
  mineTables(s).addresses.push({ ...mineTables(s).addresses[0], id, userId, isDefault: 1 })
  return id
}

/** What failed, as callers test it: the kind, with the code or the HTTP status where there is one. */
const failure = (e: ApiError) =>
  e.kind === 'code'
    ? { kind: e.kind, code: e.code }
    : e.kind === 'status'
      ? { kind: e.kind, status: e.status }
      : { kind: e.kind }

/** The backend refused the call (code 500). */
export const REFUSED = { kind: 'code', code: 500 } as const
/** The backend took the login as expired (code 401). */
export const EXPIRED = { kind: 'code', code: 401 } as const

/** A settled call: its answer, or what failed (any other reason as it was thrown). */
export const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e: e instanceof ApiError ? failure(e) : e }),
  )

/** The request the backend should receive. `query` is the text after "?"; without it there is no "?". */
interface Want {
  method: string
  path: string
  query?: string
  body?: unknown
}

export interface ApiRow {
  name: string
  call: () => Promise<unknown>
  /** A function where the values are known only once the backend runs (read after the call). */
  want: Want | (() => Want)
  /** Logged in as a seed account (the buyer unless said), or as a new account of its own. */
  who?: 'buyer' | 'owner' | 'new'
  /** Sent without the bearer token, although one is stored. */
  anonymous?: boolean
  /** The answer: code 200 ('ok', the default), refused by the backend ('500'), or null: not judged here. */
  answer?: 'ok' | '500' | null
}

/** The names of the functions a client module exports, sorted: each has a row of its own. */
export const functionsOf = (module: Record<string, unknown>): string[] =>
  Object.keys(module)
    .filter((k) => typeof module[k] === 'function')
    .sort()

/**
 * One test per row: the one address the app asks for, the one request the backend receives (method,
 * path, query, body), the bearer token of the login, and the answer.
 */
export function apiRequestTable(
  h: DevBackendHandle,
  rows: readonly ApiRow[],
  defaults: Pick<ApiRow, 'who' | 'answer'> = {},
) {
  it.each(rows.map((r) => [r.name, { ...defaults, ...r }] as const))('%s', async (_name, row) => {
    const token = row.who === 'new' ? loginNewUser(h).token : await h.login(row.who ?? 'buyer')
    const fetched = vi.spyOn(globalThis, 'fetch')
    const got = await outcome(row.call())
    const want = typeof row.want === 'function' ? row.want() : row.want
    // the test's HTTP client drops a bare "?" on the wire, so the address is read where the app asks
    expect(fetched.mock.calls.map(([url]) => String(url))).toEqual([
      `${appConfig.basePath}${want.path}${want.query === undefined ? '' : `?${want.query}`}`,
    ])
    expect(h.requests()).toHaveLength(1)
    const r = h.last()
    expect({ method: r.method, path: r.path, query: r.query, hasQuery: r.hasQuery, body: r.body }).toEqual({
      method: want.method,
      path: want.path,
      query: want.query ?? '',
      hasQuery: !!want.query,
      body: want.body,
    })
    if (row.anonymous) {
      expect(r.authorization).toBeNull()
    } else {
      expect(r.authorization).toBe(`Bearer ${token}`)
      expect(r.authorization).toMatch(/^Bearer [0-9a-f]{48}$/)
    }
    if (row.answer === null) return
    expect(got).toEqual(
      row.answer === '500' ? { ok: false, e: REFUSED } : { ok: true, v: expect.objectContaining({ code: 200 }) },
    )
  })
}
