// Which addresses the embedded web view may open: https only, http only for this machine.
export type UrlVerdict = { ok: true; href: string } | { ok: false; reason: string }

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export function checkWebUrl(raw: unknown): UrlVerdict {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text) return { ok: false, reason: 'no address given' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { ok: false, reason: 'not an absolute web address' }
  }
  if (url.username || url.password) return { ok: false, reason: 'addresses with a user name or password are not opened' }
  if (url.protocol === 'https:') return { ok: true, href: url.href }
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return { ok: true, href: url.href }
  if (url.protocol === 'http:') return { ok: false, reason: 'plain http is opened only on localhost' }
  return { ok: false, reason: `the scheme "${url.protocol}" is not opened` }
}
