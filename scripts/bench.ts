// npm run bench: the app against a bare Vue + kit page built and measured in the same run, in
// Chromium with a phone viewport and 4x CPU slow-down. It prints figures; it fails nothing.
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import { startDevServer } from '../dev-backend/server'
import { drawRecord } from '../dev-backend/pictures'
import { serveBuiltApp } from '../dev-backend/staticFiles'
import { findChromium } from '../tests/e2e/harness'
import { precompress } from './buildPlugins'

// CV_RUNS: more start-up rounds for an A/B on a busy machine
const RUNS = Number(process.env.CV_RUNS) || 5
// `npm run bench -- waterfall` (or startup, taps, lighthouse): only those parts; Lighthouse runs
// only when named, as it takes minutes
const only = process.argv.slice(2)
const part = (name: string) => (!only.length && name !== 'lighthouse') || only.includes(name)
// CV_DIST measures another build (an A/B against a copy of an earlier dist/)
const dist = process.env.CV_DIST || fileURLToPath(new URL('../dist', import.meta.url))

// ---- the bare page: the kit's nav bar, tab bar and ten cards, built as a plain Vite app
const bareDist = mkdtempSync(join(tmpdir(), 'cv-bench-bare-'))
await build({
  configFile: false,
  logLevel: 'warn',
  root: fileURLToPath(new URL('./bench-bare', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
  build: { outDir: bareDist, emptyOutDir: true, target: 'es2020' },
})
// served the way the app's server serves the app, with the dev backend's drawn pictures
const bareApp = new Hono()
bareApp.get('/profile/*', (c) =>
  c.body(drawRecord('physical', c.req.path, '商品'), 200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'max-age=3600',
  }),
)
bareApp.get('*', serveBuiltApp(bareDist))
const bareServer = await new Promise<{ url: string; close(): void }>((resolve) => {
  const s = serve({ fetch: bareApp.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
    resolve({ url: `http://127.0.0.1:${info.port}`, close: () => s.close() }),
  )
})

const server = await startDevServer({ port: 0, staticDir: dist, settings: { logSms: false } })
// CV_AGAINST: an earlier build whose start-up is measured in the same turns, for an A/B on a busy machine
const against = process.env.CV_AGAINST
const otherServer = against
  ? await startDevServer({ port: 0, staticDir: against, settings: { logSms: false } })
  : undefined
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
})

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const gz = (file: string) => (existsSync(file) ? gzipSync(readFileSync(file)).length / 1024 : 0)

/** Login's storage: what the login page leaves behind (the token, the role and the user record). */
type Login = Record<string, string>

async function buyerLogin(at = server): Promise<Login> {
  const st = at.state.settings
  const res = await fetch(`${at.url}/api/app/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: st.buyerMobile, password: st.buyerPassword }),
  })
  const { token } = (await res.json()) as { token: string }
  const info = (await (
    await fetch(`${at.url}/api/app/getInfo`, { headers: { authorization: `Bearer ${token}` } })
  ).json()) as { data: unknown }
  // without the user record the chat session's login fails, and its start would go unmeasured
  return {
    'App-Token': JSON.stringify({ v: token }),
    'CVX-Type': JSON.stringify({ v: 'user' }),
    'cvx-store-user': JSON.stringify({ v: JSON.stringify(info.data) }),
  }
}
const buyer = await buyerLogin()
const otherBuyer = otherServer ? await buyerLogin(otherServer) : {}

async function slowPage(opts: { login?: Login; rate?: number } = {}) {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  if (opts.login)
    await ctx.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    }, opts.login)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.rate ?? 4 })
  return { ctx, page, cdp }
}

// browser-side code as text: the TypeScript runner would wrap named functions in its own helpers
const paintWatch = (selector: string) => `
  window.__lcp = NaN
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true })
  window.__painted = new Promise((painted) => new MutationObserver((m, o) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    o.disconnect()
    requestAnimationFrame(() => painted(performance.now()))
  }).observe(document, { childList: true, subtree: true }))
