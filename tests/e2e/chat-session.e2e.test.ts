// The chat session wherever the app opens: a chat opened by a deep link, as the first page, delivers
// its message; the message centre opened first names the seed shop by its IM attributes; the second
// conversation list stores the joined groups and the two-way contacts.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, useHarness, waitForRoute, type AppPage } from './harness'

const h = useHarness()
const CHAT = 'chat'

const connected = (who: 'buyer' | 'owner') => h.connected(who)

/**
 * Values sit in storage wrapped as {"v": ...}. A key that was never written parses as 'null' and
 * comes back undefined instead of throwing, so a missing value fails the assertion that reads it.
 */
const stored = (p: AppPage, key: string) =>
  p.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.v as unknown, key)

describe('chat session on any first page', () => {
  it('a chat opened by a deep link delivers what is sent from it', async () => {
    const s = h.server.state.settings
    const owner = await connected('owner')
    // The owner already has the chat with the buyer on screen before anything is sent, so the
    // message must show up in an open chat. Here myName is the owner's number and your the
    // buyer's; the buyer's own target below swaps the two.
    await owner.typeAddress('chat', {
      username: { myName: s.ownerMobile, your: s.buyerMobile, yourNickName: '', unReadCount: 0 },
    })
    await waitForRoute(owner, CHAT)

    const buyer = await h.newPage()
    await buyer.login('buyer')
    const target = { myName: s.buyerMobile, your: s.ownerMobile, yourNickName: '墨韵', unReadCount: 0 }
    await buyer.open(CHAT, { username: target })
    const chat = top(buyer, CHAT)
    await chat.getByRole('textbox', { name: '新消息' }).fill('从分享链接打开')
    await chat.getByRole('button', { name: '发送' }).click()
    await top(owner, CHAT)
      .locator(`.ci:not(.ci--mine)[data-from="${s.buyerMobile}"]`, { hasText: '从分享链接打开' })
      .waitFor({ timeout: 10000 })
    // The buyer's own copy carries data-send-state at first or not at all; the wait ends only when
    // a copy without that attribute is there.
    await chat.locator('.ci--mine:not([data-send-state])', { hasText: '从分享链接打开' }).waitFor()
    assert.equal(await stored(buyer, 'myUsername'), s.buyerMobile)
    assert.deepEqual(buyer.errors, [])
    assert.deepEqual(owner.errors, [])
  })

  it('the message centre shows the seed shop by name and logo; the conversations keep groups, contacts', async () => {
    const st = h.server.state
    // A shop that is not the owner's, because the owner's number is the one expected as a contact
    // at the end.
    const shop = st.stores.find((x) => x.mobile !== st.settings.ownerMobile)
    assert.ok(shop, 'a second shop is seeded')
    const buyer = await h.newPage()
    await buyer.login('buyer')
    await buyer.open('messages')
    const row = top(buyer, 'messages').locator(`[data-conversation="${shop.mobile}"]`)
    // drawn before the session opened, the row takes the name once the partners' attributes arrive
    await row.locator('.mi__name', { hasText: new RegExp(`^${shop.name}$`) }).waitFor({ timeout: 10000 })
    // Compared with false, not just falsy: a row without text would give undefined and fail here.
    assert.equal((await row.textContent())?.includes(shop.mobile), false, 'the name stands in place of the number')
    assert.ok((await row.locator('img').first().getAttribute('src'))?.endsWith(shop.logoImg))

    await buyer.open('conversations')
    const list = top(buyer, 'conversations')
    await list
      .locator(`[data-conversation="${shop.mobile}"] .mi__name`, { hasText: new RegExp(`^${shop.name}$`) })
      .waitFor({ timeout: 10000 })
    // The rows can be drawn before the groups and contacts are stored, so both keys are awaited
    // before either is read.
    await buyer.page.waitForFunction(() => localStorage.getItem('listGroup') && localStorage.getItem('member'), null, {
      timeout: 5000,
    })
    const groups = (await stored(buyer, 'listGroup')) as Array<{ groupid: string; groupname: string }>
    assert.ok(
      groups.some((g) => g.groupname.endsWith('粉丝群')),
      JSON.stringify(groups),
    )
    // An exact match: the second shop has a conversation but must not appear among the contacts.
    assert.deepEqual(await stored(buyer, 'member'), [{ name: st.settings.ownerMobile, subscription: 'both' }])
    assert.deepEqual(buyer.errors, [])
  })
})
