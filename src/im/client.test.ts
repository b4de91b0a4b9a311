import { describe, expect, it } from 'vitest'
import { loadImClient, provideImClient } from './client'

describe('the IM client', () => {
  it('with no app key the dev client is created, once', async () => {
    provideImClient(null)
    const [a, b] = await Promise.all([loadImClient(), loadImClient()])
    expect(a.kind).toBe('dev')
    expect(b).toBe(a)
    expect(await loadImClient()).toBe(a)
    provideImClient(null)
    // the first load transforms the client module, which takes long on a busy machine
  }, 20000)
})
