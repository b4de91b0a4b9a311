// The wallet pages over the stand-in backend: what the top-up, withdrawal and record pages send for
// each role, and what stops them from sending.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
  return {
    ...m,
    showLoading: vi.fn(m.showLoading),
    showToast: vi.fn(m.showToast),
    confirmDialog: vi.fn(m.confirmDialog),
  }
})

// the automatic checks of an unclear outcome come quickly here; what they find is the server's
vi.mock('@/platform/timers', async (orig) => {
  const m = await orig<typeof import('@/platform/timers')>()
  return { ...m, setTimer: (fn: () => void, ms: number) => globalThis.setTimeout(fn, Math.min(ms, 40)) }
})

import { useDevBackend } from '@test/devBackend'
import { openPage } from '@test/pages'
import { ANSWER_KINDS } from '@test/moneyFaults'
import * as feedback from '@/platform/feedback'
import { navigateBack } from '@/platform/router'
import { namedRoute, type RouteName, routeUrl } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import { requestDefaults } from '@/utils/request'
import { applyWithdrawal } from '@/api/trade'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { legacyPendingWriteKeys, storageKeys } from '@/storageKeys'
import { tradeTables } from '../../../../dev-backend/seedTrade'
import type { Fault } from '../../../../dev-backend/state'
import PursePage from './index.vue'
import TopupPage from '@/pages/mine/topup/index.vue'
import WithdrawPage from '@/pages/mine/withdraw/index.vue'
import BalancePage from '@/pages/mine/balance/index.vue'
import RecordPage from '@/pages/mine/record/index.vue'
import VipPage from '@/pages/mine/vip/vip.vue'

const h = useDevBackend()
let w: VueWrapper | undefined

const open = (page: object, route: RouteName, query: Record<string, string> = {}) => (w = openPage(page, route, query))

async function as(role: 'user' | 'manage') {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', role)
  navigateTo.mockClear()
}

/** Waits that span several requests: a busy machine may take its time. */
const LONG = { timeout: 10000 }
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
    await page
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(asked('/recharge/app/add').map((r) => r.body)).toEqual([{ amount: 20, source }])
    const no = String((h.server.state.areas.trade as { topups: Array<{ no: string }> }).topups.at(-1)!.no)
    expect(navigateTo).toHaveBeenCalledWith(`${routeUrl('pay')}?tradeNo=${no}&orderType=2`)
  })

  it('taps while the pay page comes order nothing more', async () => {
    await as('user')
    let arrive: () => void = () => {}
    navigateTo.mockImplementationOnce(() => new Promise<void>((r) => (arrive = r)))
    vi.mocked(feedback.showLoading).mockClear()
    const page = open(TopupPage, 'topUp')
    const ok = () => page.findAll('button').find((b) => b.text() === '确定')!
    await ok().trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1))
    await ok().trigger('click')
    await ok().trigger('click')
    await flushPromises()
    // a top-up that goes out shows its loading text first
    const sending = () => vi.mocked(feedback.showLoading).mock.calls.filter((c) => c[0] === '正在提交充值')
    expect(sending()).toHaveLength(1)
    arrive()
    await settle()
    expect(asked('/recharge/app/add')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', '充值金额不能为空'],
    ['0', '请输入充值金额'],
  ])('typed %j shows %j under the field and sends nothing', async (typed, message) => {
    await as('user')
    const page = open(TopupPage, 'topUp')
    await page.find('[data-test="amount"] input').setValue(typed)
    expect(page.find('.van-field__error-message').text()).toBe(message)
    await page
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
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
    await page
      .findAll('button')
      .find((b) => b.text() === '100元')!
      .trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('100')
    await page
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await vi.waitFor(() => expect(asked('/recharge/app/add')).toHaveLength(1))
    expect(asked('/recharge/app/add')[0].body).toEqual({ amount: 100, source: '1' })
  })
})

