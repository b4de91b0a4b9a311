// A phone on a bad network: the backend stops for 10 s and starts again on the same data. Pages
// opened before keep what they showed; the tab first opened during the outage says what never
// arrived with "重新加载"; once the backend is back the chat reconnects by itself, the failed loads
// and every broken picture come back without a reload, and a text typed meanwhile is sent again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import { startDevServer } from '../../dev-backend/server'
import { imArea } from '../../dev-backend/im'
import { pageSelector, toast, top, useHarness, waitForRoute, type AppPage } from './harness'

const h = useHarness()
const OUTAGE_MS = 10_000
const dist = process.env.CV_DIST || fileURLToPath(new URL('../../dist', import.meta.url))

/** The backend stops: the app's calls are refused and its chat socket is cut. */
async function stopBackend() {
  const { port, state } = h.server
  await h.server.close()
  const stoppedAt = Date.now()
  return async function startAgain() {
    await new Promise((r) => setTimeout(r, Math.max(0, OUTAGE_MS - (Date.now() - stoppedAt))))
    h.server = await startDevServer({ port, host: '127.0.0.1', staticDir: dist, state })
  }
}

/** Every picture's last load is recorded as the page sees it, from the first document on. */
async function recordPictures(p: AppPage) {
  // as text: a function would be shipped with the test compiler's helpers, which the page lacks
  await p.context.addInitScript(`{
    const last = new WeakMap()
    window.__pictureLoads = last
    for (const [type, outcome] of [['load', 'loaded'], ['error', 'broken']]) {
      document.addEventListener(type, (e) => {
        if (e.target instanceof HTMLImageElement) last.set(e.target, outcome)
      }, true)
    }
  }`)
}

/** The pictures on the app's pages whose last load failed. */
const brokenPictures = (p: AppPage) =>
  p.page.evaluate(() => {
    const last = (window as unknown as { __pictureLoads: WeakMap<Element, string> }).__pictureLoads
    return [...document.images]
      .filter((i) => i.isConnected && last.get(i) === 'broken')
      .map((i) => i.getAttribute('src'))
  })

/** The buyer, logged in, on the home tab with the chat connected. */
async function connectedBuyer() {
  const p = await h.newPage()
  await recordPictures(p)
  await p.login('buyer')
  await p.open()
  await imState(p, 'open')
  return p
}

const imState = (p: AppPage, state: string, timeout = 10_000) =>
  p.page.locator(`.home[data-im-state="${state}"]`).waitFor({ state: 'attached', timeout })

/**
 * The tabs' page code and styles (the mine tab's too) are in, loaded in idle time after the home's
 * goods; the styles come in the one stylesheet of the pages fetched ahead.
 */
const mineTabLoaded = (p: AppPage) =>
  p.page.waitForFunction(() => {
    const names = performance.getEntriesByType('resource').map((e) => e.name)
    return (
      names.some((n) => /\/assets\/tabs-[\w-]+\.js$/.test(n)) &&
      names.some((n) => /\/assets\/ahead-[\w-]+\.css$/.test(n))
    )
  })

/** Holds back every request to addresses matching `pattern` until `release()`; later ones pass. */
async function holdRequests(p: AppPage, pattern: string) {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const sent = new Promise<void>((r) => (asked = r))
  await p.page.route(pattern, async (route) => {
    asked()
    await held
    // the backend may be gone by now: the request then fails in the page, as the test means
    await route.continue().catch((e: unknown) => console.info('a held request was not let go', e))
  })
  return { sent, release }
}

const tab = (p: AppPage, name: string) => p.page.locator('.cv-tabbar__item', { hasText: name })

