// The coupon list as a buyer uses it: what each coupon's button says and where its tap leads.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(async (_u: string) => {}), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  switchTab: (u: string) => nav.switchTab(u),
  navigateBack: () => nav.navigateBack(),
}))
const rows = vi.hoisted(() => ({ list: [] as unknown[] }))
vi.mock('@/api/mine', async (orig) => ({
  ...(await orig<typeof import('@/api/mine')>()),
  getCouponList: async () => ({ code: 200, rows: rows.list, total: rows.list.length }),
}))

import { namedRoute, routeUrl } from '@/pages.config'
import { $off, $on } from '@/platform/events'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import type { CouponRecord } from '@/types/mine'
import CouponPage from '@/pages/mine/coupon/coupon.vue'

const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 1,
  name: '满减券',
  reductionAmount: 10,
  startAmount: 100,
  expiredTime: '2099-07-01 00:00:00',
  isUsed: 0,
  ...over,
})

/** The coupon list opened with a query, showing one coupon; what a tap on its button did. */
async function tapOn(c: CouponRecord, query: Record<string, string>) {
  rows.list = [c]
  nav.switchTab.mockClear()
  nav.navigateBack.mockClear()
  const chosen: unknown[] = []
  const onChoose = (x: unknown) => chosen.push(x)
  $on('chooseCoupon', onChoose)
  const ctx = new PageContext(1, namedRoute('coupons'), query)
  const w = mount(CouponPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  await vi.waitFor(() => expect(w.find('[data-test="coupon"]').exists()).toBe(true))
  const card = w.get('[data-test="coupon"]')
  const seen = { button: card.get('button').text(), below: card.text().includes('未达到满减条件') }
  await card.get('button').trigger('click')
  await flushPromises()
  $off('chooseCoupon', onChoose)
  w.unmount()
  const led = chosen.length
    ? 'chosen'
    : nav.switchTab.mock.calls.some(([u]) => u === routeUrl('home'))
      ? 'home'
      : 'nothing'
  return { ...seen, led }
}

describe('a coupon of the list, and where its tap leads', () => {
  const choose = (amount?: string): Record<string, string> =>
    amount === undefined ? { type: 'choose' } : { type: 'choose', amount }
  it.each<[string, CouponRecord, Record<string, string>, { button: string; below: boolean; led: string }]>([
    [
      'opened without a query: nothing is blocked, the tap leads to the home tab',
      coupon({ startAmount: 9999 }),
      {},
      { button: '立即使用', below: false, led: 'home' },
    ],
    [
      'choose: an amount equal to the threshold makes it reachable',
      coupon(),
      choose('100'),
      { button: '立即使用', below: false, led: 'chosen' },
    ],
    [
      'choose: one cent less blocks it and its tap does nothing',
      coupon(),
      choose('99.99'),
      { button: '不可使用', below: true, led: 'nothing' },
    ],
    [
      'choose: amount 0 blocks nothing',
      coupon({ startAmount: 9999 }),
      choose('0'),
      { button: '立即使用', below: false, led: 'chosen' },
    ],
    [
      'choose: no amount blocks nothing',
      coupon({ startAmount: 9999 }),
      choose(),
      { button: '立即使用', below: false, led: 'chosen' },
    ],
    [
      'choose: a used coupon is no blocked one: its tap hands it back',
      coupon({ isUsed: '1' }),
      choose('500'),
      { button: '已使用', below: false, led: 'chosen' },
    ],
    [
      'choose: a used coupon below the threshold still reads "已使用" and is handed back',
      coupon({ isUsed: 1 }),
      choose('50'),
      { button: '已使用', below: false, led: 'chosen' },
    ],
    [
      'choose: a coupon past its expiry time reads by its threshold alone',
      coupon({ expiredTime: '2000-05-31 23:59:59' }),
      choose('500'),
      { button: '立即使用', below: false, led: 'chosen' },
    ],
    [
      'choose: one past its expiry time and below the threshold is blocked',
      coupon({ expiredTime: '2000-05-31 23:59:59' }),
      choose('50'),
      { button: '不可使用', below: true, led: 'nothing' },
    ],
    [
      'plain: one past its expiry time reads "立即使用" and leads to shopping',
      coupon({ expiredTime: '2000-05-31 23:59:59' }),
      {},
      { button: '立即使用', below: false, led: 'home' },
    ],
    [
      'plain: a used coupon still leads to shopping',
      coupon({ isUsed: 1 }),
      {},
      { button: '已使用', below: false, led: 'home' },
    ],
  ])('%s', async (_n, c, query, want) => {
    expect(await tapOn(c, query)).toEqual(want)
  })

  it('choosing hands the coupon itself back and goes back to the order', async () => {
    const c = coupon({ id: 7, reductionAmount: 15 })
    const got: unknown[] = []
    const on = (x: unknown) => got.push(x)
    $on('chooseCoupon', on)
    await tapOn(c, choose('100'))
    $off('chooseCoupon', on)
    expect(got).toEqual([c])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})
