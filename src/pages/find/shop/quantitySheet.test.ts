// The exchange detail's quantity sheet over the stand-in backend: how it opens, what it offers and
// how it closes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { openPage } from '@test/pages'
import { exchangeTables, heldForExchange, itemsPerUnit } from '../../../../dev-backend/seedExchange'
import ExchangeDetailPage from './index.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/** The goods id of an offer the seed buyer holds at least one unit of. */
function heldGoodsId(): string {
  const s = h.server.state
  // The 1 passed here is the buyer's user id. Requiring `per > 0` keeps out offers without a
  // usable rate, since any holding, even 0, is at least 0.
  const o = exchangeTables(s).offers.find((x) => {
    const per = itemsPerUnit(x.exchangeRate)
    return per > 0 && heldForExchange(s, 1, x.exchangeType, x.sourceGoodsId) >= per
  })
  // Stops with a clear message if the seed data no longer suits, instead of opening the page with
  // an undefined id.
  if (!o) throw new Error('seed: the buyer holds nothing to exchange')
  return String(o.goodsId)
}

async function openSheet() {
  await h.login('buyer')
  w = openPage(ExchangeDetailPage, 'exchangeDetail', { id: heldGoodsId() })
  const cell = () => w!.findAll('.van-cell').find((c) => c.text().startsWith('选择'))!
  // The cell ends in 数量*1 only once the detail has arrived and a unit can be chosen, so the tap
  // waits for that.
  await vi.waitFor(() => expect(cell().text()).toMatch(/ 数量\*1$/))
  await cell().trigger('click')
  const sheet = () => w!.find('.van-action-sheet')
  await vi.waitFor(() => expect(sheet().isVisible()).toBe(true))
  // Hands back the lookup, not a found element, so each check queries the page as it is then.
  return sheet
}

describe('exchange quantity sheet', () => {
  it('is titled "兑换数量" and offers the quantities with no close button of its own', async () => {
    const sheet = await openSheet()
    expect(sheet().find('.van-action-sheet__header').text()).toBe('兑换数量')
    expect(sheet().find('.van-action-sheet__close').exists()).toBe(false)
    expect(sheet().findAll('.van-action-sheet__item')[0].text()).toBe('数量*1')
  })

  // The actions are functions because the table is built before any test runs, when `w` has no
  // page yet.
  it.each([
    ['a tap on the overlay', () => w!.find('.van-overlay').trigger('click')],
    ['a choice', () => w!.find('.van-action-sheet__item').trigger('click')],
  ])('closes after %s', async (_how, act) => {
    const sheet = await openSheet()
    await act()
    await flushPromises()
    // Waits for the sheet to be hidden, as closing need not finish within the flushed promises.
    await vi.waitFor(() => expect(sheet().isVisible()).toBe(false))
  })
})
