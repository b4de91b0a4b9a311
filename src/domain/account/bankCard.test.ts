/*
 * Checks how card numbers are masked for display, how a card's label wraps the masked number, and
 * which role code a user type is sent as. The cases are plain pairs of input and result with no
 * shared state.
 */
import { describe, expect, it } from 'vitest'
import { cardLabel, getCardNum } from './bankCard'
import { roleCode } from './roles'

describe('card masking', () => {
  // Stars fill what the two kept ends leave: 9 digits give 1 star, 19 give 11. A row that stays
  // unmasked gets its input back as text, so 8 digits is the longest number shown in full.
  it.each([
    ['16 digits keep 4 and 4 with 8 stars', '6225880012345678', '6225********5678'],
    ['19 digits keep 4 and 4 with 11 stars', '6222020012345678901', '6222***********8901'],
    ['9 digits are masked', '123456789', '1234*6789'],
    ['8 digits show unchanged', '12345678', '12345678'],
    ['shorter shows unchanged', '1234', '1234'],
    ['spaces are masked like any other', '6225 8800 1234 5678', '6225********5678'],
    ['dashes are masked like any other', '6222-0200-1234-5678-901', '6222***********8901'],
    ['spaces around the number', ' 6225880012345678 ', '6225********5678'],
    ['letters show unchanged', '6225880012345X78', '6225880012345X78'],
    ['a number value', 6225880012345678, '6225********5678'],
    ['missing', undefined, ''],
  ])('%s', (_n, no, want) => {
    expect(getCardNum(no)).toBe(want)
  })

  it('the label is the name and the masked number in brackets', () => {
    expect(cardLabel({ cardName: '招商银行', cardNo: '6225880012345678' })).toBe('招商银行[6225********5678]')
  })

  it.each([
    ['manage', '2'],
    ['user', '1'],
    ['', '1'],
    [undefined, '1'],
  ])('role %s is sent as %s', (t, want) => expect(roleCode(t)).toBe(want))
})
