/*
 * Drives the bank card list and the binding form in a browser page against a dev server whose
 * state the tests read and change directly. Each journey acts through the page, then checks what
 * is shown as well as what the server holds: `sent` and `bodyOf` read its request log, `cardsOf`
 * its stored cards. The binding tests empty that log just before submitting, so the bodies they
 * read come from their own form. Waits for a toast, a route or a dialog come before the server
 * checks, because a click returns before the page has finished acting on it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pickedAtRest, useHarness, waitForRoute, watchRequests, type AppPage } from './harness'
import { lastCode, openAboveHome, toast, top } from './purchaseHelpers'
import { tradeTables } from '../../dev-backend/seedTrade'

const h = useHarness()
const LIST = 'bankCards'
const BIND = 'bindCard'

/**
 * Reads the tables anew on each call, so a check after an action sees the change. A card counts
 * only when user and role both match.
 */
const cardsOf = (userId: number, role: '1' | '2') =>
  tradeTables(h.server.state).cards.filter((c) => c.userId === userId && c.role === role)
const sent = (path: string) => h.server.state.requests.filter((r) => r.path === path)
/**
 * The last request to the path wins, so a retry hides the try before it. Null when none was sent.
 */
const bodyOf = (path: string) => (sent(path).at(-1)?.body ?? null) as Record<string, unknown> | null

/**
 * Fills nothing but the card number, so bank type and branch must be entered before the call. The
 * tick is a toggle: call this once per form. It returns right after the submit click, and the
 * caller waits for the outcome.
 */
async function fillCard(p: AppPage, cardNo: string) {
  const bind = top(p, BIND)
  await bind.getByPlaceholder('请输入银行卡号').fill(cardNo)
  await bind.locator('.bind__agree .van-checkbox__icon').click()
  await bind.getByRole('button', { name: '提交' }).click()
}

