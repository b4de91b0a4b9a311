// The built page's Content-Security-Policy, in Chromium: what it refuses, and that the IM cloud
// SDK runs under the rule made for it.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { until, useHarness, type AppPage } from './harness'
import { startDevServer } from '../../dev-backend/server'
import { contentSecurityPolicy } from '../../src/contentPolicy'

const h = useHarness()
const dist = process.env.CV_DIST || fileURLToPath(new URL('../../dist', import.meta.url))

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replace(/&#39;/g, "'")
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith(`${name} `))

/** Violations the page reports from now on. */
async function watchViolations(p: AppPage) {
  await p.page.evaluate(() => {
    const w = window as unknown as { __violations: string[] }
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  return () => p.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

describe('the page policy', () => {
  it('the built page allows its own scripts and styles only, and frames only the web-view hosts', () => {
    const policy = policyOf(readFileSync(`${dist}/index.html`, 'utf8'))
    assert.ok(policy, 'index.html carries a CSP')
    assert.doesNotMatch(policy, /unsafe-inline/)
    assert.equal(directive(policy, 'script-src'), "script-src 'self'")
    assert.equal(directive(policy, 'style-src'), "style-src 'self'")
    assert.equal(
      directive(policy, 'frame-src'),
      'frame-src https://www.corvane.example https://www.tenpay.com https://opendocs.alipay.com',
    )
    assert.equal(directive(policy, 'object-src'), "object-src 'none'")
    // the built CSS asks no outside host for fonts
    for (const f of readdirSync(`${dist}/assets`).filter((x) => x.endsWith('.css'))) {
      assert.doesNotMatch(readFileSync(`${dist}/assets/${f}`, 'utf8'), /url\((https?:)?\/\//, f)
    }
  })

  it('in the browser an injected script, an outside picture, connection or frame is refused', async () => {
    const p = await h.newPage()
    await p.open()
    const violations = await watchViolations(p)
    // a refused request is reported as failed; none may reach the other host
    const outside: string[] = []
    p.page.on(
      'requestfinished',
      (r) => void (!r.url().startsWith(h.server.url) && !r.url().startsWith('data:') && outside.push(r.url())),
    )
    const ran = await p.page.evaluate(async () => {
      const s = document.createElement('script')
      s.textContent = 'window.__injected = true'
      document.body.append(s)
      const img = document.createElement('img')
      img.src = 'https://tracker.example/t.gif'
      document.body.append(img)
      const f = document.createElement('iframe')
      f.src = 'https://evil.example/'
      document.body.append(f)
      // refused by the page's policy: fetch fails with a TypeError
      await fetch('https://evil.example/collect').catch((e: unknown) => {
        if (!(e instanceof TypeError)) throw e
      })
      return (window as unknown as { __injected?: boolean }).__injected
    })
    assert.equal(ran, undefined)
    const refused = [
      'connect-src https://evil.example/collect',
      'frame-src https://evil.example',
      'img-src https://tracker.example/t.gif',
      'script-src-elem inline',
    ]
    // each refusal is reported in a task of its own
    await p.page.waitForFunction(
      (want) => want.every((v) => (window as unknown as { __violations: string[] }).__violations.includes(v)),
      refused,
    )
    assert.deepEqual((await violations()).sort(), refused)
    assert.deepEqual(outside, [])
  })

  // The SDK chunk is only loaded with an IM app key. The built app is served again with the policy
  // of such a build, and the SDK is pointed at the dev IM stand-in, which accepts the socket.
  async function sdkUnder(policy: string) {
    const root = mkdtempSync(join(tmpdir(), 'cv-policy-'))
    cpSync(dist, root, { recursive: true })
    const html = readFileSync(`${dist}/index.html`, 'utf8')
    writeFileSync(
      `${root}/index.html`,
      html.replace(
        /(<meta http-equiv="Content-Security-Policy" content=")[^"]*"/,
        `$1${policy.replace(/'/g, '&#39;')}"`,
      ),
    )
    // compressed copies would be served in place of the page changed here
    for (const f of readdirSync(root)) if (/^index\.html\./.test(f)) rmSync(`${root}/${f}`)
    const server = await startDevServer({ port: 0, staticDir: root, settings: { logSms: false } })
    const context = await h.browser.newContext()
    try {
      const page = await context.newPage()
      const seen: string[] = []
      const failures: string[] = []
      page.on('pageerror', (e) => failures.push(e.message))
      // the frames the page sends over its sockets, and whether an eval was refused
      await page.addInitScript(() => {
        const w = window as unknown as { __framesSent: number; __evalRefused: boolean }
        w.__framesSent = 0
        w.__evalRefused = false
        const send = WebSocket.prototype.send
        WebSocket.prototype.send = function (this: WebSocket, data) {
          w.__framesSent++
          return send.call(this, data)
        }
        // as plain handlers: a named function would need the test compiler's helpers, which the page lacks
        addEventListener('error', (e) => {
          if (/unsafe-eval/.test(String(e.message))) w.__evalRefused = true
        })
        addEventListener('unhandledrejection', (e) => {
          if (/unsafe-eval/.test(String((e.reason as Error | undefined)?.message ?? e.reason))) w.__evalRefused = true
        })
      })
      const opened = new Promise<void>((resolve, reject) => {
        page.on('console', (m) => {
          seen.push(m.text())
          if (m.text().includes('websocket onOpen')) resolve()
        })
        setTimeout(() => reject(new Error(`the SDK opened no socket:\n${seen.join('\n')}`)), 15000)
      })
      await page.goto(`${server.url}/`)
      await page.waitForSelector('.cv-page')
      const chunk = readdirSync(`${dist}/assets`).find((f) => /^easemob-.*\.js$/.test(f))!
      await page.evaluate(async (file) => {
        const m = (await import(`./assets/${file}`)) as {
          loadEasemobClient(cfg: unknown): Promise<{ open(o: unknown): Promise<void> }>
        }
        const client = await m.loadEasemobClient({
          xmppURL: `${location.origin.replace(/^http/, 'ws')}/im/ws`,
          apiURL: `${location.origin}/im/rest`,
          appkey: '1234567890123456#corvane',
          https: false,
          isMultiLoginSessions: false,
          isWindowSDK: false,
          isSandBox: false,
          isDebug: false,
          autoReconnectNumMax: 0,
          autoReconnectInterval: 1,
          isWebRTC: false,
          isAutoLogin: false,
        })
        void client
          .open({ user: 'u1', accessToken: 'token' })
          .catch((e: unknown) => console.info('the stand-in login ended', e))
      }, chunk)
      await opened
      // the login frame is encoded right after the socket opened: it goes out, or its eval is refused
      await page.waitForFunction(() => {
        const w = window as unknown as { __framesSent: number; __evalRefused: boolean }
        return w.__framesSent > 0 || w.__evalRefused
      })
      // the refusal the page saw reaches the test as a page error
      if (await page.evaluate(() => (window as unknown as { __evalRefused: boolean }).__evalRefused)) {
        await until(() => failures.some((e) => /unsafe-eval/.test(e)))
      }
      return failures.filter((e) => /unsafe-eval/.test(e))
    } finally {
      await context.close()
      await server.close()
      rmSync(root, { recursive: true, force: true })
    }
  }

  it("the IM cloud SDK needs eval for its frames: the plain policy refuses it, an app key's allows it", async () => {
    const plain = contentSecurityPolicy({})
    const withKey = contentSecurityPolicy({ VITE_IM_APP_KEY: '1234567890123456#corvane' })
    assert.equal(directive(withKey, 'script-src'), "script-src 'self' 'unsafe-eval'")
    assert.notEqual((await sdkUnder(plain)).length, 0)
    assert.deepEqual(await sdkUnder(withKey), [])
  })
})
