/*
 * Checks the tag for valid times, whose seconds are dropped without rounding, and the fallback
 * text for unusable ones.
 */
import { describe, expect, it } from 'vitest'
import { shelvesTag } from './saleTime'

describe('the sale time of a coming-soon row', () => {
  it.each([
    ['2027-03-05 09:07:00', '03月05日 09:07'],
    ['2027-12-31 23:59:59', '12月31日 23:59'],
    ['', '敬请期待'],
    [undefined, '敬请期待'],
    ['not a date', '敬请期待'],
  ])('sale time %o shows %o', (t, want) => {
    expect(shelvesTag(t)).toBe(want)
  })
})
