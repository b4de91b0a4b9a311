/*
 * Exercises the /__dev switches and the caps on request bodies, mostly by in-memory requests and
 * once over a real HTTP server. Test and app share one state object, so a test can plant a fault
 * or read the stored request log directly and compare it with what the routes answer. The cases go
 * from which routes exist with the setting off, through what the log hides and how faults are
 * entered and released, to how much of an oversized body is pulled before it is refused.
 */
import { describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { startDevServer } from './server'
import { createDevApp } from './app'
import { readSettings } from './settings'
import { createState, issueSession, type Fault } from './state'
import { LOG_BODY_PREFIX, MAX_JSON_BYTES } from './requestLog'

function setup(devSwitches: boolean) {
  // Settings are read from an empty environment and devSwitches then comes from the argument, so
  // each test states which side of the setting it is on.
  const state = createState({ ...readSettings({}), logSms: false, devSwitches })
  const app = createDevApp(state)
  const post = (path: string, body: BodyInit, type = 'application/json', headers: Record<string, string> = {}) =>
    app.request(path, { method: 'POST', headers: { 'content-type': type, ...headers }, body })
  return { state, app, post }
}

/** A body that keeps coming: counts what the server pulled from it. */
function endless(chunk: number, total: number) {
  // The counter is an object because callers destructure it before the request runs; a plain
  // number would stay at 0 in their hands.
  const pulled = { bytes: 0 }
  const stream = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      // The total gives the stream an end, so a reader that ignores the cap fails on its byte
      // count instead of reading forever.
      if (pulled.bytes >= total) return ctrl.close()
      pulled.bytes += chunk
      ctrl.enqueue(new Uint8Array(chunk).fill(0x20))
    },
  })
  return { stream, pulled }
}

describe('dev switches are served only where the setting turns them on', () => {
  it('is off unless CV_DEV_SWITCHES=1', () => {
    expect(readSettings({}).devSwitches).toBe(false)
    expect(readSettings({ CV_DEV_SWITCHES: '1' }).devSwitches).toBe(true)
  })

  it.each([
    ['GET', '/__dev/requests'],
    ['DELETE', '/__dev/requests'],
    ['POST', '/__dev/faults'],
    ['DELETE', '/__dev/faults'],
    ['GET', '/__dev/sms'],
  ])('switched off, %s %s does not exist', async (method, path) => {
    const { app, state } = setup(false)
    // Planted directly, since the route that adds faults is absent here. Finding exactly this
    // entry at the end shows that the POST added nothing and the DELETE emptied nothing.
    state.faults.push({ path: '/app/getInfo', kind: 'code' })
    const res = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{"path":"*","kind":"drop"}' : undefined,
    })
    expect(res.status).toBe(404)
    expect(state.faults).toEqual([{ path: '/app/getInfo', kind: 'code' }])
  })

  it("switched off, the cashier stand-in still settles the caller's payment route", async () => {
    const { post } = setup(false)
    // No token is sent, so the route answers code 401 inside an HTTP 200. That is enough to show
    // it is mounted, as a missing route would give 404.
    const res = await post('/__dev/pay/settle', '{}')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: expect.any(Number) })
  })
})

