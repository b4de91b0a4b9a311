// Customer-service chat: the buyer writes to the shop from a chat opened with the shop's mobile, the
// owner finds the conversation in the message centre, reads it and answers, and the buyer sees it.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, useHarness, waitForRoute } from './harness'

const h = useHarness()
const CHAT = 'chat'
const CENTRE = 'messages'

const connected = (who: 'buyer' | 'owner') => h.connected(who)

describe('customer-service chat', () => {
  it('an emoji question: the owner sees it unread in the message centre and answers; the buyer reads it', async () => {
    const s = h.server.state.settings
    const shop = h.server.state.stores.find((x) => x.mobile === s.ownerMobile)
    assert.ok(shop, 'the owner has a shop')
    const [buyer, owner] = await Promise.all([connected('buyer'), connected('owner')])

    // the product page's "客服" button opens the chat on top of the running app
    const target = { myName: s.buyerMobile, your: s.ownerMobile, yourNickName: shop.name, unReadCount: 0 }
    await buyer.typeAddress('chat', { username: target })
    await waitForRoute(buyer, CHAT)
    const buyerChat = top(buyer, CHAT)
    await buyerChat.getByRole('textbox', { name: '新消息' }).fill('请问有货吗')
    await buyerChat.getByRole('button', { name: '表情' }).click()
    await buyerChat.getByRole('button', { name: '[微笑]' }).click()
    await buyerChat.getByRole('button', { name: '发送' }).click()
    // the own message shows on the own side, with the face as a picture
    const mine = buyerChat.locator(`.ci--mine[data-from="${s.buyerMobile}"]`)
    await mine.getByText('请问有货吗').waitFor()
    assert.equal(await mine.locator('img[src*="ee_1"]').count(), 1)
    assert.equal(
      await buyerChat.getByRole('button', { name: '发送' }).count(),
      0,
      'the send button goes once the text is sent',
    )

    // the owner's message centre lists the conversation unread and opens it by itself
    await owner.page.getByRole('button', { name: '消息' }).click()
    await waitForRoute(owner, CHAT, 8000)
    const row = top(owner, CENTRE).locator(`[data-conversation="${s.buyerMobile}"]`)
    assert.equal((await row.locator('.van-badge').textContent())?.trim(), '1')
    assert.match((await row.textContent()) ?? '', /请问有货吗/)
    // the buyer wrote after the owner's connection opened: the row still names the buyer, not the number
    const buyerName = h.server.state.users.find((u) => u.mobile === s.buyerMobile)?.nickName
    assert.ok(buyerName)
    await row.locator('.mi__name', { hasText: buyerName }).waitFor({ state: 'attached' })
    assert.equal(await row.locator('img[src*="ee_1"]').count(), 1)

    const ownerChat = top(owner, CHAT)
    const theirs = ownerChat.locator(`.ci:not(.ci--mine)[data-from="${s.buyerMobile}"]`)
    await theirs.getByText('请问有货吗').waitFor()
    assert.equal(await theirs.locator('img[src*="ee_1"]').count(), 1)
    // opening it acknowledged the conversation as read
    await owner.page.waitForFunction(() => localStorage.getItem('IM-UnRead') === JSON.stringify({ v: '0' }), null, {
      timeout: 5000,
    })

    await ownerChat.getByRole('textbox', { name: '新消息' }).fill('有的，欢迎下单')
    await ownerChat.getByRole('button', { name: '发送' }).click()
    await ownerChat.locator('.ci--mine').getByText('有的，欢迎下单').waitFor()

    await buyerChat.locator(`.ci:not(.ci--mine)[data-from="${s.ownerMobile}"]`).getByText('有的，欢迎下单').waitFor()

    // back in the message centre the conversation is listed anew: read, with the answer as its summary
    await owner.page.goBack()
    await waitForRoute(owner, CENTRE)
    await row.getByText('有的，欢迎下单').waitFor()
    assert.equal(await row.locator('.van-badge').count(), 0)
    assert.equal(await owner.route(), CENTRE, 'nothing opens by itself a second time')
    assert.deepEqual(buyer.errors, [])
    assert.deepEqual(owner.errors, [])
  })
})