`

interface Load {
  painted: number
  lcp: number
  mainThread: number
  js: number
  css: number
  /** requests started before the first API request, the page itself included */
  beforeApi: number
}

/**
 * One cold load: when `ready` is painted, the largest paint, main-thread work until the page is
 * quiet, JS asked for before `ready` painted, render-blocking CSS, and the requests that went out
 * before the first API request (all of them when the page asks for none).
 */
async function load(base: string, root: string, hash: string, ready: string, login: Login | false): Promise<Load> {
  const { ctx, page, cdp } = await slowPage({ login: login || undefined })
  await cdp.send('Performance.enable')
  await page.addInitScript(paintWatch(ready))
  // Asked over CDP, not through Playwright's page functions: those first install Playwright's own
  // script in the page, ~50 ms of main thread at 4x CPU landing in the middle of the load.
  const ask = async <T>(expression: string) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>(
      (_, fail) => (timer = setTimeout(() => fail(new Error(`${ready} not painted within 30 s`)), 30000)),
    )
    const answer = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    return ((await Promise.race([answer, late]).finally(() => clearTimeout(timer))) as { result: { value: T } }).result
      .value
  }
  await page.goto(`${base}/${hash}`, { waitUntil: 'commit' })
  await ask('window.__painted')
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const { metrics } = await cdp.send('Performance.getMetrics')
  const r = await ask<{
    painted: number
    lcp: number
    res: { name: string; start: number; blocking?: string }[]
  }>(`window.__painted.then((painted) => ({
    painted, lcp: window.__lcp,
    res: performance.getEntriesByType('resource').map((e) => ({
      name: e.name, start: e.startTime, blocking: e.renderBlockingStatus,
    })),
  }))`)
  await ctx.close()
  const file = (u: string) => join(root, decodeURIComponent(new URL(u).pathname))
  const own = r.res.filter((e) => e.name.startsWith(base))
  const api = own
    .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
    .reduce((t, e) => Math.min(t, e.start), Infinity)
  return {
    beforeApi: 1 + r.res.filter((e) => e.start < api && !new URL(e.name).pathname.startsWith('/api/')).length,
    painted: r.painted,
    lcp: r.lcp,
    mainThread: (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000,
    js: own
      .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.start < r.painted)
      .reduce((n, e) => n + gz(file(e.name)), 0),
    css: own
      .filter((e) => /\.css$/.test(new URL(e.name).pathname) && e.blocking === 'blocking')
      .reduce((n, e) => n + gz(file(e.name)), 0),
  }
}

/** The chunks the page's own module scripts name (its first script and the entry). */
const entryKb = (root: string) =>
  [...readFileSync(join(root, 'index.html'), 'utf8').matchAll(/<script type="module"[^>]*src="\.?\/?([^"]+)"/g)].reduce(
    (n, m) => n + gz(join(root, m[1])),
    0,
  )

// Chinese characters take two columns of a terminal
const width = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) >= 0x2e80 ? 2 : 1), 0)
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(1, n - width(s)))
/** A figure's line; `met` false marks it as short of its aim. */
const row = (name: string, ours: string, bare: string, ratio: string, aim: string, met?: boolean) => {
  const mark = met === false ? '<< short' : ''
  console.log(`  ${pad(name, 37)}${pad(ours, 11)}${pad(bare, 11)}${pad(ratio, 8)}${pad(aim, 11)}${mark}`.trimEnd())
}
const ms = (n: number) => `${n.toFixed(0)} ms`
const kb = (n: number) => `${n.toFixed(1)} KB`

if (part('startup')) {
  const HOME_READY = '.cv-page[data-route="pages/home/index"] [data-test="home-card"]'
  const LOGIN_READY = '.cv-page[data-route="pages/login"] input'
  const cases: Record<string, () => Promise<Load>> = {
    bare: () => load(bareServer.url, bareDist, '', '[data-test="bare-card"] img', false),
    home: () => load(server.url, dist, '', HOME_READY, buyer),
    login: () => load(server.url, dist, '#/pages/login', LOGIN_READY, false),
  }
  if (otherServer && against) {
    cases.homeB = () => load(otherServer.url, against, '', HOME_READY, otherBuyer)
    cases.loginB = () => load(otherServer.url, against, '#/pages/login', LOGIN_READY, false)
  }
  const loads: Record<string, Load[]> = Object.fromEntries(Object.keys(cases).map((k) => [k, []]))
  // taken in turns, so that a slow moment of the machine falls on all of them alike
  for (let i = 0; i < RUNS; i++) for (const k of Object.keys(cases)) loads[k].push(await cases[k]())
  const med = (k: string, f: keyof Load) => median(loads[k].map((l) => l[f]))

  console.log(
    `\nstart-up (4x CPU, 375x812, median of ${RUNS}; bare = Vue + kit page with nav bar, tab bar and 10 cards)`,
  )
  row('', 'ours', 'bare', 'ratio', 'aim')
  for (const k of ['home', 'login'] as const) {
    console.log(k === 'home' ? ' home tab, logged in, with goods' : ' login page')
    const ratio = (f: keyof Load) => med(k, f) / med('bare', f)
    const vs = (f: keyof Load, aim: number) => [`${ratio(f).toFixed(2)}x`, `<= ${aim}x`, ratio(f) <= aim] as const
    row('largest paint', ms(med(k, 'lcp')), ms(med('bare', 'lcp')), ...vs('lcp', 1.15))
    row(
      'main-thread work until quiet',
      ms(med(k, 'mainThread')),
      ms(med('bare', 'mainThread')),
      ...vs('mainThread', 1.3),
    )
    row('page painted', ms(med(k, 'painted')), ms(med('bare', 'painted')), `${ratio('painted').toFixed(2)}x`, '')
    // the aim is on what the page itself names (its first script and the entry); the start
    // route's own file, asked for beside them, is counted in the line below it
    row(
      'JS the page names (gzip)',
      kb(entryKb(dist)),
      kb(entryKb(bareDist)),
      `${(entryKb(dist) / entryKb(bareDist)).toFixed(2)}x`,
      '<= 60 KB',
      entryKb(dist) <= 60,
    )
    row('  all JS before it painted (gzip)', kb(med(k, 'js')), kb(med('bare', 'js')), `${ratio('js').toFixed(2)}x`, '')
    row(
      'render-blocking CSS (gzip)',
      kb(med(k, 'css')),
      kb(med('bare', 'css')),
      `${ratio('css').toFixed(2)}x`,
      '<= 15 KB',
      med(k, 'css') <= 15,
    )
    if (k === 'home')
      row('requests before the first API call', String(med(k, 'beforeApi')), '', '', '<= 6', med(k, 'beforeApi') <= 6)
    if (against) {
      const b = `${k}B`
      for (const [name, f] of [
        ['largest paint', 'lcp'],
        ['main-thread work until quiet', 'mainThread'],
        ['page painted', 'painted'],
      ] as const)
        row(
          `  ${name}, CV_AGAINST`,
          ms(med(b, f)),
          ms(med('bare', f)),
          `${(med(b, f) / med('bare', f)).toFixed(2)}x`,
          '',
        )
    }
  }
}

// ---- taps: the home tab painted and quiet, then goods cards and tabs tapped

// after the frame that draws it: a frame's callbacks run before its style and layout, a message
// posted from one is handled once the frame is done
const afterFrame = `(done) => requestAnimationFrame(() => {
  const c = new MessageChannel(); c.port1.onmessage = done; c.port2.postMessage(0)
})`

/** Resolves with the ms from `act` (page code) until `done` holds and a frame has drawn it. */
function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const t0 = performance.now()
    setTimeout(() => reject(new Error('not done after 10 s: ' + ${JSON.stringify(done)})), 10000)
    const check = () => {
      if (!(${done})) return false
      o.disconnect()
      ;(${afterFrame})(() => resolve(performance.now() - t0))
      return true
    }
    const o = new MutationObserver(check)
    o.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    ${act}
  })`) as Promise<number>
}

