// npm run bench: bundle sizes and page timings in Chromium with 4x CPU slow-down.
import { chromium } from 'playwright-core'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { startDevServer } from '../dev-backend/server'
import { findChromium } from '../tests/e2e/harness'

const dist = fileURLToPath(new URL('../dist', import.meta.url))
const html = readFileSync(`${dist}/index.html`, 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (f: string) => gzipSync(readFileSync(`${dist}/${f}`)).length / 1024
const kb = (n: number) => `${n.toFixed(1)} KB`
const entryJs = entryFiles.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
const entryCss = entryFiles.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
const chunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js'))

console.log('bundle')
console.log(`  entry JS   ${kb(entryJs)} gzip  (budget 150 KB, aim 90 KB)`)
console.log(`  entry CSS  ${kb(entryCss)} gzip  (aim 40 KB)`)
console.log(`  JS chunks  ${chunks.length}`)

const server = await startDevServer({ port: 0, staticDir: dist, settings: { logSms: false } })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function homePaint(): Promise<{ fcp: number; home: number }> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${server.url}/`)
  await page.waitForSelector('.cv-page[data-route="pages/home/index"]')
  const t = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const home = performance.getEntriesByName('page:pages/home/index')[0]?.startTime ?? NaN
    return { fcp, home }
  })
  await ctx.close()
  return t
}

const runs = []
for (let i = 0; i < 5; i++) runs.push(await homePaint())
console.log('home tab (4x CPU, median of 5)')
console.log(`  first contentful paint  ${median(runs.map((r) => r.fcp)).toFixed(0)} ms`)
console.log(`  home tab mounted        ${median(runs.map((r) => r.home)).toFixed(0)} ms`)

await browser.close()
await server.close()
