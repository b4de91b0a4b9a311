/*
 * Drives text and picture sends against a fake client and watches three places: the message store,
 * the outbox state of each id, and the success event. A text is stored at once and then confirmed
 * or failed, while a picture is stored after its upload has given an address. The client,
 * dispatcher, store and connection state are shared by the tests, so each test sets up its own
 * listeners and removes them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideImClient } from '@/im/client'
import { imDispatcher } from '@/im/dispatcher'
import { deferred, fakeImClient, type FakeImClient } from '@test/fakeImClient'
import { chatHistoryKey, imMessageStore, type NewChatMsgHandler } from '@/im/messageStore'
import { storageKeys } from '@/storageKeys'
import { outbox } from '@/im/outbox'
import { imErrorCodes } from '@/im/types'
import { setStorageSync } from '@/platform/deviceStorage'
import { imConnectionState } from '@/im/conn'
import { pendingImStarts } from '@/im/startCount'
import { setToken } from '@/utils/auth'
import {
  CHAT_PICTURE_MAX_BYTES,
  pictureRefusal,
  resendMessage,
  sendPictureMessage,
  sendTextMessage,
} from './sendMessage'

/**
 * A zero timeout runs after the promise callbacks already queued, so a send whose answer is
 * settled has moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const to = { from: 'me', to: 'shop', chatType: 'singleChat' as const }
/**
 * A function rather than a ready promise, so the rejection comes into being when the client is
 * called and is not left unhandled before.
 */
const refused = () => Promise.reject({ type: imErrorCodes.sendError, message: 'refused' })
let fake: FakeImClient
let stored: ReturnType<typeof vi.fn<NewChatMsgHandler>>
let success: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Clearing comes before the user name is stored, so that it cannot remove it.
  localStorage.clear()
  setStorageSync(storageKeys.imUsername, 'me')
  fake = fakeImClient()
  provideImClient(fake)
  stored = vi.fn<NewChatMsgHandler>()
  success = vi.fn()
  imMessageStore.on('newChatMsg', stored)
  imDispatcher.on('em.chat.sendSuccess', success)
})
afterEach(() => {
  // The same function objects must be handed back here, which is why both spies are kept outside
  // the tests.
  imMessageStore.off('newChatMsg', stored)
  imDispatcher.off('em.chat.sendSuccess', success)
  provideImClient(null)
})

describe('text send', () => {
  it('shows at once as on its way, and as plainly sent once the service confirms it', async () => {
    // Holding the answer back lets the test look at the message while it is still on its way.
    const answer = deferred<{ id: string; serverMsgId: string }>()
    vi.mocked(fake.sendText).mockReturnValueOnce(answer.promise)
    const m = sendTextMessage({ ...to, id: 't1', text: '你好[微笑]' }, () => '')
    // Checked before any waiting: the bubble must not depend on the service's answer.
    expect(stored).toHaveBeenCalledTimes(1)
    expect(stored.mock.calls[0][3]).toBe(chatHistoryKey('shop', 'me'))
    expect(outbox.state('t1')).toBe('sending')
    await flush()
    expect(fake.sendText).toHaveBeenCalledWith({ id: 't1', to: 'shop', msg: '你好[微笑]', chatType: 'singleChat' })
    answer.resolve({ id: 't1', serverMsgId: '9' })
    await flush()
    // A confirmed message has no state left in the outbox; undefined means plainly sent.
    expect(outbox.state('t1')).toBeUndefined()
    expect(success).toHaveBeenCalledWith('t1', '')
    expect(m?.msg).toBe('你好[微笑]')
  })

  it('sent before the session on its way has opened: goes out once it is open, not failed', async () => {
    setToken('buyer-token')
    // One start counted as pending, with a token stored, stands for a session that is still being
    // opened.
    pendingImStarts.value = 1
    try {
      sendTextMessage({ ...to, id: 't0', text: '从分享链接打开' })
      await flush()
      expect(fake.sendText).not.toHaveBeenCalled()
      expect(outbox.state('t0')).toBe('sending')
      // Set before the count drops to 0, so there is no moment with no start pending and the state
      // still idle. The drop alone must not release the message; it waits for 'open'.
      imConnectionState.value = 'connecting'
      pendingImStarts.value = 0
      await flush()
      expect(fake.sendText).not.toHaveBeenCalled()
      imConnectionState.value = 'open'
      await vi.waitFor(() => expect(fake.sendText).toHaveBeenCalledTimes(1))
      await vi.waitFor(() => expect(outbox.state('t0')).toBeUndefined())
    } finally {
      // Restored even when an expectation fails, since these values are shared and could hold back
      // the sends of later tests.
      pendingImStarts.value = 0
      imConnectionState.value = 'idle'
    }
  })

  it('a refused send is failed on its bubble, is sent again with the same id, and then counts as sent', async () => {
    vi.mocked(fake.sendText).mockImplementationOnce(refused)
    sendTextMessage({ ...to, id: 't2', text: '在吗' })
    await flush()
    expect(outbox.state('t2')).toBe('failed')
    expect(success).not.toHaveBeenCalled()
    // still stored, once
    expect(imMessageStore.rendered(chatHistoryKey('shop', 'me')).filter((x) => x.id === 't2')).toHaveLength(1)

    // The refusal was set for one call, so this second attempt gets the fake's normal answer.
    expect(await resendMessage('t2')).toBe(true)
    expect(vi.mocked(fake.sendText).mock.calls.map((c) => c[0].id)).toEqual(['t2', 't2'])
    expect(outbox.state('t2')).toBeUndefined()
    // a message that is not failed is not sent again
    expect(await resendMessage('t2')).toBe(false)
    expect(fake.sendText).toHaveBeenCalledTimes(2)
  })

  it('a blank text is not sent', () => {
    expect(sendTextMessage({ ...to, id: 't3', text: '  ' })).toBeUndefined()
    expect(stored).not.toHaveBeenCalled()
    expect(outbox.state('t3')).toBeUndefined()
  })
})