/**
 * The ms from a finger's touch on the `index`th `tap` (sent through the browser's input
 * protocol, so the browser makes the click as it would for a person) until `done` is in the page
 * and drawn. The time starts at the touch's own time stamp and ends when the frame that paints
 * `done`'s elements is shown (the paint time the browser reports for them, as for the largest
 * paint): a message posted from that frame can wait behind the next frame and the answers of
 * requests the page sends after painting. Should none of them be reported, it ends with that
 * message.
 */
async function timedTap(page: Page, cdp: CDPSession, tap: string, index: number, done: string): Promise<number> {
  const at = (await page.evaluate(`(() => {
    const el = document.querySelectorAll(${JSON.stringify(tap)})[${index}]
    el.scrollIntoView({ block: 'nearest' })
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  })()`)) as { x: number; y: number }
  const result = page.evaluate(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('not done after 10 s: ' + ${JSON.stringify(done)})), 10000)
    addEventListener('touchstart', (ev) => {
      const t0 = ev.timeStamp
      const check = () => {
        const el = document.querySelector(${JSON.stringify(done)})
        if (!el) return false
        o.disconnect()
        // marked before the frame paints them; elements painted before are not reported again
        for (const e of [el, ...el.querySelectorAll('*')]) e.setAttribute('elementtiming', 'cv-bench-tap')
        const painted = []
        const po = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.identifier === 'cv-bench-tap') painted.push(e.renderTime || e.loadTime)
        })
        po.observe({ type: 'element' })
        ;(${afterFrame})(() => {
          const after = performance.now() - t0
          // the paint times come once the frame is shown: a frame later, and their observer's turn
          requestAnimationFrame(() => setTimeout(() => {
            po.disconnect()
            const shown = painted.filter((t) => t >= t0)
            resolve(shown.length ? Math.min(...shown) - t0 : after)
          }, 50))
        })
        return true
      }
      const o = new MutationObserver(check)
      o.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
    }, { once: true, capture: true, passive: true })
    window.__tapReady = true
  })`) as Promise<number>
  await page.waitForFunction(() => (window as unknown as { __tapReady?: boolean }).__tapReady)
  await page.evaluate(() => delete (window as unknown as { __tapReady?: boolean }).__tapReady)
  const point = { x: Math.round(at.x), y: Math.round(at.y) }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return result
}

const HOME = '.cv-page[data-route="pages/home/index"]'
const PRODUCT = '.cv-page[data-route="pages/home/product/index"]'
const TABS = [
  ['资讯', 'pages/message/index'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/mine/me/me'],
] as const

/** A build under test: the app's, or the one CV_AGAINST names, each with its server and buyer. */
interface Build {
  url: string
  login: Login
}
const builds: Build[] = [
  { url: server.url, login: buyer },
  ...(otherServer ? [{ url: otherServer.url, login: otherBuyer }] : []),
]

async function quietHome(b: Build) {
  const s = await slowPage({ login: b.login })
  await s.page.goto(`${b.url}/`)
  await s.page.waitForSelector(`${HOME} [data-test="home-card"] >> nth=5`)
  await s.page.waitForLoadState('networkidle')
  await s.page.waitForTimeout(500)
  return s
}

async function productTaps(b: Build, taps: number): Promise<number[]> {
  const { ctx, page, cdp } = await quietHome(b)
  // as a user would: the feed scrolled up to its cards, then the cards in sight tapped (the
  // columns' cards are in the page column by column)
  const cards = `document.querySelectorAll('${HOME} [data-test="home-card"]')`
  await page.evaluate(
    `document.querySelector('${HOME} .cv-page__body').scrollTop += ${cards}[0].getBoundingClientRect().top - 100`,
  )
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const onScreen = (await page.evaluate(
    `[...${cards}].flatMap((c, i) => (c.getBoundingClientRect().bottom < innerHeight ? [i] : []))`,
  )) as number[]
  const out: number[] = []
  for (let i = 0; i < taps; i++) {
    out.push(
      await timedTap(
        page,
        cdp,
        `${HOME} [data-test="home-card"]`,
        onScreen[i % onScreen.length],
        `${PRODUCT} .goods-head__name:not(:empty)`,
      ),
    )
    await page.goBack()
    await page.waitForFunction((sel) => !document.querySelector(sel), PRODUCT)
    await page.waitForTimeout(200)
  }
  await ctx.close()
  return out
}

async function tabVisits(b: Build): Promise<{ first: number[]; later: number[] }> {
  const { ctx, page, cdp } = await quietHome(b)
  const item = (text: string) => `.cv-tabbar__item:nth-child(${['首页', ...TABS.map((t) => t[0])].indexOf(text) + 1})`
  const first: number[] = []
  const later: number[] = []
  for (const round of [first, later]) {
    for (const [text, route] of TABS) {
      round.push(await timedTap(page, cdp, item(text), 0, `.cv-page[data-route="${route}"]`))
      await page.waitForTimeout(200)
    }
    await page.click(item('首页'))
    await page.waitForTimeout(300)
  }
  await ctx.close()
  return { first, later }
}

// CV_TAP_SESSIONS: more sessions for an A/B of the taps on a busy machine
const TAP_SESSIONS = Number(process.env.CV_TAP_SESSIONS) || 3

if (part('taps')) {
  // per build, sessions taken in turns with the other build's
  const firstTaps = builds.map((): number[] => [])
  const laterTaps = builds.map((): number[] => [])
  const tabRuns = builds.map((): { first: number[]; later: number[] }[] => [])
  for (let i = 0; i < TAP_SESSIONS; i++) {
    for (const [n, b] of builds.entries()) {
      const [first, ...later] = await productTaps(b, 4)
      firstTaps[n].push(first)
      laterTaps[n].push(...later)
    }
  }
  for (let i = 0; i < TAP_SESSIONS; i++) for (const [n, b] of builds.entries()) tabRuns[n].push(await tabVisits(b))

  console.log(
    '\ntaps (4x CPU, a touch through the input protocol, home tab painted and quiet first; ' +
      `median of ${TAP_SESSIONS} sessions)`,
  )
  row('', 'ours', against ? 'CV_AGAINST' : '', '', 'aim')
  const within = (name: string, xs: number[][], aim: number) =>
    row(name, ms(median(xs[0])), xs[1] ? ms(median(xs[1])) : '', '', `<= ${aim} ms`, median(xs[0]) <= aim)
  within('goods card -> product page, first', firstTaps, 60)
  within('goods card -> product page, later', laterTaps, 40)
  TABS.forEach(([text], i) => {
    within(
      `tab ${text}, first visit`,
      tabRuns.map((runs) => runs.map((r) => r.first[i])),
      60,
    )
    within(
      `tab ${text}, later visit`,
      tabRuns.map((runs) => runs.map((r) => r.later[i])),
      40,
    )
  })
}

// ---- long lists: the home waterfall filled to 100 and to 500 cards, then scrolled through

async function heapMb(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return h.usedSize / 1024 / 1024
}

const s = server.state
const seed = s.goods.slice(0, 36)
for (let i = 0; s.goods.length < 520; i++) {
  const g = seed[i % seed.length]
  s.goods.push({ ...g, id: 100000 + i, name: `${g.name}·加印${i + 1}` })
}

// px/s: a fast fling of a thumb
const FLING = 7400

async function waterfall() {
  // filling the list is not what is measured; logged in, as opening a goods card from it needs
  const { ctx, page, cdp } = await slowPage({ rate: 1, login: buyer })
  await page.goto(`${server.url}/`)
  const body = page.locator(`${HOME} .cv-page__body`)
  await page.waitForSelector('[data-test="home-card"]')
  // cards placed so far: the waterfall counts them, kept in the page or not
  const placed = () =>
    page.evaluate(() => {
      const fall = document.querySelector('.cv-page[data-route="pages/home/index"] .cv-waterfall')
      return Math.max(
        Number(fall?.getAttribute('data-count') ?? 0),
        fall?.querySelectorAll('[data-test="home-card"]').length ?? 0,
      )
    })
  const fill = async (n: number) => {
    for (let have = await placed(); ; have = await placed()) {
      if (have >= n) return have
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      for (let t = 0; (await placed()) <= have; t++) {
        if (t > 150) throw new Error(`the waterfall stopped at ${have} cards`)
        await page.waitForTimeout(100)
      }
    }
  }
  await fill(100)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  const heap100 = await heapMb(cdp)
  const total = await fill(500)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  const heap500 = await heapMb(cdp)
  const inPage = await page.locator(`${HOME} [data-test="home-card"]`).count()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(`(() => {
    window.__frames = []
    window.__long = []
    window.__stop = false
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__long.push(e.duration)))
      .observe({ type: 'longtask' })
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
  // wheel: this headless build ignores synthetic touch scrolls
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.min(distance, 30000),
    speed: FLING,
    gestureSourceType: 'mouse',
    preventFling: true,
  })
  const r = (await page.evaluate(
    'window.__stop = true, { frames: window.__frames.slice(1), long: window.__long }',
  )) as { frames: number[]; long: number[] }
  const scrolled = await body.evaluate((el) => el.scrollTop)
  // deep in the feed: a card opened, and back to the feed
  await page.waitForTimeout(500)
  // a goods card (an advert's opens no product page) in full view
  const CARD = `${HOME} [data-test="home-card"]:not(.hw-card--ad)`
  const shown = await page.evaluate(`[...document.querySelectorAll('${CARD}')]
    .findIndex((c) => { const r = c.getBoundingClientRect(); return r.top > 100 && r.bottom < 700 })`)
  const open = await timedTap(page, cdp, CARD, shown as number, `${PRODUCT} .goods-head__name:not(:empty)`)
  await page.waitForTimeout(1000)
  const back = await timed(page, 'history.back()', `!document.querySelector('${PRODUCT}')`)
  await ctx.close()
  const sorted = [...r.frames].sort((a, b) => a - b)
  const spent = r.frames.reduce((a, b) => a + b, 0)
  return {
    total,
    inPage,
    scrolled,
    heap100,
    heap500,
    open,
    back,
    fps: (r.frames.length / spent) * 1000,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
    worst: sorted[sorted.length - 1] ?? NaN,
    long: r.long.length,
    longMs: r.long.reduce((a, b) => a + b, 0),
  }
}

