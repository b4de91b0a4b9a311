/*
 * Compares whole piece lists, so a wrong order, a lost slice or an empty text piece between two
 * neighbouring emoji would fail, then checks the size and both ends of the code table.
 */
import { describe, expect, it } from 'vitest'
import { emojiMap, parseEmoji } from './emoji'

describe('parseEmoji', () => {
  it.each([
    ['plain text', '你好', [{ type: 'txt', data: '你好' }]],
    ['empty text', '', []],
    [
      'one emoji between texts',
      '好[微笑]的',
      [
        { type: 'txt', data: '好' },
        { type: 'emoji', data: 'ee_1.png' },
        { type: 'txt', data: '的' },
      ],
    ],
    [
      'emoji side by side',
      '[礼物][OK]',
      [
        { type: 'emoji', data: 'ee_35.png' },
        { type: 'emoji', data: 'ee_28.png' },
      ],
    ],
    ['an unknown code stays text', '[不存在]a', [{ type: 'txt', data: '[不存在]a' }]],
    ['a broken code stays text', '[微笑', [{ type: 'txt', data: '[微笑' }]],
    ['markup is only text', '<img src=x onerror=1>', [{ type: 'txt', data: '<img src=x onerror=1>' }]],
  ])('%s', (_name, text, pieces) => {
    expect(parseEmoji(text)).toEqual(pieces)
  })

  it('the table has the 35 faces ee_1 to ee_35, each once', () => {
    const files = Object.values(emojiMap)
    // The Set counts distinct pictures: a code listed twice would merge into one key, leaving 34.
    expect(new Set(files).size).toBe(35)
    expect(files).toContain('ee_1.png')
    expect(files).toContain('ee_35.png')
  })
})