describe('picture send', () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

  it('shows the local picture while it uploads and stores the uploaded address once confirmed', async () => {
    // The uploaded address is known from this answer alone, so until then the bubble shows a local
    // blob address and lives in the outbox.
    const answer = deferred<{ id: string; serverMsgId: string; url: string }>()
    vi.mocked(fake.sendPicture).mockReturnValueOnce(answer.promise)
    const file = png()
    const m = sendPictureMessage({ ...to, id: 'p1', file })
    expect(m.url).toMatch(/^blob:/)
    expect(outbox.toPeer('shop', 'me').map((x) => x.id)).toContain('p1')
    // another account on this device does not see it
    expect(outbox.toPeer('shop', 'someone-else')).toEqual([])
    // Storing now would put an address into the history that works just in this page.
    expect(stored).not.toHaveBeenCalled()
    await flush()
    expect(fake.sendPicture).toHaveBeenCalledWith({ id: 'p1', to: 'shop', chatType: 'singleChat', file })
    answer.resolve({ id: 'p1', serverMsgId: '3', url: '/profile/upload/p1.png' })
    await flush()
    expect(stored).toHaveBeenCalledTimes(1)
    expect(stored.mock.calls[0][0].msg).toMatchObject({ type: 'img', data: '/profile/upload/p1.png' })
    // Once stored, the message must leave the outbox, or the chat would have it from both places.
    expect(outbox.toPeer('shop', 'me').map((x) => x.id)).not.toContain('p1')
  })

  it('a failed upload stays as a failed bubble, and sending again uploads the picture again', async () => {
    vi.mocked(fake.sendPicture).mockImplementationOnce(refused)
    sendPictureMessage({ ...to, id: 'p2', file: png() })
    await flush()
    expect(outbox.state('p2')).toBe('failed')
    expect(stored).not.toHaveBeenCalled()
    await resendMessage('p2')
    // The first attempt stored nothing, so two uploads leave a single stored message.
    expect(fake.sendPicture).toHaveBeenCalledTimes(2)
    expect(stored).toHaveBeenCalledTimes(1)
  })

  // An empty text means the picture is accepted. The limit itself is allowed, and one byte more is
  // refused.
  it.each([
    ['a picture', { type: 'image/jpeg', size: 10 }, ''],
    ['not a picture', { type: 'text/html', size: 10 }, '请选择图片'],
    ['an empty file', { type: 'image/png', size: 0 }, '图片为空'],
    ['one byte past the limit', { type: 'image/png', size: CHAT_PICTURE_MAX_BYTES + 1 }, '图片不能超过5MB'],
    ['exactly the limit', { type: 'image/png', size: CHAT_PICTURE_MAX_BYTES }, ''],
  ])('%s', (_n, file, refusal) => expect(pictureRefusal(file)).toBe(refusal))
})
