/*
 * Runs useChat outside a component against a fake IM client, with the real message store,
 * dispatcher and text sending. History arrives through the client's paged answers, live and own
 * messages through the store's events, and both end up in one list. Store and dispatcher are
 * shared by all tests, so each setup first detaches the previous chat and listener.
 * Acknowledgements are observed twice: as the sendReadAck call and as the em.main.ready event that
 * triggers the recount.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideImClient } from '@/im/client'
import { imDispatcher } from '@/im/dispatcher'
import { fakeImClient, type FakeImClient } from '@test/fakeImClient'
import { imMessageKinds } from '@/im/kinds'
import { imMessageStore } from '@/im/messageStore'
import { storageKeys } from '@/storageKeys'
import type { ImMessage } from '@/im/types'
import { setStorageSync } from '@/platform/deviceStorage'
import { sendTextMessage } from '@/components/chat/inputbar/sendMessage'
import { useChat } from './useChat'

const ME = '13800000001'
const SHOP = '13800000002'
const target = (unReadCount = 0) => ({ myName: ME, your: SHOP, yourNickName: '小店', unReadCount })
/**
 * The id doubles as the time, so a higher id is also a newer message.
 */
const msg = (id: number, from = SHOP, to = ME): ImMessage => ({
  id: String(id),
  type: 'txt',
  chatType: 'singleChat',
  from,
  to,
  time: id,
  msg: `m${id}`,
})

/** A service holding `n` messages with ids 1..n, paged backwards by id as the stand-in does (-1: the newest). */
function withHistory(fake: FakeImClient, n: number) {
  const all = Array.from({ length: n }, (_, i) => msg(i + 1))
  vi.mocked(fake.getHistoryMessages).mockImplementation(({ cursor, pageSize = 20 }) => {
    // The comparison is strict, so the message named by the cursor is not delivered twice. With 45
    // messages, -1 yields 45 down to 26 and cursor 26, the next call 25 down to 6, and the third
    // the remaining five with isLast set.
    const older = all.filter((m) => Number(m.id) < (cursor === -1 ? Infinity : Number(cursor)))
    const page = older.slice(-pageSize).reverse()
    const isLast = older.length <= pageSize
    return Promise.resolve({ messages: page, cursor: isLast ? '' : page[page.length - 1].id, isLast })
  })
}

