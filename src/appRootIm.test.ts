// The chat root loads with the IM client; a client asked for at once after launch still hears it from its first event.
import { describe, expect, it, vi } from 'vitest'
import type { FakeImClient } from '@test/fakeImClient'
import { currentImClient, loadImClient } from '@/im/client'
import { imConnectionState } from '@/im/conn'
import { imDispatcher } from '@/im/dispatcher'
import { onLaunch } from './appRoot'

vi.mock('@/im/devClient', async () => {
  const { fakeImClient, conversation } = await import('@test/fakeImClient')
  return { createDevImClient: () => fakeImClient([conversation('u1', 2), conversation('u2', 3)]) }
})

describe('the chat root at launch', () => {
  it('a client made at once after launch carries the root listeners and its events reach the recount', async () => {
    onLaunch()
    // asked for in the same task as the launch: the root's code has not loaded yet
    const c = (await loadImClient()) as FakeImClient
    expect(currentImClient()).toBe(c)
    expect(c.listeners.size).toBe(1)
    c.emit('onSocketConnected')
    expect(imConnectionState.value).toBe('open')
    const spot = vi.fn()
    imDispatcher.on('em.unreadspot', spot)
    imDispatcher.fire('em.main.ready')
    await vi.waitFor(() => expect(spot).toHaveBeenCalled())
    expect(c.getServerConversations).toHaveBeenCalled()
  })
})
