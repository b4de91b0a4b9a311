import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: string | { title: string }) => toast(typeof o === 'string' ? o : o.title),
}))

import { useDevBackend } from '@test/devBackend'
import { $emit } from '@/platform/events'
import { exchangeTables, heldForExchange, itemsPerUnit } from '../../../../dev-backend/seedExchange'
import { mineTables } from '../../../../dev-backend/seedMine'
import { goodsById } from '../../../../dev-backend/state'
import type { AddressRecord } from '@/types/mine'
import { useExchangeDetail } from './useExchangeDetail'

const h = useDevBackend()

/** An offer the seed buyer holds enough for, at least two units when there is one. */
function heldOffer() {
  const s = h.server.state
  const rows = exchangeTables(s).offers.map((o) => ({
    o,
    units: Math.floor(
      heldForExchange(s, 1, o.exchangeType, o.sourceGoodsId) / (itemsPerUnit(o.exchangeRate) || Infinity),
    ),
  }))
  const best = rows
    .filter((r) => r.units > 0 && goodsById(s, r.o.goodsId)!.residues > 0)
    .sort((a, b) => b.units - a.units)[0]
  if (!best) throw new Error('seed: the buyer holds nothing to exchange')
  return best
}

const buyerAddress = () => mineTables(h.server.state).addresses.find((a) => a.userId === 1)! as unknown as AddressRecord

let open: ReturnType<typeof useExchangeDetail>[] = []
async function openDetail(id: unknown) {
  const x = useExchangeDetail()
  open.push(x)
  await x.start(id)
  return x
}

beforeEach(async () => {
  toast.mockReset()
  open.forEach((x) => x.stop())
  open = []
  await h.login('buyer')
})

describe('exchange detail', () => {
  it('refuses without an address, and without an area, before any request', async () => {
    const { o } = heldOffer()
    const x = await openDetail(String(o.goodsId))
    expect(x.units.value).toBeGreaterThan(0)
    h.clear()
    await x.exchange()
    $emit('chooseAddress', { ...buyerAddress(), receiptAreaId: '' })
    await x.exchange()
    expect(toast.mock.calls).toEqual([['请先选择收货地址'], ['请先选择收货地址']])
    expect(h.requests()).toEqual([])
  })

  it('sends the chosen quantity to the chosen address and follows the new holding', async () => {
    const { o, units } = heldOffer()
    const before = heldForExchange(h.server.state, 1, o.exchangeType, o.sourceGoodsId)
    const x = await openDetail(String(o.goodsId))
    const addr = buyerAddress()
    $emit('chooseAddress', addr)
    expect(x.addressText.value).toBe(addr.receiptArea + addr.receiptAddress)
    x.pick(units)
    expect(x.chooseText.value).toMatch(new RegExp(` 数量\\*${units}$`))
    h.clear()
    await x.exchange()
    const add = h.requests().find((r) => r.path === '/exchangePhysical/app/add')!
    expect(Object.keys(add.body as object)).toEqual(['exchangeGoodsId', 'num', 'exchangeType', 'goodsId', 'receiptId'])
    expect(add.body).toEqual({
      exchangeGoodsId: o.id,
      num: units,
      exchangeType: o.exchangeType,
      goodsId: o.goodsId,
      receiptId: addr.id,
    })
    expect(toast).toHaveBeenCalledWith('兑换成功')
    const per = itemsPerUnit(o.exchangeRate)
    expect(x.detail.value.haveNum).toBe(before - units * per)
    // all units spent: the list shrank below the chosen quantity, so it is brought back within it
    expect(x.quantity.value).toBe(x.units.value === 0 ? 0 : 1)
    expect(x.address.value?.id).toBe(addr.id)
  })

  it.each([
    ['a long numeric id as text', '9007199254740993', '2', '12345678901234567'],
    ['lettered ids', 'EX-7', 'B', 'PG-12'],
    ['numbers', 41, 1, 7],
  ])('sends the offer ids back unchanged: %s', async (_name, exchangeGoodsId, exchangeType, goodsId) => {
    const detail = { id: goodsId, name: '青瓷杯', exchangeRate: '1:2', haveNum: 4, exchangeGoodsId, exchangeType }
    h.server.state.faults.push({
      path: `/physicalGoods/app/${goodsId}`,
      kind: 'body',
      body: { code: 200, data: detail },
    })
    const x = await openDetail(String(goodsId))
    expect(x.units.value).toBe(2)
    $emit('chooseAddress', buyerAddress())
    h.clear()
    await x.exchange()
    const add = h.requests().find((r) => r.path === '/exchangePhysical/app/add')!
    expect(add.body).toMatchObject({ exchangeGoodsId, exchangeType, goodsId })
  })

  it('a failed exchange shows only the request toast and keeps the holding', async () => {
    const { o } = heldOffer()
    const x = await openDetail(String(o.goodsId))
    $emit('chooseAddress', buyerAddress())
    const held = x.detail.value.haveNum
    h.server.state.faults.push({ path: '/exchangePhysical/app/add', kind: 'code', code: 500 })
    await x.exchange()
    expect(toast).not.toHaveBeenCalledWith('兑换成功')
    expect(x.detail.value.haveNum).toBe(held)
  })

  it.each([[undefined], [''], ['abc'], ['99999']])('opens with id %s without a unit to exchange', async (id) => {
    const x = await openDetail(id)
    expect(x.units.value).toBe(0)
    expect(x.entries.value).toEqual([])
    $emit('chooseAddress', buyerAddress())
    h.clear()
    await x.exchange()
    expect(h.requests().filter((r) => r.path === '/exchangePhysical/app/add')).toEqual([])
  })

  it('stops listening to the chooser once closed', async () => {
    const x = await openDetail('1')
    x.stop()
    $emit('chooseAddress', buyerAddress())
    expect(x.address.value).toBeUndefined()
  })
})
