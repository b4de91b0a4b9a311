/*
 * Checks how devImOptions turns a config and an origin into the dev client's addresses and
 * reconnect settings, first with both endpoints empty, then with both set.
 */
import { describe, expect, it } from 'vitest'
import { imConfig } from '@/imConfig'
import { devImOptions } from './clientChoice'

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
    // Set endpoints are taken as they stand; location fills the parameter without touching the
    // result.
    expect(devImOptions({ ...cfg, xmppURL: 'ws://im.test/ws', apiURL: 'http://im.test/rest' }, location)).toMatchObject(
      {
        wsUrl: 'ws://im.test/ws',
        restUrl: 'http://im.test/rest',
      },
    )
  })
})
