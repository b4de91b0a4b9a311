/*
 * Tables of inputs and exact results for `queryString`, `seg` and `dotSegmentIn`. They fix what is
 * percent-encoded and what reaches the address as it is, and how a dot segment, which `seg` leaves
 * alone, is found.
 */
import { describe, expect, it } from 'vitest'
import { dotSegmentIn, queryString, seg } from './query'

describe('query strings of API calls', () => {
  // In the last row `undefined` drops the member, while `null` keeps its name with an empty value.
  it.each([
    [{}, '?'],
    [{ pageNum: 1, pageSize: 10 }, '?pageNum=1&pageSize=10'],
    [{ name: '青山 & 流云=1', type: '' }, '?name=%E9%9D%92%E5%B1%B1%20%26%20%E6%B5%81%E4%BA%91%3D1&type='],
    [{ 'a b': 1, skip: undefined, none: null }, '?a%20b=1&none='],
  ])('%j → %s', (q, want) => {
    expect(queryString(q)).toBe(want)
  })
})

describe('path segments', () => {
  // only what would change the path is encoded; the rest reaches the path as it is
  it.each([
    ['12', '12'],
    ['0003,0004', '0003,0004'],
    ['TAG_TYPE', 'TAG_TYPE'],
    ['1&type=2', '1&type=2'],
    ['青山', '青山'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['a\\b', 'a%5Cb'],
    ['50%', '50%25'],
    ['%2e', '%252e'],
    ['a b\tc\nd', 'a%20b%09c%0Ad'],
    ['...', '...'],
    ['.', '.'],
  ])('%j → %s', (v, want) => {
    expect(seg(v)).toBe(want)
  })
})

describe('dot segments of a path', () => {
  // Only a whole segment counts, so "a.b" gives null; the query is cut off first, so the dots in
  // "?x=.." are not looked at.
  it.each<[string, string | null]>([
    ['/goods/app/12', null],
    ['/goods/app/12?x=..', null],
    ['/goods/app/...', null],
    ['/goods/app/a.b', null],
    ['/goods/app/.', '.'],
    ['/goods/app/..', '..'],
    ['/goods/app/../x', '..'],
    ['/goods/app/..?x=1', '..'],
  ])('%s → %s', (url, want) => {
    expect(dotSegmentIn(url)).toBe(want)
  })
})
