// Goods numbers after payment over the stand-in backend: a refresh asks what is left first.
import { describe, expect, it, vi } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { shownToasts } from '@test/toasts'
import { buy, loginNewUser } from '@test/apiFixtures'
import { tradeTables } from '../../../../dev-backend/seedTrade'
import { useGoodsNumber } from './useGoodsNumber'

const h = useDevBackend()

/** A new buyer's paid order of one collectible, its number not chosen yet. */
function paidOrder(refreshesLeft: number) {
  const s = h.server.state
  const g = s.goods.find((x) => x.type === 3)!
  const { userId } = loginNewUser(h)
  const itemNo = buy(h, userId, g.id, 1)
  const t = tradeTables(s)
  t.numbering.push({ itemNo, userId, orderNo: '', goodsId: g.id, goodsNum: 1, refreshesLeft, drawn: {}, bound: [] })
  return t.orders.find((o) => o.lines.some((l) => l.itemNo === itemNo))!.no
}

const draws = () => h.requests().filter((r) => r.path.startsWith('/goodsBatchNoNew/app/refresh/')).length

describe('goods-number refresh after payment', () => {
  it.each([
    [1, 2, false],
    [0, 1, true],
  ])(
    'with %i refreshes left a refresh makes %i draws in all; "您无刷新次数" shown: %s',
    async (left, drawsAfter, refused) => {
      const no = paidOrder(left)
      const n = useGoodsNumber({ orderNo: () => no, numbered: () => true })
      await n.run()
      const first = n.batchNo.value
      expect(first).not.toBe('')
      expect(draws()).toBe(1)
      await n.refresh()
      expect(draws()).toBe(drawsAfter)
      // the kit's toast code loads with the first toast
      if (refused) await vi.waitFor(() => expect(shownToasts()).toContain('您无刷新次数'))
      else expect(shownToasts()).not.toContain('您无刷新次数')
      if (refused) expect(n.batchNo.value).toBe(first)
      else expect(n.batchNo.value).not.toBe('')
    },
  )
})
