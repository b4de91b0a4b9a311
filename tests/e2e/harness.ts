// Browser journeys: the built app and the stand-in backend on a free port, driven in Chromium.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { after, afterEach, before } from 'node:test'
import { startDevServer, type DevServer } from '../../dev-backend/server'
import { routeNameOf, routePath, routeUrl, type OpenQuery, type RouteName } from '../../src/pages.config'

// CV_DIST lets parallel runs each test their own build
const dist = process.env.CV_DIST || fileURLToPath(new URL('../../dist', import.meta.url))
const results = fileURLToPath(new URL('../../test-results', import.meta.url))

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch (e) {
      // `which` ends with a status of its own when it finds no such program: try the next name
      if (typeof (e as { status?: unknown }).status !== 'number') throw e
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export interface Harness {
  server: DevServer
  browser: Browser
  /** A fresh phone-sized page with its own storage; console errors are collected. */
  newPage(): Promise<AppPage>
  /** A device where the user logged in, connected to the IM stand-in from the home tab. */
  connected(who: 'buyer' | 'owner'): Promise<AppPage>
}

export interface AppPage {
  page: Page
  context: BrowserContext
  errors: string[]
  /** Starts the app afresh on a named route (the entry page without one). */
  open<N extends RouteName>(name?: N, query?: OpenQuery<N>): Promise<void>
  /** Starts the app afresh on a raw address hash, one that may name no route. */
  openHash(hash: string): Promise<void>
  /** Types the address of a named route while the app runs: it opens on top. */
  typeAddress<N extends RouteName>(name: N, query?: OpenQuery<N>): Promise<void>
  /** The name of the route on top of the stack (from the URL hash); the bare path when it names none. */
  route(): Promise<string>
  login(who?: 'buyer' | 'owner'): Promise<void>
}

export function useHarness(): Harness {
  if (!existsSync(`${dist}/index.html`)) throw new Error('dist/ is missing: run npm run build first')
  const h = {} as Harness
  const pages: AppPage[] = []
  before(async () => {
    // parcels move on only by the dev switch, so a slow run sees the statuses it expects
    h.server = await startDevServer({
      port: 0,
      staticDir: dist,
      settings: { logSms: false, devSwitches: true, shipAfterMs: 0, deliverAfterMs: 0 },
    })
    h.browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  after(async () => {
    await h.browser?.close()
    await h.server?.close()
  })
  afterEach(async (t) => {
    const failed = (t as unknown as { passed?: boolean }).passed === false
    for (const p of pages.splice(0)) {
      if (failed) {
        mkdirSync(results, { recursive: true })
        const name = String((t as { name?: string }).name ?? 'test').replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
        await p.page
          .screenshot({ path: `${results}/${name}.png` })
          .catch((e: unknown) => console.warn(`no screenshot of ${name}`, e))
      }
      await p.context.close()
    }
  })
  h.connected = async (who) => {
    const p = await h.newPage()
    await p.login(who)
    await p.open()
    await p.page.locator('.home[data-im-state="open"]').waitFor({ timeout: 10000 })
    return p
  }
  h.newPage = async () => {
    const context = await h.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`)
    })
    const ap: AppPage = {
      page,
      context,
      errors,
      open(name, query) {
        return ap.openHash(name ? routeUrl(name, query) : '')
      },
      async typeAddress(name, query) {
        await page.evaluate((h) => (location.hash = h), `#${routeUrl(name, query)}`)
      },
      async openHash(hash) {
        const target = `${h.server.url}/${hash ? `#${hash}` : ''}`
        const sameDocument = page.url().startsWith(`${h.server.url}/`)
        await page.goto(target)
        // a hash change alone would open the page on top of the running app: start afresh
        if (sameDocument) await page.reload()
        await page.waitForSelector('.cv-page')
      },
      async route() {
        const path = await page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '').split('?')[0]))
        return routeNameOf(`/${path}`) ?? path
      },
      async login(who = 'buyer') {
        const s = h.server.state.settings
        const res = await fetch(`${h.server.url}/api/app/passwordLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(
            who === 'buyer'
              ? { mobile: s.buyerMobile, password: s.buyerPassword }
              : { mobile: s.ownerMobile, password: s.ownerPassword },
          ),
        })
        const { token } = (await res.json()) as { token: string }
        const info = (await (
          await fetch(`${h.server.url}/api/app/getInfo`, { headers: { authorization: `Bearer ${token}` } })
        ).json()) as { data: unknown }
        // what the login page leaves behind: the token, the role and the user record
        await context.addInitScript(
          ({ t, user, origin }) => {
            // only the app's documents (a blank page between two has no storage)
            if (location.origin !== origin || localStorage.getItem('App-Token')) return
            localStorage.setItem('App-Token', JSON.stringify({ v: t }))
            localStorage.setItem('CVX-Type', JSON.stringify({ v: 'user' }))
            localStorage.setItem('cvx-store-user', JSON.stringify({ v: user }))
          },
          { t: token, user: JSON.stringify(info.data), origin: new URL(h.server.url).origin },
        )
      },
    }
    pages.push(ap)
    return ap
  }
  return h
}

/** Waits until the page on top of the stack has the given route. */
export async function waitForRoute(p: AppPage, name: RouteName, timeout = 5000) {
  await p.page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, routePath(name), {
    timeout,
  })
}

/** Waits until a condition on the test's side (the backend's request log, say) holds. */
export async function until(ok: () => boolean, timeout = 5000) {
  const end = Date.now() + timeout
  while (!ok()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** The page on top, for locators that must not hit a page beneath. */
export const top = (p: AppPage, name: RouteName) => p.page.locator(pageSelector(name))

/** The selector of a named route's page, for code that runs in the page. */
export const pageSelector = (name: RouteName) => `.cv-page[data-route="${routePath(name)}"]`

/** A toast with this text. */
export const toast = (p: AppPage, text: string) => p.page.locator('.van-toast', { hasText: text })

/** A real leftward touch swipe over the element, as a finger reveals a row's actions. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - i * 25, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A real downward touch pull on a pull-to-refresh list, let go only once the list shows
 * `releaseText` (pulled far enough to load). The list is first brought to rest at its top; a pull
 * that did not reach that state (the page was still scrolling, the touch missed the list) is let go
 * and made again, so the list loads exactly once.
 */
export async function pullDown(page: Page, target: Locator, releaseText: string, timeout = 15000) {
  const end = Date.now() + timeout
  const cdp = await page.context().newCDPSession(page)
  try {
    for (;;) {
      const from = await restAtTop(target)
      if (from) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
        for (let i = 1; i <= 10; i++) {
          const to = { x: from.x, y: from.y + i * 25 }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] })
        }
        const state = await pullState(target, releaseText)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        if (state === 'release' || (await pullState(target, releaseText)) === 'loading') return
      }
      if (Date.now() > end) throw new Error(`pull-down: the list never showed "${releaseText}"`)
    }
  } finally {
    await cdp.detach()
  }
}

/**
 * Scrolls the list's scrollers to their top and waits until they stay there (a smooth scroll the
 * page started may still be running and carry them down again); gives a point on the list, below
 * whatever covers its top, or undefined when no such point shows yet.
 */
async function restAtTop(target: Locator): Promise<{ x: number; y: number } | undefined> {
  return target.evaluate(async (el) => {
    const scrollers: Element[] = []
    for (let n: Element | null = el; n; n = n.parentElement) scrollers.push(n)
    if (document.scrollingElement) scrollers.push(document.scrollingElement)
    for (let tries = 0; tries < 50; tries++) {
      for (const s of scrollers) if (s.scrollTop) s.scrollTo({ top: 0, behavior: 'instant' })
      for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r))
      if (scrollers.every((s) => s.scrollTop === 0)) break
    }
    const track = el.closest('.van-pull-refresh')?.querySelector('.van-pull-refresh__track')
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    // room below the point for the whole pull
    for (let y = Math.max(box.top, 0) + 10; y < Math.min(box.bottom, innerHeight - 300); y += 10) {
      const hit = document.elementFromPoint(x, y)
      if (hit && track?.contains(hit)) return { x, y }
    }
    return undefined
  })
}

/** What the list's pull-to-refresh head shows once the touches sent so far have been handled. */
async function pullState(target: Locator, releaseText: string): Promise<'release' | 'loading' | 'other'> {
  return target.evaluate(async (el, releaseText) => {
    // touch moves are handled at the start of a frame
    for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r))
    const head = el.closest('.van-pull-refresh')?.querySelector('.van-pull-refresh__head')
    if (head?.querySelector('.van-pull-refresh__loading')) return 'loading'
    return head?.textContent?.trim() === releaseText ? 'release' : 'other'
  }, releaseText)
}

/**
 * Holds back the next request to addresses matching `pattern` (later ones pass): `sent` settles when
 * the app has asked, `release()` lets the held one through to the backend.
 */
export async function holdNextRequest(page: Page, pattern: string): Promise<{ sent: Promise<void>; release(): void }> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const sent = new Promise<void>((r) => (asked = r))
  let first = true
  await page.route(pattern, async (route) => {
    if (first) {
      first = false
      asked()
      await held
    }
    await route.continue()
  })
  return { sent, release }
}

/**
 * Notes the app's requests from now on, as it makes them. `asked(path)` gives how many went to
 * addresses ending in `path`, read once what was done before it (a tap, say) has run: two frames
 * on, every request its handlers started has been made.
 */
export async function watchRequests(p: AppPage): Promise<(path: string) => Promise<number>> {
  await p.page.evaluate(() => {
    const w = window as unknown as { __asked?: string[] }
    if (w.__asked) return
    const asked: string[] = (w.__asked = [])
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      asked.push(new URL(input instanceof Request ? input.url : String(input), location.href).pathname)
      return send(input, init)
    }
  })
  return (path) =>
    p.page.evaluate(async (path) => {
      for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r))
      return (window as unknown as { __asked: string[] }).__asked.filter((u) => u.endsWith(path)).length
    }, path)
}

/**
 * The browser's back button, once the app has handled it: its handler has run, and so has what
 * that queued (a page closing).
 */
export async function pressBack(p: AppPage) {
  await p.page.evaluate(() => {
    ;(window as unknown as { __backHandled: Promise<void> }).__backHandled = new Promise((done) =>
      // the app's own listener came first; a task later what it queued has run too
      addEventListener('popstate', () => setTimeout(done), { once: true }),
    )
  })
  await p.page.goBack()
  await p.page.evaluate(() => (window as unknown as { __backHandled: Promise<void> }).__backHandled)
}

/** Waits until a tapped picker option is its column's value and the column has stopped moving. */
export async function pickedAtRest(option: Locator) {
  await option.page().waitForFunction(
    (el) => {
      const item = el?.closest('.van-picker-column__item')
      const still = item?.closest('.van-picker-column__wrapper')?.getAnimations().length === 0
      return still && item.classList.contains('van-picker-column__item--selected')
    },
    await option.elementHandle(),
  )
}
