// Chat connection: a buyer and a shop owner, each in their own browser, are connected to the IM
// stand-in, and a message to either of them reaches that device's unread total and history.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import WebSocket from 'ws'
import { useHarness, type AppPage } from './harness'

const h = useHarness()

type Who = 'buyer' | 'owner'
const mobileOf = (who: Who) =>
  who === 'buyer' ? h.server.state.settings.buyerMobile : h.server.state.settings.ownerMobile

/** A device where the user logged in: the token, and the user record the login page keeps in the store. */
async function loggedIn(who: Who): Promise<AppPage> {
  const p = await h.newPage()
  await p.login(who)
  const s = h.server.state.settings
  const login = await fetch(`${h.server.url}/api/app/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(
      who === 'buyer'
        ? { mobile: s.buyerMobile, password: s.buyerPassword }
        : { mobile: s.ownerMobile, password: s.ownerPassword },
    ),
  })
  const { token } = (await login.json()) as { token: string }
  const info = (await (
    await fetch(`${h.server.url}/api/app/getInfo`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: unknown }
  await p.context.addInitScript((record) => {
    if (!localStorage.getItem('cvx-store-user')) localStorage.setItem('cvx-store-user', JSON.stringify({ v: record }))
  }, JSON.stringify(info.data))
  return p
}

/** The IM token the app fetched for a user (the newest one). */
function imTokenOf(who: Who): string {
  const mine = [...h.server.state.imTokens].filter(([, m]) => m === mobileOf(who))
  assert.ok(mine.length, `no IM token was issued to the ${who}`)
  return mine[mine.length - 1][0]
}

/** Sends one text over the stand-in's socket as another device of `from` would. */
function sendAs(from: Who, to: Who, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${h.server.url.replace('http', 'ws')}/im/ws`)
    const timer = setTimeout(() => reject(new Error('no answer from the IM stand-in')), 5000)
    ws.on('open', () => ws.send(JSON.stringify({ op: 'auth', user: mobileOf(from), token: imTokenOf(from) })))
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as { op: string; message?: string }
      if (f.op === 'opened')
        ws.send(
          JSON.stringify({
            op: 'send',
            id: `e2e-${Date.now()}`,
            to: mobileOf(to),
            type: 'txt',
            msg: text,
            chatType: 'singleChat',
          }),
        )
      else if (f.op === 'ack' || f.op === 'error' || f.op === 'nack') {
        clearTimeout(timer)
        ws.close()
        if (f.op === 'ack') resolve()
        else reject(new Error(f.message))
      }
    })
    ws.on('error', reject)
  })
}

const unreadOf = (p: AppPage) => p.page.evaluate(() => localStorage.getItem('IM-UnRead'))

describe('IM connection', () => {
  it('buyer and shop owner are both connected, and a message either way reaches the other device', async () => {
    const buyer = await loggedIn('buyer')
    const owner = await loggedIn('owner')
    await Promise.all([buyer.open(), owner.open()])
    await buyer.page.locator('.home[data-im-state="open"]').waitFor({ timeout: 10000 })
    await owner.page.locator('.home[data-im-state="open"]').waitFor({ timeout: 10000 })
    assert.equal(
      await buyer.page.evaluate(() => localStorage.getItem('myUsername')),
      JSON.stringify({ v: mobileOf('buyer') }),
    )

    await sendAs('owner', 'buyer', '您好，欢迎光临[微笑]')
    await buyer.page.waitForFunction(() => localStorage.getItem('IM-UnRead') === JSON.stringify({ v: '1' }), null, {
      timeout: 5000,
    })
    const key = mobileOf('owner') + mobileOf('buyer')
    const stored = JSON.parse((await buyer.page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as {
      v: Array<{ info: { from: string }; msg: { type: string; data: Array<{ type: string; data: string }> } }>
    }
    assert.equal(stored.v.length, 1)
    assert.equal(stored.v[0].info.from, mobileOf('owner'))
    assert.deepEqual(stored.v[0].msg.data, [
      { type: 'txt', data: '您好，欢迎光临' },
      { type: 'emoji', data: 'ee_1.png' },
    ])

    await sendAs('buyer', 'owner', '请问有货吗？')
    await sendAs('buyer', 'owner', '在线等')
    await owner.page.waitForFunction(() => localStorage.getItem('IM-UnRead') === JSON.stringify({ v: '2' }), null, {
      timeout: 5000,
    })
    // the buyer's own total is untouched by what the buyer sent
    assert.equal(await unreadOf(buyer), JSON.stringify({ v: '1' }))
    assert.deepEqual(buyer.errors, [])
    assert.deepEqual(owner.errors, [])
  })

  it('without a login the home tab opens no IM connection', async () => {
    const p = await h.newPage()
    const asked: string[] = []
    p.page.on('request', (r) => void (/\/assets\/imSession-[\w-]+\.js$/.test(r.url()) && asked.push(r.url())))
    p.page.on('websocket', (ws) => asked.push(ws.url()))
    await p.open()
    await p.page.locator('.home[data-im-state]').waitFor()
    // a start comes once the first goods are drawn, after a painted frame and an idle moment
    await p.page.locator('[data-test="home-card"]').first().waitFor()
    await p.page.evaluate(async () => {
      for (let i = 0; i < 2; i++) {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        await new Promise((r) => requestIdleCallback(r))
      }
    })
    assert.deepEqual(asked, [])
    assert.equal(await p.page.locator('.home').getAttribute('data-im-state'), 'idle')
    assert.equal(await unreadOf(p), null)
  })
})
