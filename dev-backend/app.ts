// The stand-in backend's HTTP app: /api with the answer envelope, the dev switches, files and the built app.
import { Hono } from 'hono'
import type { App, Ctx, Env } from './lib'
import { fail } from './lib'
import { seedFile } from './files'
import type { DevState, Fault } from './state'
import { registerAreas } from './routes'
import { createImRest } from './im'
import { createDevPay } from './devPay'
import { capBodies, createDevSwitches } from './devSwitches'
import { loggedBody } from './requestLog'
import { createDevOrders } from './fulfilment'
import { serveBuiltApp } from './staticFiles'
import { once, REQUEST_ID_HEADER } from './idempotency'

function matchFault(state: DevState, method: string, path: string): Fault | undefined {
  const i = state.faults.findIndex(
    (f) =>
      (!f.method || f.method.toUpperCase() === method) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
  )
  if (i < 0) return undefined
  const f = state.faults[i]
  if (f.times !== undefined && --f.times <= 0) state.faults.splice(i, 1)
  return f
}

export interface DevAppOptions {
  /** Folder of the built app to serve at "/"; none = API only. */
  staticDir?: string
}

export function createDevApp(state: DevState, opts: DevAppOptions = {}): App {
  const app = new Hono<Env>()
  const api = new Hono<Env>()

  // Read the body once, log the request as received, apply fault switches, find the user.
  api.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    const path = url.pathname.replace(/^\/api/, '')
    const type = c.req.header('content-type') ?? null
    let body: unknown = undefined
    let text = ''
    if (c.req.method !== 'GET' && type?.includes('application/json')) {
      text = await c.req.text()
      try {
        body = text ? JSON.parse(text) : undefined
      } catch (e) {
        if (!(e instanceof SyntaxError)) throw e
        return fail(c, '请求体不是JSON', 400)
      }
    }
    c.set('body', body)
    const q = c.req.url.indexOf('?')
    state.requests.push({
      method: c.req.method,
      path,
      query: q < 0 ? '' : c.req.url.slice(q + 1),
      hasQuery: q >= 0,
      body: loggedBody(text, body),
      authorization: c.req.header('authorization') ?? null,
      contentType: type,
      requestId: c.req.header(REQUEST_ID_HEADER) ?? null,
    })
    if (state.requests.length > 2000) state.requests.splice(0, 1000)

    const auth = c.req.header('authorization')
    const token = auth?.startsWith('Bearer ') ? auth.slice(7) : ''
    const uid = token ? state.sessions.get(token) : undefined
    c.set('user', (uid !== undefined && state.users.find((u) => u.userId === uid && !u.cancelled)) || null)

    const fault = matchFault(state, c.req.method, path)
    if (fault && fault.when !== 'after') {
      const instead = await faultAnswer(c, fault)
      if (instead) return instead
    }
    const request = `${c.req.method} ${path}?${q < 0 ? '' : c.req.url.slice(q + 1)} ${JSON.stringify(body ?? null)}`
    const res = await once(c, state, request, async () => {
      await next()
      return c.res
    })
    c.res = (fault?.when === 'after' && (await faultAnswer(c, fault))) || res
    return c.res
  })

  registerAreas(api)
  api.all('*', (c) => fail(c, `接口不存在：${c.req.method} ${new URL(c.req.url).pathname}`, 404))

  app.use('*', async (c, next) => {
    c.set('state', state)
    await next()
  })
  app.use('*', capBodies)
  app.route('/api', api)
  app.route('/im/rest', createImRest())

  // Switches for tests: request log, faults, SMS codes; only where the setting turns them on.
  if (state.settings.devSwitches) app.route('/__dev', createDevSwitches(state))
  // the cashier stand-in settles only the caller's own payment, so it stays on everywhere
  app.route('/__dev/pay', createDevPay())
  app.route('/__dev/orders', createDevOrders())

  // Server files: uploads first, then pictures drawn for the seed paths.
  app.get('/profile/*', async (c) => {
    const path = new URL(c.req.url).pathname
    const f = state.files.get(path)
    if (f)
      return c.body(new Uint8Array(f.bytes), 200, {
        'content-type': f.type,
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      })
    const seed = await seedFile(state, path)
    // a document the server names is handed out under that name
    const named: Record<string, string> = seed?.name
      ? {
          'content-disposition':
            `attachment; filename="document.${seed.name.split('.').pop()}"; ` +
            `filename*=UTF-8''${encodeURIComponent(seed.name)}`,
        }
      : {}
    if (seed)
      return c.body(typeof seed.body === 'string' ? seed.body : new Uint8Array(seed.body), 200, {
        'content-type': seed.type,
        'cache-control': 'max-age=3600',
        'x-content-type-options': 'nosniff',
        ...named,
      })
    return c.notFound()
  })

  if (opts.staticDir) app.get('*', serveBuiltApp(opts.staticDir))
  return app
}

/** A slow fault's wait: `ms`, or until a test in the same process calls the fault's `release()`. */
function held(fault: Fault): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(end, fault.ms ?? 15000)
    const others = fault.release
    function end() {
      clearTimeout(timer)
      resolve()
    }
    fault.release = () => {
      others?.()
      end()
    }
  })
}

/**
 * The answer a fault gives instead of the real one; "slow" waits and gives none, so the real answer
 * follows late (before the server acted: the request is handled late).
 */
async function faultAnswer(c: Ctx, fault: Fault): Promise<Response | null> {
  switch (fault.kind) {
    case 'code':
      return c.json({ code: fault.code ?? 500, msg: fault.msg ?? '服务器内部错误' })
    case 'body':
      return c.json(fault.body as object, (fault.status ?? 200) as 200)
    case 'slow':
      await held(fault)
      return null
    case 'drop':
      // an abrupt close of the connection, as a crashed proxy would do
      dropSocket(c.env)
      return new Response(null)
    case 'html':
      return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', (fault.status ?? 502) as 502)
    case 'nonjson':
      return c.text('this is not json', 200)
    case 'null':
      return c.text('null', 200, { 'content-type': 'application/json' })
  }
}

function dropSocket(env: unknown) {
  const incoming = (env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
  incoming?.socket?.destroy()
}
