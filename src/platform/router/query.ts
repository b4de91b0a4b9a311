// Query text of page addresses: encoded when built, decoded on arrival; every value arrives as text.
export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch (e) {
    // a malformed escape arrives as the raw text
    if (!(e instanceof URIError)) throw e
    return s
  }
}

export function parseQuery(text: string): Query {
  const q: Query = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  if (!body) return q
  for (const piece of body.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const k = decode(eq < 0 ? piece : piece.slice(0, eq))
    if (!k) continue
    q[k] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return q
}

/** Splits an address into its path and its query, the first "?" separating them. */
export function splitUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  return i < 0 ? { path: url, query: {} } : { path: url.slice(0, i), query: parseQuery(url.slice(i + 1)) }
}

export function buildQueryText(params: QueryInput): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** A page address with its query values encoded, so no value can end the query or add a pair. */
export function withQuery(path: string, params: QueryInput = {}): string {
  const qs = buildQueryText(params)
  return qs ? `${path}?${qs}` : path
}
