import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))
import { hideLoading, showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/deviceStorage'
import { store } from '@/store'
import { getIMunReadNum } from '@/utils/auth'
import { provideImClient } from './client'
import { conn } from './conn'
import { imDispatcher } from './dispatcher'
import { conversation, deferred, fakeImClient, type FakeImClient } from '@test/fakeImClient'
import { imMessageKinds } from './kinds'
import { createImUsers, imUnreadTotal, setImUnreadTotal } from './state'
import { chatHistoryKey, imMessageStore } from './messageStore'
import {
  fetchConversationFromServer,
  fetchNewPartner,
  fetchUserInfoWithLoginId,
  imListeners,
  setConversationUserInfoToMap,
  subscribeUnreadEvents,
  updateUnreadMessages,
} from './root'
import {
  imErrorCodes,
  type ImConversation,
  type ImListeners,
  type ImMessage,
  type ImResult,
  type ImConversationPage,
} from './types'

const g = createImUsers

const ME = '13800000001'
const SHOP = '13800000002'
const msg = (over: Partial<ImMessage> = {}): ImMessage => ({
  id: 'm1',
  type: 'txt',
  chatType: 'singleChat',
  from: SHOP,
  to: ME,
  time: 1,
  msg: '你好',
  ...over,
})
const page = (conversations: ImConversation[]): ImResult<ImConversationPage> => ({
  data: { conversations, cursor: '' },
})
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Records the chat events fired during a test. */
function events(...names: string[]) {
  const seen: Array<[string, unknown[]]> = []
  const offs = names.map((n) => {
    const fn = (...args: unknown[]) => seen.push([n, args])
    imDispatcher.on(n, fn)
    return () => imDispatcher.off(n, fn)
  })
  return { seen, off: () => offs.forEach((o) => o()) }
}

let fake: FakeImClient
beforeEach(() => {
  localStorage.clear()
  setStorageSync('myUsername', ME)
  fake = fakeImClient()
  provideImClient(fake)
})
afterAll(() => provideImClient(null))

describe('unread recount', () => {
  it.each([
    [
      '60 conversations: only the first page of 50 counts',
      Array.from({ length: 60 }, (_, i) => conversation(`u${i}`, 1)),
      50,
    ],
    ['no conversations', [], 0],
    ['a mix, zero counts included', [conversation('a', 3), conversation('b', 0), conversation('c', 2)], 5],
  ])('%s', async (_name, list, total) => {
    fake = fakeImClient(list)
    provideImClient(fake)
    await setImUnreadTotal(99)
    const ev = events('em.unreadspot')
    await updateUnreadMessages()
    ev.off()
    expect(fake.getServerConversations).toHaveBeenCalledWith({ pageSize: 50, cursor: '' })
    expect(imUnreadTotal()).toBe(total)
    expect(getIMunReadNum()).toBe(String(total))
    expect(store.state.user.imUnReadNum).toBe(String(total))
    expect(ev.seen).toEqual([['em.unreadspot', []]])
  })

  it('fires "em.unreadspot" with the received message', async () => {
    const ev = events('em.unreadspot')
    const m = msg()
    await updateUnreadMessages(m)
    ev.off()
    expect(ev.seen).toEqual([['em.unreadspot', [m]]])
  })

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('of two overlapping recounts the newest wins: %s', async (_name, order) => {
    const answers = [deferred<ImResult<ImConversationPage>>(), deferred<ImResult<ImConversationPage>>()]
    let call = 0
    vi.mocked(fake.getServerConversations).mockImplementation(() => answers[call++].promise)
    const ev = events('em.unreadspot')
    const older = updateUnreadMessages(msg({ id: 'old' }))
    await flush()
    const newer = updateUnreadMessages(msg({ id: 'new' }))
    await flush()
    const totals = [page([conversation('a', 3)]), page([conversation('a', 4), conversation('b', 3)])]
    for (const i of order) {
      answers[i].resolve(totals[i])
      await flush()
    }
    await Promise.all([older, newer])
    ev.off()
    expect(imUnreadTotal()).toBe(7)
    expect(getIMunReadNum()).toBe('7')
    expect((ev.seen.at(-1)?.[1][0] as ImMessage).id).toBe('new')
  })

  it('a failed listing changes nothing', async () => {
    vi.mocked(fake.getServerConversations).mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await setImUnreadTotal(4)
    const ev = events('em.unreadspot')
    await updateUnreadMessages()
    ev.off()
    expect([imUnreadTotal(), getIMunReadNum(), ev.seen]).toEqual([4, '4', []])
  })
})

describe('user attributes', () => {
  it('the partner walk goes one after the other, skips empty records and stops at the first failure', async () => {
    fake = fakeImClient([conversation('a', 0), conversation('b', 0), conversation('c', 0), conversation('d', 0)])
    provideImClient(fake)
    let inFlight = 0
    let most = 0
    const answers: Record<string, () => Promise<ImResult<Record<string, object>>>> = {
      a: async () => ({ data: { a: { nickname: '店铺A', avatarurl: '/profile/a.svg' } } }),
      b: async () => ({ data: { b: {} } }),
      c: async () => Promise.reject(new Error('service down')),
      d: async () => ({ data: { d: { nickname: 'D' } } }),
    }
    vi.mocked(fake.fetchUserInfoById).mockImplementation(async (user) => {
      most = Math.max(most, ++inFlight)
      await flush()
      inFlight--
      return answers[user]()
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const gd = g()
    await fetchConversationFromServer(gd)
    expect(vi.mocked(fake.fetchUserInfoById).mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c'])
    expect(most).toBe(1)
    expect(gd.partners).toEqual({ a: { nickname: '店铺A', avatarurl: '/profile/a.svg' } })
    expect(logged).toHaveBeenCalledWith('==IM列表获取失败', expect.any(Error))
  })

  it('the map keeps, replaces and skips entries by their records', () => {
    const gd = g()
    Object.assign(gd.partners, { a: { nickname: 'old' }, b: { nickname: 'B' } })
    setConversationUserInfoToMap(gd, { a: { nickname: 'new' }, b: {}, c: { avatarurl: '/c.svg' } })
    expect(gd.partners).toEqual({ a: { nickname: 'new' }, b: { nickname: 'B' }, c: { avatarurl: '/c.svg' } })
  })

  it('the own attributes are a copy of the entry for "myUsername"', async () => {
    const own = { nickname: '小柯', avatarurl: '/a.svg' }
    vi.mocked(fake.fetchUserInfoById).mockResolvedValue({ data: { [ME]: own } })
    const gd = g()
    await fetchUserInfoWithLoginId(gd)
    expect(fake.fetchUserInfoById).toHaveBeenCalledWith(ME)
    expect(gd.own).toEqual(own)
    expect(gd.own).not.toBe(own)
  })

  it('without "myUsername" nothing is fetched; a failed fetch shows "用户属性获取失败"', async () => {
    localStorage.clear()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await fetchUserInfoWithLoginId(g())
    expect(fake.fetchUserInfoById).not.toHaveBeenCalled()

    setStorageSync('myUsername', ME)
    vi.mocked(fake.fetchUserInfoById).mockRejectedValue(new Error('x'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const gd = g()
    await fetchUserInfoWithLoginId(gd)
    expect(gd.own).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '用户属性获取失败', icon: 'none', duration: 2000 })
  })
})

describe('connection listeners', () => {
  const run = (l: ImListeners, name: keyof ImListeners, arg?: unknown) => (l[name] as (a?: unknown) => void)(arg)
  const socketErr = { type: imErrorCodes.socketError, message: 'dropped' }

  it.each([
    ['onOpened', undefined, null, null],
    ['onReconnecting', undefined, { title: '重连中...', duration: 2000 }, null],
    ['onSocketConnected', undefined, { title: 'socket连接成功', duration: 2000 }, null],
    ['onError', socketErr, { title: '网络已断开', icon: 'none', duration: 2000 }, ['em.error.sendMsgErr', [socketErr]]],
    ['onError', { type: imErrorCodes.authError, message: 'bad token' }, null, ['em.error.tokenErr', []]],
    ['onError', { type: imErrorCodes.openError, message: 'no service' }, null, ['em.error.passwordErr', []]],
    ['onError', { type: 503, message: 'busy' }, null, null],
    ['onTextMessage', msg({ type: 'error', errorText: '消息已过期' }), { title: '消息已过期', icon: 'none' }, null],
  ] as const)('%s %j: toast %j, event %j', (name, arg, toast, event) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const ev = events('em.error.sendMsgErr', 'em.error.tokenErr', 'em.error.passwordErr')
    run(imListeners(g()), name, arg)
    ev.off()
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : [])
    expect(ev.seen).toEqual(event ? [event] : [])
    const hides = name === 'onError' && (arg.type === imErrorCodes.authError || arg.type === imErrorCodes.openError)
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(hides ? 1 : 0)
  })

  it('closed marks the wrapper closed and closes the client', () => {
    conn.closed = false
    run(imListeners(g()), 'onClosed')
    expect(conn.closed).toBe(true)
    expect(fake.close).toHaveBeenCalled()
  })

  it('a group invitation is kept, newest last, and fired', () => {
    const gd = g()
    gd.groupInvites.push({ groupId: 'old' })
    const ev = events('em.invite.joingroup')
    const inv = { groupId: 'g1', from: SHOP }
    run(imListeners(gd), 'onInvite', inv)
    ev.off()
    expect(gd.groupInvites).toEqual([{ groupId: 'old' }, inv])
    expect(ev.seen).toEqual([['em.invite.joingroup', [inv]]])
  })
})

describe('received messages', () => {
  const kinds = [
    ['onTextMessage', imMessageKinds.TEXT],
    ['onEmojiMessage', imMessageKinds.EMOJI],
    ['onPictureMessage', imMessageKinds.IMAGE],
    ['onAudioMessage', imMessageKinds.AUDIO],
    ['onVideoMessage', imMessageKinds.VIDEO],
    ['onFileMessage', imMessageKinds.FILE],
    ['onCmdMessage', imMessageKinds.CMD],
  ] as const

  it.each(kinds)('%s: stored with kind %s, recounted, relayed as "newServerMsg"', async (listener, kind) => {
    fake = fakeImClient([conversation(SHOP, 1)])
    provideImClient(fake)
    const gd = g()
    const m = msg({ id: `k-${kind}`, type: kind, url: '/profile/x', action: 'typing' })
    const ev = events('newServerMsg', 'em.unreadspot')
    ;(imListeners(gd)[listener] as (m: ImMessage) => void)(m)
    await flush()
    ev.off()
    const stored = imMessageStore.unread(chatHistoryKey(SHOP))
    expect(stored.map((s) => [s.id, s.msg.type])).toEqual([[`k-${kind}`, kind]])
    expect(imUnreadTotal()).toBe(1)
    expect(ev.seen).toEqual([
      ['newServerMsg', [m]],
      ['em.unreadspot', [m]],
    ])
  })

  it.each(kinds)('%s: an error record is shown, not stored, and still recounted and relayed', async (listener) => {
    const gd = g()
    const m = msg({ type: 'error', errorText: '文件已失效' })
    const ev = events('newServerMsg', 'em.unreadspot')
    ;(imListeners(gd)[listener] as (m: ImMessage) => void)(m)
    await flush()
    ev.off()
    expect(imMessageStore.unread(chatHistoryKey(SHOP))).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '文件已失效', icon: 'none' })
    expect(ev.seen.map(([n]) => n)).toEqual(['newServerMsg', 'em.unreadspot'])
  })
})

