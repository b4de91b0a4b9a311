import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routePath, routeTable as routes } from '../../src/pages.config'
import { pageTitles } from '../../src/pageTitles'
import { pressBack, top, useHarness, waitForRoute, type AppPage } from './harness'

const h = useHarness()

/**
 * The route's address as a fresh start. Not a hash change and then a reload: the running app opens
 * the page on the hash change, and one that moves on by itself (the login, with a token) can be
 * gone before the reload, which then starts the page it went to.
 */
async function openAfresh(p: AppPage, path: string) {
  await p.page.goto('about:blank')
  await p.page.goto(`${h.server.url}/#/${path}`)
}

/** Counts the app's requests whose answers have not been read through yet, from the first document on. */
async function countAnswers(p: AppPage) {
  await p.context.addInitScript(() => {
    const w = window as unknown as { __unanswered: number }
    w.__unanswered = 0
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      const answer = send(input, init)
      w.__unanswered++
      void answer
        .then((r) => r.clone().text())
        .then(
          () => void w.__unanswered--,
          (e: unknown) => {
            // an answer that never came or was given up on is over as well
            if (!(e instanceof TypeError || e instanceof DOMException)) throw e
            w.__unanswered--
          },
        )
      return answer
    }
  })
}

/** Waits until every answer the page asked for is in and two frames on nothing more was asked. */
async function answersHandled(p: AppPage) {
  await p.page.waitForFunction(async () => {
    const w = window as unknown as { __unanswered: number }
    if (w.__unanswered) return false
    for (let f = 0; f < 2; f++) await new Promise((r) => requestAnimationFrame(r))
    return w.__unanswered === 0
  })
}

