/*
 * Checks the corner from which the press menu is placed and which stored histories a deletion
 * removes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { forgetHistories, popStyle } from './conversationRules'

describe('popStyle', () => {
  // The middle is 187.5 by 406. A touch at 300, 700 lies beyond both, so it gives right 375 - 300
  // = 75 and bottom 812 - 700 = 112.
  const win = { width: 375, height: 812 }
  it.each([
    ['lower right: bottom and right edges at the touch', 300, 700, { bottom: '112px', right: '75px' }],
    ['upper left: top and left edges at the touch', 40, 100, { top: '100px', left: '40px' }],
    ['upper right', 300, 100, { top: '100px', right: '75px' }],
    ['lower left', 40, 700, { bottom: '112px', left: '40px' }],
    ['exactly the middle counts as the upper left half', 187.5, 406, { top: '406px', left: '188px' }],
  ])('%s', (_name, x, y, want) => {
    expect(popStyle(x, y, win)).toEqual(want)
  })
})

describe('forgetHistories', () => {
  beforeEach(() => localStorage.clear())

  it("removes the peer's plain and read histories only", () => {
    setStorageSync('shopme', [{ id: '1' }])
    setStorageSync('rendered_shopme', [{ id: '2' }])
    // This key ends in "shopme" too, so removal by suffix instead of by exact key would fail here.
    setStorageSync('othershopme', [{ id: '3' }])
    forgetHistories('shop', 'me')
    expect(getStorageSync('shopme')).toBeFalsy()
    expect(getStorageSync('rendered_shopme')).toBeFalsy()
    expect(getStorageSync('othershopme')).toEqual([{ id: '3' }])
  })

  it('an empty peer removes nothing', () => {
    setStorageSync('me', [{ id: '1' }])
    // Without the early return, the key built from an empty peer would be just "me".
    forgetHistories('', 'me')
    expect(getStorageSync('me')).toEqual([{ id: '1' }])
  })
})