describe('the backend stops for 10 s and starts again', () => {
  it('keeps what pages showed, says what never came, and heals pictures, loads and the chat by itself', async () => {
    const buyer = h.server.state.users.find((u) => u.mobile === h.server.state.settings.buyerMobile)!
    const balance = String(buyer.balance)
    const p = await connectedBuyer()
    await mineTabLoaded(p)

    // the cart tab, then the wallet and the withdrawal page above it
    await tab(p, '购物车').click()
    await waitForRoute(p, 'cart')
    const cart = top(p, 'cart')
    await cart.locator('[data-test="cart-shop"]').first().waitFor()
    const shops = await cart.locator('[data-test="cart-shop"]').count()
    await p.typeAddress('purse')
    await waitForRoute(p, 'purse')
    await top(p, 'purse').locator('[data-test="balance"]', { hasText: balance }).waitFor()
    await top(p, 'purse').getByRole('button', { name: '去提现' }).click()
    await waitForRoute(p, 'withdraw')
    await top(p, 'withdraw').getByText(`可提现金额￥${balance}`).waitFor()

    const startAgain = await stopBackend()
    try {
      // the first tap that fails says so at once; nothing is sent
      const wd = top(p, 'withdraw')
      await wd.locator('[data-test="amount"] input').fill('1')
      await wd.getByRole('button', { name: '确定提现' }).click()
      await toast(p, '后端接口连接异常').waitFor()
      // nothing could be read, so nothing was sent: the page says so and offers to try again
      const notSent = p.page.locator('.van-dialog', { hasText: '提现未提交' })
      await notSent.getByRole('button', { name: '取消' }).click()
      await notSent.waitFor({ state: 'hidden' })

      // the wallet shown again: its reload fails, the balance it showed stays
      const balanceFailed = p.page.waitForEvent('requestfailed', (r) => r.url().includes('/api/app/getInfo'))
      await p.page.goBack()
      await waitForRoute(p, 'purse')
      const purse = top(p, 'purse')
      await balanceFailed
      assert.equal(await purse.locator('[data-test="balance"]').innerText(), balance)
      assert.equal(await purse.locator('[data-test="load-failure"]').count(), 0)

      // the cart shown again: its lines stay, not an empty cart or a failure
      const cartFailed = p.page.waitForEvent('requestfailed', (r) => r.url().includes('/shoppingCart/app/groupList'))
      await p.page.goBack()
      await waitForRoute(p, 'cart')
      await cartFailed
      assert.equal(await cart.locator('[data-test="cart-shop"]').count(), shops)
      assert.equal(await cart.locator('[data-test="load-failure"], [data-test="cart-failed"]').count(), 0)

      // the mine tab, first opened now: what never came says so, no balance of 0, no empty menu
      await tab(p, '我的').click()
      await waitForRoute(p, 'mine')
      const me = top(p, 'mine')
      await me.locator('[data-test="balance-failed"]', { hasText: '余额加载失败' }).waitFor()
      await me.locator('[data-test="platform-menu"] [data-test="load-failure"]', { hasText: '菜单加载失败' }).waitFor()
      assert.equal(await me.locator('[data-test="balance"]').count(), 0)
      await me.getByRole('button', { name: '重新加载' }).first().waitFor()
      // its pictures (and the tab bar's) could not come
      await p.page.waitForFunction(
        () => {
          const last = (window as unknown as { __pictureLoads: WeakMap<Element, string> }).__pictureLoads
          return [...document.images].filter((i) => i.isConnected && last.get(i) === 'broken').length > 0
        },
        undefined,
        { timeout: 10_000 },
      )
      await startAgain()
    } finally {
      // a failed step still leaves a backend for the other tests of the file
      if (!h.server.server.listening) await startAgain()
    }

    // nothing tapped: the chat reconnects, and with it the mine tab's loads and every picture
    await imState(p, 'open', 30_000)
    const me = top(p, 'mine')
    await me.locator('[data-test="balance"]', { hasText: balance }).waitFor({ timeout: 15_000 })
    await me.locator('[data-test="platform-menu"] .grid__name').first().waitFor()
    assert.equal(await me.locator('[data-test="load-failure"]').count(), 0)
    await p.page.waitForFunction(
      () => {
        const last = (window as unknown as { __pictureLoads: WeakMap<Element, string> }).__pictureLoads
        return [...document.images].every((i) => !i.isConnected || last.get(i) !== 'broken')
      },
      undefined,
      { timeout: 15_000 },
    )
    assert.deepEqual(await brokenPictures(p), [])

    // every page works again without a reload: the cart, the wallet and a withdrawal's checks
    await tab(p, '购物车').click()
    await waitForRoute(p, 'cart')
    await cart.locator('[data-test="cart-shop"]').first().waitFor()
    await p.typeAddress('withdraw')
    await waitForRoute(p, 'withdraw')
    const wd = top(p, 'withdraw')
    await wd.getByText(`可提现金额￥${balance}`).waitFor()
    await wd.locator('[data-test="amount"] input').fill(String(Number(balance) + 1))
    await wd.getByText('超出可提现金额').waitFor()
    assert.deepEqual(
      p.errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_REFUSED|WebSocket/.test(e)),
      [],
    )
  })

  it('an exchange cover drawn by the kit that failed during the outage loads once the backend is back', async () => {
    const p = await connectedBuyer()
    // the covers are asked for before the backend stops and reach it only after: their loads fail
    const covers = await holdRequests(p, '**/profile/goods/**')
    await p.typeAddress('exchange')
    await waitForRoute(p, 'exchange')
    await top(p, 'exchange').locator('.fx-item__cover').first().waitFor()
    await covers.sent
    const coversOf = `${pageSelector('exchange')} .fx-item__cover`

    const startAgain = await stopBackend()
    try {
      covers.release()
      // every cover shows the kit's error mark in place of its picture
      await p.page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll(sel)].every(
            (c) => c.querySelector('.van-image__error') && !c.querySelector('img'),
          ),
        coversOf,
        {
          timeout: 10_000,
        },
      )
      await startAgain()
    } finally {
      if (!h.server.server.listening) await startAgain()
    }

    // nothing tapped: once the chat is back, every cover is drawn again and loads
    await imState(p, 'open', 30_000)
    await p.page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(sel)].every((c) => {
          const img = c.querySelector('img')
          return img !== null && img.complete && img.naturalWidth > 0 && !c.querySelector('.van-image__error')
        }),
      coversOf,
      { timeout: 15_000 },
    )
    assert.deepEqual(await brokenPictures(p), [])
  })

  it('a text typed while the chat is cut shows failed; the chat reconnects by itself and sends it again', async () => {
    const s = h.server.state.settings
    const p = await connectedBuyer()
    const target = { myName: s.buyerMobile, your: s.ownerMobile, yourNickName: '', unReadCount: 0 }
    await p.typeAddress('chat', { username: target })
    await waitForRoute(p, 'chat')
    const chat = top(p, 'chat')
    const box = chat.getByRole('textbox', { name: '新消息' })
    // the input bar's code is in before the cut (code loaded on demand is not what this test is about)
    await box.waitFor()

    const startAgain = await stopBackend()
    try {
      await imState(p, 'reconnecting')
      await box.click()
      await p.page.keyboard.type('断网时写的')
      await chat.getByRole('button', { name: '发送' }).click()
      await chat.locator('.ci--mine[data-send-state="failed"]', { hasText: '断网时写的' }).waitFor()
      await startAgain()
    } finally {
      if (!h.server.server.listening) await startAgain()
    }

    await imState(p, 'open', 30_000)
    await chat
      .locator('.ci--mine[data-send-state="failed"]', { hasText: '断网时写的' })
      .getByRole('button', { name: '重新发送' })
      .click()
    await chat.locator('.ci--mine:not([data-send-state])', { hasText: '断网时写的' }).waitFor()
    const sent = () =>
      imArea(h.server.state).messages.filter(
        (m) => m.from === s.buyerMobile && m.to === s.ownerMobile && m.msg === '断网时写的',
      )
    assert.equal(sent().length, 1)
  })
})
