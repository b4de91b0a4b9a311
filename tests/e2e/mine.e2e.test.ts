/*
 * Walks through the personal area of the app in a browser: switching between the user and merchant
 * roles, editing the profile and avatar, and keeping the address book, also as a chooser for an
 * order. A test logs in on a fresh page, acts on the topmost page of a route, and compares the
 * screen with the users, files and request log of the harness server. Locators are looked up again
 * at each use, so one taken for a page still works after another page was opened over it and
 * closed. Two tests send a double tap to check that a single page opens or closes.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { pageSelector, pickedAtRest, top, until, useHarness, waitForRoute } from './harness'
import { swipeLeft, toast } from './account'
import { routePath } from '../../src/pages.config'

const h = useHarness()

// a real 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

describe('mine tab', () => {
  it('the shop owner switches to the merchant version and back', async () => {
    const p = await h.newPage()
    await p.login('owner')
    await p.open('mine')
    const me = top(p, 'mine')
    await me.getByText('墨韵店主').waitFor()
    await me.getByText('黄金会员').waitFor()
    // the user menu comes from the server; the VIP strip shows the member's expiry
    await me.locator('[data-test="platform-menu"]').getByText('收货地址').waitFor()
    await me.getByText('2027-12-31 23:59:59').waitFor()

    await me.locator('[data-test="platform-menu"]').getByText('角色切换').click()
    await waitForRoute(p, 'modal')
    // The log holds the requests so far; remembering its length here, before the choice, lets
    // `since()` return just what came after it and leaves out the first load of the tab.
    const mark = h.server.state.requests.length
    await p.page.getByAltText('商家版').click()
    await waitForRoute(p, 'mine')
    await me.locator('[data-role="manage"]').waitFor()
    // the choice was recorded before the tab showed again: its reload asked for the merchant wallet only
    const since = () => h.server.state.requests.slice(mark).map((r) => r.path)
    // These four requests may come in any order, so the wait asks only that each has appeared.
    // They show that the tab has reloaded, and the wallet list is compared after that.
    await until(() =>
      ['/app/getInfo', '/notice/app/countUnread', '/user/app/userPlatform', '/dict/data/app/type/UPGRADE_VIP'].every(
        (x) => since().includes(x),
      ),
    )
    // The list has to be exactly this one entry: a second wallet request, or one with another
    // ending, would fail here.
    assert.deepEqual(
      since().filter((r) => r.startsWith('/user/app/findWallet/')),
      ['/user/app/findWallet/2'],
    )
    await me.getByText('商家版', { exact: true }).waitFor()
    const grid = me.locator('[data-test="platform-menu"]')
    assert.deepEqual(
      (await grid.locator('.grid__name').allInnerTexts()).map((t) => t.trim()),
      ['我的商品', '商品鉴权', '我的订单', '我的收益', '银行卡管理', '角色切换'],
    )
    assert.equal((await grid.locator('.grid__badge').allInnerTexts()).join(), '热')
    assert.equal(await me.getByText('2027-12-31 23:59:59').count(), 0)
    assert.equal(await p.page.evaluate(() => localStorage.getItem('CVX-Type')), JSON.stringify({ v: 'manage' }))
    // the wallet of the merchant role was asked for
    assert.ok(h.server.state.requests.some((r) => r.path === '/user/app/findWallet/2'))

    await grid.getByText('角色切换').click()
    await waitForRoute(p, 'modal')
    await p.page.getByAltText('个人版').click()
    await waitForRoute(p, 'mine')
    await me.locator('[data-role="user"]').waitFor()
    await me.getByText('点击编辑资料').waitFor()
    assert.deepEqual(p.errors, [])
  })

  it('two taps on "角色切换" in one frame open one choice, and one choice closes it', async () => {
    const p = await h.newPage()
    await p.login('owner')
    await p.open('mine')
    const me = top(p, 'mine')
    const change = me.locator('[data-test="platform-menu"]').getByText('角色切换')
    // the choice has been seen once: its page is in, and opens as soon as it is asked for
    await change.click()
    await waitForRoute(p, 'modal')
    await p.page.getByAltText('商家版').click()
    await me.locator('[data-role="manage"]').waitFor()
    await waitForRoute(p, 'mine')
    // Both clicks are dispatched within one script run in the page. Two Playwright clicks would be
    // separate round trips, and the page could change between them.
    await change.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await waitForRoute(p, 'modal')
    await p.page.locator(pageSelector('modal')).last().getByAltText('个人版').click()
    // a second choice beneath would be on top now
    await waitForRoute(p, 'mine')
    await me.locator('[data-role="user"]').waitFor()
    await p.page.locator(pageSelector('modal')).waitFor({ state: 'detached' })
    // Reads each page still in the DOM, not just the top one. A single entry for the mine tab
    // proves that nothing is left beneath or above it.
    const routes = await p.page.locator('.cv-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
    assert.deepEqual(routes, [routePath('mine')])
    assert.deepEqual(p.errors, [])
  })

  it('a buyer without a shop is told to apply first, and the role stays', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('mine')
    const me = top(p, 'mine')
    await me.locator('[data-test="platform-menu"]').getByText('角色切换').click()
    await p.page.getByText('您当前还不是商家不能进行切换').waitFor()
    await p.page.getByRole('button', { name: '取消' }).click()
    await waitForRoute(p, 'mine')
    await me.locator('[data-role="user"]').waitFor()
    assert.deepEqual(p.errors, [])
  })
})

describe('profile and avatar', () => {
  it('edits the nickname, birthday and sex, and the mine tab shows the new nickname', async () => {
    const p = await h.newPage()
    // A known birthday is set before login so that it can be told from the date the picker opens
    // at.
    Object.assign(
      h.server.state.users.find((u) => u.userId === 1)!,
      { birthday: '1995-06-18' },
    )
    await p.login('buyer')
    await p.open('mine')
    await p.page.getByText('点击编辑资料').click()
    await waitForRoute(p, 'profile')
    const info = top(p, 'profile')
    const nick = info.getByPlaceholder('请输入8个字内昵称')
    await nick.waitFor()
    // The input can be there before the stored nickname is in it, so the value itself is awaited;
    // a name arriving later could overwrite what the test types.
    await p.page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '小柯',
      `${pageSelector('profile')} input`,
    )
    await nick.fill('')
    await info.getByRole('button', { name: '确定' }).click()
    await toast(p.page, '昵称不能为空')
    // a ninth character is not taken
    await nick.fill('一二三四五六七八九')
    assert.equal(await nick.inputValue(), '一二三四五六七八')
    await nick.fill('新的昵称')

    const birthdayCell = info.locator('.van-cell', { hasText: '出生日期' })
    await birthdayCell.getByText('1995-06-18').waitFor()
    await info.getByText('出生日期').click()
    await info.locator('.van-picker').first().waitFor()
    await info.locator('.van-picker__confirm').first().click()
    // the picker opened at its latest date, not at the stored birthday
    await birthdayCell.getByText(`${new Date().getFullYear() - 18}-`).waitFor()
    const chosen = (await birthdayCell.locator('.van-cell__value').innerText()).trim()
    await info.getByText('性别').click()
    await info.locator('.van-picker-column__item', { hasText: '女' }).click()
    // Two pickers can be in the DOM by now, the birthday's and this one; `:visible` restricts the
    // confirm button to the open one.
    await info.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    await info.locator('.van-cell', { hasText: '性别' }).getByText('女').waitFor()

    await info.getByRole('button', { name: '确定' }).click()
    await toast(p.page, '修改信息成功')
    await waitForRoute(p, 'mine')
    await top(p, 'mine').getByText('新的昵称').waitFor()
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    assert.equal(buyer.nickName, '新的昵称')
    assert.equal(buyer.sex, '0')
    assert.equal(buyer.birthday, chosen)
    assert.deepEqual(p.errors, [])
  })

  it('crops a picked picture, uploads it, and the new avatar shows; a refused upload keeps the old one', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('mine')
    const me = top(p, 'mine')
    const oldSrc = await me.getByAltText('头像').getAttribute('src')
    await me.getByAltText('头像').click()
    await waitForRoute(p, 'avatar')
    const page = top(p, 'avatar')
    await page.locator('.cropper--ready').waitFor()

    await page.getByRole('button', { name: '选择图片' }).click()
    await page.getByText('存储权限使用说明').waitFor()
    await page.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('存储权限使用说明').waitFor({ state: 'hidden' })
    await page.locator('.cropper--ready').waitFor()

    // `times: 1` limits the failure to one request: the first submit is refused, the second goes
    // through without the picture being picked again.
    h.server.state.faults.push({ path: '/user/app/avatar', kind: 'code', code: 500, msg: '头像服务暂不可用', times: 1 })
    await page.getByRole('button', { name: '提交' }).click()
    await toast(p.page, '头像服务暂不可用')
    assert.equal(await p.route(), 'avatar')

    await page.getByRole('button', { name: '提交' }).click()
    await waitForRoute(p, 'mine')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    assert.match(buyer.avatar, /^\/profile\/avatar\/1-[0-9a-f]+\.png$/)
    const src = await me.getByAltText('头像').getAttribute('src')
    assert.notEqual(src, oldSrc)
    assert.equal(src, buyer.avatar)
    // the stored picture is the 400 × 400 PNG crop
    const size = await p.page.evaluate(async (url) => {
      // The natural size belongs to the image file, not to how large the page draws it, so a 1×1
      // source read back as 400 × 400 shows that the crop was uploaded and not the picked file.
      // `decode()` rejects if the file is no valid image.
      const img = new Image()
      img.src = url
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, src!)
    assert.deepEqual(size, [400, 400])
    assert.equal(h.server.state.files.get(buyer.avatar)?.type, 'image/png')
    assert.deepEqual(p.errors, [])
  })
})

describe('address book', () => {
  it('adds, edits and deletes an address', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('mine')
    await p.page.locator('[data-test="platform-menu"]').getByText('收货地址').click()
    await waitForRoute(p, 'addresses')
    const book = top(p, 'addresses')
    await book.getByText('浙江省杭州市西湖区文三路90号3幢501室').waitFor()
    await book.getByText('常用').waitFor()

    await book.getByRole('button', { name: '新建收货地址' }).click()
    await waitForRoute(p, 'addressEdit')
    const edit = top(p, 'addressEdit')
    // Saving reports one problem at a time, in the order recipient, phone, detailed address, so
    // the empty form first asks for the recipient.
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '请填写收货人')
    await edit.getByPlaceholder('请填写收货人').fill('王小二')
    await edit.getByPlaceholder('请输入联系方式').fill('138000000012')
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '请输入联系方式')
    await edit.getByPlaceholder('请输入联系方式').fill('13912345678')
    // a new address starts at the first region of each level
    await edit.getByText('北京市北京市东城区').waitFor()
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '请输入详细地址')

    await edit.getByText('所在地区').click()
    const picker = edit.locator('.van-picker')
    // the country's regions, first province first
    await picker.locator('.van-picker-column').nth(2).getByText('东城区').waitFor()
    await picker.locator('.van-picker-column').nth(0).getByText('天津市').click()
    // Changing the province changes the districts two columns on. Waiting for 和平区 shows that the
    // third column has followed, so the next tap lands in the new list.
    await picker.locator('.van-picker-column').nth(2).getByText('和平区').waitFor()
    const district = picker.locator('.van-picker-column').nth(2).getByText('河西区')
    await district.click()
    // The column moves to a tapped item, so confirm waits until the district has settled.
    await pickedAtRest(district)
    await picker.locator('.van-picker__confirm').click()
    // The text is province, city and district joined; Tianjin is both province and city, hence the
    // repeated name.
    await edit.getByText('天津市天津市河西区').waitFor()
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '请输入详细地址')
    await edit.getByPlaceholder('请输入详细地址').fill('科技园1号')
    await edit.getByRole('button', { name: '公司' }).click()
    await edit.getByRole('switch', { name: '设置默认地址' }).click()
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '添加成功')
    await waitForRoute(p, 'addresses')
    await book.getByText('天津市天津市河西区科技园1号').waitFor()
    const added = h.server.state.requests.filter((r) => r.path === '/receiptAddress/app/add').at(-1)!
    // Strict comparison of the whole body: an extra field fails, and so does another type, such as
    // `true` for the `isDefault` of 1 or a number for `receiptAreaId`.
    assert.deepEqual(added.body, {
      receiptPerson: '王小二',
      receiptMobile: '13912345678',
      receiptArea: '天津市天津市河西区',
      receiptAddress: '科技园1号',
      receiptAreaId: '120103',
      tag: '公司',
      isDefault: 1,
    })

    // edit: the stored record loads, and only its change is saved
    const row = book.locator('.van-swipe-cell', { hasText: '王小二' })
    await row.getByRole('button', { name: '编辑地址' }).click()
    await waitForRoute(p, 'addressEdit')
    const edit2 = top(p, 'addressEdit')
    // The form must hold the stored record before it is changed, otherwise a record arriving late
    // could replace the newly typed address.
    await edit2.locator('[data-detail="loaded"]').waitFor()
    assert.equal(await edit2.getByPlaceholder('请填写收货人').inputValue(), '王小二')
    await edit2.getByPlaceholder('请输入详细地址').fill('科技园2号')
    await edit2.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '修改成功')
    await waitForRoute(p, 'addresses')
    await book.getByText('天津市天津市河西区科技园2号').waitFor()

    // delete with the row's swipe action
    const removedId = (
      h.server.state.requests.filter((r) => r.path === '/receiptAddress/app/edit').at(-1)!.body as { id: number }
    ).id
    // The id in `removedId` is taken from the last edit request, since the body of the add request
    // has none. The swipe uncovers the delete button of this row.
    await swipeLeft(p.page, book.locator('.van-swipe-cell', { hasText: '科技园2号' }))
    await book.locator('.van-swipe-cell', { hasText: '科技园2号' }).getByRole('button', { name: '删除' }).click()
    await toast(p.page, '删除成功')
    await book.getByText('科技园2号').waitFor({ state: 'detached' })
    assert.ok(h.server.state.requests.some((r) => r.path === `/receiptAddress/app/remove/${removedId}`))
    assert.deepEqual(p.errors, [])
  })

  it('an edited address whose record did not load cannot be saved over', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    await p.open('addresses')
    const book = top(p, 'addresses')
    await book.getByText('科苑路15号A座8层').waitFor()
    const edits = () => h.server.state.requests.filter((r) => r.path === '/receiptAddress/app/edit').length
    const editsBefore = edits()
    // Queued once the list is on screen, so the list's own load cannot use it up. The `*` covers
    // the address id, and `times: 1` lets the next load succeed.
    h.server.state.faults.push({
      path: '/receiptAddress/app/*',
      kind: 'code',
      code: 500,
      msg: '地址服务繁忙',
      times: 1,
    })
    await book
      .locator('.van-swipe-cell', { hasText: '科苑路15号A座8层' })
      .getByRole('button', { name: '编辑地址' })
      .click()
    await waitForRoute(p, 'addressEdit')
    await toast(p.page, '地址服务繁忙')
    const edit = top(p, 'addressEdit')
    // With no record in the form, saving starts another load instead of sending an edit. The
    // unchanged count at the end proves that no edit request reached the server.
    await edit.getByRole('button', { name: '保存' }).click()
    await toast(p.page, '地址信息加载失败，正在重新加载')
    // the second load works; the record arrives, and saving is possible again
    await edit.getByText('广东省深圳市南山区').waitFor()
    assert.equal(edits(), editsBefore)
  })

  it('opened with type=choose from the order page, the tapped address arrives there', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const goods = h.server.state.goods.find((g) => g.type === 2)!
    // The order page is opened directly, so the test supplies the line to buy itself: the price is
    // text with two decimals, so 39 would be `39.00`, and `type` 2 matches the goods picked above.
    const buyList = [
      {
        logoImg: '',
        price: goods.price.toFixed(2),
        name: goods.name,
        goodsImg: '',
        storeName: '墨韵文创',
        storeCode: goods.storeCode,
        authorizeType: 1,
        goodsId: goods.id,
        num: 1,
        type: 2,
      },
    ]
    await p.open('orderPay', { types: 2, buyList })
    const order = top(p, 'orderPay').locator('[data-test="address"]')
    // the default address first
    await order.getByText('浙江省杭州市西湖区文三路90号3幢501室').waitFor()
    await order.click()
    await waitForRoute(p, 'addresses')
    const book = top(p, 'addresses')
    await book.getByText('广东省深圳市南山区科苑路15号A座8层').click()
    await waitForRoute(p, 'orderPay')
    await order.getByText('广东省深圳市南山区科苑路15号A座8层').waitFor()
    assert.equal(await top(p, 'addresses').count(), 0)
    assert.deepEqual(p.errors, [])
  })

  it('two taps on an address row in one frame close the chooser alone', async () => {
    const p = await h.newPage()
    await p.login('buyer')
    const goods = h.server.state.goods.find((g) => g.type === 2)!
    const line = { logoImg: '', price: goods.price.toFixed(2), name: goods.name, goodsImg: '', storeName: '墨韵文创' }
    const buyList = [{ ...line, storeCode: goods.storeCode, authorizeType: 1, goodsId: goods.id, num: 1, type: 2 }]
    // the mine tab beneath the order page: a second back would show it
    await p.open('mine')
    await p.typeAddress('orderPay', { types: 2, buyList })
    await waitForRoute(p, 'orderPay')
    const order = top(p, 'orderPay').locator('[data-test="address"]')
    await order.getByText('浙江省杭州市西湖区文三路90号3幢501室').waitFor()
    await order.click()
    await waitForRoute(p, 'addresses')
    const row = top(p, 'addresses').locator('.addr', { hasText: '广东省深圳市南山区科苑路15号A座8层' })
    await row.waitFor()
    // The second click follows in the same script run, while the row is still there to receive it.
    // If each click led to a step back, the app would pass the order page and end on the mine tab.
    await row.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    // The route is compared once, without polling, so the chooser must have gone and the address
    // must have arrived first.
    await top(p, 'addresses').waitFor({ state: 'detached' })
    await order.getByText('广东省深圳市南山区科苑路15号A座8层').waitFor()
    assert.equal(await p.route(), 'orderPay')
    assert.deepEqual(p.errors, [])
  })
})