describe('withdrawal page', () => {
  it('"全部提现" then "确定提现" applies for the whole balance to the first card', async () => {
    await as('user')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    const card = (
      h.server.state.areas.trade as { cards: Array<{ id: number; userId: number; role: string }> }
    ).cards.find((c) => c.userId === 1 && c.role === '1')!
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行[6225********5678]'))
    expect(asked('/bankCard/list')[0].query).toBe('type=1')
    const whole = String(buyer.balance)
    await page.find('.wd__all').trigger('click')
    await page
      .findAll('button')
      .find((b) => b.text() === '确定提现')!
      .trigger('click')
    await vi.waitFor(() => expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1))
    expect(asked('/withdrawal/app/applyWithdrawal/')[0].query).toBe(`withdrawalPrice=${whole}&bankId=${card.id}&type=1`)
    await vi.waitFor(() => expect(document.body.textContent).toContain('提现成功'))
    expect(buyer.balance).toBe(0)
  })

  it('as merchant without a merchant card: an empty card is refused; the sheet offers binding for role 2', async () => {
    await as('manage')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    buyer.balance = 80
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('.wd__balance').text()).toBe('可提现金额￥80'), LONG)
    expect(asked('/bankCard/list')[0].query).toBe('type=2')
    await page.find('[data-test="amount"] input').setValue('10')
    vi.mocked(feedback.showToast).mockClear()
    await page
      .findAll('button')
      .find((b) => b.text() === '确定提现')!
      .trigger('click')
    await vi.waitFor(() => expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1), LONG)
    expect(asked('/withdrawal/app/applyWithdrawal/')[0].query).toBe('withdrawalPrice=10&bankId=&type=2')
    await vi.waitFor(
      () =>
        expect(
          vi.mocked(feedback.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title)),
        ).toContain('请选择提现银行卡'),
      LONG,
    )
    // refused: the page keeps its amount, nothing was paid out
    expect((page.find('[data-test="amount"] input').element as HTMLInputElement).value).toBe('10')
    expect(buyer.balance).toBe(80)
    await page.find('[data-test="card-row"]').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('~ 暂无银行卡 ~'), LONG)
    const bind = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '去绑定')!
    bind.click()
    expect(navigateTo).toHaveBeenCalledWith(`${routeUrl('bindCard')}?userType=2`)
  })

  it('loads balance and cards once per opening: showing the page again asks nothing', async () => {
    await as('user')
    const ctx = new PageContext(1, namedRoute('withdraw'), {})
    w = mount(WithdrawPage, {
      global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
      attachTo: document.body,
    })
    ctx.fire('load', {})
    ctx.fire('show')
    await vi.waitFor(() => expect(w!.find('[data-test="card-row"]').text()).toContain('招商银行'), LONG)
    ctx.fire('hide')
    ctx.fire('show')
    await settle()
    expect([asked('/bankCard/list').length, asked('/app/getInfo').length]).toEqual([1, 1])
  })

  it('records that cannot be read first: nothing is sent, the page says so, a retry applies', async () => {
    await as('user')
    h.server.state.users.find((u) => u.userId === 1)!.balance = 50
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行'), LONG)
    await page.find('[data-test="amount"] input').setValue('20')
    h.server.state.faults.unshift({ path: '/withdrawal/app/list', kind: 'code', code: 500, times: 1 })
    vi.mocked(feedback.confirmDialog).mockClear()
    // the buyer taps "重试" (the dialog of an earlier test may hold the kit's one dialog)
    let retry!: () => void
    vi.mocked(feedback.confirmDialog).mockImplementationOnce(() => new Promise((r) => (retry = () => r(true))))
    await page
      .findAll('button')
      .find((b) => b.text() === '确定提现')!
      .trigger('click')
    await vi.waitFor(
      () =>
        expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => [c[0].content, c[0].confirmText])).toEqual([
          ['提现记录读取失败，提现未提交', '重试'],
        ]),
      LONG,
    )
    expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(0)
    retry()
    await vi.waitFor(
      () => expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => c[0].content)).toContain('提现成功'),
      LONG,
    )
    expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1)
    expect(h.server.state.users.find((u) => u.userId === 1)!.balance).toBe(30)
  })

  it('a tap after "提现成功" was confirmed, before the page has gone back, applies nothing more', async () => {
    await as('user')
    const buyer = h.server.state.users.find((u) => u.userId === 1)!
    buyer.balance = 100
    const page = open(WithdrawPage, 'withdraw')
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行'), LONG)
    await page.find('[data-test="amount"] input').setValue('30')
    const button = () => page.findAll('button').find((b) => b.text() === '确定提现')!
    let confirm!: () => void
    vi.mocked(feedback.confirmDialog).mockClear()
    vi.mocked(feedback.confirmDialog).mockImplementationOnce(() => new Promise((r) => (confirm = () => r(true))))
    // the back is still to run (another navigation is ahead of it in the page stack)
    let back!: () => void
    vi.mocked(navigateBack).mockClear()
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>((r) => (back = r)))
    await button().trigger('click')
    await vi.waitFor(
      () => expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => c[0].content)).toEqual(['提现成功']),
      LONG,
    )
    confirm()
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    await button().trigger('click')
    await settle()
    expect(asked('/withdrawal/app/applyWithdrawal/')).toHaveLength(1)
    back()
    await flushPromises()
    expect(buyer.balance).toBe(70)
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

