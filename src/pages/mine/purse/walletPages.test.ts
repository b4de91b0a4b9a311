// The wallet pages over the stand-in backend: what the top-up, withdrawal and record pages send for
// each role, and what stops them from sending.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: (u: string) => navigateTo(u),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
// the real feedback layer, its calls recorded: a toast or dialog of an earlier test may sit in a
// container the clean-up below has taken out of the document
vi.mock('@/platform/feedback', async (orig) => {
  const m = await orig<typeof import('@/platform/feedback')>()
  return { ...m, showLoading: vi.fn(m.showLoading), showToast: vi.fn(m.showToast), confirmDialog: vi.fn(m.confirmDialog) }
})

import { useDevBackend } from '@test/devBackend'
import * as feedback from '@/platform/feedback'
import { namedRoute, type RouteName, routeUrl } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import { requestDefaults } from '@/utils/request'
import { tradeTables } from '../../../../dev-backend/seed-trade'
import PursePage from './index.vue'
import TopupPage from '@/pages/mine/topup/index.vue'
import WithdrawPage from '@/pages/mine/withdraw/index.vue'
import BalancePage from '@/pages/mine/balance/index.vue'
import RecordPage from '@/pages/mine/record/index.vue'
import VipPage from '@/pages/mine/vip/vip.vue'

const h = useDevBackend()
let w: VueWrapper | undefined

function open(page: object, route: RouteName, query: Record<string, string> = {}) {
  const ctx = new PageContext(1, namedRoute(route), query)
  w = mount(page, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', query)
  ctx.fire('show')
  return w
}

async function as(role: 'user' | 'manage') {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', role)
  navigateTo.mockClear()
}

const asked = (path: string) => h.requests().filter((r) => r.path === path)
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
}

afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

describe('wallet page', () => {
  it('a balance that failed to load is told with a retry, not shown as 0; the retry shows it', async () => {
    await as('user')
    h.server.state.users.find((u) => u.userId === 1)!.balance = 321.5
    h.server.state.faults.unshift({ path: '/app/getInfo', kind: 'code', code: 500, times: 1 })
    const page = open(PursePage, 'purse')
    await vi.waitFor(() => expect(page.find('[data-test="balance-failed"]').text()).toContain('余额加载失败'))
    expect(page.find('[data-test="balance"]').exists()).toBe(false)
    await page.find('[data-test="balance-failed"] button').trigger('click')
    await vi.waitFor(() => expect(page.find('[data-test="balance"]').text()).toBe('321.5'))
    expect(page.find('[data-test="balance-failed"]').exists()).toBe(false)
  })
})

describe('top-up page', () => {
  it.each([
    ['user', '1'],
    ['manage', '2'],
  ] as const)('"确定" at once orders 20 yuan (role %s → source %s) and opens the pay page', async (role, source) => {
    await as(role)
    const page = open(TopupPage, 'topUp')
    await page.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(asked('/recharge/app/add').map((r) => r.body)).toEqual([{ amount: 20, source }])
    const no = String((h.server.state.areas.trade as { topups: Array<{ no: string }> }).topups.at(-1)!.no)
    expect(navigateTo).toHaveBeenCalledWith(`${routeUrl('pay')}?tradeNo=${no}&orderType=2`)
  })

  it.each([
    ['', '充值金额不能为空'],
    ['0', '请输入充值金额'],
  ])('typed %j shows %j under the field and sends nothing', async (typed, message) => {
    await as('user')
    const page = open(TopupPage, 'topUp')
    await page.find('[data-test="amount"] input').setValue(typed)
    expect(page.find('.van-field__error-message').text()).toBe(message)
    await page.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    expect(asked('/recharge/app/add')).toHaveLength(0)
  })

  it('a typed amount is cut to two decimals before it is sent, and a tile replaces it', async () => {
    await as('user')
    const page = open(TopupPage, 'topUp')
    const input = page.find('[data-test="amount"] input')
    await input.setValue('50.005')
    expect((input.element as HTMLInputElement).value).toBe('50.00')
    expect(page.find('[aria-pressed="true"]').text()).toBe('50元')
    await page.findAll('button').find((b) => b.text() === '100元')!.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('100')
    await page.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await vi.waitFor(() => expect(asked('/recharge/app/add')).toHaveLength(1))
    expect(asked('/recharge/app/add')[0].body).toEqual({ amount: 100, source: '1' })
  })
})

