// The test switches under /__dev (request log, fault switches, SMS codes) and the body caps.
import { Hono, type MiddlewareHandler } from 'hono'
import type { Ctx, Env } from './lib'
import type { DevState, Fault, FaultKind } from './state'
import { MAX_JSON_BYTES, redactRequest } from './requestLog'
import { MAX_UPLOAD_BYTES } from './routes/upload'

const FAULT_KINDS: ReadonlySet<string> = new Set<FaultKind>(['code', 'body', 'slow', 'drop', 'html', 'nonjson', 'null'])

const isJsonType = (type: string | undefined) => /^application\/json\s*(;|$)/i.test((type ?? '').trim())
const isMultipart = (type: string | undefined) => (type ?? '').trim().toLowerCase().startsWith('multipart/form-data')

/**
 * Stops reading a body once it passes maxSize. A declared length is checked before any byte is
 * read; a streamed body is counted as it arrives and handed on as a fresh request.
 */
function capBody(maxSize: number, msg: string): MiddlewareHandler<Env> {
  const tooBig = (c: Ctx) => c.json({ code: 413, msg }, 413)
  return async (c, next) => {
    const raw = c.req.raw
    if (!raw.body) return next()
    const declared = raw.headers.get('content-length')
    if (declared !== null && !raw.headers.has('transfer-encoding'))
      return Number(declared) > maxSize ? tooBig(c) : next()
    const reader = raw.body.getReader()
    const parts: Uint8Array[] = []
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.length
      if (size > maxSize) {
        // the client may have gone meanwhile: its stream's failure is worth a line in the log, no more
        void reader.cancel().catch((e: unknown) => console.warn('request body not cancelled:', e))
        return tooBig(c)
      }
      parts.push(value)
    }
    c.req.raw = new Request(raw.url, {
      method: raw.method,
      headers: raw.headers,
      body: Buffer.concat(parts),
      signal: raw.signal,
    })
    return next()
  }
}

const jsonCap = capBody(MAX_JSON_BYTES, '请求内容过大')
// multipart framing adds a little to the file itself
const uploadCap = capBody(MAX_UPLOAD_BYTES + 64 * 1024, '文件大小不能超过5MB')

/** Bodies are cut off while they arrive, never read whole: uploads at the picture limit, anything else at 1 MB. */
export const capBodies: MiddlewareHandler<Env> = (c, next) =>
  isMultipart(c.req.header('content-type')) ? uploadCap(c, next) : jsonCap(c, next)

function isFault(v: unknown): v is Fault {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const f = v as Record<string, unknown>
  return (
    typeof f.path === 'string' &&
    typeof f.kind === 'string' &&
    FAULT_KINDS.has(f.kind) &&
    (f.method === undefined || typeof f.method === 'string')
  )
}

/** Mounted only where the setting turns it on: the log holds everybody's requests. */
export function createDevSwitches(state: DevState) {
  const dev = new Hono<Env>()
  dev.get('/requests', (c) => c.json(state.requests.map(redactRequest)))
  dev.delete('/requests', (c) => {
    state.requests.length = 0
    return c.json({ ok: true })
  })
  dev.post('/faults', async (c) => {
    // another site's plain form cannot send this type without the browser asking first
    if (!isJsonType(c.req.header('content-type'))) return c.json({ ok: false, msg: '只接受 application/json' }, 415)
    let f: unknown
    try {
      f = await c.req.json()
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e
      return c.json({ ok: false, msg: '请求体不是JSON' }, 400)
    }
    if (!isFault(f)) return c.json({ ok: false, msg: '不是有效的故障开关' }, 400)
    state.faults.unshift(f)
    return c.json({ ok: true })
  })
  dev.delete('/faults', (c) => {
    state.faults.length = 0
    return c.json({ ok: true })
  })
  dev.get('/sms', (c) => c.json(state.sms))
  return dev
}
