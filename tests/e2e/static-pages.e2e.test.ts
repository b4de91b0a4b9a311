/*
 * Drives the app in a real browser through pages that show text: the agreements, a web address
 * view and a text view. Each test takes new pages from one shared harness, opens a route by name,
 * and waits for a route or a text before it asserts. Some pages stay logged out on purpose, to
 * show which routes open freely and which end at the login. The web view cases separate the
 * outcomes for an address: framed, offered to the system browser, refused with a message, or
 * absent.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, useHarness, waitForRoute } from './harness'
import type { OpenQuery, RouteName } from '../../src/pages.config'
import { acceptPrivacy } from './account'

const h = useHarness()

describe('agreement pages', () => {
  it('the login page opens the agreements without a login, and going back keeps its form and tick', async () => {
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    // A locator is looked up again at each use, so this one still works after the trip to the
    // agreement and back.
    const form = p.page.locator('[data-test="login-form"]')
    await form.getByPlaceholder('请输入手机号').fill('13800000001')
    await form.locator('.van-checkbox').click()
    await form.getByText('《用户协议》').click()
    await waitForRoute(p, 'userAgreement')
    await p.page.getByText('一、账号与密码安全').waitFor()
    await p.page.getByText('八、其他').waitFor()
    await p.page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(p, 'login')
    // The phone number and the tick were entered before leaving, so a login form built afresh on
    // return would fail here.
    assert.equal(await form.getByPlaceholder('请输入手机号').inputValue(), '13800000001')
    assert.equal(await form.locator('.van-checkbox').getAttribute('aria-checked'), 'true')

    await form.getByText('《隐私声明》').click()
    await waitForRoute(p, 'privacy')
    await p.page.getByText('【电子邮箱】service@corvane.example').waitFor()
    assert.equal(await top(p, 'privacy').locator('table').count(), 3)
    assert.deepEqual(p.errors, [])
  })

  it('the contract opens without a login; the payment agreement needs one', async () => {
    const p = await h.newPage()
    await p.open('admissionAgreement', { x: '1' })
    await p.page.getByText('第二十二条 附件清单').waitFor()
    const anon = await h.newPage()
    // Nobody has logged in on this page, so the address must end at the login route; the page
    // after it logs in first and gets the text.
    await anon.open('payAgreement')
    await waitForRoute(anon, 'login')

    const q = await h.newPage()
    await q.login('buyer')
    await q.open('payAgreement')
    await q.page.getByText('五、为向您提供支付服务').waitFor()
    assert.equal(await q.page.locator('.cv-navbar__title').innerText(), '支付协议')
  })
})

describe('web and text views', () => {
  // a second address in the same tab would only change the hash; every view gets its own tab
  async function view<N extends RouteName>(name: N, query?: OpenQuery<N>, login = false) {
    const p = await h.newPage()
    // The login comes before the address is opened, since a route that needs an account would
    // otherwise land on the login page.
    if (login) await p.login('buyer')
    await p.open(name, query)
    return p
  }
  const title = (p: { page: import('playwright-core').Page }) => p.page.locator('.cv-navbar__title').innerText()

  it('frames an address of an allowed host under the given title, refuses anything else with a message', async () => {
    const ok = await view('webView', { title: '活动', url: 'https://www.corvane.example/a?b=1&c=2' })
    assert.equal(await title(ok), '活动')
    // The address holds its own "?" and "&". Comparing it whole shows that "&c=2" was not split
    // off as a parameter of the app's route.
    assert.equal(await ok.page.locator('iframe').getAttribute('src'), 'https://www.corvane.example/a?b=1&c=2')

    const p = await h.newPage()
    const warnings: string[] = []
    // The listener is attached before the page opens, or a warning logged during loading would be
    // missed. That is why this case does not go through view().
    p.page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
    await p.open('webView', { url: 'javascript:alert(1)' })
    assert.equal(await title(p), '浏览网页')
    assert.equal(await p.page.locator('iframe').count(), 0)
    await p.page.getByRole('alert').getByText('该链接无法打开').waitFor()
    await p.page.getByRole('alert').getByText('javascript:alert(1)').waitFor()
    // A refused address gets no way out to the browser either, unlike the address of another host.
    assert.equal(await p.page.getByRole('button', { name: '在浏览器中打开' }).count(), 0)
    assert.ok(
      warnings.some((w) => w.includes('not opened')),
      warnings.join('\n'),
    )

    // Without an address there is nothing to refuse: no frame, no alert, and the default title.
    const none = await view('webView')
    assert.equal(await none.page.locator('iframe').count(), 0)
    assert.equal(await none.page.getByRole('alert').count(), 0)
    assert.equal(await title(none), '浏览网页')
  })

  it('an address of another host is not framed: it is offered to the system browser in a new tab', async () => {
    // The second address keeps its trailing slash because a browser reports a bare host with one,
    // and the tab's address is compared exactly.
    for (const url of ['https://www.example.com/a?b=1', 'http://evil.example/']) {
      const p = await view('webView', { title: '活动', url })
      assert.equal(await p.page.locator('iframe').count(), 0)
      const alert = p.page.getByRole('alert')
      await alert.getByText('该链接无法在应用内打开').waitFor()
      await alert.getByText(url).waitFor()
      // the outside page is not loaded: the new tab is stopped at its request
      await p.context.route(url, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }))
      // Waiting for the new tab starts together with the click; started afterwards, it could miss
      // the event.
      const [tab] = await Promise.all([
        p.context.waitForEvent('page'),
        alert.getByRole('button', { name: '在浏览器中打开' }).click(),
      ])
      await tab.waitForLoadState()
      assert.equal(tab.url(), url)
      // A null opener means the outside page gets no handle on the app's window.
      assert.equal(await tab.evaluate(() => window.opener), null)
      await waitForRoute(p, 'webView')
      assert.deepEqual(p.errors, [])
    }
  })

  it('the text view shows its content as text, markup included', async () => {
    const p = await view('textView', { title: '说明', content: '<b>粗体</b>\n第二行' }, true)
    assert.equal(await title(p), '说明')
    await p.page.getByText('<b>粗体</b>').waitFor()
    // The tags were found as literal text above, so no real b element may exist in the body.
    assert.equal(await p.page.locator('.text__body b').count(), 0)

    const bare = await view('textView', undefined, true)
    assert.equal(await title(bare), '浏览文本')
  })
})
