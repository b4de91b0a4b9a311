/*
 * Drives the conversation list through a fake IM client and checks its rows, the device storage
 * and the dispatcher events. Each test gets cleared storage, a new client and a new
 * `useConversation` that is already listening, so a test can either call its methods or fire a
 * chat event. The dispatcher is shared by all tests, which is why listeners are taken off again
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideImClient } from '@/im/client'
import { imDispatcher } from '@/im/dispatcher'
import { conversation, deferred, fakeImClient, type FakeImClient } from '@test/fakeImClient'
import { storageKeys } from '@/storageKeys'
import type { ImConversationPage, ImResult } from '@/im/types'
import { confirmDialog, showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { useConversation } from './useConversation'

vi.mock('@/platform/feedback', () => ({ confirmDialog: vi.fn(), showToast: vi.fn() }))

const ME = 'me1'
/**
 * Handlers start their reloads without returning a promise, so tests wait one timer turn for the
 * pending promise callbacks to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let fake: FakeImClient
let conv: ReturnType<typeof useConversation>
let removed: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  vi.mocked(confirmDialog).mockReset()
  vi.mocked(showToast).mockReset()
  // History keys end in the user's own name, so the tests below store theirs as peer plus `ME`.
  setStorageSync(storageKeys.imUsername, ME)
  fake = fakeImClient([conversation('shop', 2), conversation('other', 0)])
  provideImClient(fake)
  conv = useConversation()
  conv.listen()
  removed = vi.fn()
  imDispatcher.on('em.chat.session.remove', removed)
})
afterEach(() => {
  // A listener left on the shared dispatcher would reload during later tests and disturb their
  // call counts.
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
    // Taken after the first listing, so the check below counts only the reload made by the
    // deletion.
    const calls = vi.mocked(fake.getServerConversations).mock.calls.length

    await conv.delChat(conv.conversationList.value[0])

    expect(confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '确认删除？', confirmText: '删除' }))
    expect(getStorageSync(`shop${ME}`)).toBeFalsy()
    expect(getStorageSync(`rendered_shop${ME}`)).toBeFalsy()
    expect(getStorageSync(`other${ME}`)).toEqual([{ id: '3' }])
    expect(removed).toHaveBeenCalledTimes(1)
    expect(vi.mocked(fake.getServerConversations).mock.calls.length).toBe(calls + 1)
    // Deletion touches device storage only; the fake service still returns "shop", so the row
    // lists again.
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('on cancel nothing changes', async () => {
    setStorageSync(`shop${ME}`, [{ id: '1' }])
    vi.mocked(confirmDialog).mockResolvedValue(false)
    await conv.delChat(conversation('shop', 0))
    expect(getStorageSync(`shop${ME}`)).toEqual([{ id: '1' }])
    expect(removed).not.toHaveBeenCalled()
    // Cancelling returns before the reload, and this test made no listing earlier, so the service
    // was not asked at all.
    expect(fake.getServerConversations).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  it('a failed listing leaves the rows as they were', async () => {
    await conv.getLocalConversationlist()
    // Only the next listing fails. The error is caught and logged inside the composable, so the
    // await below does not throw.
    vi.mocked(fake.getServerConversations).mockRejectedValueOnce(new Error('down'))
    await conv.getLocalConversationlist()
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('a late answer of an older reload does not replace a newer one', async () => {
    // The first reload takes number 1 and hangs on this promise; the second takes number 2 and
    // finishes. When "old" arrives, 1 no longer equals the current 2 and the answer is dropped.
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
  it.each(['em.unreadspot', 'em.invite.joingroup', 'em.subscribe', 'em.contacts.remove'])(
    '"%s" lists the rows again',
    async (name) => {
      imDispatcher.fire(name)
      await flush()
      expect(fake.getServerConversations).toHaveBeenCalledWith({ pageSize: 50, cursor: '' })
      expect(ids()).toEqual(['shop', 'other'])
    },
  )

  it('"em.invite.deleteGroup" forgets the group\'s histories and lists again', async () => {
    setStorageSync(`g9${ME}`, [{ id: '1' }])
    setStorageSync(`rendered_g9${ME}`, [{ id: '2' }])
    // The event's argument is the group id, which serves as the peer in the history keys.
    imDispatcher.fire('em.invite.deleteGroup', 'g9')
    await flush()
    expect(getStorageSync(`g9${ME}`)).toBeFalsy()
    expect(getStorageSync(`rendered_g9${ME}`)).toBeFalsy()
    expect(ids()).toEqual(['shop', 'other'])
  })

  it('"em.unsubscribed" tells whose friendship ended', () => {
    imDispatcher.fire('em.unsubscribed', { from: 'bob' })
    // The handler shows the toast synchronously, so no flush is needed.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '与bob好友关系解除' }))
  })

  it('after unlisten no event reaches the page', async () => {
    // `afterEach` calls `unlisten` a second time for this test.
    conv.unlisten()
    imDispatcher.fire('em.unreadspot')
    imDispatcher.fire('em.unsubscribed', { from: 'bob' })
    await flush()
    expect(fake.getServerConversations).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('groups and contacts', () => {
  // Ten more than the page of 50 that is asked for, so the cut is visible.
  const groups = Array.from({ length: 60 }, (_, i) => ({ groupid: `g${i}`, groupname: `群${i}` }))
  const contacts = [
    { name: 'shop', subscription: 'both' as const },
    { name: 'half', subscription: 'to' as const },
    { name: 'fan', subscription: 'from' as const },
    { name: 'friend', subscription: 'both' as const },
  ]
  let ready: ReturnType<typeof vi.fn>
  // Runs after the outer `beforeEach` and replaces its client. The existing `conv` picks up the
  // new one because it loads the client at each request instead of keeping it.
  beforeEach(() => {
    fake = fakeImClient([conversation('shop', 0)], { groups, contacts })
    provideImClient(fake)
    ready = vi.fn()
    imDispatcher.on('em.main.ready', ready)
  })
  afterEach(() => imDispatcher.off('em.main.ready', ready))

  it('at load stores 50 groups and the two-way contacts only, fires "em.main.ready" once, lists the rows', async () => {
    conv.loadRoster()
    // `loadRoster` returns before its two loads are done, so the test waits for the contacts to be
    // stored; the flush then lets the row reload finish.
    await vi.waitFor(() => expect(getStorageSync('member')).toBeTruthy())
    await flush()
    expect(fake.getJoinedGroups).toHaveBeenCalledWith({ pageNum: 1, pageSize: 50 })
    expect(getStorageSync('listGroup')).toEqual(groups.slice(0, 50))
    // Only "shop" and "friend" are subscribed both ways; "to" and "from" are one-sided and
    // filtered out.
    expect(getStorageSync('member')).toEqual([contacts[0], contacts[3]])
    // Loading the contacts fires this event, loading the groups does not, hence one call for two
    // loads.
    expect(ready).toHaveBeenCalledTimes(1)
    expect(ids()).toEqual(['shop'])
  })

  it('what is stored already, an empty list too, is not listed again', async () => {
    // An empty list counts as stored. Otherwise a user without groups would cause a new request at
    // every load.
    setStorageSync('listGroup', [])
    setStorageSync('member', [{ name: 'old', subscription: 'both' }])
    conv.loadRoster()
    await flush()
    expect(fake.getJoinedGroups).not.toHaveBeenCalled()
    expect(fake.getContacts).not.toHaveBeenCalled()
    expect(ready).not.toHaveBeenCalled()
  })

  it('a failed listing stores nothing, so the next load tries again', async () => {
    vi.mocked(fake.getJoinedGroups).mockRejectedValueOnce(new Error('down'))
    vi.mocked(fake.getContacts).mockRejectedValueOnce(new Error('down'))
    conv.loadRoster()
    await flush()
    // An empty string is what a read gives for a key with nothing stored; an empty list here would
    // block the retry below.
    expect(getStorageSync('listGroup')).toBe('')
    expect(getStorageSync('member')).toBe('')
    expect(ready).not.toHaveBeenCalled()
    // The rejections were for one call each, so this second load succeeds.
    conv.loadRoster()
    await vi.waitFor(() => expect(getStorageSync('member')).toEqual([contacts[0], contacts[3]]))
  })

  it.each([
    ['em.contacts.remove', undefined, { groups: 0, contacts: 1 }],
    ['em.invite.deleteGroup', 'g1', { groups: 1, contacts: 1 }],
  ])('"%s" reloads what it names, even when stored', async (event, arg, calls) => {
    // Both keys are filled beforehand: `loadRoster` would skip them, but the event handlers load
    // directly without asking what is stored.
    setStorageSync('listGroup', [{ groupid: 'gone', groupname: '旧群' }])
    setStorageSync('member', [])
    imDispatcher.fire(event, arg)
    await vi.waitFor(() => expect(vi.mocked(fake.getContacts).mock.calls.length).toBe(calls.contacts))
    await flush()
    expect(vi.mocked(fake.getJoinedGroups).mock.calls.length).toBe(calls.groups)
    expect(getStorageSync('member')).toEqual([contacts[0], contacts[3]])
    // Removing a contact does not request the groups, so the group list is compared only for the
    // event that does.
    if (calls.groups) expect(getStorageSync('listGroup')).toEqual(groups.slice(0, 50))
  })
})
