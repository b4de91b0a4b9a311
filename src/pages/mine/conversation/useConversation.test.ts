import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideImClient } from '@/im/client'
import { imDispatcher } from '@/im/dispatcher'
import { conversation, deferred, fakeImClient, type FakeImClient } from '@/im/fake-client'
import { MY_USERNAME_KEY } from '@/im/message-store'
import type { ImConversationPage, ImResult } from '@/im/types'
import { confirmDialog, showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useConversation } from './useConversation'

vi.mock('@/platform/feedback', () => ({ confirmDialog: vi.fn(), showToast: vi.fn() }))

const ME = 'me1'
const flush = () => new Promise((r) => setTimeout(r, 0))
let fake: FakeImClient
let conv: ReturnType<typeof useConversation>
let removed: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  vi.mocked(confirmDialog).mockReset()
  vi.mocked(showToast).mockReset()
  setStorageSync(MY_USERNAME_KEY, ME)
  fake = fakeImClient([conversation('shop', 2), conversation('other', 0)])
  provideImClient(fake)
  conv = useConversation()
  conv.listen()
  removed = vi.fn()
  imDispatcher.on('em.chat.session.remove', removed)
})
afterEach(() => {
  conv.unlisten()
  imDispatcher.off('em.chat.session.remove', removed)
})

const ids = () => conv.conversationList.value.map((c) => c.conversationId)

describe('deletion', () => {
  it('on confirmation forgets the histories, fires the removal and lists again; the row stays', async () => {
    await conv.getLocalConversationlist()
    setStorageSync(`shop${ME}`, [{ id: '1' }])
    setStorageSync(`rendered_shop${ME}`, [{ id: '2' }])
    setStorageSync(`other${ME}`, [{ id: '3' }])
    vi.mocked(confirmDialog).mockResolvedValue(true)
    const calls = vi.mocked(fake.getServerConversations).mock.calls.length

    await conv.delChat(conv.conversationList.value[0])

    expect(confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '确认删除？', confirmText: '删除' }))
    expect(getStorageSync(`shop${ME}`)).toBeFalsy()
    expect(getStorageSync(`rendered_shop${ME}`)).toBeFalsy()
    expect(getStorageSync(`other${ME}`)).toEqual([{ id: '3' }])
    expect(removed).toHaveBeenCalledTimes(1)
    expect(vi.mocked(fake.getServerConversations).mock.calls.length).toBe(calls + 1)
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('on cancel nothing changes', async () => {
    setStorageSync(`shop${ME}`, [{ id: '1' }])
    vi.mocked(confirmDialog).mockResolvedValue(false)
    await conv.delChat(conversation('shop', 0))
    expect(getStorageSync(`shop${ME}`)).toEqual([{ id: '1' }])
    expect(removed).not.toHaveBeenCalled()
    expect(fake.getServerConversations).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  it('a failed listing leaves the rows as they were', async () => {
    await conv.getLocalConversationlist()
    vi.mocked(fake.getServerConversations).mockRejectedValueOnce(new Error('down'))
    await conv.getLocalConversationlist()
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('a late answer of an older reload does not replace a newer one', async () => {
    const first = deferred<ImResult<ImConversationPage>>()
    vi.mocked(fake.getServerConversations)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ data: { conversations: [conversation('new', 0)], cursor: '' } })
    const a = conv.getLocalConversationlist()
    await conv.getLocalConversationlist()
    first.resolve({ data: { conversations: [conversation('old', 0)], cursor: '' } })
    await a
    expect(ids()).toEqual(['new'])
  })
})

describe('chat events', () => {
  it.each(['em.unreadspot', 'em.invite.joingroup', 'em.subscribe', 'em.contacts.remove'])('"%s" lists the rows again', async (name) => {
    imDispatcher.fire(name)
    await flush()
    expect(fake.getServerConversations).toHaveBeenCalledWith({ pageSize: 50, cursor: '' })
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('"em.invite.deleteGroup" forgets the group\'s histories and lists again', async () => {
    setStorageSync(`g9${ME}`, [{ id: '1' }])
    setStorageSync(`rendered_g9${ME}`, [{ id: '2' }])
    imDispatcher.fire('em.invite.deleteGroup', 'g9')
    await flush()
    expect(getStorageSync(`g9${ME}`)).toBeFalsy()
    expect(getStorageSync(`rendered_g9${ME}`)).toBeFalsy()
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('"em.unsubscribed" tells whose friendship ended', () => {
    imDispatcher.fire('em.unsubscribed', { from: 'bob' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '与bob好友关系解除' }))
  })

  it('after unlisten no event reaches the page', async () => {
    conv.unlisten()
    imDispatcher.fire('em.unreadspot')
    imDispatcher.fire('em.unsubscribed', { from: 'bob' })
    await flush()
    expect(fake.getServerConversations).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
