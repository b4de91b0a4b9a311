// Two taps delivered in one task (before the page could draw again) on buttons that write to the
// server, over the stand-in backend: the server sees one write, and the page shows its one outcome.
// A second tap once the answer has come, while what the page does with it (going back, asking for
// the list or summary that shows the write) is still under way, writes nothing either. A tap on the
// goods detail's cart button before the page's first cart summary has come decides on that summary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

import { useDevBackend } from '@test/devBackend'
import { openPage, ownedLine } from '@test/pages'
import { endToasts, shownToasts } from '@test/toasts'
import { navigateBack, navigateTo, switchTab } from '@/platform/router'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { namedRoute, routeUrl, type RouteName } from '@/pages.config'
import { setDocumentProvider } from '@/platform/transfer'
import { store } from '@/store'
import PictureUploader from '@/components/picture-uploader/picture-uploader.vue'
import { catalogue, cartOf, type CartRow } from '../../dev-backend/seedCatalogue'
import { mineTables } from '../../dev-backend/seedMine'
import type { Fault } from '../../dev-backend/model'
import AddressBook from './mine/address/index.vue'
import FollowedShops from './mine/follow/index.vue'
import CartTab from './cart/cart.vue'
import OldCart from './mine/cart/index.vue'
import GoodsDetail from './home/goods/detail.vue'
import Admission from './home/admission/index.vue'
import MonitorPage from './mine/product/auth.vue'
import MonitorResult from './mine/product/authDetail.vue'
import OwnedDetail from './mine/product/detail.vue'
import BankCards from './mine/bind/list.vue'
import AddressEditor from './mine/address/add/index.vue'
import RegionPicker from './mine/address/add/components/region-picker.vue'
import Publish from './work/publish/publish.vue'
import Profile from './mine/info/index.vue'
import ChangePassword from './mine/pwd/modify.vue'
import BindCard from './mine/bind/bind.vue'
import AvatarPage from './mine/avatar/index.vue'

const h = useDevBackend()
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

let w: VueWrapper | undefined
beforeEach(async () => {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', 'user')
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  // a case that changed the buyer's password leaves the seed one for the next login
  h.server.state.users.find((u) => u.userId === 1)!.password = h.server.state.settings.buyerPassword
  w?.unmount()
  w = undefined
  setDocumentProvider(undefined)
  // the kit's toast stays mounted for the next page: a case sees only its own
  endToasts()
})

/** As the page stack shows a page: mounted, then its load, show and ready. */
function openReadyPage(page: object, route: RouteName): VueWrapper {
  const ctx = new PageContext(1, namedRoute(route), {})
  const mounted = mount(page, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', {})
  ctx.fire('show')
  ctx.fire('ready')
  return mounted
}

const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

/** Two clicks in one task: nothing the first one starts can run before the second. */
function tapTwice(el: Element) {
  tap(el)
  tap(el)
}

const sent = (path: string | RegExp) =>
  h.requests().filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path))).length

/** The element that `find` gives once the page shows it. */
async function shown(find: () => Element | null | undefined): Promise<Element> {
  let el: Element | null | undefined
  await vi.waitFor(() => expect((el = find())).toBeTruthy())
  return el!
}

const byText = (selector: string, text: string) => () =>
  [...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text)

interface Case {
  name: string
  /** Opens the page and answers the button to tap, once it can be tapped. */
  ready(): Promise<Element>
  /** The writes the taps send: each goes out once. */
  writes: Array<string | RegExp>
  /** True once the page shows the write's outcome. */
  settled(): boolean
  /**
   * What the page does once the write's answer has come, before the button is free again: going
   * back, or the request of the list or summary that shows the write.
   */
  then?: 'back' | string
  /** The toasts the taps show, in order, when a later tap could show another. */
  toasts?: string[]
  /** Puts back what a done write cleared from the form, so that the button can write again. */
  refill?(): Promise<void>
  /**
   * Where the answer closes the dialog that holds the button: the page's own button beneath, which
   * a tap after the answer reaches instead, and the writes it would send.
   */
  beneath?: { button(): Element | null | undefined; writes: Array<string | RegExp> }
}