if (part('waterfall')) {
  const fall = await waterfall()
  console.log(
    `\nwaterfall (${fall.total} cards placed, ${fall.inPage} in the page; ` +
      `a fling of ${fall.scrolled.toFixed(0)} px at ${FLING} px/s, 4x CPU)`,
  )
  row('', 'ours', '', '', 'aim')
  row('frames per second', fall.fps.toFixed(1), '', '', '>= 58', fall.fps >= 58)
  row('p95 frame', `${fall.p95.toFixed(1)} ms`, '', '', '<= 17 ms', fall.p95 <= 17)
  row('slowest frame', `${fall.worst.toFixed(1)} ms`, '', '', '<= 33 ms', fall.worst <= 33)
  row('long tasks', `${fall.long} (${fall.longMs.toFixed(0)} ms)`, '', '', '0', fall.long === 0)
  // the session's first product tap
  row('a card of it -> product page', ms(fall.open), '', '', '<= 60 ms', fall.open <= 60)
  row('back to the 500 cards', ms(fall.back), '', '', '<= 50 ms', fall.back <= 50)
  row(
    'heap at 500 / at 100 cards',
    `${fall.heap500.toFixed(1)} / ${fall.heap100.toFixed(1)} MB`,
    '',
    `${(fall.heap500 / fall.heap100).toFixed(2)}x`,
    '<= 1.5x',
    fall.heap500 / fall.heap100 <= 1.5,
  )
}

