// The one IM client of the app, loaded on first use so that neither back end weighs on the start.
import { appConfig, imConfig, type ImConfig } from '@/config'
import { isAppActive } from '@/platform/appState'
import { isOnline } from '@/platform/network'
import type { DevImOptions } from './devClient'
import type { ImClient, ImListeners } from './types'

let client: ImClient | null = null
let loading: Promise<ImClient> | null = null
const listenerSets: ImListeners[] = []
// what must be in place before a client exists, so that none of its events goes unheard
let prepare: () => Promise<unknown> = () => Promise.resolve()
let detach: Array<() => void> = []

/** Where the dev IM client connects: the configured endpoints, else the app's own origin. */
export function devImOptions(
  cfg: ImConfig,
  origin: Pick<Location, 'protocol' | 'host' | 'origin'> = location,
): DevImOptions {
  return {
    wsUrl: cfg.xmppURL || `${origin.protocol === 'https:' ? 'wss' : 'ws'}://${origin.host}/im/ws`,
    restUrl: cfg.apiURL || `${origin.origin}/im/rest`,
    reconnectMax: cfg.autoReconnectNumMax,
    reconnectIntervalMs: cfg.autoReconnectInterval * 1000,
  }
}

/** A chat picture through the app's own upload; its server path, or a failure with the server's text. */
async function uploadChatPicture(file: Blob): Promise<string> {
  // the upload code is only needed once a picture is sent, not at start
  const { uploadJson } = await import('@/platform/transfer')
  const res = await uploadJson<{ code?: unknown; msg?: unknown; fileName?: unknown }>({
    url: `${appConfig.basePath}/common/upload`,
    file,
    name: 'file',
  })
  if (res.code != null && Number(res.code) !== 200)
    throw new Error(typeof res.msg === 'string' && res.msg ? res.msg : '图片上传失败')
  if (typeof res.fileName !== 'string' || !res.fileName) throw new Error('图片上传失败')
  return res.fileName
}

/** Work every new client waits for (the root's listeners, which load after the first paint). */
export function beforeImClient(work: () => Promise<unknown>): void {
  prepare = work
}

async function create(): Promise<ImClient> {
  await prepare()
  // an app key selects the IM cloud; without one the stand-in of the dev backend serves
  if (imConfig.appkey) return (await import('./easemob')).loadEasemobClient(imConfig)
  return (await import('./devClient')).createDevImClient({
    ...devImOptions(imConfig),
    uploadPicture: uploadChatPicture,
    // a hidden or offline app does not knock on the service: the network's return wakes it
    mayReconnect: () => isAppActive() && isOnline(),
  })
}

/** The client, created from imConfig on the first call. */
export function loadImClient(): Promise<ImClient> {
  if (client) return Promise.resolve(client)
  loading ??= create().then(
    (c) => {
      if (!client) provideImClient(c)
      return client as ImClient
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The client if it is loaded already. */
export const currentImClient = (): ImClient | null => client

/** Puts a client in place (tests, or a host that brings its own); the installed listeners move to it. */
export function provideImClient(c: ImClient | null): void {
  for (const off of detach) off()
  detach = []
  client = c
  loading = null
  if (c) detach = listenerSets.map((l) => c.listen(l))
}

/** Listeners that stay in place across clients; they are attached as soon as a client exists. */
export function addImListeners(l: ImListeners): void {
  listenerSets.push(l)
  if (client) detach.push(client.listen(l))
}
