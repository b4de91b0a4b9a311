// Which IM client the app makes, from imConfig: with an app key the IM cloud's, else the dev
// backend's stand-in. Loaded with the first client, like the client itself.
import { appConfig } from '@/config'
import { imConfig, type ImConfig } from '@/imConfig'
import { isAppActive } from '@/platform/appState'
import { isOnline } from '@/platform/network'
import type { DevImOptions } from './devClient'
import type { ImClient } from './types'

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

/** A new client of the configured back end. */
export async function newImClient(): Promise<ImClient> {
  // an app key selects the IM cloud; without one the stand-in of the dev backend serves
  if (imConfig.appkey) return (await import('./easemob')).loadEasemobClient(imConfig)
  return (await import('./devClient')).createDevImClient({
    ...devImOptions(imConfig),
    uploadPicture: uploadChatPicture,
    // a hidden or offline app does not knock on the service: the network's return wakes it
    mayReconnect: () => isAppActive() && isOnline(),
  })
}
