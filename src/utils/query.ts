// Query strings and path parameters of the API client functions.

export type QueryRecord = Record<string, string | number | boolean | null | undefined>

/**
 * "?" then each member in order as encoded name "=" encoded value, joined by "&".
 * An empty record gives the bare "?". An absent (undefined) member is left out.
 */
export function queryString(q: QueryRecord = {}): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(q)) {
    if (v === undefined) continue
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return `?${pairs.join('&')}`
}

/**
 * A path segment that no value can break out of. "." and ".." would still be read as dot segments
 * (even percent-encoded), so they are refused.
 */
export function seg(v: string | number): string {
  const s = String(v)
  if (s === '.' || s === '..' || /^(%2e|\.){1,2}$/i.test(s)) throw new Error(`invalid path value "${s}"`)
  return encodeURIComponent(s)
}

/** Query text of the request function: "name=value&" per entry, an object's members as "name[key]=value&" (all URL-encoded), so it ends in "&". */
export function encodeQueryParams(params: Record<string, unknown>): string {
  let out = ''
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    if (typeof v === 'object') {
      for (const [sk, sv] of Object.entries(v as Record<string, unknown>)) {
        if (sv === undefined || sv === null) continue
        out += `${encodeURIComponent(`${k}[${sk}]`)}=${encodeURIComponent(String(sv))}&`
      }
    } else {
      out += `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}&`
    }
  }
  return out
}
