/*
 * Feeds readBuyList good, missing, broken and wrongly shaped address texts, and checks both the
 * list returned and whether a message is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { readBuyList } from './buyPage'

describe('the buy list in a buy page address', () => {
  // Brings back the real showToast, so one test's calls are not counted in the next.
  afterEach(() => vi.restoreAllMocks())

  it('is read item by item', () => {
    const text = JSON.stringify([{ goodsId: 4, num: 2, type: 1, name: '青山版权作品·4号' }])
    expect(readBuyList(text).map((i) => [i.goodsId, i.num, i.name])).toEqual([[4, 2, '青山版权作品·4号']])
  })

  it.each([
    ['missing', undefined, '商品清单缺失'],
    ['broken JSON', '[{"name":', '商品清单有误，请返回重试'],
  ])('%s: an empty list and a clear message', (_n, raw, msg) => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    expect(readBuyList(raw)).toEqual([])
    expect(toast).toHaveBeenCalledWith(msg)
  })

  it('a record instead of a list gives an empty list; a missing list can be quiet', () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    // This text parses, so there is no JSON error to report; the record is simply not a list.
    expect(readBuyList('{"a":1}')).toEqual([])
    expect(readBuyList(undefined, true)).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})
