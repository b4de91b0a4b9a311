// Starts the stand-in backend (and, with a folder, the built app) on 127.0.0.1.
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createDevApp } from './app'
import { attachIm } from './im'
import { readSettings, type DevSettings } from './settings'
import { createState, type DevState } from './state'

export interface DevServer {
  url: string
  port: number
  state: DevState
  server: ServerType
  close(): Promise<void>
}

/** `state` starts the server on the data of an earlier one (a backend started again after a stop). */
export function startDevServer(
  opts: { port?: number; host?: string; staticDir?: string; settings?: Partial<DevSettings>; state?: DevState } = {},
): Promise<DevServer> {
  const settings = opts.state?.settings ?? { ...readSettings(), ...opts.settings }
  const host = opts.host ?? settings.host
  const state = opts.state ?? createState(settings)
  const app = createDevApp(state, { staticDir: opts.staticDir })
  return new Promise((resolve) => {
    const server = serve(
      { fetch: app.fetch, port: opts.port ?? settings.port, hostname: host },
      (info: AddressInfo) => {
        const url = `http://${host}:${info.port}`
        resolve({
          url,
          port: info.port,
          state,
          server,
          close: () =>
            new Promise<void>((r) => {
              const s = server as unknown as { closeAllConnections?: () => void; close(cb: () => void): void }
              s.closeAllConnections?.()
              s.close(() => r())
            }),
        })
      },
    )
    // the IM stand-in's WebSocket side shares the HTTP server
    attachIm(server, state)
  })
}
