/*
 * Checks that certain texts and pictures really reach the screen, in a browser driven against the
 * built app. The first test reads each legal text twice in one tab, inside the app and then as a
 * static HTML document, and compares the two results of readDoc. The other two log in as the
 * buyer, wait for a text that shows the page has rendered, and then examine its images. The
 * message test also empties the backend's message list, which lives in the server state this
 * file's tests share.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { pageSelector, top, useHarness } from './harness'
import { imArea } from '../../dev-backend/im'

const h = useHarness()

/** Each block of a legal text: its element, classes, text and bold runs, and the look of a paragraph. */
function readDoc(page: Page, scope: string) {
  return page.locator(scope).evaluate((el) => {
    // The DOM nodes are reduced to plain strings and arrays because evaluate can only hand
    // serialisable values back to the test.
    const blocks = [...el.children].map((c) => ({
      tag: c.tagName,
      cls: c.className,
      text: (c as HTMLElement).innerText,
      bold: [...c.querySelectorAll('b')].map((b) => b.textContent),
    }))
    // Computed values come back resolved, so the app's stylesheet and the standalone document's
    // can be compared whatever units or selectors they use. The scope must contain at least one p
    // and one b, or getComputedStyle throws here.
    const p = getComputedStyle(el.querySelector('p')!)
    const look = {
      indent: p.textIndent,
      margin: p.marginTop,
      size: p.fontSize,
      line: p.lineHeight,
      weight: getComputedStyle(el.querySelector('b')!).fontWeight,
    }
    return { blocks, look }
  })
}

/** True once the picture has loaded with a size of its own. */
const loaded = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

describe('documents and pictures', () => {
  it("static/ holds the user agreement and privacy statement as documents with the pages' texts", async () => {
    const docs = [
      { route: 'userAgreement' as const, file: 'static/html/user.html', title: '用户服务' },
      { route: 'privacy' as const, file: 'static/html/privacy.html', title: '隐私政策' },
    ]
    for (const d of docs) {
      const p = await h.newPage()
      await p.open(d.route)
      await top(p, d.route).locator('.legal-doc p').first().waitFor()
      // This has to be read before the goto below, which replaces the app in the same tab.
      const shown = await readDoc(p.page, `${pageSelector(d.route)} .legal-doc`)

      const res = await p.page.goto(`${h.server.url}/${d.file}`)
      assert.equal(res?.status(), 200)
      assert.match(res?.headers()['content-type'] ?? '', /text\/html/)
      assert.equal(await p.page.title(), d.title)
      const standalone = await readDoc(p.page, 'body > .legal-doc')

      // The equality check alone would also pass if both copies were cut down to the same few
      // lines.
      assert.ok(shown.blocks.length > 20, `${d.route} shows its text`)
      assert.deepEqual(standalone.blocks, shown.blocks)
      assert.deepEqual(standalone.look, shown.look)
      assert.equal(standalone.look.indent, '28px')
      assert.deepEqual(p.errors, [])
    }
  })

  it('the empty message centre shows the empty-list picture', async () => {
    // nobody has written to anybody
    imArea(h.server.state).messages.splice(0)
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('messages')
    const centre = top(p, 'messages')
    await centre.getByText('暂无数据').waitFor()
    const src = await centre.locator('[data-test="empty-picture"]').getAttribute('src')
    // The class after the name accepts both a plain bg_empty.png and a built name with a hash,
    // such as bg_empty-x1.png.
    assert.match(src ?? '', /\/bg_empty[-.]/)
    assert.equal(await loaded(p.page, `${pageSelector('messages')} [data-test="empty-picture"]`), true)
  })

  it('the invoice status card has its picture and its foot picture', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('invoiced')
    const page = pageSelector('invoiced')
    await top(p, 'invoiced').getByText('普通电子发票').waitFor()
    for (const pic of ['card-picture', 'foot-picture']) {
      const sel = `${page} .ivs__card [data-test="${pic}"]`
      await p.page.locator(sel).waitFor()
      assert.equal(await loaded(p.page, sel), true, `${pic} loads`)
      // boundingBox gives null for an element that is not visible, so the null test comes before
      // the sizes. A picture can load and still be laid out with no height, which the check on
      // loading would miss.
      const box = await p.page.locator(sel).boundingBox()
      assert.ok(box && box.width > 0 && box.height > 0, `${pic} is drawn`)
    }
    // the foot picture closes the card: it is its last piece, under the last row
    const last = await p.page.locator(`${page} .ivs__card > :last-child`).getAttribute('data-test')
    assert.equal(last, 'foot-picture')
    assert.deepEqual(p.errors, [])
  })
})
