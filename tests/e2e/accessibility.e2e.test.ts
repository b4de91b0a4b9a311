/*
 * Runs the axe audit against the app's screens in a real browser and fails on any violation
 * outside the accepted rules. Each test brings a page into a state, waits for an element that
 * proves the state is reached, then hands the page to `passes`, which lets pictures and animations
 * settle before auditing. The audit sees only what is in the document at that moment, so the waits
 * decide what is covered. Role and name queries between the audits check semantics of their own,
 * such as which tab is selected.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { top, useHarness, waitForRoute, type AppPage } from './harness'
import { openAboveHome, pendingTopup, setCart } from './purchaseHelpers'

const h = useHarness()
const auditScript = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// The colours are the product's own, and the viewport keeps the phone app from zooming.
const ACCEPTED = ['color-contrast', 'meta-viewport']

/** Every accessibility rule's failures on what the page shows now, as "rule: element" lines. */
async function failures(page: Page): Promise<string[]> {
  // evaluated by the test driver: the page's CSP refuses inline script tags
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(auditScript)
  // This callback runs inside the browser and cannot see the module's variables, so the accepted
  // rule ids travel as an argument and the result type is declared within.
  return page.evaluate(async (accepted) => {
    type Result = { violations: Array<{ id: string; nodes: Array<{ html: string }> }> }
    const audit = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<Result> } }).axe
    // Turns the id list into axe's rule switches: `color-contrast` becomes `{ 'color-contrast': {
    // enabled: false } }`, and rules not named keep their defaults.
    const rules = Object.fromEntries(accepted.map((id) => [id, { enabled: false }]))
    const r = await audit.run(document, { resultTypes: ['violations'], rules })
    // One line per failing element, not per rule: a rule broken by three elements gives three
    // lines. The markup is cut at 140 characters to keep the report readable.
    return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 140)}`))
  }, ACCEPTED)
}

/**
 * Call it only once the wanted state is on screen: it waits for pictures and animations, not for
 * data or a route. `where` is the message of the failed assertion, so it should name the screen.
 */
async function passes(p: AppPage, where: string) {
  // the pictures have loaded or failed and no transition is running (a spinner turns for ever)
  await p.page.waitForFunction(
    () =>
      [...document.images].every((i) => i.complete) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  assert.deepEqual(await failures(p.page), [], where)
}

describe('accessibility', () => {
  it('the rules hold on the home tab, the mine tab and a confirm dialog, and the tab bar is a tab list', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open()
    const home = top(p, 'home')
    await home.locator('.home__title').waitFor()
    await home.locator('.cv-waterfall__cell').first().waitFor()
    await passes(p, 'home tab')

    // the tab bar is a tab list whose tabs are its own children
    const tabs = p.page.getByRole('tablist', { name: '底部导航' }).locator(':scope > [role="tab"]')
    // The order counts as well as the names. Since the locator takes direct children only, a
    // wrapper between list and tabs would leave this array empty and fail here.
    assert.deepEqual(
      (await tabs.allInnerTexts()).map((t) => t.trim()),
      ['首页', '资讯', '购物车', '我的'],
    )
    // Exactly one match is required, so a missing selected state fails just as a duplicate does.
    assert.equal(await p.page.getByRole('tab', { name: '首页', selected: true }).count(), 1)
    await p.page.getByRole('button', { name: /^消息/ }).waitFor()

    await p.page.getByRole('tab', { name: '我的' }).click()
    await waitForRoute(p, 'mine')
    assert.equal(await p.page.getByRole('tab', { name: '我的', selected: true }).count(), 1)
    await passes(p, 'mine tab')

    await p.typeAddress('settings')
    await waitForRoute(p, 'settings')
    await p.page.getByRole('button', { name: '安全退出' }).click()
    await p.page.getByRole('dialog', { name: '提示' }).getByText('确定退出系统吗？').waitFor()
    await passes(p, 'confirm dialog')
    // Cancelling closes the test without logging out.
    await p.page.getByRole('button', { name: '取消' }).click()
  })

  it('the rules hold on the login page with its consent popup, and on a toast', async () => {
    const p = await h.newPage()
    await p.open('login')
    const consent = p.page.getByRole('dialog', { name: '服务协议' })
    await consent.waitFor()
    await passes(p, 'login page with the consent popup')
    // getByText matches substrings, so 同意 can also hit longer texts that contain it; `last()`
    // takes the final match in document order.
    await consent.getByText('同意').last().click()
    // The popup has to be gone before the login button is pressed, and the next audit is then
    // about the toast alone.
    await consent.waitFor({ state: 'hidden' })
    await top(p, 'login').getByRole('button', { name: '登录' }).last().click()
    // An empty status region would satisfy a plain wait; the filter asks for one with visible
    // text.
    await p.page.getByRole('status').filter({ hasText: /\S/ }).first().waitFor()
    await passes(p, 'login page with a toast')
  })

  it('the rules hold on the product page and its licence sheet, the cart tab and the pay page', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const PRODUCT = 'product'
    await openAboveHome(p, PRODUCT, { id: '4', type: '1', hide: 'false' })
    const product = top(p, PRODUCT)
    // Joins both conditions on one element: the buy button must exist and be enabled, so the audit
    // does not run on its disabled state.
    await product.getByRole('button', { name: '立即购买' }).and(product.locator(':enabled')).waitFor()
    await passes(p, 'product page')
    await product.locator('[data-test="licence-chip"]').click()
    await p.page.getByRole('dialog', { name: '选择授权类型' }).waitFor()
    await passes(p, 'licence sheet')

    // The cart is filled on the server before the second page opens, so the cart tab finds its
    // lines on the first load.
    setCart(h.server, [
      [1, 1, 2],
      [4, 2, 1],
    ])
    const c = await h.newPage()
    await c.login('buyer')
    await c.open('cart')
    const cart = top(c, 'cart')
    await cart.locator('[data-test="cart-line"]').first().waitFor()
    await passes(c, 'cart tab')
    await cart.getByRole('checkbox', { name: /^选择青山版权作品·1号/ }).waitFor()

    // the pay types are one radio group of named rows
    const no = pendingTopup(h.server, 'RC-a11y')
    // The pay page is reached by address with the trade number of a top-up made just before, so
    // that record must exist first.
    await c.typeAddress('pay', { tradeNo: no, orderType: 2 })
    await waitForRoute(c, 'pay')
    const types = top(c, 'pay').getByRole('radiogroup', { name: '支付方式' })
    // Waiting with `checked: true` proves the preselected type; the same wait after the click
    // proves that the choice moved.
    await types.getByRole('radio', { name: '银联快捷支付', checked: true }).waitFor()
    await types.getByRole('radio', { name: '微信支付' }).click()
    await types.getByRole('radio', { name: '微信支付', checked: true }).waitFor()
    await passes(c, 'pay page')
  })

  it('the rules hold on the community tab and on the profile with its date picker', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('community')
    await top(p, 'community').getByRole('tab', { name: '关注' }).waitFor()
    await passes(p, 'community tab')

    await p.open('profile')
    const info = top(p, 'profile')
    await info.getByText('出生日期').click()
    await p.page.getByRole('dialog', { name: '选择出生日期' }).waitFor()
    await passes(p, 'birthday picker')
    // Looks at the errors collected on this page over the whole test, so it belongs after the last
    // step.
    assert.deepEqual(p.errors, [])
  })
})
