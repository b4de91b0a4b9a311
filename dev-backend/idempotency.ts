// Client request ids: a request that carries `Idempotency-Key` is handled once per user and id; the
// same id again (the browser re-sending a request whose answer was lost, or the app itself) gets the
// first answer again and changes nothing. The same id with another request is refused.
import type { Ctx } from './lib'
import type { DevState, StoredAnswer } from './state'

export const REQUEST_ID_HEADER = 'idempotency-key'
/** Ids kept per server; the oldest are forgotten first. */
const KEEP = 5000

const keyOf = (c: Ctx, id: string) => `${c.get('user')?.userId ?? '-'} ${id}`

async function stored(res: Response, request: string): Promise<StoredAnswer> {
  const body = await res.clone().text()
  return { request, status: res.status, contentType: res.headers.get('content-type') ?? 'application/json', body }
}

const replay = (a: StoredAnswer) =>
  new Response(a.body, { status: a.status, headers: { 'content-type': a.contentType } })

/** Runs the handler once per request id; `request` names what the id was sent with. */
export async function once(
  c: Ctx,
  state: DevState,
  request: string,
  handle: () => Promise<Response>,
): Promise<Response> {
  const id = c.req.header(REQUEST_ID_HEADER)?.trim()
  if (!id) return handle()
  if (id.length > 128) return c.json({ code: 500, msg: '请求编号不正确' })
  const key = keyOf(c, id)
  const known = state.answered.get(key)
  if (known) {
    const first = await known
    if (first.request !== request) return c.json({ code: 500, msg: '请求编号已用于另一个请求' })
    return replay(first)
  }
  let done!: (a: StoredAnswer) => void
  state.answered.set(key, new Promise<StoredAnswer>((r) => (done = r)))
  let answer: StoredAnswer
  try {
    answer = await stored(await handle(), request)
  } catch (e) {
    answer = {
      request,
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, msg: '服务器内部错误' }),
    }
    state.answered.set(key, answer)
    done(answer)
    throw e
  }
  state.answered.set(key, answer)
  done(answer)
  if (state.answered.size > KEEP) state.answered.delete(state.answered.keys().next().value as string)
  return replay(answer)
}
