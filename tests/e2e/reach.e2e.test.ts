// Every page a user is meant to reach, reached by taps from the tabs, as the buyer and as the shop
// owner acting as merchant; each page must show its seed data, not an empty shell.
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { pageSelector, top, useHarness, waitForRoute, type AppPage } from './harness'
import { acceptPrivacy, freshMobile, loginThroughUi, registerOverHttp } from './account'
import { setCart } from './purchaseHelpers'
import { routeTable as routes, type RouteName } from '../../src/pages.config'

const h = useHarness()

/**
 * Pages that no control opens, by design: the invoice screens, the chat room, the plain profile
 * form, the account-name registration and the number refresh (its query names one order item).
 */
const NOT_TAPPABLE = new Set<RouteName>([
  'invoice',
  'invoiceTitle',
  'invoiceDetail',
  'invoiced',
  'chatroom',
  'profileEdit',
  'register',
  'refreshNumber',
])

/**
 * Shared by all tests of this file and read once in the closing `after`. `tapTo` fills it; the
 * home page is added by hand because the journeys start there.
 */
const reached = new Set<RouteName>()

/**
 * What proves that a page has its content. A string or pattern is looked for as visible text; a
 * function is for proof that text cannot give, such as a button, a picture or an input's value,
 * and it must do its own waiting and reject when the proof fails to come.
 */
type Shows = string | RegExp | ((page: Locator) => Promise<unknown>)

/** Taps, waits for the page on top to be `route` and for it to show `shows`; gives that page. */
async function tapTo(p: AppPage, tap: Locator, route: RouteName, shows: Shows): Promise<Locator> {
  // The order matters: the tap, then the route, then the content, and only then the entry in
  // `reached`. A page that opens but stays empty therefore fails here and is never counted.
  await tap.click()
  await waitForRoute(p, route, 10000)
  // `last()` settles on one element when several pages of this route match. The locator looks the
  // page up anew at each use, so callers can go on using it after opening pages above and coming
  // back.
  const page = top(p, route).last()
  // The 10 second limit covers the route and the text. A function brings its own limit, which is
  // how the conversation pages get 20 seconds.
  if (typeof shows === 'function') await shows(page)
  else await page.getByText(shows).first().waitFor({ timeout: 10000 })
  reached.add(route)
  return page
}

async function back(p: AppPage, to: RouteName) {
  // Uses the browser's history, so `to` also states which page must lie directly beneath. Callers
  // that went several pages deep have to unwind them one by one in reverse order; a wrong name
  // runs into the time limit.
  await p.page.goBack()
  await waitForRoute(p, to, 10000)
}

/** A tab by its label in the tab bar; gives the tab page. */
async function tab(p: AppPage, label: string, route: RouteName, shows: Shows) {
  // The route is a parameter of its own because a label does not settle it: "我的" opens the mine
  // tab when logged in and the login page when signed out.
  return tapTo(p, p.page.locator('.cv-tabbar__item', { hasText: label }), route, shows)
}

const ME = 'mine'
/**
 * `getByText` matches parts of a text unless told otherwise, so `exact` keeps a short label from
 * also hitting a longer one that contains it. Limiting the search to the menu block keeps out the
 * same words elsewhere on the tab.
 */
const menu = (me: Locator, name: string) => me.locator('[data-test="platform-menu"]').getByText(name, { exact: true })
const settings = (me: Locator, name: string) =>
  me.locator('[data-test="setting-menu"]').getByText(name, { exact: true })
/** An input holding this value (inputs keep their text out of innerText). */
const valued = (value: string) => async (page: Locator) => {
  // The outer call fixes the value and the inner function is what `tapTo` runs on the page. The
  // check executes inside the browser, where variables of the test do not exist, so the page
  // element and the value are handed over as arguments. It is repeated until an input holds
  // exactly this value.
  await page
    .page()
    .waitForFunction(
      ({ root, v }) => [...root!.querySelectorAll<HTMLInputElement>('input, textarea')].some((e) => e.value === v),
      { root: await page.elementHandle(), v: value },
      { timeout: 10000 },
    )
}
/** A picture that has loaded. */
const pictureLoaded = (selector: string) => async (page: Locator) => {
  const img = page.locator(selector).first()
  await img.waitFor()
  // `complete` is also true for a picture that failed to load. Only a natural width above zero
  // shows that image data arrived, so both are asked for.
  await page
    .page()
    .waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
      { timeout: 10000 },
    )
}