describe('app frame', () => {
  it('without a token the home tab shows with the tab bar', async () => {
    const p = await h.newPage()
    await p.open()
    await waitForRoute(p, 'home')
    const labels = await p.page.locator('.cv-tabbar__item').allInnerTexts()
    assert.deepEqual(
      labels.map((l) => l.trim()),
      ['首页', '资讯', '购物车', '我的'],
    )
    assert.deepEqual(p.errors, [])
  })

  it('a private page opened without a token lands on the login route', async () => {
    const p = await h.newPage()
    await p.open('orders')
    await waitForRoute(p, 'login')
    await p.open()
    await p.page.locator('.cv-tabbar__item', { hasText: '购物车' }).click()
    await waitForRoute(p, 'login')
  })

  it('the modal page opens over a page that stays visible and refuses back', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    await p.typeAddress('modal', { model: 'call' })
    await waitForRoute(p, 'modal')
    await p.page.getByText('联系电话 400-800-1234').waitFor()
    // the "99" entry under the same remark is left out, the e-mail shows
    await p.page.getByText('联系邮箱 service@corvane.example').waitFor()
    assert.equal(await top(p, 'home').isVisible(), true)
    await pressBack(p)
    assert.equal(await p.route(), 'modal')
    await p.page.getByRole('button', { name: '关闭' }).click()
    await waitForRoute(p, 'home')
    assert.equal(await top(p, 'modal').count(), 0)
    assert.deepEqual(p.errors, [])
  })

  it('the browser back button closes the page on top', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    await p.typeAddress('settings')
    await waitForRoute(p, 'settings')
    await p.page.getByText('安全退出').first().waitFor()
    await p.page.goBack()
    await waitForRoute(p, 'home')
    assert.equal(await top(p, 'settings').count(), 0)
    // on the only page left the app stays where it is, however often back is pressed
    for (let i = 0; i < 2; i++) {
      await pressBack(p)
      assert.ok(p.page.url().startsWith(h.server.url), p.page.url())
      assert.equal(await p.route(), 'home')
      await p.page.locator('.cv-tabbar__item', { hasText: '首页' }).waitFor()
    }
    assert.deepEqual(p.errors, [])
  })

  it('a page opened first by its address has its configured title', async () => {
    const p = await h.newPage()
    const scripts: string[] = []
    p.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await p.login()
    await p.open('changePassword')
    await waitForRoute(p, 'changePassword')
    const title = top(p, 'changePassword').locator('.cv-navbar__title')
    await title.filter({ hasText: pageTitles.changePassword }).waitFor()
    assert.equal(await title.innerText(), '修改密码')
    // its route came with the other pages' loaders, and the page loaded ahead was this one, not the entry page
    assert.ok(
      scripts.every((s) => !/\/assets\/home-[\w-]+\.js$/.test(s)),
      `the home tab's script was fetched: ${scripts.join(' ')}`,
    )
    assert.deepEqual(p.errors, [])
  })

  it('every route opens without query parameters and without an uncaught error', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    for (const r of routes) {
      await openAfresh(p, r.path)
      // some pages move on by themselves (login with a token goes home): it is enough that it mounted
      await p.page.waitForFunction((path) => performance.getEntriesByName(`page:${path}`).length > 0, r.path, {
        timeout: 5000,
      })
      assert.deepEqual(p.errors, [], `errors on ${r.path}`)
    }
  })

  for (const [what, body] of [
    ['answers that carry no data at all', { code: 200 }],
    ['every call failing', { code: 500, msg: '服务繁忙' }],
  ] as const) {
    it(`every route survives ${what}`, async () => {
      const p = await h.newPage()
      await p.login()
      await countAnswers(p)
      h.server.state.faults.unshift({ path: '*', kind: 'body', body })
      try {
        await p.open()
        for (const r of routes) {
          await openAfresh(p, r.path)
          await p.page.waitForFunction((path) => performance.getEntriesByName(`page:${path}`).length > 0, r.path, {
            timeout: 5000,
          })
          await answersHandled(p)
          assert.deepEqual(p.errors, [], `errors on ${r.path}`)
        }
      } finally {
        h.server.state.faults.splice(0)
      }
    })
  }

  it('a covered page is not reachable, one further down not drawn; each shows again where it was left', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    const home = top(p, 'home')
    const cards = home.locator('[data-test="home-card"]')
    await cards.nth(5).waitFor()
    const body = home.locator('.cv-page__body')
    await body.evaluate((el) => el.scrollTo(0, 900))
    const card = cards.nth(4)
    const name = await card.locator('.hw-card__name').innerText()
    await card.scrollIntoViewIfNeeded()
    const at = await body.evaluate((el) => el.scrollTop)
    assert.ok(at > 0)
    await card.click()
    await waitForRoute(p, 'product')
    await top(p, 'product').getByText(name).first().waitFor()
    // the home tab is under the product page: a tap lands on the product page, and focus cannot go
    // into the home tab
    assert.equal(
      await p.page.evaluate(() => document.elementFromPoint(180, 400)?.closest('.cv-page')?.getAttribute('data-route')),
      routePath('product'),
    )
    const search = home.locator('.van-search input')
    await search.evaluate((el: HTMLElement) => el.focus())
    assert.equal(await search.evaluate((el) => el === document.activeElement), false)
    await p.page.goBack()
    await waitForRoute(p, 'home')
    assert.equal(await card.isVisible(), true)
    assert.equal(await body.evaluate((el) => el.scrollTop), at)
    // a tab and back: the same, and no page's element leaves the document on the way (a page moved
    // among the others is laid out anew)
    await p.page.evaluate(() => {
      const taken: string[] = ((window as unknown as { pagesTaken: string[] }).pagesTaken = [])
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.removedNodes)
            if (n instanceof HTMLElement && n.classList.contains('cv-page')) taken.push(n.dataset.route ?? '')
      }).observe(document.querySelector('.cv-stack')!, { childList: true })
    })
    await p.page.locator('.cv-tabbar__item', { hasText: '资讯' }).click()
    await waitForRoute(p, 'newsTab')
    assert.equal(await cards.first().isVisible(), false)
    await p.page.locator('.cv-tabbar__item', { hasText: '首页' }).click()
    await waitForRoute(p, 'home')
    assert.equal(await body.evaluate((el) => el.scrollTop), at)
    await p.page.locator('.cv-tabbar__item', { hasText: '资讯' }).click()
    await waitForRoute(p, 'newsTab')
    assert.deepEqual(await p.page.evaluate(() => (window as unknown as { pagesTaken: string[] }).pagesTaken), [])
    assert.deepEqual(p.errors, [])
  })

  it("the kit's parts keep their defaults, and no stylesheet a page brings sets the document root", async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    await top(p, 'home').locator('[data-test="home-card"]').first().waitFor()
    await p.page.locator('.cv-tabbar__item', { hasText: '购物车' }).click()
    await waitForRoute(p, 'cart')
    // the checkbox's size is a variable of the kit's, declared by the stylesheet the page links
    const icon = top(p, 'cart').locator('[data-test="cart-line"] .van-checkbox__icon').first()
    await icon.waitFor()
    assert.equal(await icon.evaluate((el) => getComputedStyle(el).fontSize), '20px')
    const sheets = await p.page.evaluate(async () => {
      const page = await (await fetch(location.pathname)).text()
      const linked = [...page.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
        (m) => new URL(m[1], location.href).href,
      )
      const brought = [...document.styleSheets].filter((s) => s.href && !linked.includes(s.href))
      // a root rule in a stylesheet added later restyles every element drawn
      const setsRoot = brought.filter((s) =>
        [...s.cssRules].some((r) => r instanceof CSSStyleRule && /(^|,)\s*:root\b/.test(r.selectorText)),
      )
      return {
        linked: linked.length,
        brought: brought.map((s) => new URL(s.href!).pathname),
        setsRoot: setsRoot.map((s) => s.href),
      }
    })
    assert.equal(sheets.linked, 1)
    // the home's, the feedback's and the one of the pages fetched ahead; the login's (the cart's
    // tick) is in the page's own
    assert.ok(sheets.brought.length >= 3, `only ${sheets.brought.length} stylesheets came with the pages`)
    assert.deepEqual(
      sheets.brought.filter((f) => /\/login-[\w-]+\.css$/.test(f)),
      [],
    )
    assert.deepEqual(sheets.setsRoot, [])
    assert.deepEqual(p.errors, [])
  })
})
