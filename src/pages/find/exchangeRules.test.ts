/*
 * Checks the pure exchange rules with plain values, from the rate text through the units on offer
 * to the quantity kept and the name shown.
 */
import { describe, expect, it } from 'vitest'
import { canExchange, clampQuantity, givenName, progressText, quantityEntries, unitsOf } from './exchangeRules'

describe('exchange rate rule', () => {
  // Only the number after the colon counts as the need: "2:3" with 7 held gives floor(7 / 3) = 2
  // units, and the 2 in front plays no part.
  it.each([
    // rate, held, progress, units, marked
    ['1:5', 12, '(12/5)', 2, true],
    ['1:5', 5, '(5/5)', 1, true],
    ['1:5', 4, '(4/5)', 0, false],
    ['1:5', undefined, '(0/5)', 0, false],
    ['2:3', 7, '(7/3)', 2, true],
    // no usable rate: shows a need of 0 and the mark, yet offers no unit
    ['', 3, '(3/0)', 0, true],
    ['1:0', 3, '(3/0)', 0, true],
    ['1:x', 3, '(3/0)', 0, true],
    ['5', 3, '(3/0)', 0, true],
  ])('rate %s held %s', (exchangeRate, haveNum, progress, units, marked) => {
    const g = { exchangeRate, haveNum }
    expect(progressText(g)).toBe(progress)
    expect(unitsOf(g)).toBe(units)
    expect(canExchange(g)).toBe(marked)
  })

  it('offers one entry per unit', () => {
    expect(quantityEntries(unitsOf({ exchangeRate: '1:5', haveNum: 12 })).map((e) => e.name)).toEqual([
      '数量*1',
      '数量*2',
    ])
    expect(quantityEntries(0)).toEqual([])
  })

  // A choice out of range falls back to 1, not to the nearest limit: 3 chosen with 2 units left
  // becomes 1. Without units the result is 0.
  it.each([
    [2, 3, 2],
    [3, 2, 1],
    [1, 0, 0],
    [0, 4, 1],
  ])('keeps the chosen quantity %s within %s units', (chosen, units, kept) => {
    expect(clampQuantity(chosen, units)).toBe(kept)
  })

  it('names the collectible, else the copyright work, else nothing', () => {
    expect(givenName({ virtualPicture: { name: '藏品A' } as never, copyrightGoods: { name: '作品B' } as never })).toBe(
      '藏品A',
    )
    expect(givenName({ virtualPicture: { name: '' } as never, copyrightGoods: { name: '作品B' } as never })).toBe(
      '作品B',
    )
    expect(givenName({})).toBeUndefined()
  })
})
