import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { routes } from '../../src/pages.config'
import { useHarness, waitForRoute } from './harness'

const h = useHarness()

describe('app frame', () => {
  it('without a token the home tab shows with the tab bar', async () => {
    const p = await h.newPage()
    await p.open()
    await waitForRoute(p, 'pages/home/index')
    const labels = await p.page.locator('.cv-tabbar__item').allInnerTexts()
    assert.deepEqual(labels.map((l) => l.trim()), ['首页', '资讯', '购物车', '我的'])
    assert.deepEqual(p.errors, [])
  })

  it('a private page opened without a token lands on the login route', async () => {
    const p = await h.newPage()
    await p.open('/pages/mine/order/index')
    await waitForRoute(p, 'pages/login')
    await p.open()
    await p.page.locator('.cv-tabbar__item', { hasText: '购物车' }).click()
    await waitForRoute(p, 'pages/login')
  })

  it('every route opens without query parameters and without an uncaught error', async () => {
    const p = await h.newPage()
    await p.login()
    await p.open()
    for (const r of routes) {
      await p.page.goto(`${h.server.url}/#/${r.path}`)
      await p.page.reload()
      await p.page.waitForFunction((path) => document.querySelector(`.cv-page[data-route="${path}"]`) !== null, r.path, { timeout: 5000 })
      assert.deepEqual(p.errors, [], `errors on ${r.path}`)
    }
  })
})
