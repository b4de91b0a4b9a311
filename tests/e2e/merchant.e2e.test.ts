/*
 * Runs the shop side of the app in a browser against the harness server: applying for a shop,
 * applying again after a rejection, and the owner's earnings, orders and goods. A test opens its
 * own page, logs in as buyer or owner, acts through the visible page, then checks both what the
 * screen shows and what the server logged in `state.requests`. The server is reached through the
 * one `h`, so a test can also change its state directly, as with a review result or a queued
 * fault.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { top, toast, until, useHarness } from './harness'
import { reviewApplication } from '../../dev-backend/seedCatalogue'

const h = useHarness()

// a real 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('merchant admission and centre', () => {
  it('a buyer without a shop files an application and sees it under review', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('admission')
    const page = top(p, 'admission')
    await page.getByText('实名信息').waitFor()

    const fields: Array<[string, string]> = [
      ['请输入法人姓名', '王小明'],
      ['请输入法人手机号', '13700001111'],
      ['请输入法人身份证', '110101199003071234'],
      ['请输入商户名称', '小明文创'],
      ['请输入店铺联系人姓名', '李小红'],
      ['请输入店铺联系人手机号', '13700002222'],
      ['企业名称(营业执照上的商户名称)', '小明文化有限公司'],
      ['请输入统一社会信用代码', '91110105MA01XYZ12K'],
      ['请输入商家描述', '原创插画与文创周边'],
    ]
    // a wrong mobile number shows its message at the field
    await page.getByPlaceholder('请输入法人手机号').fill('137000011112')
    // The number has 12 digits, one more than a mobile number, and the check is awaited after the
    // field loses focus. The message repeats the placeholder's words, so it is looked up by its
    // error class.
    await page.getByPlaceholder('请输入法人手机号').blur()
    await page.locator('.van-field__error-message', { hasText: '请输入法人手机号' }).waitFor()
    for (const [ph, v] of fields) await page.getByPlaceholder(ph).fill(v)
    // `count()` reads once and does not wait. The loop has already replaced the wrong number with
    // an 11-digit one, so its message must be gone by now.
    assert.equal(await page.locator('.van-field__error-message').count(), 0)

    await page.getByRole('button', { name: '申请入驻' }).click()
    await toast(p, '请先上传法人身份证正面照').waitFor()

    // The order of the keys matters: the upload paths are compared as an ordered list further
    // down, with `IdCardA` first as `/common/upload/2` and `Permit` last as `/common/upload/1`.
    for (const key of ['IdCardA', 'IdCardB', 'Logo', 'License', 'Permit']) {
      await page
        .locator(`[data-test="${key}"] input[type=file]`)
        .setInputFiles({ name: `${key}.png`, mimeType: 'image/png', buffer: PNG })
    }
    await page.locator('.van-uploader__preview-image').nth(4).waitFor()
    await page.getByText('上传中').waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '申请入驻' }).click()
    await toast(p, '请先阅读并同意申请入驻协议').waitFor()
    // Both refused attempts, the one without pictures and the one without the agreement, must have
    // stopped in the page: the server has seen no save.
    assert.equal(h.server.state.requests.filter((r) => r.path === '/store/saveOrUpdate').length, 0)

    await page.getByText('我已阅读并同意').click()
    await page.getByRole('button', { name: '申请入驻' }).click()
    await page.getByText('申请成功，平台将在2-3个工作日给与反馈').waitFor()

    const sent = h.server.state.requests.filter((r) => r.path === '/store/saveOrUpdate')
    assert.equal(sent.length, 1)
    const body = sent[0].body as Record<string, unknown>
    assert.equal(body.legalPerson, '王小明')
    assert.equal(body.certType, 2)
    assert.equal(body.companyType, 3)
    for (const f of ['idCardFront', 'idCardBack', 'logoImg', 'businessLicense', 'bankAccountLicence']) {
      assert.match(String(body[f]), /^\/profile\/upload\//, f)
    }
    const uploads = h.server.state.requests.filter((r) => r.path.startsWith('/common/upload')).map((r) => r.path)
    assert.deepEqual(uploads, [
      '/common/upload/2',
      '/common/upload/3',
      '/common/upload',
      '/common/upload/0',
      '/common/upload/1',
    ])

    // the platform rejects it; applying again sends the stored application back with the edit
    reviewApplication(h.server.state, 1, 2, '营业执照不清晰')
    await p.open('admission')
    const again = top(p, 'admission')
    await again.getByText('申请失败:营业执照不清晰').waitFor()
    await again.getByRole('button', { name: '重新申请' }).click()
    assert.equal(await again.getByPlaceholder('请输入商户名称').inputValue(), '小明文创')
    assert.equal(await again.locator('.van-uploader__preview-image').count(), 5)
    await again.getByPlaceholder('请输入商户名称').fill('小明文创旗舰店')
    await again.getByText('我已阅读并同意').click()
    await again.getByRole('button', { name: '申请入驻' }).click()
    await again.getByText('申请成功，平台将在2-3个工作日给与反馈').waitFor()
    const resent = h.server.state.requests.filter((r) => r.path === '/store/saveOrUpdate').at(-1)!.body as Record<
      string,
      unknown
    >
    // Status and memo of the rejection travel back with the edited name, which shows that the
    // stored record is sent along and not just the changed field. The picture paths must equal
    // those of the first submission.
    assert.equal(resent.name, '小明文创旗舰店')
    assert.equal(resent.auditeStatus, 2)
    assert.equal(resent.auditeMemo, '营业执照不清晰')
    for (const f of ['idCardFront', 'idCardBack', 'logoImg', 'businessLicense', 'bankAccountLicence'])
      assert.equal(resent[f], body[f], f)
    assert.deepEqual(p.errors, [])
  })

  it('a failed load keeps its toast on screen after the loading indicator has closed', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    h.server.state.faults.push({ path: '/store/getStoreInfo', kind: 'code', code: 500, times: 1 })
    await p.open('admission')
    const failure = toast(p, '服务器内部错误')
    await failure.waitFor()
    await toast(p, '加载中...').waitFor({ state: 'hidden' })
    // past the fade of any toast that closed: the failure is still there to read
    await p.page.waitForFunction(() =>
      [...document.querySelectorAll('.van-toast')].every((t) => t.getAnimations().length === 0),
    )
    // A toast in mid-fade still counts as visible, so this single reading means something only
    // after the animations have ended. With no toast left, the wait above passes at once and this
    // line then fails.
    assert.ok(await failure.isVisible())
    await top(p, 'admission').getByText('实名信息').waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('the shop owner sees the shop earnings, orders and goods', async () => {
    const p = await h.newPage()
    await p.login('owner')

    await p.open('earnings')
    const earnings = top(p, 'earnings')
    await earnings.locator('[data-test="eshop-earning"]').first().waitFor()
    // `innerText` can hold line breaks between the parts, which `.` would not cross; `[\s\S]*`
    // does, while still fixing the order of number, income and time.
    assert.match(
      await earnings.locator('[data-test="eshop-earning"]').first().innerText(),
      /交易编号：[\s\S]*商品收益：\+[\s\S]*交易时间：/,
    )

    await p.open('shopOrders')
    const orders = top(p, 'shopOrders')
    await orders.locator('[data-test="eshop-order"]').first().waitFor()
    assert.match(await orders.locator('[data-test="eshop-order"]').first().innerText(), /数量\*\d+[\s\S]*合计：￥/)

    await p.open('shopGoods')
    const goods = top(p, 'shopGoods')
    await goods.getByText('版权商品').click()
    // the first tab's rows stay until the copyright works arrive
    const card = goods
      .locator('[data-test="eshop-product"]', { hasText: '版权作品' })
      .filter({ hasText: '发售中' })
      .first()
    await card.waitFor()
    // The name is read before the tap because `card` is looked up afresh at each use and filters
    // on the on-sale label; once the work is down, it would match another row or none. `same`
    // finds the row by its name instead.
    const name = (await card.locator('.card__name').innerText()).trim()
    await card.getByText('商品下架').click()
    const same = goods.locator('[data-test="eshop-product"]', { hasText: name }).first()
    await same.getByText('已下架').waitFor()
    await same.getByText('商品上架').waitFor()
    assert.ok(h.server.state.requests.some((r) => r.path.startsWith('/copyrightGoods/app/down/')))
    assert.deepEqual(p.errors, [])
  })

  it('the shop orders offer six tabs of one width on a 390 px phone, none cut off, none scrolled', async () => {
    const p = await h.newPage()
    await p.page.setViewportSize({ width: 390, height: 844 })
    await p.login('owner')
    await p.open('shopOrders')
    const orders = top(p, 'shopOrders')
    const tabs = orders.getByRole('tab')
    await tabs.nth(5).waitFor()
    assert.deepEqual(
      (await tabs.allInnerTexts()).map((t) => t.trim()),
      ['全部', '待付款', '已付款', '运输中', '已完成', '已取消'],
    )
    const boxes = await tabs.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        const title = el.querySelector('.van-tab__text') ?? el
        return { left: r.left, right: r.right, width: r.width, textFits: title.scrollWidth <= title.clientWidth }
      }),
    )
    const widths = boxes.map((b) => Math.round(b.width))
    // On a row filling the 390 px, six equal tabs would be 65 px each. The 1 px allowance is
    // measured against the first tab: 65 and 66 pass, 64 and 66 do not.
    assert.ok(
      widths.every((w) => Math.abs(w - widths[0]) <= 1),
      `equal widths: ${widths.join(', ')}`,
    )
    assert.ok(boxes[0].left >= 0 && boxes[5].right <= 390, 'all six inside the screen')
    assert.ok(
      boxes.every((b) => b.textFits),
      'no title cut off',
    )
    // the tab row does not scroll sideways
    assert.equal(await orders.locator('.van-tabs__nav').evaluate((el) => el.scrollWidth <= el.clientWidth), true)

    await tabs.filter({ hasText: '已取消' }).click()
    // The request follows the tap with a delay, hence the polling. The cancelled tab is the sixth,
    // yet it asks for `status=3`, so the status is not the tab's position.
    await until(() =>
      h.server.state.requests.some((r) => r.path === '/store/app/findOrderList' && r.query.includes('status=3')),
    )
    assert.deepEqual(p.errors, [])
  })
})
