// The app's own files on a bad network: feedback that needs no network, pages whose files failed
// to load that open fully styled on the next tap (offline, once the browser is online again), and a
// build replaced under an open app.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page, Request } from 'playwright-core'
import { startDevServer } from '../../dev-backend/server'
import { pageSelector, toast, top, until, useHarness, waitForRoute } from './harness'

const h = useHarness()
const dist = process.env.CV_DIST || fileURLToPath(new URL('../../dist', import.meta.url))
const PAGE_LOAD_FAILED = '网络异常，请检查网络后重试'
// a page asked for again after an outage downloads its files afresh, which takes a while on a busy machine
const REFETCH_MS = 15_000

/** Resolves once the page's styles hold rules for all these selectors; a sheet linked for no medium applies to none. */
const stylesFor = (page: Page, selectors: string[]) =>
  page.waitForFunction((want) => {
    const applied = [...document.styleSheets].filter((s) => !s.media.mediaText || matchMedia(s.media.mediaText).matches)
    const rules = applied.flatMap((s) => {
      try {
        return [...s.cssRules].map((r) => (r as CSSStyleRule).selectorText ?? '')
      } catch (e) {
        if (!(e instanceof DOMException)) throw e
        return []
      }
    })
    return want.every((w) => rules.some((r) => r.includes(w)))
  }, selectors)

/**
 * Whether the script with the toast's code (the chunk the app asks for after its first paint) has
 * come in: its stylesheet may be in before it, and a toast needs both. Watched from before the app opens.
 */
function watchToastCode(page: Page): () => boolean {
  let arrived = false
  const seen = (r: Request) => {
    if (!/\/assets\/later-[\w-]+\.js$/.test(new URL(r.url()).pathname)) return
    arrived = true
    page.off('requestfinished', seen)
  }
  page.on('requestfinished', seen)
  return () => arrived
}

/**
 * Every stylesheet that applies has its sheet, and none is linked twice. Sheets of pages fetched
 * ahead style nothing until their page opens, and may still be on their way.
 */
const stylesheetLinks = (page: Page) =>
  page.evaluate(() => {
    const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    return {
      missing: links.filter((l) => (!l.media || matchMedia(l.media).matches) && !l.sheet).map((l) => l.href),
      twice: links.length - new Set(links.map((l) => l.href)).size,
    }
  })

describe('the app on a dropped network', () => {
  it('a toast on the first failing tap; a page that failed to load opens fully styled when tapped again', async () => {
    const p = await h.newPage()
    await p.login()
    const toastCodeIn = watchToastCode(p.page)
    await p.open()
    const home = top(p, 'home')
    await home.locator('[data-test="home-card"]').first().waitFor()
    // the toast's and the dialog's code and styles are in the page once the home tab is there
    await stylesFor(p.page, ['.van-toast', '.van-dialog'])
    await until(toastCodeIn, REFETCH_MS)

    // every request of the page is dropped
    const drop = (r: { abort(code: string): Promise<void> }) => r.abort('internetdisconnected')
    await p.context.route('**/*', drop)
    await home.getByRole('button', { name: '消息' }).click()
    await toast(p, PAGE_LOAD_FAILED).waitFor()
    assert.equal(await p.route(), 'home')
    assert.equal(await p.page.locator(pageSelector('messages')).count(), 0)

    // the network is back: the same tap opens the page, with its own stylesheet
    await p.context.unroute('**/*', drop)
    await home.getByRole('button', { name: '消息' }).click()
    await waitForRoute(p, 'messages', REFETCH_MS)
    const centre = top(p, 'messages').locator('.msg-centre')
    await centre.waitFor()
    assert.equal(await centre.evaluate((el) => getComputedStyle(el).minHeight), '100%')
    assert.deepEqual(await stylesheetLinks(p.page), { missing: [], twice: 0 })
  })
})