let seedCart: CartRow[] | undefined
/** The buyer's cart as seeded (three lines, a copyright work among them), whatever a case before did. */
function freshCart() {
  const t = catalogue(h.server.state)
  seedCart ??= t.cart.filter((l) => l.userId === 1).map((l) => ({ ...l }))
  t.cart = [...t.cart.filter((l) => l.userId !== 1), ...seedCart.map((l) => ({ ...l }))]
}

const cases: Case[] = [
  {
    name: 'an address deleted from the address book',
    async ready() {
      const book = mineTables(h.server.state).addresses.filter((a) => a.userId === 1)
      expect(book.length).toBeGreaterThan(1)
      w = openPage(AddressBook, 'addresses')
      return shown(byText('.book .van-swipe-cell:first-child button', '删除'))
    },
    writes: [/^\/receiptAddress\/app\/remove\//],
    settled: () => shownToasts().includes('删除成功') && sent('/receiptAddress/app/list') >= 2,
  },
  {
    name: 'a shop unfollowed from the followed shops',
    async ready() {
      const t = mineTables(h.server.state)
      t.storeFollows = [
        ...t.storeFollows.filter((f) => f.userId !== 1),
        ...['S001', 'S002'].map((storeCode, i) => ({ id: 9000 + i, userId: 1, storeCode, createTime: '' })),
      ]
      w = openPage(FollowedShops, 'follow')
      await vi.waitFor(() => expect(document.querySelectorAll('.shop')).toHaveLength(2))
      return shown(byText('.shop__btn', '已关注'))
    },
    writes: ['/follow/app/cancelFollow'],
    // the list has come again without the shop
    settled: () =>
      shownToasts().includes('已取消关注') &&
      document.querySelectorAll('.shop').length ===
        mineTables(h.server.state).storeFollows.filter((f) => f.userId === 1).length,
    then: '/follow/app/list',
  },
  {
    name: 'a line deleted from the cart tab',
    async ready() {
      freshCart()
      w = openPage(CartTab, 'cart')
      return shown(byText('.shop__del', '删除'))
    },
    writes: [/^\/shoppingCart\/app\/removeCart\//],
    settled: () => shownToasts().includes('删除成功'),
  },
  {
    name: "a cart tab line's licence changed",
    async ready() {
      freshCart()
      w = openPage(CartTab, 'cart')
      const chip = await shown(() => document.querySelector('[data-test="licence-chip"]'))
      chip.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      return shown(() => licenceRowOtherThan(chip.textContent?.trim() ?? ''))
    },
    writes: [/^\/shoppingCart\/app\/updateAuthorizeType\//],
    settled: () => sent('/shoppingCart/app/groupList') >= 2,
  },
  {
    name: 'a line deleted from the older cart',
    async ready() {
      freshCart()
      w = openPage(OldCart, 'oldCart')
      await vi.waitFor(() => expect(w!.findAll('[data-test="cart-item"]')).toHaveLength(3))
      return shown(byText('.oc__del', '删除'))
    },
    writes: [/^\/shoppingCart\/app\/removeCart\//],
    settled: () => w!.findAll('[data-test="cart-item"]').length === 2,
  },
  {
    name: "an older cart line's licence changed",
    async ready() {
      freshCart()
      w = openPage(OldCart, 'oldCart')
      const chip = await shown(() => document.querySelector('[data-test="licence-chip"]'))
      chip.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      return shown(() => licenceRowOtherThan(chip.textContent?.trim() ?? ''))
    },
    writes: [/^\/shoppingCart\/app\/updateAuthorizeType\//],
    settled: () => sent('/shoppingCart/app/groupList') >= 2,
  },
  {
    name: 'goods put into the cart from the goods detail',
    async ready() {
      const g = freeDerivative()
      w = openPage(GoodsDetail, 'goodsDetail', { id: String(g.id) })
      return shown(() => loadedButton(document.querySelector('[data-test="cart-button"]')))
    },
    writes: ['/shoppingCart/app/addCart'],
    // the badge counts the cart's lines once the summary has come
    settled: () =>
      shownToasts().includes('已添加购物车') &&
      document.querySelector('[data-test="cart-button"] .van-badge')?.textContent?.trim() ===
        String(cartOf(h.server.state, 1).length),
    then: '/shoppingCart/app/groupList',
  },
  {
    name: 'goods favourited on the goods detail',
    async ready() {
      const g = freeDerivative()
      w = openPage(GoodsDetail, 'goodsDetail', { id: String(g.id) })
      return shown(() => loadedButton(byText('.goods-head button', '收藏')()))
    },
    writes: ['/collect/app/addCollect'],
    settled: () => shownToasts().includes('收藏成功'),
  },
  {
    name: 'a shop followed from the goods detail',
    async ready() {
      const g = freeDerivative()
      mineTables(h.server.state).storeFollows = mineTables(h.server.state).storeFollows.filter(
        (f) => !(f.userId === 1 && f.storeCode === g.storeCode),
      )
      w = openPage(GoodsDetail, 'goodsDetail', { id: String(g.id) })
      return shown(() => loadedButton(byText('[data-test="follow-btn"]', '关注')()))
    },
    writes: ['/follow/app/addFollow'],
    settled: () => shownToasts().includes('已关注'),
  },
  {
    name: 'a rejected shop application filed again',
    async ready() {
      const apps = catalogue(h.server.state).applications
      const owned = [...apps.values()][0]
      apps.set(1, { ...owned, userId: 1, code: undefined, auditeStatus: 2, auditeMemo: '营业执照不清晰' })
      w = openReadyPage(Admission, 'admission')
      const again = await shown(byText('button', '重新申请'))
      again.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      const consent = await shown(() => document.querySelector('.adm .van-checkbox'))
      consent.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await vi.waitFor(() => expect(consent.getAttribute('aria-checked')).toBe('true'))
      // the rejected application's five pictures are back in their controls
      await vi.waitFor(() => expect(document.querySelectorAll('.van-uploader__preview').length).toBe(5))
      return shown(byText('button', '申请入驻'))
    },
    writes: ['/store/saveOrUpdate'],
    settled: () => !!document.body.textContent?.includes('申请成功，平台将在2-3个工作日给与反馈'),
  },
  {
    name: 'a paid monitoring check started',
    async ready() {
      mineTables(h.server.state).freeChecks.set('1:1', 0)
      w = openPage(MonitorPage, 'monitor')
      await flushPromises()
      void w.findComponent(PictureUploader).props('afterRead')!(
        { file: new File([PNG], 'a.png', { type: 'image/png' }) },
        { name: '', index: 0 },
      )
      return shown(byText('button', '开始鉴权'))
    },
    writes: ['/mzMonitorRecord/app/add'],
    settled: () => vi.mocked(navigateTo).mock.calls.length > 0,
  },
  {
    name: "a monitoring record's report exported",
    async ready() {
      setDocumentProvider({
        download: async () => ({ statusCode: 200, tempFilePath: 'report' }),
        open: async () => void opened.push('report'),
      })
      const row = mineTables(h.server.state).monitors.find((m) => m.userId === 1 && m.status === '1')!
      w = openPage(MonitorResult, 'monitorDetail', { id: String(row.id), searchId: row.searchId })
      await vi.waitFor(() =>
        expect(document.querySelectorAll('[data-test="monitor-result"]').length).toBeGreaterThan(0),
      )
      return shown(() => document.querySelector('.ad__export'))
    },
    writes: ['/mzMonitorRecord/app/export'],
    settled: () => opened.length > 0,
  },
  {
    name: "an owned work's download checked",
    async ready() {
      const l = ownedLine(h.server, 1)
      const query = { id: String(l.goodsId), type: '1', authorizeType: '1', userName: '', batchNos: '', no: l.itemNo }
      w = openPage(OwnedDetail, 'ownedDetail', query)
      await vi.waitFor(() => expect(w!.get('.od__name').text()).not.toBe(''))
      return shown(byText('.od button', '下载商品'))
    },
    writes: ['/external/app/check', '/external/app/add'],
    // the link button is there from the popup's opening: settled once it holds the fetched link
    settled: () =>
      shownToasts().includes('成功') &&
      /点击复制链接：\s*\S/.test(document.querySelector('.dp__link')?.textContent ?? ''),
  },
  {
    name: 'a bank card unbound',
    async ready() {
      w = openPage(BankCards, 'bankCards', { userType: '1' })
      const unbind = await shown(byText('.card__unbind', '解绑'))
      unbind.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      return shown(() => document.querySelector('.van-dialog__confirm'))
    },
    writes: ['/ldlj/unbindCard'],
    settled: () => shownToasts().includes('解绑成功'),
  },
  {
    name: 'a new address saved',
    async ready() {
      w = openReadyPage(AddressEditor, 'addressEdit')
      await w.find('[placeholder="请填写收货人"]').setValue('林一')
      await w.find('[placeholder="请输入联系方式"]').setValue('13900000009')
      await w.find('[placeholder="请输入详细地址"]').setValue('文三路99号')
      // the first province, city and district, as the picker offers them at first
      await vi.waitFor(() => expect(w!.findComponent(RegionPicker).props('districts')).not.toHaveLength(0))
      w.findComponent(RegionPicker).vm.$emit('confirm')
      await vi.waitFor(() => expect(w!.find('.edit__area').text()).not.toContain('请选择省市区'))
      return shown(byText('.edit__save', '保存'))
    },
    writes: ['/receiptAddress/app/add'],
    settled: () => shownToasts().includes('添加成功') && vi.mocked(navigateBack).mock.calls.length > 0,
    then: 'back',
  },
  {
    name: 'a post published',
    async ready() {
      w = openPage(Publish, 'publishPost')
      await this.refill!()
      return shown(() => document.querySelector('[data-test="publish-send"]'))
    },
    async refill() {
      const pics = w!.findComponent(PictureUploader)
      pics.vm.$emit('update:modelValue', [{ url: '/profile/upload/dot.png', status: 'success', message: '' }])
      await w!.find('[data-test="publish-text"] textarea').setValue('雨后的西湖')
      await vi.waitFor(() => expect(document.querySelectorAll('.van-uploader__preview').length).toBe(1))
    },
    writes: ['/communityMessage/app/saveOrUpdate'],
    // the form is emptied before the back
    settled: () => vi.mocked(navigateBack).mock.calls.length > 0 && !document.querySelector('.van-uploader__preview'),
    then: 'back',
    toasts: ['发布成功'],
  },
  {
    name: 'the profile saved',
    async ready() {
      w = openPage(Profile, 'profile')
      await vi.waitFor(() => expect(w!.find('[data-record]').attributes('data-record')).toBe('loaded'))
      return shown(byText('.bq_btn_confrim', '确定'))
    },
    writes: ['/user/app/updateUser'],
    settled: () => shownToasts().includes('修改信息成功') && vi.mocked(navigateBack).mock.calls.length > 0,
    then: 'back',
  },
  {
    name: 'the password changed',
    async ready() {
      w = openPage(ChangePassword, 'changePassword')
      const pwd = h.server.state.settings.buyerPassword
      await w.find('[placeholder="请输入旧密码"]').setValue(pwd)
      await w.find('[placeholder="请输入新密码"]').setValue(`${pwd}x`)
      await w.find('[placeholder="请确认新密码"]').setValue(`${pwd}x`)
      return shown(byText('.pwd__submit', '修改密码'))
    },
    writes: ['/user/app/updatePwd'],
    settled: () => vi.mocked(navigateBack).mock.calls.length > 0,
    then: 'back',
    // a second change would be refused: the old password is no more
    toasts: ['密码修改成功'],
  },
  {
    name: "a shop's company account bound",
    async ready() {
      await h.login('owner')
      w = openPage(BindCard, 'bindCard', { userType: '2' })
      const gate = await shown(() => document.querySelector('[name="gateId"]'))
      gate.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await vi.waitFor(() => expect(document.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0))
      ;(await shown(() => document.querySelector('.van-picker__confirm'))).dispatchEvent(new MouseEvent('click'))
      await w.find('[placeholder="请输入开户支行"]').setValue('杭州文三路支行')
      // a card not bound before: the backend refuses a card bound already
      await w.find('[placeholder="请输入银行卡号"]').setValue(`62220200${String(++cardsBound).padStart(8, '0')}`)
      const agree = await shown(() => document.querySelector('.bind__agree .van-checkbox'))
      agree.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await vi.waitFor(() => expect(agree.getAttribute('aria-checked')).toBe('true'))
      return shown(byText('.bind__btn', '提交'))
    },
    writes: ['/ldlj/createPersonMember', '/ldlj/bindCard'],
    // the button is free again once every submission it took has ended
    settled: () =>
      vi.mocked(navigateBack).mock.calls.length > 0 &&
      !(document.querySelector('.bind__btn') as HTMLButtonElement | null)?.disabled,
    then: 'back',
    // a second binding of the same card would be refused
    toasts: [],
  },
  {
    name: "a user's card bound with the SMS code",
    async ready() {
      w = openPage(BindCard, 'bindCard', { userType: '1' })
      await this.refill!()
      return shown(() => document.querySelector('[data-test="sms-dialog"] .van-dialog__confirm'))
    },
    // a card not bound before, its code asked for and typed: the dialog's confirm can bind it
    async refill() {
      await w!.find('[placeholder="请输入银行卡号"]').setValue(`62170000${String(++cardsBound).padStart(8, '0')}`)
      const agree = await shown(() => document.querySelector('.bind__agree .van-checkbox'))
      if (agree.getAttribute('aria-checked') !== 'true') agree.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      await vi.waitFor(() => expect(agree.getAttribute('aria-checked')).toBe('true'))
      tap(await shown(byText('.bind__btn', '提交')))
      const dialog = (await shown(() => document.querySelector('[data-test="sms-dialog"]'))) as HTMLElement
      await vi.waitFor(() => expect(dialog.style.display).not.toBe('none'))
      const codes = h.server.state.sms.length
      tap(await shown(() => document.querySelector('[data-test="get-code"]')))
      await vi.waitFor(() => expect(h.server.state.sms.length).toBe(codes + 1))
      // the countdown runs once the code's answer is in, and the answer's trade number is kept with it
      await vi.waitFor(() =>
        expect(document.querySelector('[data-test="get-code"]')?.textContent).not.toBe('获取验证码'),
      )
      await flushPromises()
      await w!.find('[data-test="sms-dialog"] [placeholder="验证码"]').setValue(h.server.state.sms.at(-1)!.code)
    },
    writes: ['/ldlj/confirmBindCard'],
    beneath: { button: byText('.bind__btn', '提交'), writes: ['/ldlj/createPersonMember'] },
    // "提交" is free again once every submission it took has ended
    settled: () =>
      shownToasts().includes('绑卡成功') &&
      vi.mocked(navigateBack).mock.calls.length > 0 &&
      !(document.querySelector('.bind__btn') as HTMLButtonElement | null)?.disabled,
    then: 'back',
    toasts: ['绑卡成功'],
  },
  {
    name: 'the avatar uploaded',
    async ready() {
      crops = paintingCanvas()
      // a picture the DOM here can load: the small PNG is the current avatar
      store.commit('SET_AVATAR', `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`)
      w = openPage(AvatarPage, 'avatar')
      await shown(() => document.querySelector('.cropper--ready'))
      return shown(byText('.avatar__footer button', '提交'))
    },
    writes: ['/user/app/avatar'],
    // every crop the taps made has gone out as an upload
    settled: () => vi.mocked(navigateBack).mock.calls.length > 0 && sent('/user/app/avatar') === crops(),
    then: 'back',
  },
]

let cardsBound = 0
let crops: () => number = () => 0

/**
 * The DOM here draws nothing: a canvas that takes any drawing and gives the small PNG as its file.
 * Answers how many files it gave.
 */
function paintingCanvas(): () => number {
  const ctx = { fillStyle: '', setTransform() {}, fillRect() {}, drawImage() {} }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  const files = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done) => done(new Blob([PNG], { type: 'image/png' })))
  return () => files.mock.calls.length
}

const opened: string[] = []
beforeEach(() => void opened.splice(0))

/** A row of the open licence popup other than the line's licence. */
function licenceRowOtherThan(current: string): Element | undefined {
  return [...document.querySelectorAll('[data-test="licence-row"]')].find(
    (r) => !(r.textContent ?? '').includes(current),
  )
}

/** The button once it is enabled, which the goods page's buttons are once the detail has come. */
function loadedButton(b: Element | null | undefined): Element | null {
  return b instanceof HTMLButtonElement && !b.disabled && document.querySelector('.goods-head__name')?.textContent
    ? b
    : null
}

/** A derivative goods on sale the buyer holds neither in the cart nor among the favourites. */
function freeDerivative() {
  const s = h.server.state
  const g = s.goods.find((x) => x.type === 2 && x.isDerivative === 1 && !cartOf(s, 1).some((l) => l.goodsId === x.id))
  if (!g) throw new Error('no derivative goods outside the cart')
  const t = mineTables(s)
  t.collects = t.collects.filter((c) => !(c.userId === 1 && c.goodsId === g.id))
  return g
}

/**
 * Holds what a case's page does after the write's answer (its back, or the request of its `then`
 * path) until `end` lets it run, or makes it fail.
 */
function holdThen(then: string) {
  if (then === 'back') {
    let end: (ok: boolean) => void = () => undefined
    const back = new Promise<void>((resolve, reject) => {
      end = (ok) => (ok ? resolve() : reject(new Error('navigateBack:fail cannot navigate back at first page')))
    })
    vi.mocked(navigateBack).mockImplementationOnce(() => back)
    return { reached: () => vi.mocked(navigateBack).mock.calls.length > 0, end }
  }
  const before = sent(then)
  const held: Fault = { path: then, kind: 'slow', ms: 60_000, times: 1 }
  h.server.state.faults.unshift(held)
  return { reached: () => sent(then) > before, end: () => held.release!() }
}

/** Makes what a case's page does after the write's answer fail; true once the page has been told. */
function failThen(then: string): () => boolean {
  if (then === 'back') {
    vi.mocked(navigateBack).mockImplementationOnce(() =>
      Promise.reject(new Error('navigateBack:fail cannot navigate back at first page')),
    )
    return () => vi.mocked(navigateBack).mock.calls.length > 0
  }
  h.server.state.faults.unshift({ path: then, kind: 'code', code: 500, msg: '服务器开小差了', times: 1 })
  return () => shownToasts().includes('服务器开小差了')
}

describe('two taps in one task on a button that writes', () => {
  it.each(cases)('$name: one write', async (c) => {
    const button = await c.ready()
    const before = c.writes.map(sent)
    tapTwice(button)
    await vi.waitFor(() => expect(c.settled()).toBe(true))
    await flushPromises()
    expect(c.writes.map((p, i) => sent(p) - before[i])).toEqual(c.writes.map(() => 1))
  })

  const following = cases.filter((c): c is Case & { then: string } => !!c.then)

  it.each(following)('$name: a tap after the answer, before what follows it is done, writes nothing', async (c) => {
    const button = await c.ready()
    const beneath = c.beneath?.writes ?? []
    const before = [...c.writes, ...beneath].map(sent)
    const hold = holdThen(c.then)
    tap(button)
    await vi.waitFor(() => expect(hold.reached()).toBe(true))
    const again = c.beneath ? await shown(c.beneath.button) : button
    // a tap reaches only what the page still shows
    expect(again.isConnected).toBe(true)
    tap(again)
    await flushPromises()
    hold.end(true)
    await vi.waitFor(() => expect(c.settled()).toBe(true))
    await flushPromises()
    expect([...c.writes, ...beneath].map((p, i) => sent(p) - before[i])).toEqual([
      ...c.writes.map(() => 1),
      ...beneath.map(() => 0),
    ])
    if (c.toasts) expect(shownToasts()).toEqual(c.toasts)
  })

  it.each(following)('$name: once what follows the answer has failed, the button writes again', async (c) => {
    const button = await c.ready()
    const before = c.writes.map(sent)
    const failed = failThen(c.then)
    tap(button)
    await vi.waitFor(() => expect(failed()).toBe(true))
    await flushPromises()
    await c.refill?.()
    tap(button)
    await vi.waitFor(() => expect(c.writes.map((p, i) => sent(p) - before[i])).toEqual(c.writes.map(() => 2)))
  })
})

/** A derivative goods on sale that the buyer's cart holds as seeded. */
function derivativeInCart() {
  freshCart()
  const s = h.server.state
  const g = s.goods.find((x) => x.type === 2 && x.isDerivative === 1 && cartOf(s, 1).some((l) => l.goodsId === x.id))
  if (!g) throw new Error('no derivative goods in the cart')
  return g
}

const SUMMARY = '/shoppingCart/app/groupList'
const cartBadge = () => document.querySelector('[data-test="cart-button"] .van-badge')?.textContent?.trim()

describe("the goods detail's cart button tapped before the page's cart summary has come", () => {
  it.each([
    {
      name: 'goods in the cart, nothing stored: it opens the cart and adds nothing',
      goods: derivativeInCart,
      storedWithGoods: false,
      adds: 0,
      settled: () => vi.mocked(switchTab).mock.calls.some(([url]) => url === routeUrl('cart')),
    },
    {
      name: 'goods no longer in the cart, an older summary stored with them: it adds them once',
      goods: freeDerivative,
      storedWithGoods: true,
      adds: 1,
      settled: () => shownToasts().includes('已添加购物车') && cartBadge() === String(cartOf(h.server.state, 1).length),
    },
  ])('$name', async (c) => {
    const g = c.goods()
    store.commit('SET_CART_LIST', c.storedWithGoods ? JSON.stringify([{ listItem: [{ goodsId: g.id, id: 1 }] }]) : '')
    vi.mocked(switchTab).mockClear()
    const summary = holdThen(SUMMARY)
    const before = sent('/shoppingCart/app/addCart')
    w = openPage(GoodsDetail, 'goodsDetail', { id: String(g.id) })
    await vi.waitFor(() => expect(summary.reached()).toBe(true))
    // the detail is in, its summary still on its way
    const button = await shown(() => loadedButton(document.querySelector('[data-test="cart-button"]')))
    tap(button)
    summary.end(true)
    await vi.waitFor(() => expect(c.settled()).toBe(true))
    await flushPromises()
    expect(sent('/shoppingCart/app/addCart') - before).toBe(c.adds)
    expect(vi.mocked(switchTab).mock.calls.length).toBe(1 - c.adds)
  })

  it('once the summary has failed, the tap goes on with the summary stored', async () => {
    const g = freeDerivative()
    store.commit('SET_CART_LIST', '')
    const failed = failThen(SUMMARY)
    const before = sent('/shoppingCart/app/addCart')
    w = openPage(GoodsDetail, 'goodsDetail', { id: String(g.id) })
    await vi.waitFor(() => expect(failed()).toBe(true))
    tap(await shown(() => loadedButton(document.querySelector('[data-test="cart-button"]'))))
    await vi.waitFor(() => expect(shownToasts()).toContain('已添加购物车'))
    expect(sent('/shoppingCart/app/addCart') - before).toBe(1)
  })
})
