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

// what would end or split a path segment, or be read as an escape: "/" and "\\" (the URL parser
// reads both as separators), "?", "#", "%", blanks and control characters
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const PATH_BREAKERS = /[/\\?#%\s\x00-\x1f\x7f]/g

/**
 * A value as a path segment: only what would change the path is encoded; everything else (digits,
 * letters, the commas of a list) reaches the path as it is. "." and ".." cannot be encoded (the URL
 * parser reads "%2e" as a dot too), so they stay as they are and `dotSegmentIn` refuses the path.
 */
export function seg(v: string | number): string {
  return String(v).replace(PATH_BREAKERS, (c) => encodeURIComponent(c))
}

/** The first "." or ".." segment of a path (query and fragment aside), or null. */
export function dotSegmentIn(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0]
  return path.split('/').find((s) => s === '.' || s === '..') ?? null
}

/**
 * Query text of the request function: "name=value&" per entry, an object's members as "name[key]=value&"
 * (all URL-encoded), so it ends in "&".
 */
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