describe('withdrawal page', () => {
  it('"全部提现" then "确定提现" applies for the whole balance to the first card', async () => {
    await as('user')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    const card = (h.server.state.areas.trade as { cards: Array<{ id: number; userId: number; role: string }> }).cards.find((c) => c.userId === 1 && c.role === '1')!
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行[6225********5678]'))
    expect(asked('/bankCard/list')[0].query).toBe('type=1')
    const whole = String(buyer.balance)
    await page.find('.wd__all').trigger('click')
    await page.findAll('button').find((b) => b.text() === '确定提现')!.trigger('click')
    await vi.waitFor(() => expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1))
    expect(asked('/withdrawal/app/applyWithdrawal/')[0].query).toBe(`withdrawalPrice=${whole}&bankId=${card.id}&type=1`)
    await vi.waitFor(() => expect(document.body.textContent).toContain('提现成功'))
    expect(buyer.balance).toBe(0)
  })

  it('acting as merchant without a merchant card: the application carries an empty card, the server refuses; the sheet offers binding for role 2', async () => {
    await as('manage')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    buyer.balance = 80
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('.wd__balance').text()).toBe('可提现金额￥80'))
    expect(asked('/bankCard/list')[0].query).toBe('type=2')
    await page.find('[data-test="amount"] input').setValue('10')
    vi.mocked(feedback.showToast).mockClear()
    await page.findAll('button').find((b) => b.text() === '确定提现')!.trigger('click')
    await vi.waitFor(() => expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1))
    expect(asked('/withdrawal/app/applyWithdrawal/')[0].query).toBe('withdrawalPrice=10&bankId=&type=2')
    await vi.waitFor(() => expect(vi.mocked(feedback.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))).toContain('请选择提现银行卡'))
    // refused: the page keeps its amount, nothing was paid out
    expect((page.find('[data-test="amount"] input').element as HTMLInputElement).value).toBe('10')
    expect(buyer.balance).toBe(80)
    await page.find('[data-test="card-row"]').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('~ 暂无银行卡 ~'))
    const bind = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '去绑定')!
    bind.click()
    expect(navigateTo).toHaveBeenCalledWith(`${routeUrl('bindCard')}?userType=2`)
  })

  it('loads balance and cards once per opening: showing the page again asks nothing', async () => {
    await as('user')
    const ctx = new PageContext(1, namedRoute('withdraw'), {})
    w = mount(WithdrawPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    ctx.fire('load', {})
    ctx.fire('show')
    await vi.waitFor(() => expect(w!.find('[data-test="card-row"]').text()).toContain('招商银行'))
    ctx.fire('hide')
    ctx.fire('show')
    await settle()
    expect([asked('/bankCard/list').length, asked('/app/getInfo').length]).toEqual([1, 1])
  })

  it('records that cannot be read first: nothing is sent, the page says so and offers a retry that applies', async () => {
    await as('user')
    h.server.state.users.find((u) => u.userId === 1)!.balance = 50
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行'))
    await page.find('[data-test="amount"] input').setValue('20')
    h.server.state.faults.unshift({ path: '/withdrawal/app/list', kind: 'code', code: 500, times: 1 })
    vi.mocked(feedback.confirmDialog).mockClear()
    // the buyer taps "重试" (the dialog of an earlier test may hold the kit's one dialog)
    let retry!: () => void
    vi.mocked(feedback.confirmDialog).mockImplementationOnce(() => new Promise((r) => (retry = () => r(true))))
    await page.findAll('button').find((b) => b.text() === '确定提现')!.trigger('click')
    await vi.waitFor(() => expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => [c[0].content, c[0].confirmText])).toEqual([['提现记录读取失败，提现未提交', '重试']]))
    expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(0)
    retry()
    await vi.waitFor(() => expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => c[0].content)).toContain('提现成功'))
    expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1)
    expect(h.server.state.users.find((u) => u.userId === 1)!.balance).toBe(30)
  })

  it('an amount above the balance is replaced by the balance with "超出可提现金额"', async () => {
    await as('user')
    h.server.state.users.find((u) => u.userId === 1)!.balance = 12.5
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('.wd__balance').text()).toBe('可提现金额￥12.5'))
    const input = page.find('[data-test="amount"] input')
    await input.setValue('12.51')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('12.5')
    expect(page.find('.van-field__error-message').text()).toBe('超出可提现金额')
  })
})

