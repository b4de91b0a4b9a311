// The chat's history: a text sent while the first history page is still on its way shows once when
// that page, which holds it too, arrives; a pull-down brings the older page above the shown ones.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { holdNextRequest, pullDown, top, useHarness } from './harness'
import { postImMessage } from '../../dev-backend/im'

const h = useHarness()

describe('chat history', () => {
  it('a text sent before the first history page arrives shows once; a pull-down adds the older page above', async () => {
    const s = h.server.state.settings
    const shop = h.server.state.stores.find((x) => x.mobile === s.ownerMobile)!
    // 25 earlier messages of the shop: 20 at opening, 5 on the pull-down
    const start = Date.now() - 60 * 60 * 1000
    for (let i = 1; i <= 25; i++) postImMessage(h.server.state, s.ownerMobile, s.buyerMobile, `早先的消息${i}`, start + i * 1000)

    const buyer = await h.connected('buyer')
    // the first history page is held back until the text has been sent and confirmed
    const history = await holdNextRequest(buyer.page, '**/im/rest/history/**')
    const firstAsk = buyer.page.waitForRequest('**/im/rest/history/**')

    await buyer.typeAddress('chat', { username: { myName: s.buyerMobile, your: s.ownerMobile, yourNickName: shop.name, unReadCount: 0 } })
    const chat = top(buyer, 'chat')
    await history.sent
    // the newest page is asked for with the cursor -1
    assert.equal(new URL((await firstAsk).url()).searchParams.get('cursor'), '-1')
    await chat.getByRole('textbox', { name: '新消息' }).fill('在吗')
    await chat.getByRole('button', { name: '发送' }).click()
    const mine = chat.locator('.ci--mine', { hasText: '在吗' })
    // confirmed by the service: no longer on its way
    await chat.locator('.ci--mine:not([data-send-state])', { hasText: '在吗' }).waitFor()
    history.release()

    await chat.locator('.ci__bubble', { hasText: /^早先的消息25$/ }).waitFor()
    assert.equal(await mine.count(), 1, 'the own text shows once, though the history page holds it too')
    const texts = () => chat.locator('.ci__bubble').allTextContents()
    assert.deepEqual(await texts(), [...Array.from({ length: 19 }, (_, i) => `早先的消息${i + 7}`), '在吗'])

    // the older page goes above the shown ones, and the list keeps its order
    await pullDown(buyer.page, chat.locator('.chat__list'), '释放加载')
    await chat.locator('.ci__bubble', { hasText: /^早先的消息1$/ }).waitFor()
    assert.deepEqual(await texts(), [...Array.from({ length: 25 }, (_, i) => `早先的消息${i + 1}`), '在吗'])

    // with the emoji panel open the newest bubble still shows above the input bar
    await chat.getByRole('button', { name: '表情' }).click()
    await buyer.page.waitForFunction(() => {
      const bubbles = document.querySelectorAll('.ci__bubble')
      const bar = document.querySelector('.inputbar')
      return !!bar && bubbles.length > 0 && bubbles[bubbles.length - 1].getBoundingClientRect().bottom <= bar.getBoundingClientRect().top
    })
    assert.deepEqual(buyer.errors, [])
  })
})
