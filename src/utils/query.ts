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

/** A path segment that no value can break out of. */
export const seg = (v: string | number) => encodeURIComponent(String(v))
