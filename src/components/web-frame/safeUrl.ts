// Which addresses the embedded web view opens: https pages of the allowed hosts (the setting
// VITE_WEBVIEW_HOSTS), and this machine only in development. Other web addresses are offered to
// the system browser; anything else is refused.
import { hostAllowed, isLocalHost, webViewHosts } from '@/contentPolicy'

export type UrlVerdict =
  | { ok: true; href: string }
  /** `outside`: a web address that may be opened in the system browser instead. */
  | { ok: false; reason: string; outside?: string }

export interface WebViewPolicy {
  readonly hosts: readonly string[]
  /** Local addresses open inside the app (development builds). */
  readonly local: boolean
}

export const webViewPolicy: WebViewPolicy = {
  hosts: webViewHosts(import.meta.env),
  local: !!import.meta.env.DEV,
}

export function checkWebUrl(raw: unknown, policy: WebViewPolicy = webViewPolicy): UrlVerdict {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return { ok: false, reason: 'no address given' }
  let url: URL
  try {
    url = new URL(text)
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return { ok: false, reason: 'not an absolute web address' }
  }
  if (url.username || url.password)
    return { ok: false, reason: 'addresses with a user name or password are not opened' }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { ok: false, reason: `the scheme "${url.protocol}" is not opened` }
  const local = isLocalHost(url.hostname)
  if (local && policy.local) return { ok: true, href: url.href }
  if (local) return { ok: false, reason: 'local addresses are opened only in development' }
  if (url.protocol === 'http:') return { ok: false, reason: 'plain http is not opened in the app', outside: url.href }
  if (!hostAllowed(url.hostname, policy.hosts))
    return { ok: false, reason: `the host ${url.hostname} is not opened in the app`, outside: url.href }
  return { ok: true, href: url.href }
}

/** True when a framed page at this address could be the app's own site: it gets no same-origin rights. */
export function mayBeOwnOrigin(href: string, own: Pick<Location, 'hostname'> = location): boolean {
  const host = new URL(href).hostname
  return host === own.hostname || isLocalHost(host)
}