describe('withdrawal without an answer in time', () => {
  const APPLY = '/withdrawal/app/applyWithdrawal/'
  const timeout = requestDefaults.timeout
  afterEach(() => (requestDefaults.timeout = timeout))
  const tap = (page: VueWrapper) => page.findAll('button').find((b) => b.text() === '确定提现')!.trigger('click')
  const mine = () => tradeTables(h.server.state).withdrawals.filter((x) => x.userId === 1)
  const said = () => [
    ...vi.mocked(feedback.showLoading).mock.calls.map((c) => `loading:${c[0]}`),
    ...vi.mocked(feedback.showToast).mock.calls.map((c) => `toast:${typeof c[0] === 'string' ? c[0] : c[0].title}`),
    ...vi.mocked(feedback.confirmDialog).mock.calls.map((c) => `dialog:${c[0].content}`),
  ]

  async function applyLate(answerAfterMs: number) {
    await as('user')
    h.server.state.users.find((u) => u.userId === 1)!.balance = 100
    requestDefaults.timeout = 1000
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行'))
    await page.find('[data-test="amount"] input').setValue('30')
    const before = mine().length
    h.server.state.faults.unshift({ path: APPLY, kind: 'slow', ms: answerAfterMs, times: 1 })
    vi.mocked(feedback.showLoading).mockClear()
    vi.mocked(feedback.showToast).mockClear()
    vi.mocked(feedback.confirmDialog).mockClear()
    await tap(page)
    // the request function tells the failure; the page then finds the outcome out
    await vi.waitFor(() => expect(said()).toEqual(['loading:结果确认中', 'toast:后端接口连接异常']), { timeout: 5000 })
    return { page, before }
  }

  it('is "结果确认中" until the records tell it went through; a second tap sends nothing: one withdrawal', { timeout: 15000 }, async () => {
    const { page, before } = await applyLate(2500)
    await tap(page)
    await tap(page)
    await vi.waitFor(() => expect(said()).toContain('dialog:提现成功'), { timeout: 8000 })
    // no failure was told, and asking again showed no second indicator
    expect(said()).toEqual(['loading:结果确认中', 'toast:后端接口连接异常', 'dialog:提现成功'])
    expect(asked(APPLY)).toHaveLength(1)
    expect(mine().length).toBe(before + 1)
    expect(h.server.state.users.find((u) => u.userId === 1)!.balance).toBe(70)
  })

  it('an application that never arrived is "提现未完成" once the records were asked; then a tap applies again', async () => {
    const { page, before } = await applyLate(60000)
    // the slow request never reaches the handler while this test runs
    await vi.waitFor(() => expect(said()).toEqual(['loading:结果确认中', 'toast:后端接口连接异常', 'toast:提现未完成，请重新提交']), { timeout: 16000 })
    expect(mine().length).toBe(before)
    requestDefaults.timeout = timeout
    await tap(page)
    await vi.waitFor(() => expect(said()).toContain('dialog:提现成功'))
    expect(mine().length).toBe(before + 1)
  }, 30000)
})

describe('record lists', () => {
  it.each([
    ['balance', '/walletDetail/app/list', 'createTime', 'manage', '2'],
    ['balance', '/walletDetail/app/list', 'createTime', 'user', '1'],
    ['withdrawRecords', '/withdrawal/app/list', 'withdrawalTime', 'manage', '2'],
    ['withdrawRecords', '/withdrawal/app/list', 'withdrawalTime', 'user', '1'],
  ] as const)('%s asks %s newest first; role %s sends type %s', async (route, path, column, role, type) => {
    const page = route === 'balance' ? BalancePage : RecordPage
    await as(role)
    open(page, route)
    await vi.waitFor(() => expect(asked(path)).toHaveLength(1))
    expect(asked(path)[0].query).toBe(`pageNum=1&pageSize=10&type=${type}&orderByColumn=${column}&isAsc=DESC`)
  })
})

describe('VIP centre', () => {
  it.each([
    [{}, '198元/年 立即开通'],
    [{ isVip: 'false' }, '198元/年 立即开通'],
    [{ isVip: 'yes' }, '198元/年 立即开通'],
    [{ isVip: 'true' }, '198元/年 立即续费'],
  ])('query %j → %s; the tap orders 198 yuan of type 2 for the pay page', async (query, label) => {
    await as('manage')
    const page = open(VipPage, 'vip', query)
    await flushPromises()
    const btn = page.find('.vip__btn')
    expect(btn.text()).toBe(label)
    await btn.trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(asked('/member/app/generateMember')[0].query).toBe('amount=198&type=2')
    expect(navigateTo.mock.calls[0][0]).toMatch(/^\/pages\/pay\/pay\?tradeNo=VP\w+&orderType=4$/)
  })
})
