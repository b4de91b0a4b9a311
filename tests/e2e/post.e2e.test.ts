/*
 * Drives the community pages in a browser against the harness server: a comment and a reply, a
 * post with a picture, and following an expert. Each test opens its own page, logs in as the
 * buyer, goes to a named route and waits for toasts or elements before it asserts. The waits
 * matter because inputValue() and count() read the page at once. Saved posts and received requests
 * in h.server.state show what got past the screen.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { toast, top, until, useHarness, waitForRoute } from './harness'

const h = useHarness()

// a 1×1 PNG, enough for the upload's type check
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

type Entry = { msgId: number; message?: { userId: number; enableComment: number; comments?: number } }

/** A seeded post by somebody else that is open for comments and already has some. */
async function openPostOfOthers(): Promise<number> {
  // Only the first 20 entries are searched, so a matching post has to be among them.
  const res = await fetch(`${h.server.url}/api/communityTimeline/app/noPerList?isOwner=1&pageNum=1&pageSize=20`)
  const { rows } = (await res.json()) as { rows: Entry[] }
  // An entry may come without a message, and a message without a comment count. The first is
  // passed over and the second counts as zero, so neither is picked.
  const e = rows.find(
    (r) => r.message && r.message.userId !== 1 && r.message.enableComment === 1 && (r.message.comments ?? 0) > 0,
  )
  assert.ok(e, 'the seed holds a commented post of another author')
  return e.msgId
}

describe('community posts', () => {
  it('comments on a post and replies to somebody else’s comment', async () => {
    const id = await openPostOfOthers()
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('postDetail', { id: id })
    const page = top(p, 'postDetail')
    await page.locator('[data-test="comment-card"]').first().waitFor()

    // an empty bar is refused before anything is sent
    await page.getByRole('button', { name: '发布' }).click()
    await toast(p, '请先输入内容').waitFor()

    // The changing suffix, 0 to 999, makes it unlikely that an older comment with the same text
    // satisfies the check below.
    const mine = `第一次来，学到了 ${Date.now() % 1000}`
    await page.locator('[data-test="comment-input"] input').fill(mine)
    await page.getByRole('button', { name: '发布' }).click()
    await toast(p, '评论成功').waitFor()
    await page.locator('[data-test="comment-card"]').first().getByText(mine).waitFor()
    assert.equal(await page.locator('[data-test="comment-input"] input').inputValue(), '')

    // one's own comment opens no sheet
    await page.locator('[data-test="comment-row"]').first().click()

    // somebody else's comment: the sheet names them, refuses an empty reply, then sends
    const other = page.locator('[data-test="comment-card"]').nth(1)
    // The new comment holds index 0, so index 1 is a card that was there before. Its name is read
    // before the tap because the sheet's placeholder is compared with it.
    const name = (await other.locator('.name').first().innerText()).trim()
    await other.locator('[data-test="comment-row"]').click()
    const sheet = p.page.locator('.ygc-sheet:visible')
    await sheet.waitFor()
    assert.equal(await sheet.locator('textarea').getAttribute('placeholder'), `回复@${name}:`)
    await sheet.getByText('回复', { exact: true }).click()
    await toast(p, '回复内容不能为空').waitFor()
    const answer = '说得很对'
    await sheet.locator('textarea').fill(answer)
    await sheet.getByText('回复', { exact: true }).click()
    await toast(p, '评论成功').waitFor()
    // the sheet has closed after the reply
    await sheet.waitFor({ state: 'hidden' })
    await page.locator('[data-test="reply-row"]', { hasText: answer }).first().waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('publishes a post with a text and one picture', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('publishPost')
    const page = top(p, 'publishPost')

    await page.getByRole('button', { name: '发布' }).click()
    await toast(p, '请先上传图片').waitFor()
    // the device gives no position (no permission): no note of it, the post goes without one
    assert.doesNotMatch(await page.innerText(), /定位|位置/)

    await page.locator('input[type="file"]').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.van-uploader__preview').waitFor()
    // Vant covers a preview with this mask while its upload is running or has failed, so
    // publishing waits until the mask is gone.
    await page.locator('.van-uploader__mask').waitFor({ state: 'detached' })

    const text = `周末去看展，推荐大家 ${Date.now() % 1000}`
    await page.locator('[data-test="publish-text"] textarea').fill(text)
    await page.locator('[data-test="publish-switch"]').click()
    await page.getByRole('button', { name: '发布' }).click()
    await toast(p, '发布成功').waitFor()

    const area = h.server.state.areas.community as {
      posts: Array<{ content: string; picture: string; enableComment: number }>
    }
    const post = area.posts.find((x) => x.content === text)
    assert.ok(post, 'the post reached the server')
    // The stored picture is a path under the upload folder with a name in hex digits, not the
    // chosen file name dot.png.
    assert.match(post.picture, /^\/profile\/upload\/[\w-]+\/[0-9a-f]+\.png$/)
    assert.equal(post.enableComment, 1)
    // find() returns the earliest request kept for this path. Both coordinates must be present as
    // empty strings: a missing key would read as undefined and fail the comparison.
    const sent = h.server.state.requests.find((r) => r.path === '/communityMessage/app/saveOrUpdate')?.body as Record<
      string,
      unknown
    >
    assert.deepEqual([sent.longitude, sent.latitude], ['', ''])
    assert.deepEqual(p.errors, [])
  })

  it('follows and unfollows an expert, then opens the expert page', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('experts')
    const list = top(p, 'experts')
    const row = list.locator('[data-test="expert-row"]', { hasText: '苏晴' })
    const btn = row.locator('[data-test="follow-btn"]')
    // Exact matching is needed because 已关注 contains 关注: a substring match would accept either
    // state of the button.
    await btn.getByText('关注', { exact: true }).waitFor()

    await btn.click()
    await toast(p, '关注成功').waitFor()
    await btn.getByText('已关注', { exact: true }).waitFor()
    assert.equal(await p.route(), 'experts')

    await btn.click()
    await toast(p, '已取消关注').waitFor()
    await btn.getByText('关注', { exact: true }).waitFor()

    await row.locator('.name').click()
    await waitForRoute(p, 'expert')
    const expert = top(p, 'expert')
    await expert.getByText('苏晴 数字艺术策展人').waitFor()
    await expert.getByText('动态', { exact: true }).waitFor()
    // Indexes start at 0, so this waits for the third post; count() then rules out a fourth.
    await expert.locator('[data-test="expert-post"]').nth(2).waitFor()
    assert.equal(await expert.locator('[data-test="expert-post"]').count(), 3)

    // scrolled down, a post opened and left: the expert page is back at its top, reloaded
    const body = expert.locator('.cv-page__body')
    // The browser limits scrollTop to the real overflow, so the value read back is above zero only
    // if the content is taller than its box. Without that, the later check for 0 would prove
    // nothing.
    const scrolled = await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      return el.scrollTop
    })
    assert.ok(scrolled > 0, 'the expert page scrolls')
    const asked = () => h.server.state.requests.filter((r) => r.path === '/communityTimeline/app/noPerList').length
    // Taken before the post is opened, so until() below reacts only to a list request made from
    // here on.
    const before = asked()
    await expert.locator('[data-test="expert-post"]').nth(2).click()
    await waitForRoute(p, 'postDetail')
    await p.page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(p, 'expert')
    await until(() => asked() > before)
    await expert.locator('[data-test="expert-post"]').nth(2).waitFor()
    assert.equal(await body.evaluate((el) => el.scrollTop), 0)
    assert.deepEqual(p.errors, [])
  })
})
