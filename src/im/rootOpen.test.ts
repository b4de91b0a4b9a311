// Opening the connection: the recount and the partner walk share one listing of the conversations.
import { afterAll, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/deviceStorage'
import { provideImClient } from './client'
import { conn } from './conn'
import { conversation, fakeImClient } from '@test/fakeImClient'
import { subscribeUnreadEvents } from './root'
import { createImUsers, imUnreadTotal } from './state'

// Puts null in the fake's place when the file's tests end.
afterAll(() => provideImClient(null))

it('the connection opening lists the conversations once, for the unread total and the partners alike', async () => {
  setStorageSync('myUsername', 'me')
  const fake = fakeImClient([conversation('shop', 2), conversation('other', 1)])
  // Answers for the one name asked: 'shop' gives { data: { shop: { nickname: 'n-shop' } } }.
  vi.mocked(fake.fetchUserInfoById).mockImplementation(async (u: string) => ({ data: { [u]: { nickname: `n-${u}` } } }))
  provideImClient(fake)
  const g = createImUsers()
  subscribeUnreadEvents(g)

  conn.open({ user: 'me', accessToken: 't' })
  // The partners arrive after open() has returned, so this polls; the keys must come in the order
  // of the listing.
  await vi.waitFor(() => expect(Object.keys(g.partners)).toEqual(['shop', 'other']))
  expect(imUnreadTotal()).toBe(3)
  // Counted only once the total and the partners are both in, so a separate listing for either
  // would show as 2.
  expect(fake.getServerConversations).toHaveBeenCalledTimes(1)

  // a later recount asks the service again
  conn.open({ user: 'me', accessToken: 't' })
  // The mock's calls add up: one from the first open, one from this.
  await vi.waitFor(() => expect(fake.getServerConversations).toHaveBeenCalledTimes(2))
})
