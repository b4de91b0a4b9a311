/*
 * Checks the chat page's rules as pure functions: reading the peer from a query, turning stored
 * and history messages into bubble entries, splitting their text, and joining an older page to the
 * list. Live messages carry ready pieces or a picture address, while history messages carry raw
 * text, so both shapes go through entryPieces.
 */
import { describe, expect, it } from 'vitest'
import type { StoredMessage } from '@/im/messageStore'
import type { ImMessage } from '@/im/types'
import { chatTitle, entryPieces, liveEntry, prependHistory, readTarget } from './chatRules'

/**
 * The id must be a numeric text, because the time is made from it; a higher id is therefore a
 * later message.
 */
const hist = (id: string, msg = 'x'): ImMessage => ({
  id,
  type: 'txt',
  chatType: 'singleChat',
  from: 'shop',
  to: 'me',
  time: Number(id),
  msg,
})

describe('chat target from the query', () => {
  // A numeric peer becomes text, a count that is not a number becomes 0, and a peer of blanks
  // counts as none, since it is trimmed before the check.
  it.each([
    [
      'a full target',
      { myName: 'me', your: '138', yourNickName: '小店', unReadCount: 3 },
      { myName: 'me', your: '138', yourNickName: '小店', unReadCount: 3 },
    ],
    [
      'a numeric peer and strange count',
      { your: 138, unReadCount: 'x' },
      { myName: '', your: '138', yourNickName: '', unReadCount: 0 },
    ],
    ['no peer', { myName: 'me', your: '  ' }, undefined],
    ['not a record', '138', undefined],
    ['null', null, undefined],
  ])('%s', (_n, parsed, target) => expect(readTarget(parsed)).toEqual(target))

  it('the title falls back to the peer name only without a nickname', () => {
    expect(chatTitle({ myName: '', your: '138', yourNickName: '', unReadCount: 0 })).toBe('138')
    expect(chatTitle({ myName: '', your: '138', yourNickName: '小店', unReadCount: 0 })).toBe('小店')
  })
})

describe('bubble entries', () => {
  it('a live message keeps its stored pieces; a picture keeps its address', () => {
    const stored: StoredMessage = {
      id: 'c1',
      chatType: 'singleChat',
      info: { from: 'me', to: 'shop' },
      username: 'shop',
      time: 5,
      style: 'self',
      msg: {
        type: 'txt',
        data: [
          { type: 'txt', data: '你好' },
          { type: 'emoji', data: 'ee_1.svg' },
        ],
      },
    }
    const e = liveEntry(stored)
    expect(e).toMatchObject({ id: 'c1', from: 'me', to: 'shop', type: 'txt', time: 5, url: '' })
    expect(entryPieces(e)).toEqual([
      { type: 'txt', data: '你好' },
      { type: 'emoji', data: 'ee_1.svg' },
    ])
    // A body that is a plain text is taken as the address; the list of pieces above gives an empty
    // url instead.
    const pic = liveEntry({ ...stored, msg: { type: 'img', data: '/profile/p.svg' } })
    expect(pic.url).toBe('/profile/p.svg')
  })

  it('a history text is split, its line breaks dropped, and markup stays text', () => {
    expect(entryPieces(hist('1', '第一行\n第二行[微笑]'))).toEqual([
      { type: 'txt', data: '第一行第二行' },
      { type: 'emoji', data: 'ee_1.png' },
    ])
    expect(entryPieces(hist('1', '<b>x</b>'))).toEqual([{ type: 'txt', data: '<b>x</b>' }])
  })

  it('an older page goes in front, oldest first, without showing a message twice', () => {
    const live = [
      liveEntry({
        id: '3',
        chatType: 'singleChat',
        info: { from: 'shop', to: 'me' },
        username: 'shop',
        time: 3,
        style: '',
        msg: { type: 'txt', data: [] },
      }),
    ]
    // The page arrives newest first as 3, 2, 1. Reversed it is 1, 2, 3; message 3 is already shown
    // and drops out, so 1 and 2 go in front of it.
    const list = prependHistory(live, [hist('3'), hist('2'), hist('1')])
    expect(list.map((e) => e.id)).toEqual(['1', '2', '3'])
    // A page that never came leaves the list as it was.
    expect(prependHistory(list, undefined)).toEqual(list)
  })
})
