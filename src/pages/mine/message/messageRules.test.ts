/*
 * Runs the message centre's rules as plain functions over fake conversations, with no page
 * mounted. Odd counts, empty nicknames and an absent newest message are covered beside the
 * ordinary cases.
 */
import { describe, expect, it } from 'vitest'
import { conversation } from '@test/fakeImClient'
import type { ImLastMessage } from '@/im/types'
import { imageUrl } from '@/utils/image'
import { conversationTarget, firstUnread, showAvatar, summaryText, unreadTotal } from './messageRules'

const last = (type: string, msg = ''): ImLastMessage => ({ type, msg, time: 0, from: 'a', to: 'b' })

describe('summary of the newest message', () => {
  // The 'x' of the picture row must not appear: a known kind's label wins over msg, and msg is
  // used only for kinds without a label.
  it.each([
    ['picture', last('img', 'x'), '[图片]'],
    ['voice', last('audio'), '[语音]'],
    ['file', last('file'), '[附件]'],
    ['video', last('video'), '[视频]'],
    ['text', last('txt', '有货吗'), '有货吗'],
    ['another kind shows its text', last('custom', 'x'), 'x'],
    ['no newest message', null, ''],
  ])('%s', (_n, m, text) => expect(summaryText(m)).toBe(text))
})

describe('unread total and the conversation opened by itself', () => {
  const list = [conversation('A', 0), conversation('B', 3), conversation('C', 5)]

  it('sums the counts and picks the first conversation with unread messages', () => {
    expect(unreadTotal(list)).toBe(8)
    // B wins by its place in the list, although C has more unread messages.
    expect(firstUnread(list)?.conversationId).toBe('B')
  })

  it('a strange count adds nothing, and without unread messages nothing opens', () => {
    // NaN is not finite and -2 is not above 0, so each adds 0; the same comparison with 0 keeps
    // firstUnread from picking either.
    const odd = [
      conversation('A', 0),
      { ...conversation('B', 0), unReadCount: Number.NaN },
      { ...conversation('C', 0), unReadCount: -2 },
    ]
    expect(unreadTotal(odd)).toBe(0)
    expect(firstUnread(odd)).toBeUndefined()
    expect(unreadTotal([])).toBe(0)
  })
})

describe('chat target of a row', () => {
  it('uses the nickname when the peer has one, else the conversation id and the default picture', () => {
    // The second peer's empty nickname counts as none, and its missing avatarurl reaches imageUrl
    // as undefined.
    const map = { '13800000002': { nickname: '小店', avatarurl: '/profile/a.svg' }, '13900000009': { nickname: '' } }
    expect(conversationTarget(conversation('13800000002', 3), 'me', map)).toEqual({
      myName: 'me',
      your: '13800000002',
      yourNickName: '小店',
      unReadCount: 3,
    })
    expect(conversationTarget(conversation('13900000009', 0), 'me', map).yourNickName).toBe('13900000009')
    expect(showAvatar('13800000002', map)).toContain('/profile/a.svg')
    expect(showAvatar('13900000009', map)).toBe(imageUrl(undefined))
  })
})