/**
 * A timer callback runs after the queued promise callbacks, so a chain of several awaits has
 * finished by then; a single awaited promise would not get that far.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let fake: FakeImClient
let chat: ReturnType<typeof useChat>
let ready: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  // The own name has to be stored before a chat starts, because it is part of the key by which
  // live messages are matched to the conversation.
  setStorageSync(storageKeys.imUsername, ME)
  fake = fakeImClient()
  provideImClient(fake)
  // Without this the chat of the previous test would keep listening to the shared store and react
  // to this test's messages.
  chat?.stop()
  if (ready) imDispatcher.off('em.main.ready', ready)
  ready = vi.fn()
  imDispatcher.on('em.main.ready', ready)
  chat = useChat(() => {})
})
afterAll(() => {
  chat?.stop()
  provideImClient(null)
})

describe('chat page list', () => {
  it('45 messages: 20 at opening, 20 and 5 on pull-downs, then the loader is locked', async () => {
    withHistory(fake, 45)
    chat.start(target())
    await flush()
    // The client answers newest first while the page shows oldest first, so the list runs from 26
    // up to 45.
    expect(chat.lists.value.map((e) => e.id)).toEqual(Array.from({ length: 20 }, (_, i) => String(26 + i)))
    expect(fake.getHistoryMessages).toHaveBeenLastCalledWith({
      targetId: SHOP,
      pageSize: 20,
      cursor: -1,
      chatType: 'singleChat',
    })
    await chat.downCallback()
    await chat.downCallback()
    expect(vi.mocked(fake.getHistoryMessages).mock.calls.map(([q]) => q.cursor)).toEqual([-1, '26', '6'])
    expect(chat.lists.value).toHaveLength(45)
    expect(chat.lists.value[0].id).toBe('1')
    expect(chat.locked.value).toBe(true)
    // One more pull after the last page returns early: the request count stays at 3 and the loader
    // still closes.
    await chat.downCallback()
    expect(fake.getHistoryMessages).toHaveBeenCalledTimes(3)
    expect(chat.loading.value).toBe(false)
  })

  it.each([
    ['opened with unread messages acknowledges once', 3, 1],
    ['opened from the product page sends no acknowledgement', 0, 0],
  ])('%s', async (_n, unread, acks) => {
    chat.start(target(unread))
    await flush()
    expect(fake.sendReadAck).toHaveBeenCalledTimes(acks)
    // The event count equals the acknowledgement count, so opening without unread messages
    // triggers no recount either.
    expect(ready).toHaveBeenCalledTimes(acks)
  })

  it('a live message of this peer shows and is acknowledged; one of another peer does not show', async () => {
    chat.start(target())
    await flush()
    imMessageStore.saveReceiveMsg(msg(7), imMessageKinds.TEXT)
    imMessageStore.saveReceiveMsg(msg(8, '13900000009'), imMessageKinds.TEXT)
    await flush()
    expect(chat.lists.value.map((e) => e.id)).toEqual(['7'])
    // The chat was opened with no unread messages, so this one call comes from message 7; message
    // 8 belongs to another conversation key and is ignored before the acknowledgement.
    expect(fake.sendReadAck).toHaveBeenCalledTimes(1)
    expect(fake.sendReadAck).toHaveBeenCalledWith(SHOP)
  })

  it('the own sent text shows through the store, is acknowledged with a recount; leaving stops listening', async () => {
    chat.start(target())
    await flush()
    imMessageStore.saveMsg(msg(9, ME, SHOP), imMessageKinds.TEXT)
    await flush()
    expect(chat.lists.value.map((e) => e.from)).toEqual([ME])
    expect(fake.sendReadAck).toHaveBeenCalledTimes(1)
    expect(fake.sendReadAck).toHaveBeenCalledWith(SHOP)
    expect(ready).toHaveBeenCalledTimes(1)
    chat.stop()
    imMessageStore.saveReceiveMsg(msg(10), imMessageKinds.TEXT)
    expect(chat.lists.value).toHaveLength(1)
  })

  it('a failed history request ends the loader and says so', async () => {
    // The rejection stays inside downCallback, which shows a toast and closes the loader in its
    // finally block.
    vi.mocked(fake.getHistoryMessages).mockRejectedValue(new Error('down'))
    chat.start(target())
    await flush()
    expect(chat.loading.value).toBe(false)
    expect(document.body.textContent).toContain('历史记录加载失败')
  })

  describe('an own text sent while the first history page is on its way', () => {
    // the service confirms it as message 9, and its history page holds it under that id
    const own = { ...msg(9, ME, SHOP), msg: '在吗' }
    function deferred<T>() {
      // The promise constructor runs its callback at once, so resolve is set before it is
      // returned; the exclamation mark tells the type checker so.
      let resolve!: (v: T) => void
      const promise = new Promise<T>((r) => (resolve = r))
      return { promise, resolve }
    }

    it.each([
      ['the confirmation comes first', ['confirm', 'history']],
      ['the history page comes first', ['history', 'confirm']],
    ])('shows once, under the service’s id, when %s', async (_name, order) => {
      const history = deferred<{ messages: ImMessage[]; cursor: string; isLast: boolean }>()
      const confirm = deferred<{ id: string; serverMsgId: string }>()
      vi.mocked(fake.getHistoryMessages).mockReturnValue(history.promise)
      vi.mocked(fake.sendText).mockReturnValue(confirm.promise)
      chat.start(target())
      await flush()
      sendTextMessage({ id: 'local-1', from: ME, to: SHOP, chatType: 'singleChat', text: '在吗' })
      // The text is visible under its local id before either answer has arrived.
      expect(chat.shown.value.map((e) => e.id)).toEqual(['local-1'])
      // Confirmation first: local-1 is renamed to 9, and the history page that also holds 9 must
      // not add it again. History first: 9 is already listed when the confirmation comes, so the
      // local-1 entry is removed instead of renamed.
      for (const step of order) {
        if (step === 'confirm') confirm.resolve({ id: 'local-1', serverMsgId: '9' })
        else history.resolve({ messages: [own, msg(8), msg(7)], cursor: '', isLast: true })
        await flush()
      }
      expect(chat.shown.value.map((e) => e.id)).toEqual(['7', '8', '9'])
      // The store has to agree with the page: it keeps a single copy under the service's id, not
      // one for each id.
      expect(imMessageStore.rendered(`${SHOP}${ME}`).map((m) => m.id)).toEqual(['9'])
    })

    it('a confirmation without an id of the service keeps the own id', async () => {
      vi.mocked(fake.sendText).mockResolvedValue({ id: 'local-2', serverMsgId: '' })
      chat.start(target())
      await flush()
      sendTextMessage({ id: 'local-2', from: ME, to: SHOP, chatType: 'singleChat', text: '你好' })
      await flush()
      expect(chat.shown.value.map((e) => e.id)).toEqual(['local-2'])
    })
  })

  it('the spacer under the last bubble is 146 layout units, 346 while the input bar is enlarged', () => {
    // This holds before start() is called, as the spacer does not depend on a conversation.
    expect(chat.marginBottom.value).toBe(146)
    chat.onResized(true)
    expect(chat.marginBottom.value).toBe(346)
    chat.onResized(false)
    expect(chat.marginBottom.value).toBe(146)
  })
})
