/*
 * Table tests of three pure helpers: reading a kept payment into the current note shape, deciding
 * what an unpaid order says about it, and judging an order paid by its status. Rows go straight
 * into the helper, so no storage or server takes part.
 */
import { describe, expect, it } from 'vitest'
import { isPaidOrder, readPayNote, unpaidMeans, type PayNote } from './payAttempt'

describe('a payment kept while its outcome is unclear', () => {
  it.each([
    [
      'as kept now',
      { orderType: '1', orderNo: 'CV1', payType: 0, step: 'confirm', paymentNo: 'P9' },
      { orderType: '1', orderNo: 'CV1', payType: 0, step: 'confirm', paymentNo: 'P9' },
    ],
    [
      'as an earlier build kept it',
      { orderType: '2', no: 'TU1', payType: 3, step: 'confirm', tradeNo: 'P9' },
      { orderType: '2', orderNo: 'TU1', payType: 3, step: 'confirm', paymentNo: 'P9' },
    ],
    [
      'an earlier start before its answer',
      { orderType: '1', no: 'CV1', payType: 0, step: 'start' },
      { orderType: '1', orderNo: 'CV1', payType: 0, step: 'start' },
    ],
  ] as const)('reads %s', (_n, kept, want) => {
    // toEqual treats a missing paymentNo and an undefined one alike, so the start row pins only
    // the fields that have values.
    expect(readPayNote(kept)).toEqual(want)
  })

  it.each<[string, Pick<PayNote, 'payType' | 'step'>, 'notDone' | 'unknown']>([
    ['a balance charge may still land', { payType: 0, step: 'start' }, 'unknown'],
    ['a payment-app start moved no money', { payType: 1, step: 'start' }, 'notDone'],
    ['a quick-payment start moved no money', { payType: 3, step: 'start' }, 'notDone'],
    ['a quick-payment code may still land', { payType: 3, step: 'confirm' }, 'unknown'],
  ])('unpaid: %s', (_n, n, want) => {
    // The order's type and number are fixed because the verdict rests on step and payType alone.
    expect(unpaidMeans({ orderType: '1', orderNo: 'CV1', ...n })).toBe(want)
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [9, true],
    ['1', true],
  ] as const)('an order of status %j is paid: %s', (status, want) => {
    // The cast lets the text '1' past the field's type; isPaidOrder turns it into a number before
    // the lookup.
    expect(isPaidOrder({ status: status as never })).toBe(want)
  })
})
