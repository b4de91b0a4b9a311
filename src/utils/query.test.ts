import { describe, expect, it } from 'vitest'
import { queryString, seg } from './query'

describe('query strings of API calls', () => {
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
  it.each([
    ['12', '12'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['1&type=2', '1%26type%3D2'],
  ])('%s → %s', (v, want) => {
    expect(seg(v)).toBe(want)
  })

  it.each(['.', '..', '%2e', '%2E%2e'])('refuses the dot segment %s', (v) => {
    expect(() => seg(v)).toThrow()
  })
})