describe('a partner who writes after the connection opened', () => {
  it('is asked for once: the rows and the chat show the name from then on', async () => {
    const gd = g()
    vi.mocked(fake.fetchUserInfoById).mockImplementation(async (u: string) => ({
      data: { [u]: u === 'newbie' ? { nickname: '新客' } : {} },
    }))
    const l = imListeners(gd)
    l.onTextMessage?.(msg({ id: 'n1', from: 'newbie' }))
    l.onTextMessage?.(msg({ id: 'n2', from: 'newbie' }))
    await flush()
    expect(gd.partners.newbie).toEqual({ nickname: '新客' })
    expect(vi.mocked(fake.fetchUserInfoById).mock.calls.map((c) => c[0])).toEqual(['newbie'])
    // known already, or an empty answer: not asked again
    l.onTextMessage?.(msg({ id: 'n3', from: 'newbie' }))
    l.onTextMessage?.(msg({ id: 'n4', from: 'nameless' }))
    l.onTextMessage?.(msg({ id: 'n5', from: 'nameless' }))
    await flush()
    expect(vi.mocked(fake.fetchUserInfoById).mock.calls.map((c) => c[0])).toEqual(['newbie', 'nameless'])
  })

  it('a failed question is asked again with the next message, and the own name is never asked', async () => {
    const gd = g()
    vi.mocked(fake.fetchUserInfoById).mockRejectedValueOnce(new Error('down'))
    await fetchNewPartner(gd, 'flaky')
    await fetchNewPartner(gd, 'flaky')
    await fetchNewPartner(gd, ME)
    expect(vi.mocked(fake.fetchUserInfoById).mock.calls.map((c) => c[0])).toEqual(['flaky', 'flaky'])
  })
})

describe('root subscriptions', () => {
  it('recount events recount; the profile event fetches own attributes too; the conversation one walks', async () => {
    const gd = g()
    subscribeUnreadEvents(gd)
    const listings = () => vi.mocked(fake.getServerConversations).mock.calls.length
    for (const name of [
      'em.main.ready',
      'em.chatroom.leave',
      'em.chat.session.remove',
      'em.chat.audio.fileLoaded',
      'em.main.deleteFriend',
    ]) {
      const before = listings()
      imDispatcher.fire(name)
      await flush()
      expect(listings(), name).toBe(before + 1)
    }
    imDispatcher.fire('em.mian.profile.update')
    await flush()
    expect(fake.fetchUserInfoById).toHaveBeenCalledWith(ME)

    fake = fakeImClient([conversation('p1', 0)])
    provideImClient(fake)
    imDispatcher.fire('em.mian.conversation.update')
    await vi.waitFor(() => expect(fake.fetchUserInfoById).toHaveBeenCalledWith('p1'))
  })
})
