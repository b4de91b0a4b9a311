// The chat's history: a text sent while the first history page is still on its way shows once when
// that page, which holds it too, arrives; a pull-down brings the older page above the shown ones.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { holdNextRequest, pageSelector, pullDown, top, useHarness } from './harness'
import { postImMessage } from '../../dev-backend/im'

const h = useHarness()

describe('chat history', () => {
  it('a text sent before the first history page shows once; a pull-down adds the older page above', async () => {
    const s = h.server.state.settings
    const shop = h.server.state.stores.find((x) => x.mobile === s.ownerMobile)!
    // 25 earlier messages of the shop: 20 at opening, 5 on the pull-down
    const start = Date.now() - 60 * 60 * 1000
    for (let i = 1; i <= 25; i++)
      postImMessage(h.server.state, s.ownerMobile, s.buyerMobile, `早先的消息${i}`, start + i * 1000)

    const buyer = await h.connected('buyer')
    // the first history page is held back until the text has been sent and confirmed
    const history = await holdNextRequest(buyer.page, '**/im/rest/history/**')
    const firstAsk = buyer.page.waitForRequest('**/im/rest/history/**')

    await buyer.typeAddress('chat', {
      username: { myName: s.buyerMobile, your: s.ownerMobile, yourNickName: shop.name, unReadCount: 0 },
    })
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

    // an open panel gives the list 200 layout units more at its end (346 in all, 173 px on this
    // 375 px wide phone) and the list scrolls to its end; closed, the spacer is 146 (73 px) again
    const spacerIs = (px: number) =>
      buyer.page.waitForFunction(
        ({ sel, px }) => {
          const body = document.querySelector(`${sel} .cv-page__body`)
          const end = document.querySelector(`${sel} .chat__end`)
          if (!body || !end) return false
          const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1
          return Math.abs(end.getBoundingClientRect().height - px) < 0.5 && atEnd
        },
        { sel: pageSelector('chat'), px },
      )
    const newestAboveBar = () =>
      chat.evaluate((el) => {
        const bubbles = el.querySelectorAll('.ci__bubble')
        const bar = el.querySelector('.inputbar')!
        return bubbles[bubbles.length - 1].getBoundingClientRect().bottom <= bar.getBoundingClientRect().top
      })
    assert.equal(await chat.locator('.chat__end').evaluate((el) => el.getBoundingClientRect().height), 73)

    // the function panel fits that room: the newest bubble stays above the bar
    const more = chat.getByRole('button', { name: '更多功能' })
    await more.click()
    await chat.getByRole('button', { name: '相册' }).waitFor()
    await spacerIs(173)
    assert.equal(await newestAboveBar(), true)
    await more.click()
    await chat.getByRole('button', { name: '相册' }).waitFor({ state: 'detached' })
    await spacerIs(73)

    // the emoji panel: 145 px high, faces of 26 px
    const emoji = chat.getByRole('button', { name: '表情' })
    await emoji.click()
    const face = chat.getByRole('button', { name: '[微笑]' })
    await face.waitFor()
    await spacerIs(173)
    assert.equal(await chat.locator('.emoji-panel').evaluate((el) => el.getBoundingClientRect().height), 145)
    const faceBox = await face.locator('img').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return [r.width, r.height]
    })
    assert.deepEqual(faceBox, [26, 26])
    await emoji.click()
    await face.waitFor({ state: 'detached' })
    await spacerIs(73)
    assert.deepEqual(buyer.errors, [])
  })
})
