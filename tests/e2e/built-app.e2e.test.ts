import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { top, useHarness, waitForRoute, type AppPage } from './harness'
import { routeTable } from '../../src/pages.config'
import { startRoutes } from '../../src/knownRoutes'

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

/** The page's scripts (the first script, the entry) and each start route's files, as the built page names them. */
function startFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const table = JSON.parse(/<script type="application\/json" id="cv-start-files">([^<]*)<\/script>/.exec(html)![1]) as {
    routes: Record<string, { files: string[] }>
  }
  const scripts = [...html.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g)].map((m) => m[1])
  return { table, scripts }
}

describe('the built app as the server sends it', () => {
  it('every file the build compressed goes out compressed and decodes to the built file', async () => {
    const files = ['index.html', ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)].filter(
      (f) => /\.(js|css|html|svg)$/.test(f) && existsSync(join(dist, `${f}.br`)),
    )
    assert.ok(
      files.some((f) => f.endsWith('.js')) && files.some((f) => f.endsWith('.css')),
      'the build left compressed copies',
    )
    for (const f of files) {
      const built = readFileSync(join(dist, f))
      const br = await raw(`/${f}`, 'gzip, deflate, br')
      assert.equal(br.headers['content-encoding'], 'br', f)
      assert.ok(brotliDecompressSync(br.body).equals(built), `${f} (br)`)
      const gz = await raw(`/${f}`, 'gzip')
      assert.equal(gz.headers['content-encoding'], 'gzip', f)
      assert.ok(gunzipSync(gz.body).equals(built), `${f} (gzip)`)
      assert.equal(
        br.headers['cache-control'],
        f === 'index.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
        f,
      )
    }
    // the page itself, compressed or (when small) as it is, is checked again on every start
    const page = await raw('/', 'gzip, deflate, br')
    const enc = page.headers['content-encoding']
    const body = enc === 'br' ? brotliDecompressSync(page.body) : enc === 'gzip' ? gunzipSync(page.body) : page.body
    assert.ok(body.equals(readFileSync(join(dist, 'index.html'))))
    assert.equal(page.headers['cache-control'], 'no-cache')
  })

  it('the first script goes first; home is one script and one stylesheet; its first answers asked once', async () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const first = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]
    assert.doesNotMatch(
      html,
      /<script(?![^>]*type="(module|application\/json)")[^>]*>/,
      'a script that blocks the parser',
    )
    const p = await h.newPage()
    await p.login()
    const before = h.server.state.requests.length
    await p.open()
    await top(p, 'home').locator('[data-test="home-card"]').first().waitFor()
    await top(p, 'home').locator('.home__banner').first().waitFor()
    const files = await p.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname + new URL(e.name).search, start: e.startTime })),
    )
    const firstAsked = files.find((f) => f.path.endsWith(`/${first}`))!
    for (const f of files.filter((f) => /\.js$/.test(f.path)))
      assert.ok(firstAsked.start <= f.start, `${f.path} asked before the first script`)
    // the home tab's own files: one script, one stylesheet, each asked for once
    const home = files.filter((f) => /\/assets\/home-[^/]*\.(js|css)$/.test(f.path)).map((f) => f.path.split('.').pop())
    assert.deepEqual(home.sort(), ['css', 'js'])
    // the goods feed's first page and the banners: one request each, the tab took the first answers
    const asked = (path: string) => h.server.state.requests.slice(before).filter((r) => r.path === path).length
    assert.equal(asked('/goods/app/list'), 1)
    assert.equal(asked('/banner/app/list'), 1)
    assert.equal(asked('/dict/data/app/type/APP_MODULE_STATUS'), 1)
    assert.deepEqual(p.errors, [])
  })

  it("the feedback's kit parts come in the file loaded after the paint: it runs no start route's code", async () => {
    const { table } = startFiles()
    const routeFile = (name: string) => table.routes[name].files.map((f) => f.replace(/^\.\/assets\//, ''))
    // the one chunk the entry asks for once the first page has drawn, with the other pages' loaders
    const feedback = readdirSync(join(dist, 'assets')).find((f) => /^later-[\w-]+\.js$/.test(f))
    assert.ok(feedback, 'the build wrote the chunk loaded after the paint')
    // what loading it brings with it: the chunks it imports, and theirs
    const brought = new Set<string>()
    const walk = (f: string) => {
      if (brought.has(f)) return
      brought.add(f)
      const code = readFileSync(join(dist, 'assets', f), 'utf8')
      for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) walk(m[1])
    }
    walk(feedback)
    for (const f of [...routeFile('login'), ...routeFile('home')]) assert.ok(!brought.has(f), `feedback brings ${f}`)

    const p = await h.newPage()
    await p.login()
    await p.open()
    await top(p, 'home').locator('[data-test="home-card"]').first().waitFor()
    // feedback is ready once the toast's rules apply in the page (the next pages' sheets, linked
    // ahead for no medium, apply to nothing)
    await p.page.waitForFunction(() =>
      [...document.styleSheets].some(
        (s) =>
          (!s.media.mediaText || matchMedia(s.media.mediaText).matches) &&
          [...s.cssRules].some((r) => r.cssText.includes('.van-toast')),
      ),
    )
    const linked = await p.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        .filter((l) => !l.media || matchMedia(l.media).matches)
        .map((l) => l.href),
    )
    assert.ok(
      linked.some((l) => l.includes('/assets/later-')),
      'feedback linked its own stylesheet',
    )
    for (const f of routeFile('login').filter((f) => f.endsWith('.css')))
      assert.ok(!linked.some((l) => l.endsWith(`/${f}`)), `the home linked ${f}`)
    assert.deepEqual(p.errors, [])
  })

  for (const [start, loggedIn, route] of [
    ['login, without a token', false, 'login'],
    ['home, logged in', true, undefined],
  ] as const)
    it(`the file loaded after the paint goes out once the first page is on screen (${start})`, async () => {
      const p = await h.newPage()
      if (loggedIn) await p.login()
      await p.open(route)
      // in the timeline of the page: when each went out, and when the first text or picture showed
      const at = await p.page.waitForFunction(() => {
        const later = performance
          .getEntriesByType('resource')
          .find((r) => /\/assets\/later-[\w-]+\.js$/.test(new URL(r.name).pathname))
        const shown = performance.getEntriesByName('first-contentful-paint')[0]
        return later && shown ? { later: later.startTime, shown: shown.startTime } : null
      })
      const { later, shown } = (await at.jsonValue())!
      assert.ok(later >= shown, `asked for at ${later} ms, before the first contentful paint at ${shown} ms`)
      assert.deepEqual(p.errors, [])
    })

  it("the start routes' scripts carry none of the code that only later steps need", () => {
    const { table, scripts } = startFiles()
    const start = [
      ...scripts,
      ...Object.values(table.routes).flatMap((r) => r.files.filter((f) => f.endsWith('.js'))),
    ].map((f) => readFileSync(join(dist, f.replace(/^\.\//, '')), 'utf8'))
    assert.ok(start.length >= 4, 'the first script, the entry and the start routes')
    // each by a text of its own code: the browser cashier, loaded with the first payment; the IM
    // session's start and the choice of the IM client, loaded when the session starts after the paint
    for (const [what, mark] of [
      ['the cashier', '/__dev/pay/settle'],
      ['the IM session', 'IM login answered'],
      ['the IM client choice', '/im/rest'],
      // the pages' titles, which come with the other pages' loaders
      ["the pages' titles", '版权信息资讯'],
      // the modal function, loaded with its first call
      ['the modal function', '自定义内容'],
      // the IM service's settings and the outside addresses' policy, read by the chat and the web view
      ['the IM settings', 'isMultiLoginSessions'],
      ['the content policy', 'tenpay.com'],
      // the catalogue calls, card rules and goods addresses past the home's first frame
      ['the catalogue calls', '/collect/app/addCollect'],
      ['the card rules', '衍生品'],
      ["the goods' other addresses", 'exchangeDetail'],
      // the cart's store module, which joins the store with the first page that reads it
      ["the cart's store module", 'SET_CART_LIST'],
    ])
      assert.ok(!start.some((code) => code.includes(mark)), `${what} is in a start script`)
    // the first script carries what it runs itself: the loader of the build's chunks (its healing,
    // its check for a replaced build) comes with the entry
    assert.ok(start[1].includes('cv-reloaded-for'), 'the entry carries the chunk loader')
    assert.ok(!start[0].includes('cv-reloaded-for'), 'the chunk loader is in the first script')
    // the routes past the start's own, which come with the other pages' loaders
    const later = routeTable.filter((r) => !startRoutes.some((s) => s.name === r.name))
    assert.ok(later.length > 60, 'most routes come later')
    for (const r of later)
      assert.ok(!start.some((code) => code.includes(`"${r.path}"`)), `the route ${r.name} is in a start script`)
  })

  it("the kit's field and cell come with the login's form, not in the page's scripts nor the home's", () => {
    const { table, scripts } = startFiles()
    const code = (f: string) => readFileSync(join(dist, f.replace(/^\.\//, '')), 'utf8')
    const routeCode = (name: string) =>
      table.routes[name].files
        .filter((f) => f.endsWith('.js'))
        .map(code)
        .join('\n')
    const login = routeCode('login')
    const elsewhere = {
      'the first script': code(scripts[0]),
      'the entry': code(scripts[1]),
      'the home': routeCode('home'),
    }
    // each by a name of its own code: the field's validation event, the cell's title class
    for (const [what, mark] of [
      ["the kit's field", 'endValidate'],
      ["the kit's cell", 'titleClass'],
    ]) {
      assert.ok(login.includes(mark), `${what} is not in the login's files`)
      for (const [where, text] of Object.entries(elsewhere)) assert.ok(!text.includes(mark), `${what} is in ${where}`)
    }
  })

  it("the icon font is a file of its own; the start's icons come from a small cut in the page's styles", async () => {
    const own = /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/.exec(
      readFileSync(join(dist, 'index.html'), 'utf8'),
    )?.[1]
    const css = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css'))
    for (const f of css) {
      const fonts = readFileSync(join(dist, 'assets', f), 'utf8').match(/data:font[^)]*/g) ?? []
      if (`assets/${f}` !== own) assert.deepEqual(fonts, [], f)
      else {
        assert.equal(fonts.length, 1, f)
        assert.ok(fonts[0].length < 2048, `the font in ${f} is the cut, not the whole font`)
      }
    }
    const whole = /\/icon-font-[\w-]+\.woff2$/
    const loaded = (p: AppPage, n: number) =>
      p.page.waitForFunction(
        (count) =>
          [...document.fonts].filter((f) => f.family === 'vant-icon' && f.status === 'loaded').length === count,
        n,
      )
    const watch = (p: AppPage) => {
      const fonts: string[] = []
      p.page.on('request', (r) => {
        if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname)
      })
      return fonts
    }
    // the login draws its tick from the cut alone, and asks for no font file
    const login = await h.newPage()
    const loginFonts = watch(login)
    await login.open('login')
    await top(login, 'login').locator('.van-icon').first().waitFor()
    await loaded(login, 1)
    assert.deepEqual(loginFonts, [])
    // the home too, and asks for the whole font with the pages it fetches ahead
    const home = await h.newPage()
    const homeFonts = watch(home)
    await home.open()
    await top(home, 'home').locator('.van-icon').first().waitFor()
    await loaded(home, 2)
    assert.equal(homeFonts.length, 1)
    assert.match(homeFonts[0], whole)
    assert.deepEqual([...login.errors, ...home.errors], [])
  })

  /** The pictures of the app's own files the page asks for from now on. */
  function ownPictures(p: AppPage) {
    const pictures: string[] = []
    p.page.on('request', (r) => {
      if (r.resourceType() === 'image' && new URL(r.url()).pathname.startsWith('/assets/')) pictures.push(r.url())
    })
    return pictures
  }

  it("the tab bar draws its icons in the page: the home's start asks for no picture of the app's files", async () => {
    const p = await h.newPage()
    await p.login()
    const pictures = ownPictures(p)
    await p.open()
    await top(p, 'home').locator('[data-test="home-card"]').first().waitFor()
    await p.page.waitForLoadState('networkidle')
    assert.deepEqual(pictures, [])
    // every tab's icon is drawn (shapes the browser lays out), the open tab's in the selected colour
    const icons = await p.page.locator('.cv-tabbar__item').evaluateAll((items) =>
      items.map((b) => {
        const shapes = [...b.querySelectorAll('svg > *')] as SVGGraphicsElement[]
        return {
          drawn: shapes.length > 0 && shapes.every((s) => s instanceof SVGGeometryElement && s.getBBox().width > 0),
          stroke: shapes.length ? getComputedStyle(shapes[0]).stroke : '',
          selected: b.getAttribute('aria-selected'),
        }
      }),
    )
    assert.deepEqual(icons, [
      { drawn: true, stroke: 'rgb(255, 161, 0)', selected: 'true' },
      { drawn: true, stroke: 'rgb(153, 153, 153)', selected: 'false' },
      { drawn: true, stroke: 'rgb(153, 153, 153)', selected: 'false' },
      { drawn: true, stroke: 'rgb(153, 153, 153)', selected: 'false' },
    ])
    assert.deepEqual(p.errors, [])
  })

  it("the login draws its logo in the page: its start asks for no picture of the app's files", async () => {
    const p = await h.newPage()
    const pictures = ownPictures(p)
    await p.open('login')
    const logo = top(p, 'login').locator('svg.login__logo')
    await logo.waitFor()
    await p.page.waitForLoadState('networkidle')
    assert.deepEqual(pictures, [])
    // its shapes are laid out at the logo's size
    const drawn = await logo.evaluate((svg: SVGSVGElement) => ({
      size: [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height],
      shapes: [...svg.querySelectorAll('rect, path, circle')].every(
        (s) => s instanceof SVGGeometryElement && s.getBBox().width > 0,
      ),
      fill: getComputedStyle(svg.querySelector('rect')!).fill,
    }))
    assert.deepEqual(drawn, { size: [80, 80], shapes: true, fill: 'url("#cv-logo-fill")' })
    assert.deepEqual(p.errors, [])
  })

  it("the tiles come with the first answers: the home's first frame shows them, their pictures follow", async () => {
    const p = await h.newPage()
    await p.login()
    // the home's script waits until the tiles' dictionary has been answered: asked for by the first
    // script, its answer is in when the page is made (if only the tab asked, it never comes first)
    let answered!: () => void
    const dictionary = new Promise<void>((r) => (answered = r))
    p.page.on('requestfinished', (r) => {
      if (r.url().includes('/dict/data/app/type/APP_MODULE_STATUS')) answered()
    })
    await p.page.route(/\/assets\/home-[\w-]+\.js$/, async (route) => {
      await Promise.race([dictionary, new Promise((r) => setTimeout(r, 3000))])
      await route.continue()
    })
    // what the frame that first shows the home tab draws (as text: the runner would wrap a named function)
    await p.page.addInitScript(`
      const look = () => {
        if (!document.querySelector('.home__tiles')) return void requestAnimationFrame(look)
        const tiles = [...document.querySelectorAll('.home__tile')]
        window.firstFrame = { tiles: tiles.length, pictures: tiles.filter((t) => t.querySelector('img[src]')).length }
      }
      requestAnimationFrame(look)
    `)
    await p.open()
    const home = top(p, 'home')
    await home.locator('.home__tile').first().waitFor()
    const count = h.server.state.dicts.APP_MODULE_STATUS?.length
    const first = await p.page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)
    assert.deepEqual(first, { tiles: count, pictures: 0 })
    // each tile's picture then loads
    await p.page.waitForFunction((n) => {
      const pics = [...document.querySelectorAll<HTMLImageElement>('.home__tile img')]
      return pics.length === n && pics.every((i) => i.complete && i.naturalWidth > 0)
    }, count)
    assert.deepEqual(p.errors, [])
  })

  it('the home asks for pictures out of sight and files for later only once its first frame is shown', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    const home = top(p, 'home')
    await home.locator('[data-test="home-card"]').first().waitFor()
    await home.locator('.home__tile img[src]').first().waitFor()
    await p.page.waitForLoadState('networkidle')
    const seen = await p.page.evaluate(() => ({
      shown: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      files: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
      // the pictures the first script asks for, with the first answers
      early: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    }))
    assert.equal(typeof seen.shown, 'number')
    const pictures = seen.files.filter((f) => f.path.startsWith('/profile/') && !seen.early.includes(f.path))
    const later = seen.files.filter((f) => /^\/assets\/(later|product|tabs|safeHtml|icon-font)-[\w-]+\./.test(f.path))
    // the tiles', the carousel's other slides' and the lower cards' pictures; the files fetched ahead
    for (const kind of ['/profile/tiles/', '/profile/banner/', '/profile/goods/'])
      assert.ok(
        pictures.some((f) => f.path.startsWith(kind)),
        `no later picture of ${kind}: ${JSON.stringify(seen.files)}`,
      )
    assert.ok(
      later.some((f) => f.path.startsWith('/assets/later-')) &&
        later.some((f) => f.path.startsWith('/assets/product-')),
    )
    const before = [...pictures, ...later].filter((f) => f.at < seen.shown!)
    assert.deepEqual(before, [], `first text and pictures shown at ${seen.shown}`)
    assert.deepEqual(p.errors, [])
  })

  it('once the home tab shows goods, the product page is loaded ahead: the first tap fetches no script', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open()
    const home = top(p, 'home')
    await home.locator('[data-test="home-card"]').first().waitFor()
    await p.page.waitForLoadState('networkidle')
    // their stylesheets, linked for no medium until their page opens, are one file between them
    // (the login's, which the cart's tick comes from, is in the page's own)
    const aheadSheets = await p.page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][media="not all"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    )
    assert.equal(aheadSheets.filter((f) => /^\/assets\/ahead-[\w-]+\.css$/.test(f)).length, 1, String(aheadSheets))
    assert.deepEqual(
      aheadSheets.filter((f) => !/^\/assets\/ahead-[\w-]+\.css$/.test(f)),
      [],
    )
    const scripts: string[] = []
    p.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await home.locator('[data-test="home-card"]').first().click()
    await waitForRoute(p, 'product')
    await top(p, 'product').locator('.goods-head__name').waitFor()
    // the description's cleaner, loaded once the page has drawn its first frame, was fetched ahead too
    await top(p, 'product').locator('.gi__text').waitFor()
    assert.deepEqual(scripts, [])
    assert.deepEqual(p.errors, [])
  })
})
