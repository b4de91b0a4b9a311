/*
 * Checks how an order is recognised when its creation got no answer. One note is built from the
 * state before the attempt, and each case compares a later list of unpaid orders with it.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/types/trade'
import { createdOrder, orderNoteOf } from './orderAttempt'

/** An unpaid order of these "goodsId×num" lines, split over shops as the server groups them. */
const order = (no: string, totalPrice: number | string, ...shops: Array<Array<[number, number]>>) =>
  ({
    no,
    status: 0,
    totalPrice,
    groupItems: shops.map((lines) => ({ items: lines.map(([goodsId, goodsNum]) => ({ goodsId, goodsNum })) })),
  }) as unknown as OrderRecord

describe('the order an unanswered creation made', () => {
  // the page asked for goods 4 ×1 and 7 ×2 at 55.8, with CV1 already unpaid before
  const note = orderNoteOf(
    [
      order('CV1', 55.8, [
        [4, 1],
        [7, 2],
      ]),
    ],
    [
      { goodsId: 7, num: 2, type: 2, authorizeType: 1 },
      { goodsId: 4, num: 1, type: 1, authorizeType: 1 },
    ],
    '55.8',
  )

  it('is noted by the orders there were, the goods sorted, and the amount', () => {
    // The lines went in as 7, then 4; sorting makes the note independent of their order.
    expect(note).toEqual({ before: ['CV1'], goods: ['4×1', '7×2'], amount: '55.8' })
  })

  // In the first row the shops come as 7, then 4, and the total is the text '55.80'. It still
  // matches, since lines are flattened and sorted and amounts compared as decimals. CV1 agrees in
  // goods and amount, so only its number in `before` rules it out.
  it.each([
    ['a new order of the same goods and amount, over two shops', [order('CV2', '55.80', [[7, 2]], [[4, 1]])], 'CV2'],
    [
      'the same goods in the order that was there before',
      [
        order('CV1', 55.8, [
          [4, 1],
          [7, 2],
        ]),
      ],
      undefined,
    ],
    [
      'another quantity',
      [
        order('CV2', 55.8, [
          [4, 2],
          [7, 2],
        ]),
      ],
      undefined,
    ],
    [
      'a goods more',
      [
        order('CV2', 55.8, [
          [4, 1],
          [7, 2],
          [9, 1],
        ]),
      ],
      undefined,
    ],
    [
      'another amount',
      [
        order('CV2', 60, [
          [4, 1],
          [7, 2],
        ]),
      ],
      undefined,
    ],
    ['no unpaid order at all', [], undefined],
  ])('%s → %s', (_n, unpaid, want) => {
    expect(createdOrder(unpaid, note)?.no).toBe(want)
  })
})
