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

// Catalogue: the home tab painted with goods, a product page opened from a tap, and the
// waterfall scrolling at 500 cards, all with 4x CPU slow-down.

async function buyerToken(): Promise<string> {
  const st = server.state.settings
  const res = await fetch(`${server.url}/api/app/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: st.buyerMobile, password: st.buyerPassword }),
  })
  return ((await res.json()) as { token: string }).token
}

async function slowPage(token?: string) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  if (token) await ctx.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify({ v: t })), token)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page, cdp }
}

/** Time from navigation start until the first goods card is in the page and a frame has passed. */
async function homeWithGoods(): Promise<number> {
  const { ctx, page } = await slowPage()
  // browser-side code as text: the TypeScript runner would wrap named functions in its own helpers
  await page.addInitScript(`
    new MutationObserver((m, o) => {
      if (window.__goodsAt !== undefined || !document.querySelector('[data-test="home-card"]')) return
      o.disconnect()
      requestAnimationFrame(() => { window.__goodsAt = performance.now() })
    }).observe(document, { childList: true, subtree: true })
  `)
  await page.goto(`${server.url}/`)
  const at = await page.waitForFunction(() => (window as unknown as { __goodsAt?: number }).__goodsAt, undefined, { timeout: 30000 })
  const t = Number(await at.jsonValue())
  await ctx.close()
  return t
}

const goodsRuns: number[] = []
for (let i = 0; i < 5; i++) goodsRuns.push(await homeWithGoods())
console.log('home tab with goods (4x CPU, median of 5)')
console.log(`  first goods card painted ${median(goodsRuns).toFixed(0)} ms`)

/** Taps home cards one after another; for each, the product page shown and its detail painted. */
async function productFromTap(taps: number): Promise<{ shown: number[]; painted: number[] }> {
  const { ctx, page } = await slowPage(await buyerToken())
  await page.goto(`${server.url}/`)
  await page.waitForSelector(`.cv-page[data-route="pages/home/index"] [data-test="home-card"] >> nth=${taps - 1}`)
  const shown: number[] = []
  const painted: number[] = []
  for (let i = 0; i < taps; i++) {
    const r = (await page.evaluate(`new Promise((resolve) => {
      const cards = document.querySelectorAll('.cv-page[data-route="pages/home/index"] [data-test="home-card"]')
      let shownAt = 0
      const t0 = performance.now()
      const o = new MutationObserver(() => {
        const pg = document.querySelector('.cv-page[data-route="pages/home/product/index"]')
        if (pg && !shownAt) shownAt = performance.now()
        if (pg && pg.querySelector('.goods-head__name') && pg.querySelector('.goods-head__name').textContent) {
          o.disconnect()
          requestAnimationFrame(() => resolve({ shown: shownAt - t0, painted: performance.now() - t0 }))
        }
      })
      o.observe(document.body, { childList: true, subtree: true, characterData: true })
      cards[${i}].click()
    })`)) as { shown: number; painted: number }
    shown.push(r.shown)
    painted.push(r.painted)
    await page.goBack()
    await page.waitForFunction(() => !document.querySelector('.cv-page[data-route="pages/home/product/index"]'))
  }
  await ctx.close()
  return { shown, painted }
}

const taps = await productFromTap(5)
console.log('product page from a tap (4x CPU, median of 5)')
console.log(`  page shown               ${median(taps.shown).toFixed(0)} ms  (aim 100 ms)`)
console.log(`  detail painted           ${median(taps.painted).toFixed(0)} ms`)

/** 500 cards in the home waterfall, then a scroll gesture through them (wheel: this headless build ignores synthetic touch scrolls), frames and long tasks counted. */
async function waterfallScroll(cards: number) {
  const s = server.state
  const seed = s.goods.slice(0, 36)
  for (let i = 0; s.goods.length < cards + 20; i++) {
    const g = seed[i % seed.length]
    s.goods.push({ ...g, id: 100000 + i, name: `${g.name}·加印${i + 1}` })
  }
  const { ctx, page, cdp } = await slowPage()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }) // filling the list is not what is measured
  await page.goto(`${server.url}/`)
  const body = page.locator('.cv-page[data-route="pages/home/index"] .cv-page__body')
  const count = () => page.locator('.cv-page[data-route="pages/home/index"] [data-test="home-card"]').count()
  await page.waitForSelector('[data-test="home-card"]')
  for (let n = await count(); n < cards; ) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction((k) => document.querySelectorAll('.cv-page[data-route="pages/home/index"] [data-test="home-card"]').length > k, n, { timeout: 15000 })
    n = await count()
  }
  const total = await count()
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(`(() => {
    window.__frames = []
    window.__long = []
    window.__stop = false
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask' })
    let last = performance.now()
    const tick = (t) => {
      window.__frames.push(t - last)
      last = t
      if (!window.__stop) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  const box = (await body.boundingBox())!
  const distance = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
  const started = Date.now()
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.8), yDistance: -Math.min(distance, 30000),
    speed: 2500, gestureSourceType: 'mouse', preventFling: true,
  })
  const seconds = (Date.now() - started) / 1000
  const r = (await page.evaluate('window.__stop = true, { frames: window.__frames.slice(1), long: window.__long }')) as { frames: number[]; long: number[] }
  const scrolled = await body.evaluate((el) => el.scrollTop)
  await ctx.close()
  const sorted = [...r.frames].sort((a, b) => a - b)
  const dropped = r.frames.reduce((n, f) => n + Math.max(0, Math.round(f / (1000 / 60)) - 1), 0)
  return {
    total, seconds, scrolled, frames: r.frames.length, p50: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN, dropped, long: r.long.length, longMs: r.long.reduce((a, b) => a + b, 0),
  }
}

const fall = await waterfallScroll(500)
console.log(`waterfall scroll (${fall.total} cards, 4x CPU, scroll of ${fall.scrolled.toFixed(0)} px in ${fall.seconds.toFixed(1)} s)`)
console.log(`  frames ${fall.frames}, interval median ${fall.p50.toFixed(1)} ms, p95 ${fall.p95.toFixed(1)} ms`)
console.log(`  frames dropped ${fall.dropped}, long tasks ${fall.long} (${fall.longMs.toFixed(0)} ms)`)

await browser.close()
await server.close()