describe('files fetched ahead while the network was down', () => {
  it('the next page opens on its first tap once the network is back', async () => {
    const p = await h.newPage()
    await p.login()
    // the stylesheet of the pages fetched ahead (the product page's among them) cannot be had while
    // their files are fetched ahead
    let down = true
    const refused: string[] = []
    await p.context.route(/\/assets\/ahead-[\w-]+\.css$/, (r) => {
      if (!down) return r.continue()
      refused.push(r.request().url())
      return r.abort('internetdisconnected')
    })
    await p.open()
    const home = top(p, 'home')
    await home.locator('[data-test="home-card"]').first().waitFor()
    await until(() => refused.length > 0, REFETCH_MS)
    down = false
    await home.locator('[data-test="home-card"]').first().click()
    await waitForRoute(p, 'product', REFETCH_MS)
    assert.equal(await toast(p, PAGE_LOAD_FAILED).count(), 0)
    assert.deepEqual(await stylesheetLinks(p.page), { missing: [], twice: 0 })
  })
})

describe('the app offline', () => {
  it('a page that failed to load while offline opens on the first tap once the browser is online again', async () => {
    const p = await h.newPage()
    await p.login()
    const toastCodeIn = watchToastCode(p.page)
    await p.open()
    const home = top(p, 'home')
    await home.locator('[data-test="home-card"]').first().waitFor()
    await stylesFor(p.page, ['.van-toast'])
    await until(toastCodeIn, REFETCH_MS)

    await p.context.setOffline(true)
    await home.getByRole('button', { name: '消息' }).click()
    await toast(p, PAGE_LOAD_FAILED).waitFor()
    assert.equal(await p.route(), 'home')

    // online again: the next tap asks for the page at once, with no back-off left to sit out
    await p.context.setOffline(false)
    await p.page.waitForFunction(() => navigator.onLine)
    await home.getByRole('button', { name: '消息' }).click()
    await waitForRoute(p, 'messages', REFETCH_MS)
    await top(p, 'messages').locator('.msg-centre').waitFor()
    assert.deepEqual(await stylesheetLinks(p.page), { missing: [], twice: 0 })
  })
})

describe('a new build deployed under an open app', () => {
  it('reloads the app once when a file of the old build is gone, and the page then opens', async () => {
    // the app served from a copy of the build, so that the test can replace it
    const root = mkdtempSync(join(tmpdir(), 'cv-build-'))
    cpSync(dist, root, { recursive: true })
    const server = await startDevServer({ port: 0, staticDir: root, settings: { logSms: false } })
    const context = await h.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // logged in, so that the message centre opens and is a page nothing has loaded ahead
    const { buyerMobile: mobile, buyerPassword: password } = server.state.settings
    const login = await fetch(`${server.url}/api/app/passwordLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password }),
    })
    const { token } = (await login.json()) as { token: string }
    await context.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify({ v: t })), token)
    try {
      const page = await context.newPage()
      let documents = 0
      page.on('request', (r) => {
        if (r.resourceType() === 'document') documents++
      })
      await page.goto(`${server.url}/`)
      await page
        .locator(`${pageSelector('home')} [data-test="home-card"]`)
        .first()
        .waitFor()
      await page.waitForLoadState('networkidle')

      // the next build: the same app under other file names, the old files gone
      cpSync(join(root, 'assets'), join(root, 'next'), { recursive: true })
      rmSync(join(root, 'assets'), { recursive: true })
      for (const f of readdirSync(root).filter((f) => /^index\.html\.(br|gz)$/.test(f))) rmSync(join(root, f))
      writeFileSync(
        join(root, 'index.html'),
        readFileSync(join(root, 'index.html'), 'utf8').replaceAll('./assets/', './next/'),
      )

      // a page of the old build is asked for: the app starts again from the new build
      await page.locator(pageSelector('home')).getByRole('button', { name: '消息' }).click()
      await page.waitForFunction(() => !!document.querySelector('script[type="module"][src^="./next/"]'))
      await page
        .locator(`${pageSelector('home')} [data-test="home-card"]`)
        .first()
        .waitFor()
      await page.locator(pageSelector('home')).getByRole('button', { name: '消息' }).click()
      await page.locator(`${pageSelector('messages')} .msg-centre`).waitFor()
      assert.equal(documents, 2)
    } finally {
      await context.close()
      await server.close()
      rmSync(root, { recursive: true, force: true })
    }
  })
})