if (part('lighthouse')) await lighthouseRuns()

// ---- Lighthouse (mobile preset, simulated network and 4x CPU): the app's home (logged in) and login
// pages and the bare page, each served by the app's own file server, taken in turns

async function lighthouseRuns() {
  const { default: lighthouse } = await import('lighthouse')
  const puppeteer = await import('puppeteer-core')
  // a browser of its own with a debugging port, which Lighthouse drives
  const port = 20000 + Math.floor(Math.random() * 20000)
  const own = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--remote-debugging-port=${port}`],
  })
  const chrome = { port, kill: () => own.close() }
  const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  type Score = { fcp: number; lcp: number; si: number; tbt: number; score: number; mainThread: number }
  /** One run; the stored login stays (the cache is emptied by hand, as Lighthouse would). */
  const audit = async (url: string, withToken: boolean, login: Login = buyer): Promise<Score> => {
    const page = await driver.newPage()
    const cdp = await page.createCDPSession()
    // any page of the origin, for its storage
    await page.goto(new URL('/favicon.ico', url).href)
    await page.evaluate(
      (stored) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
      },
      withToken ? login : {},
    )
    await cdp.send('Network.clearBrowserCache')
    const r = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
      page,
    )
    await page.close()
    // CV_LH_SAVE: a folder that keeps each audit's whole report, to read its trace and chains
    if (process.env.CV_LH_SAVE)
      writeFileSync(
        join(process.env.CV_LH_SAVE, `${url.replace(/\W+/g, '_')}-${Date.now()}.json`),
        JSON.stringify(r!.lhr),
      )
    const a = r!.lhr.audits
    return {
      fcp: a['first-contentful-paint'].numericValue ?? NaN,
      lcp: a['largest-contentful-paint'].numericValue ?? NaN,
      si: a['speed-index'].numericValue ?? NaN,
      tbt: a['total-blocking-time'].numericValue ?? NaN,
      mainThread: a['mainthread-work-breakdown'].numericValue ?? NaN,
      score: (r!.lhr.categories.performance.score ?? NaN) * 100,
    }
  }
  const cases: Record<string, () => Promise<Score>> = {
    bare: () => audit(`${bareServer.url}/`, false),
    home: () => audit(`${server.url}/`, true),
    login: () => audit(`${server.url}/#/pages/login`, false),
  }
  // CV_AGAINST: the earlier build's pages audited in the same turns
  if (otherServer) {
    cases.homeB = () => audit(`${otherServer.url}/`, true, otherBuyer)
    cases.loginB = () => audit(`${otherServer.url}/#/pages/login`, false)
  }
  const runs: Record<string, Score[]> = Object.fromEntries(Object.keys(cases).map((k) => [k, []]))
  // CV_LH_RUNS: more audits for an A/B, as each one's score moves with the trace it took
  const LH_RUNS = Number(process.env.CV_LH_RUNS) || 3
  for (let i = 0; i < LH_RUNS; i++) for (const k of Object.keys(cases)) runs[k].push(await cases[k]())
  await driver.disconnect()
  await chrome.kill()
  const med = (k: string, f: keyof Score) => median(runs[k].map((x) => x[f]))
  console.log(
    '\nLighthouse audits, one line each: score, first contentful paint, largest paint, speed index, blocking time',
  )
  for (const [k, list] of Object.entries(runs))
    for (const x of list) {
      const figures = [x.fcp, x.lcp, x.si, x.tbt].map((n) => pad(ms(n), 9)).join('')
      console.log(`  ${pad(k, 8)}${pad(x.score.toFixed(0), 5)}${figures}`.trimEnd())
    }
  console.log(`\nLighthouse (mobile preset, simulated throttling, median of ${LH_RUNS})`)
  row('', 'ours', 'bare', 'ratio', 'aim')
  for (const k of ['home', 'login'] as const) {
    console.log(k === 'home' ? ' home tab, logged in' : ' login page')
    const lcp = med(k, 'lcp') / med('bare', 'lcp')
    row('largest paint', ms(med(k, 'lcp')), ms(med('bare', 'lcp')), `${lcp.toFixed(2)}x`, '<= 1.25x', lcp <= 1.25)
    row(
      'main-thread work',
      ms(med(k, 'mainThread')),
      ms(med('bare', 'mainThread')),
      `${(med(k, 'mainThread') / med('bare', 'mainThread')).toFixed(2)}x`,
      '',
    )
    row('total blocking time', ms(med(k, 'tbt')), ms(med('bare', 'tbt')), '', '')
    row(
      'performance score',
      med(k, 'score').toFixed(0),
      med('bare', 'score').toFixed(0),
      '',
      '100',
      med(k, 'score') >= 100,
    )
    if (otherServer) {
      const b = `${k}B`
      row(
        '  largest paint, CV_AGAINST',
        ms(med(b, 'lcp')),
        ms(med('bare', 'lcp')),
        (med(b, 'lcp') / med('bare', 'lcp')).toFixed(2) + 'x',
        '',
      )
      row('  performance score, CV_AGAINST', med(b, 'score').toFixed(0), med('bare', 'score').toFixed(0), '', '')
    }
  }
}

await browser.close()
await server.close()
await otherServer?.close()
bareServer.close()
rmSync(bareDist, { recursive: true, force: true })
