import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { top, useHarness, waitForRoute } from './harness'

const h = useHarness()
const dist = process.env.CV_DIST || fileURLToPath(new URL('../../dist', import.meta.url))

/** A GET that keeps the body as sent. */
function raw(path: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(`${h.server.url}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('the built app as the server sends it', () => {
  it('every file the build compressed goes out compressed and decodes to the built file', async () => {
    const files = ['index.html', ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)].filter(
      (f) => /\.(js|css|html|svg)$/.test(f) && existsSync(join(dist, `${f}.br`)),
    )
    assert.ok(files.some((f) => f.endsWith('.js')) && files.some((f) => f.endsWith('.css')), 'the build left compressed copies')
    for (const f of files) {
      const built = readFileSync(join(dist, f))
      const br = await raw(`/${f}`, 'gzip, deflate, br')
      assert.equal(br.headers['content-encoding'], 'br', f)
      assert.ok(brotliDecompressSync(br.body).equals(built), `${f} (br)`)
      const gz = await raw(`/${f}`, 'gzip')
      assert.equal(gz.headers['content-encoding'], 'gzip', f)
      assert.ok(gunzipSync(gz.body).equals(built), `${f} (gzip)`)
      assert.equal(br.headers['cache-control'], f === 'index.html' ? 'no-cache' : 'public, max-age=31536000, immutable', f)
    }
    // the page itself, compressed or (when small) as it is, is checked again on every start
    const page = await raw('/', 'gzip, deflate, br')
    const enc = page.headers['content-encoding']
    const body = enc === 'br' ? brotliDecompressSync(page.body) : enc === 'gzip' ? gunzipSync(page.body) : page.body
    assert.ok(body.equals(readFileSync(join(dist, 'index.html'))))
    assert.equal(page.headers['cache-control'], 'no-cache')
  })

  it('the entry is asked for before any other script of the page', async () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]
    const p = await h.newPage()
    await p.open()
    await top(p, 'home').locator('[data-test="home-card"]').first().waitFor()
    const files = await p.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    )
    const entryAsked = files.find((f) => f.path.endsWith(`/${entry}`))!
    const scripts = files.filter((f) => /\.js$/.test(f.path) && f !== entryAsked && !f.path.includes('/route-preload-'))
    assert.ok(scripts.some((f) => /\/assets\/home-[^/]*\.js$/.test(f.path)), 'the home page chunk was fetched')
    for (const f of scripts) assert.ok(entryAsked.start <= f.start, `${f.path} asked before the entry`)
    assert.deepEqual(p.errors, [])
  })

  it('the icon font is a file of its own, loaded when an icon shows, not inside a stylesheet', async () => {
    const css = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css'))
    for (const f of css) assert.doesNotMatch(readFileSync(join(dist, 'assets', f), 'utf8'), /data:font/, f)
    const p = await h.newPage()
    const fonts: string[] = []
    p.page.on('response', (r) => {
      if (r.url().endsWith('.woff2') && r.ok()) fonts.push(r.url())
    })
    await p.open()
    const home = top(p, 'home')
    await home.locator('.van-icon').first().waitFor()
    await p.page.waitForFunction(() => [...document.fonts].some((f) => f.status === 'loaded'))
    assert.equal(fonts.length, 1)
    assert.deepEqual(p.errors, [])
  })

  it('once the goods are on the home tab, the product page is loaded ahead: the first tap fetches no script', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open()
    const home = top(p, 'home')
    await home.locator('[data-test="home-card"]').first().waitFor()
    await p.page.waitForLoadState('networkidle')
    const scripts: string[] = []
    p.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await home.locator('[data-test="home-card"]').first().click()
    await waitForRoute(p, 'product')
    await top(p, 'product').locator('.goods-head__name').waitFor()
    assert.deepEqual(scripts, [])
    assert.deepEqual(p.errors, [])
  })
})
