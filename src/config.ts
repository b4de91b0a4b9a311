// Every address is a build-time setting; the defaults make the web build talk to its own origin.
// The IM service's settings are imConfig.ts: only the chat, which loads after the start, reads them.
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
