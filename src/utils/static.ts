// Files of src/static, addressed as "static/…" or "/static/…", resolved to their built URLs.
import { staticFiles } from './staticFiles'
import { staticLookup } from './staticLookup'

/** The URL of an app picture; an unknown path is returned as it is. */
export const staticUrl = staticLookup(staticFiles)
