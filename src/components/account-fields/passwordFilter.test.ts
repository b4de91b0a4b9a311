/*
 * Runs filterPassword over pairs of typed and kept text, with a character on each side of both
 * ends of the removed range, so a bound moved by one character fails a row.
 */
import { describe, expect, it } from 'vitest'
import { filterPassword } from './passwordFilter'

describe('password filter', () => {
  it.each([
    ['U+4DFF, just below the block, stays', 'a\u4dffb', 'a\u4dffb'],
    ['U+4E00, the first ideograph, goes', 'a\u4e00b', 'ab'],
    ['U+9FA5, the last ideograph, goes', 'a\u9fa5b', 'ab'],
    ['U+9FA6, just above the block, stays', 'a\u9fa6b', 'a\u9fa6b'],
    ['U+3007 (〇) stays', 'x\u3007y', 'x\u3007y'],
    ['full-width digits stay', '１２３', '１２３'],
    ['full-width letters and CJK punctuation stay', 'Ａｂ，。！', 'Ａｂ，。！'],
    ['a pasted mix keeps only the other characters', '密码Pass 12#中文$', 'Pass 12#$'],
    ['ideographs of extension B (outside the BMP block) stay', 'a\u{20000}b', 'a\u{20000}b'],
    ['spaces and signs stay', ' !@#%^&*() ', ' !@#%^&*() '],
    ['only ideographs leave nothing', '你好世界', ''],
  ])('%s', (_name, typed, kept) => {
    // The pasted mix loses its four ideographs and keeps its space, leaving 'Pass 12#$'.
    expect(filterPassword(typed)).toBe(kept)
  })
})
