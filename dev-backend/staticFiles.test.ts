/*
 * Builds a small app folder in the temp directory, starts the dev server on it and checks over
 * real HTTP which copy of a file goes out and with which headers. The setup fills `dir` and
 * `server` once, and the HTTP tests only read them, so their order doesn't matter. Requests go
 * through `raw`, which leaves the body compressed, and `decode` turns it back for comparison with
 * the source text. The last test calls the header parser directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get } from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startDevServer, type DevServer } from './server'
import { acceptedEncodings } from './staticFiles'

// A built app as the build leaves it: files with their brotli and gzip copies next to them.
const js = 'export const answer = 42;\n'.repeat(200)
const html = '<!doctype html><title>t</title>'
let dir: string
let server: DevServer

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'cv-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), html)
  // The page gets a gzip copy but no brotli one, so a request that accepts both has to fall back
  // to gzip.
  writeFileSync(join(dir, 'index.html.gz'), gzipSync(html))
  writeFileSync(join(dir, 'assets/app-1a2b.js'), js)
  writeFileSync(join(dir, 'assets/app-1a2b.js.br'), brotliCompressSync(js))
  writeFileSync(join(dir, 'assets/app-1a2b.js.gz'), gzipSync(js))
  writeFileSync(join(dir, 'assets/pic-9f.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  writeFileSync(join(dir, '..', 'cv-outside.txt'), 'secret')
  // Port 0 lets the system pick a free port; `??` in startDevServer keeps the 0, and `server.url`
  // carries the port really bound.
  server = await startDevServer({ port: 0, staticDir: dir, settings: { logSms: false } })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
  // This one lies beside `dir`, so removing `dir` doesn't take it along.
  rmSync(join(dir, '..', 'cv-outside.txt'), { force: true })
})

/** A GET over HTTP that keeps the body as sent, undecoded. */
function raw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      get(`${server.url}${path}`, { headers }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (d: Buffer) => parts.push(d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
      }).on('error', reject)
    },
  )
}

const decode = (enc: unknown, b: Buffer) =>
  (enc === 'br' ? brotliDecompressSync(b) : enc === 'gzip' ? gunzipSync(b) : b).toString()

describe('the built app is served compressed, with cache lifetimes by kind', () => {
  // With `br;q=0` brotli is refused although its copy exists, while `gzip;q=0.5` still counts as
  // accepted. `identity` matches no stored copy, so the plain file goes out.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, want) => {
    // An empty string sends no Accept-Encoding header at all.
    const r = await raw('/assets/app-1a2b.js', accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(want)
    expect(r.headers['content-type']).toBe('text/javascript')
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(want, r.body)).toBe(js)
    // The script is 26 × 200 = 5200 bytes, so a compressed body must stay under 1040.
    if (want) expect(r.body.length).toBeLessThan(js.length / 5)
  })

  it('a file without a compressed copy goes out as it is', async () => {
    const r = await raw('/assets/pic-9f.png', { 'accept-encoding': 'br, gzip' })
    expect(r.headers['content-encoding']).toBeUndefined()
    expect([...r.body]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('hashed assets are cached for a year; the page is checked again on every load', async () => {
    expect((await raw('/assets/app-1a2b.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const path of ['/', '/index.html']) {
      const r = await raw(path, { 'accept-encoding': 'br, gzip' })
      expect(r.headers['cache-control']).toBe('no-cache')
      expect(r.headers['content-encoding']).toBe('gzip')
      expect(decode('gzip', r.body)).toBe(html)
    }
  })

  it('nothing outside the folder and no missing file is served', async () => {
    // The last path is a broken percent escape: decodeURIComponent throws a URIError, which the
    // handler answers with 404.
    for (const path of ['/../cv-outside.txt', '/%2e%2e/cv-outside.txt', '/assets/none.js', '/%E0%A4%A']) {
      const r = await raw(path)
      expect(r.status, path).toBe(404)
      expect(r.body.toString()).not.toContain('secret')
    }
  })

  it('no other site may frame what it serves, the page, its files or a miss', async () => {
    // The handler sets both headers before it looks at the path, so a 404 must carry them too.
    for (const path of ['/', '/index.html', '/assets/app-1a2b.js', '/assets/none.js']) {
      const r = await raw(path, { 'accept-encoding': 'gzip' })
      expect(r.headers['x-frame-options'], path).toBe('DENY')
      expect(r.headers['content-security-policy'], path).toBe("frame-ancestors 'none'")
    }
  })

  it('reads the refusals and weights of an Accept-Encoding header', () => {
    expect([...acceptedEncodings('gzip, br;q=0')]).toEqual(['gzip'])
    // Names are lowercased and trimmed, and the set keeps header order, not weight order.
    expect([...acceptedEncodings(' BR ; q=0.8 ,gzip')]).toEqual(['br', 'gzip'])
    expect([...acceptedEncodings(undefined)]).toEqual([])
  })
})
