/*
 * Pins down how query text is built and read back, including malformed input, and how JSON carried
 * in a query value is guarded.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('../feedback', () => ({ showToast: vi.fn() }))
import { showToast } from '../feedback'
import { parseQuery, splitUrl, withQuery } from './query'
import { parseJsonParam } from './jsonParam'

describe('page query text', () => {
  it('round-trips values that would end or split a plain query', () => {
    // Unencoded, the "&" in these values would start a new pair and the "%" could be read as an
    // escape.
    const params = { confirmColor: '#FFAD15', name: '青山 & 流云=100%', buyList: JSON.stringify([{ name: 'a#b&c%d' }]) }
    expect(splitUrl(withQuery('/pages/x', params))).toEqual({ path: '/pages/x', query: params })
  })

  // "%E9%9D" is the first two bytes of a three-byte character, so decoding throws and the raw text
  // is kept.
  it.each([
    ['a=1&b=', { a: '1', b: '' }],
    ['flag', { flag: '' }],
    ['a=%E9%9D%92', { a: '青' }],
    ['a=%E9%9D', { a: '%E9%9D' }],
    ['a=100%', { a: '100%' }],
    ['color=#FFAD15&model=call', { color: '#FFAD15', model: 'call' }],
    ['', {}],
  ])('parses %j', (text, want) => {
    expect(parseQuery(text)).toEqual(want)
  })

  it('leaves out absent values when building', () => {
    // Only undefined and null are dropped; false is written as text.
    expect(withQuery('/p', { a: 1, b: undefined, c: null, d: false })).toBe('/p?a=1&d=false')
    expect(withQuery('/p', {})).toBe('/p')
  })

  it('guards JSON values: bad or missing JSON is a message, not a crash', () => {
    expect(parseJsonParam<number[]>('[1,2]')).toEqual([1, 2])
    expect(parseJsonParam('[{"a":')).toBeUndefined()
    expect(parseJsonParam(undefined)).toBeUndefined()
    // Two messages: one for the cut-off JSON, one for the missing value.
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(2)
  })
})
