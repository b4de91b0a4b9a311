// Envelope, auth and paging helpers shared by every handler of the stand-in backend.
import type { Context, Hono } from 'hono'
import type { DevState, User } from './state'

export type Env = { Variables: { state: DevState; user: User | null; body: unknown } }
export type Ctx = Context<Env>
export type App = Hono<Env>

export const ok = (c: Ctx, extra: Record<string, unknown> = {}) => c.json({ code: 200, msg: '操作成功', ...extra })
export const okData = (c: Ctx, data: unknown, extra: Record<string, unknown> = {}) => ok(c, { data, ...extra })
export const okRows = (c: Ctx, rows: unknown[], total = rows.length) => ok(c, { rows, total })
export const fail = (c: Ctx, msg: string, code = 500) => c.json({ code, msg })

/** The JSON body that the logging middleware already read (undefined when none). */
export const bodyOf = <T = Record<string, unknown>>(c: Ctx): T => (c.get('body') ?? {}) as T

export function currentUser(c: Ctx): User | null {
  return c.get('user')
}

export const NO_LOGIN_MSG = '认证失败，无法访问系统资源'

/** Wraps a handler that needs a login: without a valid bearer token the answer is code 401. */
export function authed(handler: (c: Ctx, user: User) => Response | Promise<Response>) {
  return (c: Ctx) => {
    const user = currentUser(c)
    if (!user) return fail(c, NO_LOGIN_MSG, 401)
    return handler(c, user)
  }
}

/** The user id behind the bearer token, for the dev switches that sit outside the API's middleware. */
export function bearerUserId(c: Ctx): number | undefined {
  const auth = c.req.header('authorization') ?? ''
  return auth.startsWith('Bearer ') ? c.get('state').sessions.get(auth.slice(7)) : undefined
}

/** One page of rows by pageNum and pageSize from the query (defaults 1 and 10). */
export function page<T>(c: Ctx, all: T[]): { rows: T[]; total: number } {
  const num = Math.max(1, Number(c.req.query('pageNum') || 1))
  const size = Math.max(1, Number(c.req.query('pageSize') || 10))
  return { rows: all.slice((num - 1) * size, num * size), total: all.length }
}

/** Sorts newest first by a date-text field when the query asks for it. */
export function sorted<T extends Record<string, unknown>>(c: Ctx, rows: T[]): T[] {
  const col = c.req.query('orderByColumn')
  if (!col) return rows
  const desc = (c.req.query('isAsc') || '').toUpperCase() === 'DESC'
  return [...rows].sort((a, b) => {
    const x = String(a[col] ?? '')
    const y = String(b[col] ?? '')
    return desc ? y.localeCompare(x) : x.localeCompare(y)
  })
}

export function fmt(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  return `${day} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
