// Files of src/static, addressed as "static/…" or "/static/…", resolved to their built URLs.
import { staticLookup } from './staticLookup'

const files = import.meta.glob<string>('../static/**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  import: 'default',
  query: '?url',
})

/** The URL of an app picture; an unknown path is returned as it is. */
export const staticUrl = staticLookup(files, '../')
