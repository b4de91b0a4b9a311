// Every address is a build-time setting; the defaults make the web build talk to its own origin.
import { imOverTls, secureUrl } from './contentPolicy'
import { siteUrlOf } from './siteUrl'

const env = import.meta.env

const siteUrl = siteUrlOf(env)

interface AppInfo {
  readonly name: string
  readonly version: string
  readonly logo: string
  readonly site_url: string
  readonly agreements: ReadonlyArray<{ readonly title: string; readonly url: string }>
}

export interface AppConfig {
  /** Prefix in front of a server file path; empty means the path is used as it is. */
  readonly baseUrl: string
  /** API root; every request goes to basePath + the operation's path. */
  readonly basePath: string
  readonly appInfo: AppInfo
}

export const appConfig: AppConfig = {
  baseUrl: env.VITE_BASE_URL ?? '',
  basePath: env.VITE_BASE_PATH || '/api',
  appInfo: {
    name: 'corvane-app',
    version: '1.0.0',
    logo: '/static/images/img_rights.svg',
    site_url: siteUrl,
    agreements: [
      { title: '隐私政策', url: siteUrl },
      { title: '用户服务协议', url: siteUrl },
    ],
  },
}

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