describe('a withdrawal whose outcome is unclear', () => {
  const APPLY = '/withdrawal/app/applyWithdrawal/'
  const timeout = requestDefaults.timeout
  // the records these tests add go again: the lists below page the seed's records
  let kept = { withdrawals: 0, wallet: 0 }
  beforeEach(() => {
    const t = tradeTables(h.server.state)
    kept = { withdrawals: t.withdrawals.length, wallet: t.wallet.length }
  })
  afterEach(() => {
    requestDefaults.timeout = timeout
    const t = tradeTables(h.server.state)
    t.withdrawals.splice(kept.withdrawals)
    t.wallet.splice(kept.wallet)
  })
  const tap = (page: VueWrapper) =>
    page
      .findAll('button')
      .find((b) => b.text() === '确定提现')!
      .trigger('click')
  const refresh = (page: VueWrapper) => page.find('[data-test="withdraw-pending"] button').trigger('click')
  const mine = () => tradeTables(h.server.state).withdrawals.filter((x) => x.userId === 1)
  const buyer = () => h.server.state.users.find((u) => u.userId === 1)!
  const said = () => [
    ...vi.mocked(feedback.showLoading).mock.calls.map((c) => `loading:${c[0]}`),
    ...vi.mocked(feedback.showToast).mock.calls.map((c) => `toast:${typeof c[0] === 'string' ? c[0] : c[0].title}`),
    ...vi.mocked(feedback.confirmDialog).mock.calls.map((c) => `dialog:${c[0].content}`),
  ]
  const succeeded = () => said().filter((x) => x === 'dialog:提现成功').length

  async function ready(page: VueWrapper) {
    await vi.waitFor(() => expect(page.find('[data-test="card-row"]').text()).toContain('招商银行'), LONG)
  }

  async function withdrawPage() {
    await as('user')
    buyer().balance = 100
    const page = open(WithdrawPage, 'withdraw')
    await ready(page)
    await page.find('[data-test="amount"] input').setValue('30')
    vi.mocked(feedback.showLoading).mockClear()
    vi.mocked(feedback.showToast).mockClear()
    vi.mocked(feedback.confirmDialog).mockClear()
    return page
  }

  const unclear = ANSWER_KINDS.filter((k) => k.outcome === 'unclear')
  it.each(unclear.map((k) => [k.name, k] as const))(
    '%s after the server acted: the records tell "提现成功"; taps meanwhile send nothing; one withdrawal',
    async (_n, k) => {
      const page = await withdrawPage()
      const before = mine().length
      if (k.fault?.kind === 'slow') requestDefaults.timeout = 300
      h.server.state.faults.unshift({ path: APPLY, ...k.fault!, when: 'after', times: 1 })
      await tap(page)
      await tap(page)
      await vi.waitFor(() => expect(succeeded()).toBe(1), LONG)
      await tap(page)
      await settle()
      // the request function told its failure (no blocking indicator covers it), the page learnt the
      // outcome and sent nothing more
      expect(said().sort()).toEqual([`toast:${k.toast}`, 'dialog:提现成功'].sort())
      expect(asked(APPLY)).toHaveLength(1)
      expect(mine().length).toBe(before + 1)
      expect(buyer().balance).toBe(70)
      // no withdrawal is kept open on the device any more
      expect(
        Object.keys(getStorageSync<object>(storageKeys.moneyAttempts) || {}).filter((key) => key.endsWith('|withdraw')),
      ).toEqual([])
    },
  )

  it('a refusal is no unclear outcome: the page keeps amount and card, and the next tap applies', async () => {
    const page = await withdrawPage()
    h.server.state.faults.unshift({ path: APPLY, kind: 'code', code: 500, msg: '交易繁忙，请稍后再试', times: 1 })
    await tap(page)
    await vi.waitFor(() => expect(said()).toEqual(['toast:交易繁忙，请稍后再试']), LONG)
    await settle()
    expect(page.find('[data-test="withdraw-pending"]').exists()).toBe(false)
    await tap(page)
    await vi.waitFor(() => expect(succeeded()).toBe(1), LONG)
    expect(asked(APPLY)).toHaveLength(2)
    expect(buyer().balance).toBe(70)
  })

  it('no time makes it "try again": past the checks it stays "结果确认中", reopened too, until it lands', async () => {
    let page = await withdrawPage()
    const before = mine().length
    requestDefaults.timeout = 300
    const held: Fault = { path: APPLY, kind: 'slow', ms: 60_000, times: 1 }
    h.server.state.faults.unshift(held)
    // the automatic checks are over when "刷新结果" can be tapped
    const checked = () =>
      vi.waitFor(
        () => expect(page.find('[data-test="withdraw-pending"] button').attributes('disabled')).toBeUndefined(),
        LONG,
      )
    await tap(page)
    await vi.waitFor(() => expect(page.find('[data-test="withdraw-pending"]').text()).toContain('结果确认中'), LONG)
    await checked()
    expect(page.find('[data-test="withdraw-pending"] button').text()).toBe('刷新结果')
    // asking again, by either button, sends nothing while the records do not tell
    await tap(page)
    await checked()
    await refresh(page)
    await checked()
    // the page left and opened again (a reload): it asks the records first and sends nothing
    w!.unmount()
    page = open(WithdrawPage, 'withdraw')
    await ready(page)
    await vi.waitFor(() => expect(page.find('[data-test="withdraw-pending"]').exists()).toBe(true), LONG)
    await checked()
    await page.find('[data-test="amount"] input').setValue('30')
    await tap(page)
    await checked()
    expect(asked(APPLY)).toHaveLength(1)
    expect(said()).not.toContain('toast:提现未完成，请重新提交')
    expect(mine().length).toBe(before)

    // the first application lands late; the next refresh learns it
    held.release!()
    await vi.waitFor(() => expect(mine().length).toBe(before + 1), LONG)
    await refresh(page)
    await vi.waitFor(() => expect(succeeded()).toBe(1), LONG)
    expect(asked(APPLY)).toHaveLength(1)
    expect(buyer().balance).toBe(70)
  })
})