describe('the request log', () => {
  it('shows no password, SMS code or bearer token', async () => {
    const { app, state, post } = setup(true)
    const s = state.settings
    await post('/api/app/passwordLogin', JSON.stringify({ mobile: s.buyerMobile, password: s.buyerPassword }))
    await post(
      '/api/app/register',
      JSON.stringify({
        mobile: '13900000009',
        password: 'Secret-1',
        confirmPassword: 'Secret-1',
        code: '123456',
        uuid: 'u-1',
      }),
    )
    const token = issueSession(state, state.users[0])
    await app.request('/api/app/getInfo?token=abc&pageNum=1', { headers: { authorization: `Bearer ${token}` } })
    await post(
      '/api/user/app/updatePwd',
      JSON.stringify({ oldPassword: 'buyer123', password: 'x', storeCode: 'S1' }),
      'application/json',
      { authorization: `Bearer ${token}` },
    )

    const text = await (await app.request('/__dev/requests')).text()
    for (const secret of [s.buyerPassword, 'Secret-1', '123456', token, 'abc']) expect(text).not.toContain(secret)
    const log = JSON.parse(text) as Array<{ path: string; body: unknown; authorization: string | null; query: string }>
    // The third request is a GET, whose undefined body is dropped by JSON and so reads back as
    // undefined. storeCode stays readable beside the masked code, so hiding every name that ends
    // in "code" would fail here.
    expect(log.map((r) => r.body)).toEqual([
      { mobile: s.buyerMobile, password: '***' },
      { mobile: '13900000009', password: '***', confirmPassword: '***', code: '***', uuid: 'u-1' },
      undefined,
      { oldPassword: '***', password: '***', storeCode: 'S1' },
    ])
    expect(log[2]).toMatchObject({ authorization: 'Bearer ***', query: 'token=***&pageNum=1' })
  })

  it('shows no identity-card or bank-card number, in a whole body or a cut one', async () => {
    const { app, state, post } = setup(true)
    const token = issueSession(state, state.users[0])
    const auth = { authorization: `Bearer ${token}` }
    const binding = {
      appUserType: '1',
      name: '张三',
      identityNo: '110101199003071234',
      identityType: 1,
      cardNo: '6222021234567890123',
      phone: '13800000001',
    }
    await post('/api/ldlj/createPersonMember', JSON.stringify(binding), 'application/json', auth)
    await post(
      '/api/store/app/saveShopInfo',
      JSON.stringify({ legalPerson: '李四', idCard: '110101198001011235', idCardFront: '/profile/a.png' }),
      'application/json',
      auth,
    )
    // The long note makes this body one that is logged as a cut string, while the card number
    // stands in front of it, inside the part that is kept.
    await post(
      '/api/ldlj/bindCard',
      JSON.stringify({ cardNo: '6222029876543210987', note: 'x'.repeat(5000) }),
      'application/json',
      auth,
    )
    // This needs no matching route: the middleware records a request before it is routed, so it
    // becomes the fourth log entry whatever the answer is.
    await app.request('/api/x?cardNo=6222020000111122223&bankId=7', { headers: auth })

    const text = await (await app.request('/__dev/requests')).text()
    for (const secret of [
      '110101199003071234',
      '6222021234567890123',
      '110101198001011235',
      '6222029876543210987',
      '6222020000111122223',
    ]) {
      expect(text).not.toContain(secret)
    }
    const log = JSON.parse(text) as Array<{ body: unknown; query: string }>
    expect(log[0].body).toEqual({ ...binding, identityNo: '***', cardNo: '***' })
    // a picture path and the card's id are no secrets
    expect(log[1].body).toEqual({ legalPerson: '李四', idCard: '***', idCardFront: '/profile/a.png' })
    expect(log[3].query).toBe('cardNo=***&bankId=7')
  })

  it('keeps only a short prefix of a long body, with secrets in the prefix hidden', async () => {
    const { state, post, app } = setup(true)
    const long = JSON.stringify({ password: 'hunter2', note: 'x'.repeat(50_000) })
    await post('/api/app/passwordLogin', long)
    const kept = state.requests.at(-1)!.body
    expect(typeof kept).toBe('string')
    // Checked on the stored entry, because the route could shorten the body on its way out while
    // the state still held all 50,000 characters.
    expect((kept as string).length).toBeLessThanOrEqual(LOG_BODY_PREFIX + 1)
    expect(await (await app.request('/__dev/requests')).text()).not.toContain('hunter2')
  })
})

