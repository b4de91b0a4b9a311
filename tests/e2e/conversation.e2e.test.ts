// The second conversation list: a message arriving while it is open adds its row; swiping the row and
// deleting forgets the stored histories while the service keeps the conversation; a long press opens
// the press menu. The buyer writes from the chat-room page.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { swipeLeft, top, useHarness, waitForRoute } from './harness'

const h = useHarness()
const LIST = 'conversations'
const ROOM = 'chatroom'

const connected = (who: 'buyer' | 'owner') => h.connected(who)

describe('conversation list', () => {
  it('lists a new conversation live, deletes its stored histories on swipe, and opens the press menu', async () => {
    const s = h.server.state.settings
    const [buyer, owner] = await Promise.all([connected('buyer'), connected('owner')])

    await owner.typeAddress(LIST)
    await waitForRoute(owner, LIST)
    const list = top(owner, LIST)
    await list.getByText('暂无聊天消息').waitFor()

    const target = { myName: s.buyerMobile, your: s.ownerMobile, yourNickName: '测试小店', unReadCount: 0 }
    await buyer.typeAddress(ROOM, { username: target })
    await waitForRoute(buyer, ROOM)
    const room = top(buyer, ROOM)
    await room.getByRole('textbox', { name: '新消息' }).fill('你好，在吗')
    await room.getByRole('button', { name: '发送' }).click()
    await room.locator('.ci--mine').getByText('你好，在吗').waitFor()
    // the chat room is titled with the peer's nickname
    await buyer.page.locator('.cv-navbar__title', { hasText: '测试小店' }).first().waitFor()

    // the received message is recounted, and the recount reloads the open list
    const row = list.locator(`[data-conversation="${s.buyerMobile}"]`)
    await row.getByText('你好，在吗').waitFor({ timeout: 8000 })
    assert.equal(await list.getByText('暂无聊天消息').count(), 0)
    const key = `${s.buyerMobile}${s.ownerMobile}`
    assert.ok(await owner.page.evaluate((k) => localStorage.getItem(k), key), 'the received message is stored')

    await swipeLeft(owner.page, row)
    await list.getByRole('button', { name: '删除' }).click()
    const dialog = owner.page.locator('.van-dialog', { hasText: '确认删除？' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '删除' }).click()
    await owner.page.waitForFunction(
      (k) => localStorage.getItem(k) === null && localStorage.getItem(`rendered_${k}`) === null,
      key,
      { timeout: 5000 },
    )
    // the service still keeps the conversation, so the row lists again
    await row.getByText('你好，在吗').waitFor()
    await owner.page.locator('.van-overlay').waitFor({ state: 'hidden' })

    // a finger held on the row, in the upper left half: the menu opens at the touch point
    const box = (await row.boundingBox())!
    const at = { x: Math.round(box.x + 40), y: Math.round(box.y + box.height / 2) }
    const cdp = await owner.page.context().newCDPSession(owner.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    const entry = owner.page.getByRole('button', { name: '删除该聊天' })
    await entry.waitFor({ timeout: 3000 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const menu = await owner.page
      .locator('.lpm__menu')
      .evaluate((el) => ({ top: (el as HTMLElement).style.top, left: (el as HTMLElement).style.left }))
    assert.deepEqual(menu, { top: `${at.y}px`, left: `${at.x}px` })
    assert.equal(await owner.route(), LIST, 'the long press opens no chat')
    // the lift of the finger itself does not close it; a later tap on the shade does
    // (waits out the page's 400 ms after a lift, in which a tap on the shade is taken for the lift)
    await owner.page.waitForTimeout(450)
    assert.equal(await entry.count(), 1)
    await owner.page.locator('[data-test="long-press-modal"]').click({ position: { x: 5, y: 5 } })
    await entry.waitFor({ state: 'detached' })

    // the menu's entry asks to delete as well; cancelling keeps everything
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await entry.waitFor({ timeout: 3000 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await entry.click()
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await owner.page.locator('.van-overlay').waitFor({ state: 'hidden' })
    await row.getByText('你好，在吗').waitFor()

    // a plain tap on the row opens the chat
    await row.click()
    await waitForRoute(owner, 'chat')
    assert.deepEqual(buyer.errors, [])
    assert.deepEqual(owner.errors, [])
  })

  it('both pages open without a query', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open(ROOM)
    await top(p, ROOM).getByText('未选择聊天对象').waitFor()
    await p.open(LIST)
    await top(p, LIST).locator('.conv').waitFor()
    assert.equal(await p.route(), LIST)
    assert.deepEqual(p.errors, [])
  })
})