describe('bank cards', () => {
  it('unbinding: cancel keeps the card, a failed one keeps the dialog, a confirmed one reloads the list', async () => {
    const t = tradeTables(h.server.state)
    // Put into the state before the list opens, so the first load already has it. The list shows
    // the first and last four digits: 6217000012349876 becomes 6217********9876.
    t.cards.push({
      id: 9101,
      userId: 1,
      role: '1',
      cardName: '中国建设银行',
      cardNo: '6217000012349876',
      phone: '',
      createTime: '2026-01-01 10:00:00',
    })
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, LIST, { userType: '1' })
    const list = top(p, LIST)
    const row = list.locator('[data-test="bank-card"]', { hasText: '6217********9876' })
    await row.waitFor()
    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const dialog = p.page.getByRole('dialog', { name: '解除绑定' })

    await row.getByRole('button', { name: '解绑' }).click()
    await dialog.getByText('您确定要解除绑定吗').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(sent('/ldlj/unbindCard').length, 0)

    // `times: 1` spends the fault on the first confirm; the second one then goes through.
    h.server.state.faults.push({ path: '/ldlj/unbindCard', kind: 'code', code: 500, times: 1 })
    await row.getByRole('button', { name: '解绑' }).click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast(p, '服务器内部错误').waitFor()
    assert.equal(await dialog.isVisible(), true, 'the dialog stays after a failure')
    assert.equal(
      cardsOf(1, '1').some((c) => c.id === 9101),
      true,
    )

    // Counted after the failed try, so the difference covers the confirmed unbinding alone. The
    // dialog is still open from that try, hence no new click on the row.
    const listsBefore = sent('/bankCard/list').length
    await dialog.getByRole('button', { name: '确认' }).click()
    await toast(p, '解绑成功').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    // Waiting for the row to go gives the reload time to reach the server before its requests are
    // counted.
    await row.waitFor({ state: 'detached' })
    assert.deepEqual(bodyOf('/ldlj/unbindCard'), { bankCardId: 9101 })
    assert.equal(sent('/bankCard/list').length, listsBefore + 1, 'the list reloads once')
    assert.equal(
      cardsOf(1, '1').some((c) => c.id === 9101),
      false,
    )
    // the other card of the user stays listed
    await list.locator('[data-test="card-no"]', { hasText: '6225********5678' }).waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('a merchant binds with the form alone and goes back two pages, past the list, without a toast', async () => {
    const p = await h.newPage()
    await p.login('owner')
    await openAboveHome(p, LIST, { userType: '2' })
    await top(p, LIST).getByText('添加银行卡').click()
    await waitForRoute(p, BIND)
    const bind = top(p, BIND)
    await bind.getByText('请绑定商家公司账户').waitFor()
    assert.equal(await bind.getByPlaceholder('请输入电话号码').count(), 0)
    // Emptied in place, so the server goes on logging into the same array.
    h.server.state.requests.splice(0)

    // bank type and branch never entered: absent from both requests
    await fillCard(p, '6222020099998888')
    // The pages lie as home, list, form. One step back would stop at the list and this wait would
    // time out.
    await waitForRoute(p, 'home')
    for (const path of ['/ldlj/createPersonMember', '/ldlj/bindCard']) {
      const b = bodyOf(path)!
      assert.equal(b.appUserType, '2', path)
      assert.equal(b.cardNo, '6222020099998888', path)
      // Tests for the key itself, so a field sent as an empty string fails too.
      assert.equal('gateId' in b || 'bankBranchName' in b, false, path)
    }
    assert.equal(sent('/ldlj/confirmBindCard').length, 0, 'no SMS step')
    assert.equal(await p.page.locator('[data-test="sms-dialog"]').isVisible(), false)
    assert.equal(await p.page.locator('.van-toast', { hasText: '绑卡成功' }).count(), 0)
    assert.equal(
      cardsOf(2, '2').some((c) => c.cardNo === '6222020099998888'),
      true,
    )
  })

  it('a merchant form opened without a role: the chosen bank type and the branch are sent', async () => {
    const p = await h.newPage()
    await p.login('owner')
    await p.open()
    // Typed addresses carry no user type, yet the merchant form and role '2' are expected.
    // Settings takes the list's place in the history, so two steps back still end at home.
    await p.typeAddress('settings')
    await waitForRoute(p, 'settings')
    await p.typeAddress('bindCard')
    await waitForRoute(p, BIND)
    const bind = top(p, BIND)
    await bind.getByText('请绑定商家公司账户').waitFor()
    const gate = bind.getByRole('textbox', { name: '银行类型' })
    // the select shows no text of its own until a type is chosen
    assert.equal(await gate.getAttribute('placeholder'), null)
    assert.equal(await gate.inputValue(), '')
    await gate.click()
    const picker = p.page.getByRole('dialog', { name: '银行类型' })
    await picker.getByRole('option', { name: '中国工商银行' }).waitFor()
    const chosen = picker.getByRole('option', { name: '招商银行' })
    await chosen.click()
    // Confirming takes the option the picker has settled on, so the clicked one must be at rest
    // first.
    await pickedAtRest(chosen)
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
    assert.equal(await gate.inputValue(), '招商银行')
    await bind.getByPlaceholder('请输入开户支行').fill('成都高新支行')
    h.server.state.requests.splice(0)
    await fillCard(p, '6222020077776666')
    await waitForRoute(p, 'home')
    // The bank goes out as its code, 招商银行 as CMB, and the branch as typed. With `?.` a request
    // that was not sent shows up as undefined values in the comparison.
    assert.deepEqual(
      ['/ldlj/createPersonMember', '/ldlj/bindCard'].map((path) => [
        bodyOf(path)?.appUserType,
        bodyOf(path)?.gateId,
        bodyOf(path)?.bankBranchName,
      ]),
      [
        ['2', 'CMB', '成都高新支行'],
        ['2', 'CMB', '成都高新支行'],
      ],
    )
  })

  it('the short personal form: card number alone, the SMS dialog shows the phone the gateway answered', async () => {
    const buyerPhone = h.server.state.settings.buyerMobile
    const p = await h.newPage()
    await p.login('buyer')
    await openAboveHome(p, LIST, { userType: '1' })
    await top(p, LIST).getByText('添加银行卡').click()
    await waitForRoute(p, BIND)
    const bind = top(p, BIND)
    await bind.getByText('请绑定持卡人本人银行卡').waitFor()
    // a user the gateway knows: no name, identity or phone fields
    await bind.getByPlaceholder('请输入银行卡号').waitFor()
    // `count()` does not wait. Without the wait for the card number field above, a form not yet
    // drawn would pass with zero.
    for (const ph of ['请输入姓名', '请输入身份证', '请输入电话号码'])
      assert.equal(await bind.getByPlaceholder(ph).count(), 0, ph)
    assert.equal(await bind.getByRole('textbox', { name: '银行类型' }).count(), 0)
    h.server.state.requests.splice(0)
    await fillCard(p, '6214830011112222')

    const sms = p.page.locator('[data-test="sms-dialog"]')
    await sms.getByText('验证码验证').waitFor()
    // The form sends an empty phone, as the body below shows, so this number cannot come from what
    // was typed.
    assert.equal(await sms.locator('input[readonly]').inputValue(), buyerPhone)
    // The strict comparison also rules out extra keys, such as a bank type.
    assert.deepEqual(bodyOf('/ldlj/createPersonMember'), {
      appUserType: '1',
      name: '',
      identityNo: '',
      identityType: 1,
      cardNo: '6214830011112222',
      phone: '',
      checked: ['agree'],
    })

    // confirming before a code was asked sends the record without a trade number; the server refuses
    await sms.getByPlaceholder('验证码').fill('123456')
    await sms.getByRole('button', { name: '确认' }).click()
    await toast(p, '请先获取验证码').waitFor()
    assert.equal('tradeNo' in (bodyOf('/ldlj/confirmBindCard') ?? {}), false)
    assert.equal(await sms.isVisible(), true)

    // In the personal flow, asking for the code is what sends `/ldlj/bindCard`.
    await sms.locator('[data-test="get-code"]').click()
    await sms.getByText(/\d+s后重新获取/).waitFor()
    // a second tap while the countdown runs sends nothing
    const asked = await watchRequests(p)
    await sms.locator('[data-test="get-code"]').click()
    assert.equal(await asked('/ldlj/bindCard'), 0)
    assert.equal(sent('/ldlj/bindCard').length, 1)

    // `fill` replaces the 123456 left from the refused try.
    await sms.getByPlaceholder('验证码').fill(lastCode(h.server, 'bindCard'))
    await sms.getByRole('button', { name: '确认' }).click()
    await toast(p, '绑卡成功').waitFor()
    // A personal binding ends one page back, on the list, where the merchant's goes past it.
    await waitForRoute(p, LIST)
    const confirmBody = bodyOf('/ldlj/confirmBindCard')!
    assert.match(String(confirmBody.tradeNo), /\S/)
    await top(p, LIST).locator('[data-test="card-no"]', { hasText: '6214********2222' }).waitFor()
    assert.equal(
      cardsOf(1, '1').some((c) => c.cardNo === '6214830011112222'),
      true,
    )
  })
})
