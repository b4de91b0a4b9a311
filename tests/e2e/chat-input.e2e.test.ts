// The chat's input bar and pictures between two accounts: emoji as pictures in the box, a text on two
// lines arriving joined, undo and redo, a picture from the album previewed on the other side, and a
// send the service refuses shown failed on its bubble and sent again.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { imArea } from '../../dev-backend/im'
import { top, useHarness, waitForRoute, type AppPage } from './harness'

const h = useHarness()
const CHAT = 'chat'
// one red pixel
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const connected = (who: 'buyer' | 'owner') => h.connected(who)

async function openChat(p: AppPage, myName: string, your: string) {
  const target = { myName, your, yourNickName: '', unReadCount: 0 }
  await p.typeAddress('chat', { username: target })
  await waitForRoute(p, CHAT)
  return top(p, CHAT)
}

describe('chat input bar and pictures', () => {
  it('sends emoji pictures, a joined two-line text, a picture the peer previews, a refused send again', async () => {
    const s = h.server.state.settings
    const [buyer, owner] = await Promise.all([connected('buyer'), connected('owner')])
    const buyerChat = await openChat(buyer, s.buyerMobile, s.ownerMobile)
    const ownerChat = await openChat(owner, s.ownerMobile, s.buyerMobile)
    const box = buyerChat.getByRole('textbox', { name: '新消息' })
    const fromBuyer = ownerChat.locator(`.ci:not(.ci--mine)[data-from="${s.buyerMobile}"]`)

    // while the box is empty the function icon stands where "发送" will be
    assert.equal(await buyerChat.getByRole('button', { name: '发送' }).count(), 0)
    await buyerChat.getByRole('button', { name: '更多功能' }).waitFor()

    // emoji go into the box as pictures carrying their code; the delete key takes a one-character code whole
    await buyerChat.getByRole('button', { name: '表情' }).click()
    await buyerChat.getByRole('button', { name: '[微笑]' }).click()
    await buyerChat.getByRole('button', { name: '[色]' }).click()
    assert.deepEqual(await box.locator('img').evaluateAll((xs) => xs.map((x) => x.className)), ['[微笑]', '[色]'])
    await buyerChat.getByRole('button', { name: '删除' }).click()
    assert.deepEqual(await box.locator('img').evaluateAll((xs) => xs.map((x) => x.className)), ['[微笑]'])

    // two lines of text after the emoji
    await box.click()
    await buyer.page.keyboard.press('End')
    await buyer.page.keyboard.type('第一行')
    await buyer.page.keyboard.press('Enter')
    await buyer.page.keyboard.type('第二行')
    await buyerChat.getByRole('button', { name: '发送' }).click()
    const joined = fromBuyer.filter({ hasText: '第一行第二行' })
    await joined.waitFor()
    assert.equal(await joined.locator('img[src*="ee_1"]').count(), 1, 'the emoji arrives as its picture')
    assert.equal((await joined.locator('.ci__bubble').innerText()).includes('\n'), false)
    assert.equal(await box.innerText(), '', 'the box empties once sent')

    // undo and redo in the box
    await box.click()
    await buyer.page.keyboard.type('撤销我')
    await buyer.page.keyboard.press('Control+z')
    assert.equal((await box.innerText()).trim(), '')
    assert.equal(await buyerChat.getByRole('button', { name: '发送' }).count(), 0)
    await buyer.page.keyboard.press('Control+Shift+z')
    assert.equal((await box.innerText()).trim(), '撤销我')
    await buyerChat.getByRole('button', { name: '发送' }).waitFor()
    await box.evaluate((el) => (el.textContent = ''))
    await box.dispatchEvent('input')

    // a picture from the album: shown on both sides, previewed full screen on the other
    await buyerChat.getByRole('button', { name: '更多功能' }).click()
    const chooser = buyer.page.waitForEvent('filechooser')
    await buyerChat.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await buyerChat.locator('.ci--mine img.ci__picture[src*="/profile/upload/"]').waitFor()
    const theirPicture = fromBuyer.locator('img.ci__picture[src*="/profile/upload/"]')
    await theirPicture.waitFor()
    await theirPicture.click()
    const preview = owner.page.locator('.van-image-preview')
    await preview.waitFor()
    assert.match((await preview.locator('img').first().getAttribute('src')) ?? '', /\/profile\/upload\/.+\.png$/)
    await owner.page.goBack()
    await preview.waitFor({ state: 'hidden' })
    assert.equal(await owner.route(), CHAT, 'the back key closes the preview first')

    // the service refuses the send: the bubble shows it failed, and nothing reaches the peer
    imArea(h.server.state).refuseSends = true
    await box.click()
    await buyer.page.keyboard.type('这条先失败')
    await buyerChat.getByRole('button', { name: '发送' }).click()
    const failed = buyerChat.locator('.ci--mine[data-send-state="failed"]', { hasText: '这条先失败' })
    await failed.waitFor()
    // the service has answered the send: what it hands to the peer, it has stored by then
    assert.equal(imArea(h.server.state).messages.filter((m) => m.msg === '这条先失败').length, 0)
    assert.equal(await fromBuyer.filter({ hasText: '这条先失败' }).count(), 0)

    // sent again once the service takes it: delivered once, and the bubble is a plain sent one
    imArea(h.server.state).refuseSends = false
    await failed.getByRole('button', { name: '重新发送' }).click()
    await fromBuyer.filter({ hasText: '这条先失败' }).waitFor()
    await buyerChat.locator('.ci--mine:not([data-send-state])', { hasText: '这条先失败' }).waitFor()
    assert.equal(await buyerChat.locator('.ci--mine', { hasText: '这条先失败' }).count(), 1)
    assert.equal(await fromBuyer.filter({ hasText: '这条先失败' }).count(), 1)
    assert.deepEqual(buyer.errors, [])
    assert.deepEqual(owner.errors, [])
  })
})