describe('money writes an earlier build kept open on the device', () => {
  const APPLY = '/withdrawal/app/applyWithdrawal/'
  const buyer = () => h.server.state.users.find((u) => u.userId === 1)!
  let withdrawals = 0
  beforeEach(() => (withdrawals = tradeTables(h.server.state).withdrawals.length))
  afterEach(() => {
    tradeTables(h.server.state).withdrawals.splice(withdrawals)
    store.commit('SET_USER', undefined)
  })
  /** The buyer logged in with the user record the app keeps. */
  async function asBuyer() {
    await as('user')
    store.commit('SET_USER', JSON.stringify({ userId: 1 }))
  }

  it('a withdrawal is asked about on opening the page and nothing is applied until the records tell', async () => {
    await asBuyer()
    buyer().balance = 100
    const card = tradeTables(h.server.state).cards.find((c) => c.userId === 1 && c.role === '1')!
    const requestId = 'f'.repeat(32)
    // no record of 37.5 yet: its answer was lost, the server has not seen it
    setStorageSync(legacyPendingWriteKeys.withdraw, {
      user: '1',
      requestId,
      data: { role: '1', amount: '37.5', bankId: String(card.id), before: [] },
    })
    const page = open(WithdrawPage, 'withdraw')
    const pending = () => page.find('[data-test="withdraw-pending"]')
    await vi.waitFor(() => expect(pending().text()).toContain('结果确认中'), LONG)
    await vi.waitFor(() => expect(pending().find('button').attributes('disabled')).toBeUndefined(), LONG)
    await page.find('[data-test="amount"] input').setValue('30')
    await page
      .findAll('button')
      .find((b) => b.text() === '确定提现')!
      .trigger('click')
    await vi.waitFor(() => expect(pending().find('button').attributes('disabled')).toBeUndefined(), LONG)
    expect(asked(APPLY)).toHaveLength(0)

    // the old application lands late, under its own request id; asking again learns it
    await applyWithdrawal('37.5', card.id, '1', { requestId })
    vi.mocked(feedback.confirmDialog).mockClear()
    await pending().find('button').trigger('click')
    await vi.waitFor(
      () => expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => c[0].content)).toContain('提现成功'),
      LONG,
    )
    expect(asked(APPLY)).toHaveLength(1)
    expect(buyer().balance).toBe(62.5)
  })

  it('a top-up order is asked about before another is made; the same order goes out under its request id', async () => {
    await asBuyer()
    const requestId = 'e'.repeat(32)
    setStorageSync(legacyPendingWriteKeys.topup, { user: '1', requestId, data: { amount: 20, source: '1' } })
    vi.mocked(feedback.confirmDialog).mockClear()
    vi.mocked(feedback.confirmDialog).mockImplementationOnce(async () => true)
    const page = open(TopupPage, 'topUp')
    await flushPromises()
    await page
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), LONG)
    expect(vi.mocked(feedback.confirmDialog).mock.calls.map((c) => c[0].content)).toEqual([
      '上一笔订单结果未知，是否重新下单？',
    ])
    expect(asked('/recharge/app/add').map((r) => r.requestId)).toEqual([requestId])
  })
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

