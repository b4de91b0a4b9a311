// Test helper: the stand-in backend in-process on a free port, with the app's API root pointed at it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { appConfig } from '@/config'
import { startDevServer, type DevServer } from '../../dev-backend/server'
import type { LoggedRequest } from '../../dev-backend/state'
import { setToken, removeToken } from '@/utils/auth'
import { setUpPlatform } from '@/platformSetup'

export interface DevBackendHandle {
  readonly server: DevServer
  /** Logs in over HTTP as the seed buyer (or the owner) and stores the token like the app does. */
  login(who?: 'buyer' | 'owner'): Promise<string>
  logout(): void
  /** Requests the backend received since the last clear, oldest first. */
  requests(): LoggedRequest[]
  last(): LoggedRequest
  clear(): void
}

export function useDevBackend(): DevBackendHandle {
  let server: DevServer | undefined
  beforeAll(async () => {
    // parcels move on only by the dev switch, so a slow run sees the statuses it expects
    server = await startDevServer({
      port: 0,
      settings: { devSwitches: true, logSms: false, shipAfterMs: 0, deliverAfterMs: 0 },
    })
    ;(appConfig as { basePath: string }).basePath = `${server.url}/api`
    // the platform learns the API root and the token as at the app's start
    setUpPlatform()
    // same origin as the page, as in the app: the DOM's fetch applies browser rules
    ;(globalThis as { happyDOM?: { setURL(u: string): void } }).happyDOM?.setURL(`${server.url}/`)
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(() => {
    localStorage.clear()
    server?.state.requests.splice(0)
    server?.state.faults.splice(0)
  })
  const h: DevBackendHandle = {
    get server() {
      if (!server) throw new Error('dev backend not started')
      return server
    },
    async login(who = 'buyer') {
      const s = h.server.state.settings
      const body =
        who === 'buyer'
          ? { mobile: s.buyerMobile, password: s.buyerPassword }
          : { mobile: s.ownerMobile, password: s.ownerPassword }
      const res = await fetch(`${h.server.url}/api/app/passwordLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      const json = (await res.json()) as { token?: string; msg?: string }
      if (!json.token) throw new Error(`login failed: ${json.msg}`)
      setToken(json.token)
      h.clear()
      return json.token
    },
    logout() {
      removeToken()
    },
    requests: () => [...h.server.state.requests],
    last() {
      const r = h.server.state.requests
      if (!r.length) throw new Error('no request reached the dev backend')
      return r[r.length - 1]
    },
    clear() {
      h.server.state.requests.splice(0)
    },
  }
  return h
}