/**
 * Gives each test its own logged-in page standing on the home tab. It does not mark home as
 * reached; the test that checks the home content does that.
 */
async function startAt(who: 'buyer' | 'owner') {
  const p = await h.newPage()
  await p.login(who)
  await p.open('home')
  await waitForRoute(p, 'home')
  return p
}

describe('every page by taps from the tabs', () => {
  it('the buyer: the mine tab, its head, wallet, menus and settings', async () => {
    const p = await startAt('buyer')
    const me = await tab(p, '我的', ME, '平台功能')
    await menu(me, '角色切换').waitFor()

    await tapTo(p, me.getByAltText('头像'), 'avatar', (page) =>
      page.getByRole('button', { name: '选择图片' }).waitFor(),
    )
    await back(p, ME)
    await tapTo(p, me.getByText('点击编辑资料'), 'profile', valued('小柯'))
    await back(p, ME)
    await tapTo(p, me.getByText('关注', { exact: true }), 'follow', '墨韵文创')
    await back(p, ME)
    await tapTo(p, me.getByText('收藏', { exact: true }), 'collect', '青山版权作品·1号')
    await back(p, ME)
    // the conversations come over the IM connection, which opens once the first page has painted
    await tapTo(p, me.getByText('消息', { exact: true }), 'messages', (page) =>
      page.getByText('欢迎光临拾光数藏').first().waitFor({ timeout: 20000 }),
    )
    await back(p, ME)
    await tapTo(p, me.getByText('VIP会员中心'), 'vip', '198元/年')
    await back(p, ME)

    // the wallet card
    await tapTo(p, me.getByText('余额明细'), 'balance', '交易编号')
    await back(p, ME)
    await tapTo(p, me.getByText('提现记录'), 'withdrawRecords', '已提现')
    await back(p, ME)
    await tapTo(p, me.getByRole('button', { name: '充值' }), 'topUp', '50元')
    await back(p, ME)
    await tapTo(p, me.getByRole('button', { name: '去提现' }), 'withdraw', '招商银行')
    await back(p, ME)

    // settings
    const notices = await tapTo(p, settings(me, '系统消息'), 'notices', '平台升级通知')
    await tapTo(p, notices.getByText('平台升级通知'), 'noticeDetail', '平台升级通知')
    // Two pages lie above the mine tab here, the notice and the list it came from, hence two steps
    // back.
    await back(p, 'notices')
    await back(p, ME)
    await tapTo(p, settings(me, '修改密码'), 'changePassword', (page) =>
      page.getByRole('button', { name: '修改密码' }).waitFor(),
    )
    await back(p, ME)
    // The entry only opens the settings page. The button there is waited for but not tapped,
    // because the remaining steps need the session; the account cancelling page below is treated
    // the same way.
    await tapTo(p, settings(me, '退出登录'), 'settings', (page) =>
      page.getByRole('button', { name: '安全退出' }).waitFor(),
    )
    await back(p, ME)
    await tapTo(p, settings(me, '注销'), 'cancelAccount', (page) =>
      page.getByRole('button', { name: '注销' }).waitFor(),
    )
    await back(p, ME)
    await tapTo(p, settings(me, '隐私声明'), 'privacy', '欢迎您使用Corvane平台')
    await back(p, ME)
    await tapTo(p, settings(me, '用户协议'), 'userAgreement', '欢迎您注册并使用Corvane平台')
    await back(p, ME)
    // the contact card with its QR code
    await settings(me, '联系我们').click()
    // The contact card is no route of its own, so it is opened without `tapTo` and leaves no entry
    // in `reached`.
    await p.page.getByText('企业微信').waitFor()
    await p.page.keyboard.press('Escape')
    await p.page.goBack()
  })

  it('the buyer: every entry of the user menu and the pages beyond them', async () => {
    const p = await startAt('buyer')
    const me = await tab(p, '我的', ME, '平台功能')
    await menu(me, '角色切换').waitFor()

    const orders = await tapTo(p, menu(me, '我的订单'), 'orders', '待付款')
    await orders.getByRole('tab', { name: '运输中' }).click()
    // Waits until the filter has taken effect and one card is left. Without it, the `first()` in
    // the next step could still hit a line of the unfiltered list. The count runs inside the
    // browser, which needs a selector string, not a locator.
    await p.page.waitForFunction(
      (cards) => document.querySelectorAll(cards).length === 1,
      `${pageSelector('orders')} [data-test="order-card"]`,
    )
    await tapTo(p, orders.locator('[data-test="order-line"]').first(), 'orderLine', 'SF1402837465921')
    await back(p, 'orders')
    await tapTo(p, orders.getByText('查看物流'), 'logistics', '顺丰速运')
    await back(p, 'orders')
    await back(p, ME)

    const purse = await tapTo(p, menu(me, '我的钱包'), 'purse', '账户余额（元）')
    // The label alone would also stand on a purse without figures, so the amount gets a wait of
    // its own.
    await purse.locator('text=1000').first().waitFor()
    await back(p, ME)
    await tapTo(p, menu(me, '优惠券'), 'coupons', '新人满减券')
    await back(p, ME)

    const owned = await tapTo(p, menu(me, '我的藏品'), 'ownedGoods', '锦鲤数字藏品·1号')
    await tapTo(p, owned.getByText('敦煌数字藏品·2号'), 'ownedDetail', '敦煌数字藏品·2号')
    await back(p, 'ownedGoods')
    // a licensed work's certificate is a real document
    const work = await tapTo(p, owned.getByText('星河版权作品·2号'), 'ownedDetail', '星河版权作品·2号')
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
    // response that had already come in.
    const certificate = p.page.waitForResponse((r) => r.url().includes('/profile/cert/'))
    await work.getByText('下载授权书').click()
    const doc = await certificate
    assert.equal(doc.status(), 200)
    // The document is fetched again from the test process, which does not carry the browser's
    // cookies, so the address has to answer without them. The first five bytes are the signature
    // that opens a PDF.
    const pdf = Buffer.from(await (await fetch(doc.url())).arrayBuffer())
    assert.equal(pdf.subarray(0, 5).toString(), '%PDF-')
    await back(p, 'ownedGoods')
    await back(p, ME)

    const hub = await tapTo(p, menu(me, '版权交易'), 'trading', '青山版权作品·1号')
    await tapTo(p, hub.getByRole('button', { name: '文字作品' }), 'tradingList', '版权作品')
    await back(p, 'trading')
    await tapTo(p, hub.getByRole('button', { name: '版权交易' }), 'tradingMore', '版权作品')
    await back(p, 'trading')
    await back(p, ME)

    const consult = await tapTo(p, menu(me, '版权咨询'), 'copyrightNews', '扫码添加咨询管家')
    await pictureLoaded('img')(consult)
    // the QR code is drawn: dark modules on the canvas
    await p.page.waitForFunction(
      (qr) => {
        // While the canvas or its context is missing, `px` is undefined, the loop does not run and
        // the function returns false, so the wait simply tries again.
        const c = document.querySelector(qr) as HTMLCanvasElement | null
        const px = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
        let dark = 0
        // Each pixel takes four bytes: red, green, blue, alpha. An untouched canvas is all zeros,
        // which would pass as black by colour alone; asking for alpha above 0 rules that out. A
        // blank 100 × 100 canvas thus counts 0 dark pixels, not 10000, and stays below the 500
        // needed.
        for (let i = 0; px && i < px.length; i += 4) if (px[i + 3] > 0 && px[i] < 64) dark++
        return dark > 500
      },
      `${pageSelector('copyrightNews')} [data-test="consult-qr"]`,
      { timeout: 10000 },
    )
    await back(p, ME)

    const monitor = await tapTo(p, menu(me, '版权监测'), 'monitor', '青山图.png')
    await tapTo(p, monitor.getByText('查看详情').first(), 'monitorDetail', 'corvane')
    await back(p, 'monitor')
    await back(p, ME)

    const upcoming = await tapTo(p, menu(me, '新品预告'), 'index', '敦煌飞天数字藏品·预售')
    await tapTo(p, upcoming.getByRole('button', { name: '更多》' }), 'homeMore', '人付款')
    await back(p, 'index')
    await back(p, ME)

    const find = await tapTo(p, menu(me, '兑换签到'), 'find', '每日签到')
    const exchange = await tapTo(p, find.getByText('更多'), 'exchange', '可兑换')
    const shop = await tapTo(p, exchange.getByText('进店 》').first(), 'exchangeStore', '文创周边')
    await tapTo(p, shop.locator('.mx-item').first(), 'exchangeDetail', '立即兑换')
    // The exchange path goes four pages deep (sign-in, exchange, shop, offer), and each step back
    // names the page that must come up next.
    await back(p, 'exchangeStore')
    await back(p, 'exchange')
    await back(p, 'find')
    await back(p, ME)

    await tapTo(p, menu(me, '幸运抽奖'), 'prize', (page) => page.locator('canvas').first().waitFor())
    await back(p, ME)

    await tapTo(p, menu(me, '我的会话'), 'conversations', (page) =>
      page.getByText('欢迎光临拾光数藏').first().waitFor({ timeout: 20000 }),
    )
    await back(p, ME)
    const oldCart = await tapTo(p, menu(me, '购物清单'), 'oldCart', '青山版权作品·1号')
    // goods sent by post: the fill-in order page, then the pay page
    await oldCart
      .locator('[data-test="cart-item"]', { hasText: '流云文创周边·1号' })
      .locator('[data-test="mark"]')
      .click()
    const confirm = await tapTo(
      p,
      oldCart.getByRole('button', { name: '立即结算' }),
      'confirmOrder',
      '流云文创周边·1号',
    )
    await confirm.getByText('常用').waitFor()
    await tapTo(p, confirm.getByRole('button', { name: '提交订单' }), 'pay', '选择支付方式')
    // One step back from the pay page lands on the old cart, not on the order page: submitting
    // must therefore replace the order page in the history. If it were kept there, this step would
    // fail.
    await back(p, 'oldCart')
    await back(p, ME)

    const book = await tapTo(p, menu(me, '收货地址'), 'addresses', '文三路90号3幢501室')
    await tapTo(p, book.getByRole('button', { name: '新建收货地址' }), 'addressEdit', '所在地区')
    await back(p, 'addresses')
    await back(p, ME)

    const admission = await tapTo(p, menu(me, '申请入驻'), 'admission', '实名信息')
    await tapTo(p, admission.getByText('《申请入驻协议》'), 'admissionAgreement', '第二十二条 附件清单')
    await back(p, 'admission')
    await back(p, ME)

    await tapTo(p, menu(me, '平台规则'), 'textView', '三种方式出售')
    await back(p, ME)
    // Only the presence of the frame is asked for, not its content, so the check does not depend
    // on whether the framed page loads.
    await tapTo(p, menu(me, '关于我们'), 'webPage', (page) => page.locator('iframe').waitFor({ state: 'attached' }))
    await back(p, ME)

    const cards = await tapTo(p, menu(me, '银行卡管理'), 'bankCards', '6225********5678')
    const bind = await tapTo(p, cards.getByText('添加银行卡'), 'bindCard', '银行卡')
    await tapTo(p, bind.getByText('《支付服务相关协议》'), 'payAgreement', '五、为向您提供支付服务')
    await back(p, 'bindCard')
    await back(p, 'bankCards')
    await back(p, ME)

    // the buyer has no shop: the role switch says so on the modal page
    await tapTo(p, menu(me, '角色切换'), 'modal', '您当前还不是商家不能进行切换')
  })

  it('the buyer: the home, news and cart tabs, the goods pages, buying and the community', async () => {
    const p = await startAt('buyer')
    const HOME = 'home'
    const home = top(p, HOME)
    await home.getByText('商品列表').waitFor()
    // No tap leads here, because `startAt` already opened the page. Without this line the closing
    // check would report home as missing.
    reached.add(HOME)

    await tapTo(p, home.locator('.home__swipe .van-swipe-item').first(), 'webView', (page) =>
      page.locator('iframe').waitFor({ state: 'attached' }),
    )
    await back(p, HOME)
    await tapTo(p, home.getByRole('button', { name: '消息' }), 'messages', '消息中心')
    await back(p, HOME)

    // a tile, its list, a work's product page, the chat with its shop and the order page
    const works = await tapTo(p, home.locator('.home__tile', { hasText: '版权作品' }), 'goodsList', '青山版权作品·1号')
    const product = await tapTo(
      p,
      works.locator('[data-test="goods-card"]', { hasText: '青山版权作品·1号' }),
      'product',
      '墨韵文创',
    )
    await product.getByRole('button', { name: '立即购买' }).and(product.locator(':enabled')).waitFor()
    // its clip plays
    const video = product.locator('video').first()
    // The promise is turned into a word either way, so a refused playback shows the browser's own
    // message in the failed assertion.
    assert.equal(
      await video.evaluate((v: HTMLVideoElement) => {
        // Browsers may refuse to start a clip with sound from a script; a muted one is allowed.
        v.muted = true
        return v.play().then(
          () => 'playing',
          (e: Error) => e.message,
        )
      }),
      'playing',
    )
    // A started clip may still stand at its first frame. A current time above zero shows that it
    // moves on.
    await p.page.waitForFunction((v) => (v as HTMLVideoElement).currentTime > 0, await video.elementHandle(), {
      timeout: 10000,
    })
    await tapTo(p, product.getByRole('button', { name: '客服' }), 'chat', '墨韵文创')
    await back(p, 'product')
    const order = await tapTo(p, product.getByRole('button', { name: '立即购买' }), 'orderPay', '青山版权作品·1号')
    await tapTo(p, order.locator('[data-test="coupon"]'), 'coupons', '新人满减券')
    await back(p, 'orderPay')
    await back(p, 'product')
    await back(p, 'goodsList')
    await back(p, HOME)

    // a derivative physical goods has its goods page
    const physical = await tapTo(
      p,
      home.locator('.home__tile', { hasText: '文创周边' }),
      'goodsList',
      '流云文创周边·1号',
    )
    await tapTo(
      p,
      physical.locator('[data-test="goods-card"]', { hasText: '流云文创周边·1号' }),
      'goodsDetail',
      '拾光数藏',
    )
    await back(p, 'goodsList')
    await back(p, HOME)

    const news = await tab(p, '资讯', 'newsTab', '新春数字藏品节开幕')
    await tapTo(p, news.getByText('新春数字藏品节开幕'), 'newsDetail', '新春数字藏品节开幕')
    await back(p, 'newsTab')

    // the cart tab: physical goods go through the order page, whose address opens the chooser
    setCart(h.server, [
      [1, 1, 2],
      [2, 2, 1],
    ])
    const cart = await tab(p, '购物车', 'cart', '流云文创周边·1号')
    // The line has to be ticked before checkout. It is the physical item of the two set above,
    // which is why the order page then shows postal delivery and an address to tap.
    await cart.locator('[data-test="cart-line"]', { hasText: '流云文创周边·1号' }).locator('.van-checkbox').click()
    const pay = await tapTo(p, cart.getByRole('button', { name: '立即结算' }), 'orderPay', '快递运输')
    await tapTo(p, pay.locator('[data-test="address"]'), 'addresses', '科苑路15号A座8层')
    await back(p, 'orderPay')
    await back(p, 'cart')

    // the community, through the user menu
    const me = await tab(p, '我的', ME, '平台功能')
    const WORK = 'community'
    const work = await tapTo(p, menu(me, '社区'), WORK, '专家推荐')
    await tapTo(
      p,
      work.locator('[data-test="post-card"]', { hasText: '今日鉴赏' }).first(),
      'postDetail',
      '宋代山水画中的留白之美',
    )
    await back(p, WORK)
    await tapTo(p, work.locator('[data-test="expert"] img').first(), 'expert', '林墨')
    await back(p, WORK)
    await tapTo(p, work.getByRole('button', { name: '更多' }), 'experts', '林墨')
    await back(p, WORK)
    await tapTo(p, work.getByRole('button', { name: '发布动态' }), 'publishPost', (page) =>
      page.getByRole('button', { name: '发布' }).waitFor(),
    )
    await back(p, WORK)
    await back(p, ME)
    await tapTo(p, menu(me, '最新动态'), 'workNews', '社区动态')
    await back(p, ME)
    await tapTo(p, menu(me, '关注动态'), 'workFollow', (page) =>
      page.locator('[data-test="post-card"]').first().waitFor(),
    )
    await back(p, ME)
    await tapTo(p, menu(me, '我的动态'), 'workSelf', (page) =>
      page.locator('[data-test="post-card"]').first().waitFor(),
    )
    await back(p, ME)
  })

  it('the shop owner acting as merchant: the merchant menu and head', async () => {
    const p = await startAt('owner')
    const me = await tab(p, '我的', ME, '平台功能')
    // the switch asks which version on the modal page
    const modal = await tapTo(p, menu(me, '角色切换'), 'modal', (page) => page.getByAltText('商家版').waitFor())
    await modal.getByAltText('商家版').click()
    // The choice on the modal page leads back to the mine tab, which is counted already, so plain
    // waits do here. The head must then read as the merchant's before the menu is used.
    await waitForRoute(p, ME)
    await me.getByText('商家版', { exact: true }).waitFor()

    await tapTo(p, menu(me, '我的商品'), 'shopGoods', '发售中')
    await back(p, ME)
    await tapTo(p, menu(me, '商品鉴权'), 'monitor', '监测记录')
    await back(p, ME)
    // The same label opened `orders` for the buyer; in the merchant's version it has to open
    // `shopOrders`.
    await tapTo(p, menu(me, '我的订单'), 'shopOrders', '墨韵文创')
    await back(p, ME)
    await tapTo(p, menu(me, '我的收益'), 'earnings', '交易编号')
    await back(p, ME)
    await tapTo(p, menu(me, '银行卡管理'), 'bankCards', '中国工商银行')
    await back(p, ME)
    await tapTo(p, me.getByRole('button', { name: '消息中心' }), 'messages', '消息中心')
    await back(p, ME)
    await tapTo(p, me.getByLabel('编辑资料'), 'profile', valued('墨韵店主'))
    await back(p, ME)
    // and back to the user's version
    await menu(me, '角色切换').click()
    // Both pages are counted by now, so the way back is done with plain waits. The edit link of
    // the user's head, absent from the merchant's steps above, shows that the switch took effect.
    await waitForRoute(p, 'modal')
    await p.page.getByAltText('个人版').click()
    await waitForRoute(p, ME)
    await me.getByText('点击编辑资料').waitFor()
  })

  it('signed out: the login page, registration and the forgotten password', async () => {
    const p = await h.newPage()
    await p.open('home')
    const home = top(p, 'home')
    await home.getByText('商品列表').waitFor()
    // the mine tab needs a login: the guard shows the login page
    await tab(p, '我的', 'login', '登录')
    await acceptPrivacy(p)
    const login = top(p, 'login')
    await tapTo(p, login.getByText('找回密码'), 'forgotPassword', (page) =>
      page.getByRole('button', { name: '重置密码' }).waitFor(),
    )
    await back(p, 'login')
    // Registration by phone is a tab within the login page and no route of its own. The separate
    // `register` page is among the exceptions at the top.
    await login.getByRole('tab', { name: '注册' }).click()
    await login.locator('[data-test="register-form"]').getByPlaceholder('请输入手机号').waitFor()
  })

  it('a fresh account: no membership yet, an empty wallet and the same menu', async () => {
    const mobile = freshMobile()
    // The account is made over HTTP before the browser opens, so this test depends on the login
    // form but not on the registration form.
    await registerOverHttp(h.server, mobile, 'fresh1234')
    const p = await h.newPage()
    await p.open('login')
    await acceptPrivacy(p)
    await loginThroughUi(p, mobile, 'fresh1234')
    await waitForRoute(p, 'home')
    const me = await tab(p, '我的', ME, '平台功能')
    await me.getByText('尚未开通VIP会员').waitFor()
    await me.getByText('白银会员').waitFor()
    // `innerText` waits for the element but not for a certain value, so the balance is read only
    // after the membership texts have come in.
    assert.equal(await me.locator('[data-test="balance"]').innerText(), '0')
    await menu(me, '幸运抽奖').waitFor()
    await tapTo(p, menu(me, '我的订单'), 'orders', '暂无订单')
    await back(p, ME)
    await tapTo(p, me.getByText('VIP会员中心'), 'vip', '198元/年')
  })

  after(() => {
    // A route added to the route table fails here until some test taps its way to it or it is
    // listed as an exception. With the routes home, cart and invoice and only home reached,
    // `missing` is `['cart']`, since invoice is excepted. A test that stops halfway also leaves
    // its remaining pages in this list.
    const meant = routes.map((r) => r.name).filter((r) => !NOT_TAPPABLE.has(r))
    const missing = meant.filter((r) => !reached.has(r))
    assert.deepEqual(missing, [], 'every page a user is meant to reach was reached by taps')
  })
})
