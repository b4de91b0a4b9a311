/*
 * Saves messages through the store and reads the lists back, either straight from device storage
 * or through the store's own readers. The history keys are built from the peer and the own user
 * name, so storage is cleared and that name set again before each test. Handlers live in the
 * store's module, not in storage, so the event test has to take its own one off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { imMessageKinds } from './kinds'
import { renderedKey, storageKeys } from '@/storageKeys'
import { HISTORY_MAX, chatHistoryKey, imMessageStore, type NewChatMsgHandler } from './messageStore'
import type { ImMessage } from './types'

const ME = '13800000001'
const SHOP = '13800000002'
/**
 * By default a text that SHOP sent to ME. The store takes the direction from the method called,
 * not from these fields, so a sent message needs both from and to overridden.
 */
const m = (over: Partial<ImMessage> = {}): ImMessage => ({
  id: 'a',
  type: 'txt',
  chatType: 'singleChat',
  from: SHOP,
  to: ME,
  time: 1700000000000,
  msg: 'hi',
  ...over,
})

beforeEach(() => {
  localStorage.clear()
  // Must follow the clear, which would wipe the name that chatHistoryKey reads by default.
  setStorageSync('myUsername', ME)
})

describe('chat history keys', () => {
  it('the key is the peer followed by the own IM user name; the read list is "rendered_" + key', () => {
    expect(chatHistoryKey(SHOP)).toBe('1380000000213800000001')
    expect(chatHistoryKey('a', 'b')).toBe('ab')
    expect(renderedKey('ab')).toBe('rendered_ab')
  })

  it('a received message is unread under its sender; a sent one is read under its receiver', () => {
    imMessageStore.saveReceiveMsg(m({ id: 'in' }), imMessageKinds.TEXT)
    imMessageStore.saveMsg(m({ id: 'out', from: ME, to: SHOP }), imMessageKinds.TEXT)
    // One key serves both directions: the peer is the sender of a received message and the
    // receiver of a sent one, here SHOP both times.
    const key = chatHistoryKey(SHOP)
    expect((getStorageSync(key) as Array<{ id: string }>).map((x) => x.id)).toEqual(['in'])
    expect((getStorageSync(renderedKey(key)) as Array<{ id: string }>).map((x) => x.id)).toEqual(['out'])
  })

  it('a stored message has what the chat pages read, the text split into pieces', () => {
    const stored = imMessageStore.saveReceiveMsg(m({ msg: '好[微笑]' }), imMessageKinds.TEXT)
    expect(stored).toEqual({
      id: 'a',
      chatType: 'singleChat',
      info: { from: SHOP, to: ME },
      username: SHOP,
      time: 1700000000000,
      style: '',
      msg: {
        type: 'txt',
        data: [
          { type: 'txt', data: '好' },
          { type: 'emoji', data: 'ee_1.png' },
        ],
      },
    })
    // For a picture, data is the address, and the default text "hi" is not carried over.
    const pic = imMessageStore.saveReceiveMsg(m({ id: 'p', type: 'img', url: 'https://x/p.png' }), imMessageKinds.IMAGE)
    expect(pic.msg).toEqual({ type: 'img', data: 'https://x/p.png', url: 'https://x/p.png' })
  })

  it('a group message belongs to the group, whoever sent it', () => {
    const stored = imMessageStore.saveReceiveMsg(m({ chatType: 'groupChat', to: 'group-9' }), imMessageKinds.TEXT)
    expect(stored.username).toBe('group-9')
    expect(imMessageStore.unread(chatHistoryKey('group-9'))).toHaveLength(1)
  })

  it('notices of the chat type "INFORM" go to their own list', () => {
    imMessageStore.saveReceiveMsg(m({ chatType: 'INFORM' as ImMessage['chatType'] }), imMessageKinds.TEXT)
    expect(getStorageSync(storageKeys.notices)).toHaveLength(1)
    expect(imMessageStore.unread(chatHistoryKey(SHOP))).toEqual([])
  })

  it('markRead moves the unread list behind the read one; the lists keep the newest messages only', () => {
    const key = chatHistoryKey(SHOP)
    imMessageStore.saveMsg(m({ id: 'sent', from: ME, to: SHOP }), imMessageKinds.TEXT)
    imMessageStore.saveReceiveMsg(m({ id: 'r1' }), imMessageKinds.TEXT)
    imMessageStore.saveReceiveMsg(m({ id: 'r2' }), imMessageKinds.TEXT)
    // The sent message is in the read list already, so r1 and r2 are appended behind it. The order
    // comes from the lists, as all three share one time.
    imMessageStore.markRead(key)
    expect(imMessageStore.unread(key)).toEqual([])
    expect(imMessageStore.rendered(key).map((x) => x.id)).toEqual(['sent', 'r1', 'r2'])

    // markRead removed the unread list, so this starts from empty: 205 messages, n0 to n204, of
    // which the last 200 stay, n5 to n204.
    for (let i = 0; i < HISTORY_MAX + 5; i++) imMessageStore.saveReceiveMsg(m({ id: `n${i}` }), imMessageKinds.TEXT)
    const kept = imMessageStore.unread(key)
    expect(kept).toHaveLength(HISTORY_MAX)
    expect(kept.at(-1)?.id).toBe(`n${HISTORY_MAX + 4}`)
    expect(kept[0].id).toBe('n5')
  })
})

describe('"newChatMsg"', () => {
  it('hands over the stored message, its kind, the list and the key; off stops it', () => {
    const seen = vi.fn<NewChatMsgHandler>()
    imMessageStore.on('newChatMsg', seen)
    const stored = imMessageStore.saveReceiveMsg(m(), imMessageKinds.TEXT)
    const sent = imMessageStore.saveMsg(m({ id: 'b', from: ME, to: 'other' }), imMessageKinds.TEXT)
    imMessageStore.off('newChatMsg', seen)
    imMessageStore.saveReceiveMsg(m({ id: 'c' }), imMessageKinds.TEXT)
    // Handlers run inside the save call, so nothing is awaited. Message c was saved after off and
    // leaves no third call.
    expect(seen.mock.calls.map(([s, kind, , key]) => [s, kind, key])).toEqual([
      [stored, 'txt', chatHistoryKey(SHOP)],
      [sent, 'txt', chatHistoryKey('other')],
    ])
  })
})
