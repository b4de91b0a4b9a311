/*
 * Covers the three text rules of the input bar: what the delete key removes, how the editor's HTML
 * becomes plain text with emoji codes, and which texts become a message. The codes come from the
 * shared emoji table, so a new entry is tested as well.
 */
import { describe, expect, it } from 'vitest'
import { emojiMap } from '@/im/emoji'
import { deleteLast, formatText, outgoingText } from './inputRules'

describe('the delete key of the emoji panel', () => {
  // In 'a[长长长长长]' the brackets are 6 apart and the code is not in the table, so just the closing
  // bracket goes. The face outside the basic plane takes two UTF-16 units, and cutting one would
  // leave half a character.
  it.each([
    ['a trailing emoji code goes whole', '你好[微笑]', '你好'],
    ['a code of three letters', 'a[OK]', 'a'],
    ['a one-character code', '你好[色]', '你好'],
    ['two codes: only the last goes', '[强][弱]', '[强]'],
    ['a plain letter', '你好a', '你好'],
    ['a bracket that is not a code', 'a[长长长长长]', 'a[长长长长长'],
    ['a lone closing bracket', 'a]', 'a'],
    ['an empty text stays empty', '', ''],
    ['a face outside the basic plane goes whole', 'a😀', 'a'],
  ])('%s', (_n, text, after) => expect(deleteLast(text)).toBe(after))

  it('every code of the table goes whole, whatever its length', () => {
    const codes = Object.keys(emojiMap)
    // Pins the code lengths, brackets included. It also fails on an empty table, for which the
    // loop below would pass without checking anything.
    expect(new Set(codes.map((c) => c.length))).toEqual(new Set([3, 4]))
    for (const code of codes) expect(deleteLast(`好${code}`), code).toBe('好')
  })
  it.each(['[色]', '[酷]', '[晕]', '[睡]', '[强]', '[弱]'])(
    'the one-character code %s leaves nothing behind',
    (code) => {
      expect(deleteLast(code)).toBe('')
    },
  )

  it('deleteLast on a code in the middle removes only the last character', () =>
    expect(deleteLast('[微笑]a')).toBe('[微笑]'))
})

describe('formatText: the editor contents as the text to send', () => {
  // The code is read from the class; the picture's address plays no part in the result.
  const face = (code: string) => `<img src="/assets/ee_1.svg" width="18" height="18" class="${code}">`
  it.each([
    ['plain text', '你好', '你好'],
    ['paragraphs join without a separator', '<p>第一行</p><p>第二行</p>', '第一行第二行'],
    ['lines the browser made join too', '第一行<div>第二行</div><div><br></div>', '第一行第二行'],
    ['a line break goes', 'a<br>b', 'ab'],
    ['an emoji picture becomes its code', `<p>好${face('[微笑]')}的</p>`, '好[微笑]的'],
    ['a one-character code', face('[色]'), '[色]'],
    ['a picture that is no emoji is dropped', '<img src="x.png" class="big">a', 'a'],
    ['typed markup characters stay themselves', '<p>a &amp; b &lt;i&gt;</p>', 'a & b <i>'],
    ['a non-breaking space is a space', 'a&nbsp;b', 'a b'],
    ['empty', '', ''],
  ])('%s', (_n, html, text) => expect(formatText(html)).toBe(text))
})

describe('outgoing text', () => {
  const base = { id: 'm1', from: 'me', to: 'shop', chatType: 'singleChat' as const, now: 7 }
  it('sends the text unchanged, spaces included', () => {
    // Trimming decides whether a text is blank, but the message keeps the text as typed, outer
    // spaces included.
    expect(outgoingText({ ...base, text: ' 你好[微笑] ' })).toEqual({
      id: 'm1',
      type: 'txt',
      chatType: 'singleChat',
      from: 'me',
      to: 'shop',
      time: 7,
      msg: ' 你好[微笑] ',
    })
  })
  it.each([
    ['blank', '   '],
    ['empty', ''],
  ])('a %s text is not sent', (_n, text) => expect(outgoingText({ ...base, text })).toBeUndefined())
  it('nothing is sent without a receiver', () => expect(outgoingText({ ...base, to: '', text: 'x' })).toBeUndefined())
})
