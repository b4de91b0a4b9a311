// A scripted ImClient for unit tests: every operation is a mock, and the listeners can be driven by hand.
import { vi } from 'vitest'
import { parseEmoji } from '@/im/emoji'
import type { ImClient, ImContact, ImConversation, ImGroup, ImListeners } from '@/im/types'

/**
 * An ImClient that works without a connection: `listen` fills the same set that `listeners`
 * exposes, so a test can see who is registered and reach them through `emit`.
 */
export interface FakeImClient extends ImClient {
  listeners: Set<ImListeners>
  emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void
}

export const conversation = (conversationId: string, unReadCount: number): ImConversation => ({
  conversationId,
  unReadCount,
  lastMessage: null,
})

/**
 * Both arguments are read at each call, so changing the arrays in place later changes the answers.
 * With three conversations and a `pageSize` of 2, only the first two come back.
 */
export function fakeImClient(
  conversations: ImConversation[] = [],
  roster: { groups?: ImGroup[]; contacts?: ImContact[] } = {},
): FakeImClient {
  const listeners = new Set<ImListeners>()
  const c: FakeImClient = {
    kind: 'dev',
    listeners,
    emit(name, ...args) {
      // Handlers run synchronously in the order they registered; a listener without one for this
      // event is skipped, and one that throws keeps the rest from running.
      for (const l of listeners) (l[name] as ((...a: unknown[]) => void) | undefined)?.(...args)
    },
    open: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
    isOpened: vi.fn(() => true),
    listen(l) {
      listeners.add(l)
      // The set holds a listener object once however often it is added, so a single call of this
      // function removes it; further calls do nothing.
      return () => void listeners.delete(l)
    },
    getUniqueId: vi.fn(() => 'id-1'),
    sendText: vi.fn((m) => Promise.resolve({ id: m.id ?? 'id-1', serverMsgId: '1' })),
    sendPicture: vi.fn((m) =>
      Promise.resolve({ id: m.id ?? 'id-1', serverMsgId: '1', url: `/profile/upload/${m.id ?? 'id-1'}.png` }),
    ),
    sendReadAck: vi.fn(() => Promise.resolve()),
    // honours the page size, as the service does
    getServerConversations: vi.fn(({ pageSize }) =>
      Promise.resolve({ data: { conversations: conversations.slice(0, pageSize), cursor: '' } }),
    ),
    getHistoryMessages: vi.fn(() => Promise.resolve({ messages: [], cursor: '', isLast: true })),
    fetchUserInfoById: vi.fn((user: string) => Promise.resolve({ data: { [user]: {} } })),
    getJoinedGroups: vi.fn(({ pageSize }) => Promise.resolve({ data: (roster.groups ?? []).slice(0, pageSize) })),
    getContacts: vi.fn(() => Promise.resolve({ data: roster.contacts ?? [] })),
    parseEmoji,
  }
  return c
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
