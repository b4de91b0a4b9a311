// The IM service's build-time settings; the defaults make the web build use the dev IM stand-in on
// its own origin. Apart from config.ts so that the start, which reads that, carries none of this.
import { imOverTls, secureUrl } from './contentPolicy'

const env = import.meta.env

export interface ImConfig {
  readonly xmppURL: string
  readonly apiURL: string
  readonly appkey: string
  readonly https: boolean
  readonly isMultiLoginSessions: boolean
  readonly isWindowSDK: boolean
  readonly isSandBox: boolean
  readonly isDebug: boolean
  readonly autoReconnectNumMax: number
  readonly autoReconnectInterval: number
  readonly isWebRTC: boolean
  readonly isAutoLogin: boolean
}

export const imConfig: ImConfig = {
  // Empty endpoints mean the dev IM stand-in on the app's own origin.
  // plain ws:/http: addresses of another machine are moved to TLS
  xmppURL: secureUrl(env.VITE_IM_WS_URL || ''),
  apiURL: secureUrl(env.VITE_IM_API_URL || ''),
  // An empty app key selects the dev IM client; a real key selects the IM cloud adapter.
  appkey: env.VITE_IM_APP_KEY || '',
  // TLS unless the IM settings name this machine
  https: imOverTls(env),
  isMultiLoginSessions: false,
  isWindowSDK: false,
  isSandBox: false,
  isDebug: false,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 2,
  isWebRTC: false,
  isAutoLogin: true,
}
