/*
 * Drives the community pages in a browser against the dev backend and checks both what the user
 * sees and what the server was asked for. The first test sends blank text as a comment, a reply
 * and a post, and expects each to reach the server and its refusal to be shown. The second cuts
 * the first page of the feed short and expects page 2 to be requested all the same, then measures
 * the two-column layout. Both read the backend's shared request log, so each empties it after its
 * own preparatory fetches and before the actions it counts.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { toast, top, useHarness } from './harness'

const h = useHarness()

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Not empty, so a plain emptiness check lets it through, while a check on trimmed text would stop
 * it in the app.
 */
const BLANKS = '   '

type Entry = { msgId: number; message?: { userId: number; enableComment: number; comments?: number } }

/** Waits until the dev backend has seen what the check asks for. */
async function until(check: () => boolean, timeout = 5000) {
  // The check runs before the first pause, so a condition that already holds returns at once;
  // otherwise it is tried about every 25 ms until the deadline, then throws.
  const end = Date.now() + timeout
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for the backend')
    await new Promise((r) => setTimeout(r, 25))
  }
}

/**
 * Logged paths have no /api prefix, unlike the URLs fetched below. The bodies come in order of
 * arrival, which the index [1] further down relies on.
 */
const sent = (path: string) =>
  h.server.state.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.body as { content?: string })

describe('community texts and feeds', () => {
  it('blank texts are texts: a comment, a reply and a post of blanks go out, and the server refuses them', async () => {
    const res = await fetch(`${h.server.url}/api/communityTimeline/app/noPerList?isOwner=1&pageNum=1&pageSize=20`)
    const { rows } = (await res.json()) as { rows: Entry[] }
    // Author 1 is passed over to get somebody else's post. It must accept comments and already
    // have one, since the test waits for a comment card and later replies to one.
    const post = rows.find(
      (r) => r.message && r.message.userId !== 1 && r.message.enableComment === 1 && (r.message.comments ?? 0) > 0,
    )
    assert.ok(post, 'the seed holds a commented post of another author')

    const p = await h.newPage()
    await p.login('buyer')
    await p.open('postDetail', { id: post.msgId })
    const page = top(p, 'postDetail')
    await page.locator('[data-test="comment-card"]').first().waitFor()
    h.server.state.requests.splice(0)

    // the comment bar: sent as typed, and the server's answer is what the user reads
    await page.locator('[data-test="comment-input"] input').fill(BLANKS)
    await page.getByRole('button', { name: '发布' }).click()
    await toast(p, '评论内容不能为空').waitFor()
    assert.deepEqual(
      sent('/communityComment/app/saveOrUpdate').map((b) => b.content),
      [BLANKS],
    )
    // The refusal shown has to be the server's; this other text must not appear.
    assert.equal(await toast(p, '请先输入内容').count(), 0)

    // the reply sheet of somebody else's comment: sent, refused, and the sheet stays open
    const listed = (await (
      await fetch(
        `${h.server.url}/api/communityComment/app/list?msgId=${post.msgId}&pageNum=1&pageSize=10&auditeStatus=1` +
          `&orderByColumn=createTime&isAsc=DESC`,
      )
    ).json()) as { rows: Array<{ userId: number }> }
    // The position in this list is used as the position of the card on the page, so the query has
    // to give the page's order. With authors 1, 1, 7 the index is 2, the third card.
    const at = listed.rows.findIndex((c) => c.userId !== 1)
    assert.ok(at >= 0, 'the post has a comment of somebody else')
    const other = page.locator('[data-test="comment-card"]').nth(at)
    await other.locator('[data-test="comment-row"]').click()
    const sheet = p.page.locator('.ygc-sheet:visible')
    await sheet.waitFor()
    await sheet.locator('textarea').fill(BLANKS)
    await sheet.getByText('回复', { exact: true }).click()
    // The refusal of the comment has the same wording and may still be on screen, so the second
    // request is awaited first: one for the comment, one for the reply.
    await until(() => sent('/communityComment/app/saveOrUpdate').length === 2)
    assert.equal(sent('/communityComment/app/saveOrUpdate')[1].content, BLANKS)
    await toast(p, '评论内容不能为空').waitFor()
    assert.equal(await toast(p, '回复内容不能为空').count(), 0)
    assert.equal(await sheet.locator('textarea').inputValue(), BLANKS)

    // a post with a picture and a text of blanks
    await p.open('publishPost')
    const publish = top(p, 'publishPost')
    await publish.locator('input[type="file"]').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })
    await publish.locator('.van-uploader__preview').waitFor()
    // The preview appears while a mask may still cover it; publishing waits until the mask is
    // gone.
    await publish.locator('.van-uploader__mask').waitFor({ state: 'detached' })
    await publish.locator('[data-test="publish-text"] textarea').fill(BLANKS)
    await publish.getByRole('button', { name: '发布' }).click()
    await toast(p, '动态内容不能为空').waitFor()
    assert.deepEqual(
      sent('/communityMessage/app/saveOrUpdate').map((b) => b.content),
      [BLANKS],
    )
    assert.equal(await p.route(), 'publishPost')
  })

  it('the latest feed asks for more while it shows fewer posts than the total, a short page or not', async () => {
    const real = (await (
      await fetch(`${h.server.url}/api/communityTimeline/app/noPerList?isOwner=1&pageNum=1&pageSize=10`)
    ).json()) as { rows: Entry[]; total: number }
    assert.ok(real.total > 10, 'the seed holds more than one page of posts')
    // Emptied after the fetch above, so that its page 1 is not counted as the app's. The fault is
    // queued after that fetch too, and being good for one request it goes to the feed's first
    // page; page 2 is answered normally.
    h.server.state.requests.splice(0)
    // page 1 comes back short (4 rows) while the server counts every post
    h.server.state.faults.push({
      path: '/communityTimeline/app/noPerList',
      kind: 'body',
      body: { code: 200, msg: '查询成功', rows: real.rows.slice(0, 4), total: real.total },
      times: 1,
    })
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('workNews')
    const feed = top(p, 'workNews')
    // Index 3 is the fourth card, the last of the shortened page.
    await feed.locator('[data-test="post-card"]').nth(3).waitFor()
    await feed.locator('.cv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await p.page.waitForFunction(() => document.querySelectorAll('[data-test="post-card"]').length > 4)
    const asked = h.server.state.requests
      .filter((r) => r.path === '/communityTimeline/app/noPerList')
      .map((r) => /pageNum=(\d+)/.exec(r.query)?.[1])
    // Only the first two requests are compared, so further pages loaded by scrolling do not
    // matter.
    assert.deepEqual(asked.slice(0, 2), ['1', '2'])

    // the waterfall: 12 at the outer edges, 9 between the two columns
    const gaps = await feed.locator('.cv-waterfall').evaluate((el) => {
      // Rounded because column edges can fall on fractions of a pixel. In a box from 0 to 375 with
      // columns at 12–183 and 192–363, the gaps are 12, 192 − 183 = 9 and 375 − 363 = 12.
      const box = el.getBoundingClientRect()
      const [l, r] = [...el.querySelectorAll('.cv-waterfall__col')].map((c) => c.getBoundingClientRect())
      return [Math.round(l.left - box.left), Math.round(r.left - l.right), Math.round(box.right - r.right)]
    })
    assert.deepEqual(gaps, [12, 9, 12])
    assert.deepEqual(p.errors, [])
  })
})
