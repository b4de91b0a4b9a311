import { describe, expect, it } from 'vitest'
import { applyEmoji, deleteLast, outgoingText } from './inputRules'

describe('emoji choice and the delete key', () => {
  it.each([
    ['a trailing emoji code goes whole', '你好[微笑]', '你好'],
    ['a code of three letters', 'a[OK]', 'a'],
    ['a plain letter', '你好a', '你好'],
    ['a bracket that is not a code', 'a[长长长长长]', 'a[长长长长长'],
    ['an empty text stays empty', '', ''],
    ['a face outside the basic plane goes whole', 'a😀', 'a'],
  ])('%s', (_n, text, after) => expect(applyEmoji(text, '[del]')).toBe(after))

  it('a code is added at the end', () => expect(applyEmoji('你好', '[微笑]')).toBe('你好[微笑]'))
  it('deleteLast on a code in the middle removes only the last character', () => expect(deleteLast('[微笑]a')).toBe('[微笑]'))
})

describe('outgoing text', () => {
  const base = { id: 'm1', from: 'me', to: 'shop', chatType: 'singleChat' as const, now: 7 }
  it('sends the text unchanged, spaces included', () => {
    expect(outgoingText({ ...base, text: ' 你好[微笑] ' })).toEqual({ id: 'm1', type: 'txt', chatType: 'singleChat', from: 'me', to: 'shop', time: 7, msg: ' 你好[微笑] ' })
  })
  it.each([['blank', '   '], ['empty', '']])('a %s text is not sent', (_n, text) => expect(outgoingText({ ...base, text })).toBeUndefined())
  it('nothing is sent without a receiver', () => expect(outgoingText({ ...base, to: '', text: 'x' })).toBeUndefined())
})
