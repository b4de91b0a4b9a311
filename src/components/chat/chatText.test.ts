/*
 * Follows chat text from raw string to drawable pieces, including face names kept in older
 * histories, and checks how times are shown.
 */
import { describe, expect, it } from 'vitest'
import { chatTime, shownPieces, textPieces } from './chatText'

describe('chat text pieces', () => {
  it('text stays text and faces become our face pictures', () => {
    const shown = shownPieces(textPieces('好[微笑]\n的'))
    expect(shown.map((p) => p.kind)).toEqual(['text', 'face', 'text'])
    expect(shown[0].value).toBe('好')
    expect(shown[1].value).toMatch(/ee_1.*\.png$/)
  })

  it('a face stored under its earlier name ("ee_1.svg") draws the picture of that name', () => {
    const [face] = shownPieces([{ type: 'emoji', data: 'ee_1.svg' }])
    // The expected address is taken from the current face code, so both names must lead to the
    // same picture.
    expect(face).toEqual({ kind: 'face', value: shownPieces(textPieces('[微笑]'))[0].value })
    expect(face.value).toMatch(/ee_1.*\.png$/)
  })

  it('a stored face name that is not a plain file name of ours draws nothing', () => {
    // The slashes, extra dots and colon fail the file name pattern; each piece stays in place as
    // an empty text.
    expect(
      shownPieces([
        { type: 'emoji', data: '../../evil.svg' },
        { type: 'emoji', data: 'javascript:x' },
      ]),
    ).toEqual([
      { kind: 'text', value: '' },
      { kind: 'text', value: '' },
    ])
  })
})

describe('chat time', () => {
  // Months count from 0 here, so 2 is March; both building and formatting use local time, so the
  // zone does not matter.
  it.each([
    ['a time', new Date(2026, 2, 5, 9, 7).getTime(), '03/05/09:07'],
    ['missing', undefined, ''],
    ['not a number', 'x', ''],
  ])('%s', (_n, ms, text) => expect(chatTime(ms)).toBe(text))
})
