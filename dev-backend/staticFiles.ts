// The built app's files: the compressed copy the build made when the browser takes it, and
// cache lifetimes by kind (hashed assets for a year, the page itself checked every time).
import type { Context } from 'hono'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
}

// copies the build writes next to a file, best first
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const

/** The encodings an Accept-Encoding header allows ("q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim())
    const q = params.find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

/** No other site may show the app inside a frame of its own (clickjacking). */
const FRAMING_HEADERS = { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" } as const

/** Names with a content hash live under /assets/ and never change; everything else may. */
const cacheControl = (rel: string) => (rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')

async function fileBytes(file: string): Promise<Buffer | undefined> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : undefined
  } catch (e) {
    // no such file, or a part of the path is a file
    if ((e as NodeJS.ErrnoException).code === 'ENOENT' || (e as NodeJS.ErrnoException).code === 'ENOTDIR')
      return undefined
    throw e
  }
}

/** A handler that serves the folder `root` at "/"; paths outside it are not found. */
export function serveBuiltApp(root: string) {
  const base = normalize(root)
  return async (c: Context) => {
    for (const [k, v] of Object.entries(FRAMING_HEADERS)) c.header(k, v)
    let rel: string
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname)
    } catch (e) {
      if (!(e instanceof URIError || e instanceof TypeError)) throw e
      return c.notFound()
    }
    const file = normalize(join(base, rel === '/' ? 'index.html' : rel))
    if (file !== base && !file.startsWith(base + sep)) return c.notFound()
    const type = mime[extname(file)] ?? 'application/octet-stream'
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': cacheControl(rel),
      vary: 'accept-encoding',
    }
    const accepted = acceptedEncodings(c.req.header('accept-encoding'))
    for (const e of ENCODINGS) {
      if (!accepted.has(e.name)) continue
      const bytes = await fileBytes(file + e.ext)
      if (bytes) return c.body(new Uint8Array(bytes), 200, { ...headers, 'content-encoding': e.name })
    }
    const bytes = await fileBytes(file)
    return bytes ? c.body(new Uint8Array(bytes), 200, headers) : c.notFound()
  }
}