describe('a top-up or VIP order whose answer is unclear', () => {
  const ASK = '上一笔订单结果未知，是否重新下单？'
  const pages = [
    {
      name: 'top-up',
      page: TopupPage,
      route: 'topUp',
      path: '/recharge/app/add',
      button: '确定',
      table: 'topups',
      orderType: '2',
    },
    {
      name: 'VIP',
      page: VipPage,
      route: 'vip',
      path: '/member/app/generateMember',
      button: '198元/年 立即开通',
      table: 'vips',
      orderType: '4',
    },
  ] as const
  type P = (typeof pages)[number]
  const made = (p: P) => tradeTables(h.server.state)[p.table].filter((o) => o.userId === 1)
  const tap = (page: VueWrapper, p: P) =>
    page
      .findAll('button')
      .find((b) => b.text() === p.button)!
      .trigger('click')
  const asks = () => vi.mocked(feedback.confirmDialog).mock.calls.filter((c) => c[0].content === ASK).length
  /** The buyer's answer to the next question. */
  const answer = (yes: boolean) => vi.mocked(feedback.confirmDialog).mockImplementationOnce(async () => yes)

  async function unclearFirst(p: P) {
    await as('user')
    vi.mocked(feedback.confirmDialog).mockClear()
    const page = open(p.page, p.route)
    await flushPromises()
    h.server.state.faults.unshift({ path: p.path, kind: 'drop', when: 'after', times: 1 })
    const before = made(p).length
    await tap(page, p)
    await vi.waitFor(() => expect(asked(p.path)).toHaveLength(1), LONG)
    await settle()
    // the order was made, its answer lost: the page stays where it is
    expect(made(p).length).toBe(before + 1)
    expect(navigateTo).not.toHaveBeenCalled()
    return { page, before }
  }

  it.each(pages.map((p) => [p.name, p] as const))(
    '%s: the next tap asks first; declined, nothing is sent; accepted, the same order comes back for the pay page',
    async (_n, p) => {
      const { page, before } = await unclearFirst(p)
      answer(false)
      await tap(page, p)
      await vi.waitFor(() => expect(asks()).toBe(1), LONG)
      await settle()
      expect(asked(p.path)).toHaveLength(1)
      answer(true)
      await tap(page, p)
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), LONG)
      expect(asks()).toBe(2)
      // sent again under the first one's request id: the server answers with the first order
      const sent = asked(p.path)
      expect(sent).toHaveLength(2)
      expect(sent[1].requestId).toBe(sent[0].requestId)
      expect(made(p).length).toBe(before + 1)
      expect(navigateTo).toHaveBeenCalledWith(
        `${routeUrl('pay')}?tradeNo=${made(p).at(-1)!.no}&orderType=${p.orderType}`,
      )
      // known now: the next tap asks nothing
      navigateTo.mockClear()
      await tap(page, p)
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), LONG)
      expect(asks()).toBe(2)
    },
  )

  it.each(pages.map((p) => [p.name, p] as const))(
    '%s: the question survives the page opened again; taps while the order is under way send nothing',
    async (_n, p) => {
      await unclearFirst(p)
      w!.unmount()
      const page = open(p.page, p.route)
      await flushPromises()
      answer(false)
      await tap(page, p)
      await vi.waitFor(() => expect(asks()).toBe(1), LONG)
      expect(asked(p.path)).toHaveLength(1)
      // accepted: one request however often the button is tapped
      answer(true)
      await Promise.all([tap(page, p), tap(page, p), tap(page, p)])
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), LONG)
      await settle()
      expect(asked(p.path)).toHaveLength(2)
      expect(navigateTo).toHaveBeenCalledTimes(1)
    },
  )

  it.each(pages.map((p) => [p.name, p] as const))(
    '%s: a refusal leaves nothing open; the next tap orders without asking',
    async (_n, p) => {
      await as('user')
      vi.mocked(feedback.confirmDialog).mockClear()
      const page = open(p.page, p.route)
      await flushPromises()
      h.server.state.faults.unshift({ path: p.path, kind: 'code', code: 500, msg: '系统繁忙', times: 1 })
      await tap(page, p)
      await vi.waitFor(() => expect(asked(p.path)).toHaveLength(1), LONG)
      await settle()
      await tap(page, p)
      await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), LONG)
      expect(asks()).toBe(0)
    },
  )

  it('a top-up of another amount, accepted, is a new order under a new request id', async () => {
    const p = pages[0]
    const { page, before } = await unclearFirst(p)
    await page
      .findAll('button')
      .find((b) => b.text() === '50元')!
      .trigger('click')
    answer(true)
    await tap(page, p)
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled(), LONG)
    const sent = asked(p.path)
    expect(sent.map((r) => r.body)).toEqual([
      { amount: 20, source: '1' },
      { amount: 50, source: '1' },
    ])
    expect(sent[1].requestId).not.toBe(sent[0].requestId)
    expect(made(p).length).toBe(before + 2)
    expect(asks()).toBe(1)
  })
})