describe('the fault switch', () => {
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['application/json; charset=utf-8', 200],
  ])('with content type %s answers %i', async (type, status) => {
    const { state, post } = setup(true)
    const res = await post('/__dev/faults', JSON.stringify({ path: '/app/getInfo', kind: 'code', code: 500 }), type)
    expect(res.status).toBe(status)
    // The body is a valid fault in each row, so the content type alone decides. application/jsonp
    // is refused because after "json" the type must end or go on with a semicolon.
    expect(state.faults).toHaveLength(status === 200 ? 1 : 0)
  })

  // Each body fails at a different point: the parser, the check against arrays, the list of known
  // kinds, and the required path.
  it.each([['not json'], ['[]'], ['{"path":"/x","kind":"explode"}'], ['{"kind":"code"}']])(
    'refuses the body %s',
    async (body) => {
      const { state, post } = setup(true)
      expect((await post('/__dev/faults', body)).status).toBe(400)
      expect(state.faults).toEqual([])
    },
  )

  it('a switched fault answers the next matching request', async () => {
    const { post, app } = setup(true)
    // A fault's path is written without /api, since the middleware strips that prefix before
    // matching. The fault answers ahead of the handler, so the request below needs no token.
    await post('/__dev/faults', JSON.stringify({ path: '/app/getInfo', kind: 'code', code: 503, msg: '维护中' }))
    expect(await (await app.request('/api/app/getInfo')).json()).toEqual({ code: 503, msg: '维护中' })
  })

  it.each(['before', 'after'] as const)(
    'a slow fault (%s) holds every request it matched until released, not until its time',
    async (when) => {
      const { state, app } = setup(true)
      const token = issueSession(state, state.users[0])
      // The first request takes times from 2 to 1 and the second to 0, which removes the fault
      // from the list; both still wait on this same object. The 60 seconds are far longer than the
      // pause below, so the requests can finish promptly only through release.
      const fault: Fault = { path: '/app/getInfo', kind: 'slow', ms: 60_000, when, times: 2 }
      state.faults.unshift(fault)
      const ended: number[] = []
      const asks = [1, 2].map((n) =>
        Promise.resolve(app.request('/api/app/getInfo', { headers: { authorization: `Bearer ${token}` } })).then(
          (r) => (ended.push(n), r.json()),
        ),
      )
      // Gives both requests time to reach their wait. With "before" the handler has not run yet;
      // with "after" it has, and its answer is being held back.
      await new Promise((r) => setTimeout(r, 50))
      expect(ended).toEqual([])
      // The wait itself sets release, so this must come after the requests have arrived. The
      // second wait wraps the release of the first, which is why one call ends both.
      fault.release!()
      const answers = (await Promise.all(asks)) as Array<{ code: number }>
      expect(answers.map((a) => a.code)).toEqual([200, 200])
    },
  )
})

describe('request bodies are capped while they are read', () => {
  it.each([
    ['a JSON body', 'application/json', MAX_JSON_BYTES, '请求内容过大'],
    ['a form body', 'application/x-www-form-urlencoded', MAX_JSON_BYTES, '请求内容过大'],
    ['an upload', 'multipart/form-data; boundary=b', 5 * 1024 * 1024, '文件大小不能超过5MB'],
  ])('%s stops being read shortly after its cap', async (_name, type, cap, msg) => {
    const { app, state } = setup(true)
    const token = issueSession(state, state.users[0])
    // A streamed body carries no content-length, so the cap has to count what arrives: here chunks
    // of 64 KB out of a possible 64 MB.
    const { stream, pulled } = endless(64 * 1024, 64 * 1024 * 1024)
    const path = type.startsWith('multipart') ? '/api/common/upload' : '/api/app/passwordLogin'
    // Node's Request refuses a stream as its body unless duplex is "half".
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(((await res.json()) as { msg: string }).msg).toBe(msg)
    // The 2 MB of slack covers the framing allowance and chunks pulled ahead. With an upload limit
    // of 5 MB, 80 chunks reach it, the 81st uses up the extra 64 KB and the 82nd is refused.
    expect(pulled.bytes).toBeLessThan(cap + 2 * 1024 * 1024)
  })

  it('over HTTP, a declared length over the cap is answered before the body is sent', async () => {
    // A real server is needed because the test must hold back part of a body whose length is
    // already declared. Port 0 lets the system pick a free one, and server.url tells which.
    const server = await startDevServer({ port: 0, settings: { logSms: false, devSwitches: true } })
    try {
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = httpRequest(`${server.url}/api/app/passwordLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': String(8 * 1024 * 1024) },
        })
        req.on('response', (res) => {
          let body = ''
          res.on('data', (d: Buffer) => (body += d.toString()))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
        })
        // A failure before the answer fails the test. Once the response has ended the promise is
        // settled, so a connection error from the unfinished upload changes nothing.
        req.on('error', reject)
        // only a first piece is ever sent: the answer must not wait for the rest
        req.write('{"mobile":"1')
      })
      expect(answer.status).toBe(413)
      expect(JSON.parse(answer.body)).toEqual({ code: 413, msg: '请求内容过大' })
    } finally {
      await server.close()
    }
  })

  it('a body under the cap passes', async () => {
    const { post, state } = setup(true)
    const s = state.settings
    const res = await post(
      '/api/app/passwordLogin',
      JSON.stringify({ mobile: s.buyerMobile, password: s.buyerPassword, pad: 'x'.repeat(900_000) }),
    )
    // Getting a token shows that the login received the whole body after the cap had let it
    // through.
    expect(await res.json()).toMatchObject({ code: 200, token: expect.any(String) })
  })
})
