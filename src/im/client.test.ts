import { describe, expect, it } from 'vitest'
import { imConfig } from '@/config'
import { devImOptions, loadImClient, provideImClient } from './client'

describe('IM client choice', () => {
  it('without endpoints the dev client uses the app origin, with the reconnect settings', () => {
    const cfg = { ...imConfig, xmppURL: '', apiURL: '' }
    expect(
      devImOptions(cfg, { protocol: 'https:', host: 'app.example:8443', origin: 'https://app.example:8443' }),
    ).toEqual({
      wsUrl: 'wss://app.example:8443/im/ws',
      restUrl: 'https://app.example:8443/im/rest',
      reconnectMax: 15,
      reconnectIntervalMs: 2000,
    })
    expect(devImOptions({ ...cfg, xmppURL: 'ws://im.test/ws', apiURL: 'http://im.test/rest' }, location)).toMatchObject(
      {
        wsUrl: 'ws://im.test/ws',
        restUrl: 'http://im.test/rest',
      },
    )
  })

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
