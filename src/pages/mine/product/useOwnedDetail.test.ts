/*
 * Exercises the owned item state end to end on the development backend, with toasts captured
 * instead of displayed. A collectible taken from the seed supplies the query, and loading it fills
 * the goods that the download steps later build their requests from. Tests that need no server
 * data set the goods directly or load without an id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async () => false),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { useDevBackend } from '@test/devBackend'
import { tradeTables } from '../../../../dev-backend/seedTrade'
import { useOwnedDetail } from './useOwnedDetail'

const h = useDevBackend()
/**
 * Looked up again on each call, so a test reads and edits the tables of the current server state.
 */
const T = () => tradeTables(h.server.state)
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/** A collectible line of a paid order of the seed buyer, with its bound goods numbers. */
function paidCollectible() {
  for (const o of T().orders) {
    if (o.userId !== 1 || !o.paidTime || ![1, 2, 9].includes(o.status)) continue
    for (const l of o.lines) {
      const n = T().numbering.find((x) => x.itemNo === l.itemNo)
      // The numbers are copied, so a later change to the seed's own list cannot alter what the
      // test expects.
      if (l.type === 3 && n && n.bound.length) return { l, bound: [...n.bound] }
    }
  }
  throw new Error('the seed has no bound collectible of the buyer')
}

beforeEach(() => feedback.showToast.mockClear())

describe('owned item detail on the dev backend', () => {
  it('loads a collectible with its goods numbers and chain hash, side by side', async () => {
    await h.login('buyer')
    const { l, bound } = paidCollectible()
    const d = useOwnedDetail()
    await d.load({
      id: String(l.goodsId),
      type: '3',
      authorizeType: '1',
      userName: '张小柯',
      batchNos: bound.join(','),
      no: l.itemNo,
    })
    expect(d.goods.value?.name).toBe(l.goodsName)
    // arrayContaining ignores order and tolerates further numbers beside the bound ones.
    expect(d.numbers.value.map((n) => n.batchNo)).toEqual(expect.arrayContaining(bound))
    expect(d.hash.value).toMatch(/^0x[0-9a-f]{64}$/)
    expect(d.hasBar.value).toBe(true)
  })

  it("leaves the hash empty (minting) and the page empty when the item is not the user's", async () => {
    // The query is the buyer's but the login is another user, so nothing is assigned and the refs
    // keep their initial null, '' and [].
    await h.login('owner')
    const { l, bound } = paidCollectible()
    const d = useOwnedDetail()
    await d.load({ id: String(l.goodsId), type: '3', batchNos: bound.join(','), no: l.itemNo })
    expect([d.goods.value, d.hash.value, d.numbers.value]).toEqual([null, '', []])
  })

  it('opens the popup at once, fetches and decodes the link on "first_down", refuses once used up', async () => {
    await h.login('buyer')
    const { l, bound } = paidCollectible()
    const d = useOwnedDetail()
    await d.load({ id: String(l.goodsId), type: '3', batchNos: bound.join(','), no: l.itemNo })
    // Dropping the count for user 1 and this item makes the check below start from no recorded
    // downloads.
    T().downloads.delete(`1:${l.goodsId}`)
    T()
      .orders.filter((o) => o.userId === 1 && o.lines.some((x) => x.goodsId === l.goodsId))
      .forEach((o) => (o.paidTime = new Date().toISOString().slice(0, 19).replace('T', ' ')))

    // Not awaited on purpose: the popup flag is set before the check's first await, so it is
    // already true here while the state is still unset.
    const first = d.startDownload()
    expect(d.popupOpen.value).toBe(true)
    expect(d.downState.value).toBe('unset')
    await first
    expect(toasts()).toEqual(['成功'])
    expect(d.downState.value).toBe('link')
    expect(d.link.value).toBe(d.goods.value?.oriGoodsImg)
    expect(d.link.value).not.toMatch(/%2F/)

    // With 999 downloads on record the check answers with a refusal, so fetchLink is not called.
    // The toast list still holds the first '成功' because the mock is cleared only between tests.
    T().downloads.set(`1:${l.goodsId}`, 999)
    await d.startDownload()
    expect(toasts()).toEqual(['成功', '超过次数'])
    expect(d.downState.value).toBe('refused')
    const held = d.link.value
    await d.fetchLink() // the server refuses: the link stays as it was
    expect(d.link.value).toBe(held)
  })

  it('says so when the certificate is missing', async () => {
    await h.login('buyer')
    const d = useOwnedDetail()
    // The record has no opusCertification, so the method returns at its toast before any download
    // starts.
    d.goods.value = { id: 1, name: 'x', goodsImg: '', storeCode: 'S001' }
    await d.downloadCertificate()
    expect(toasts()).toEqual(['授权书文件不存在，请检查'])
  })

  it.each([
    ['2', false],
    ['1', true],
    ['9', false],
    [undefined, false],
  ])('kind %s has a bottom bar: %s', async (type, bar) => {
    const d = useOwnedDetail()
    // Without an id, load sets the kind and returns before any request, which is why no login is
    // needed. Only kinds 1 and 3 show the bar.
    await d.load({ type })
    expect(d.hasBar.value).toBe(bar)
  })
})
