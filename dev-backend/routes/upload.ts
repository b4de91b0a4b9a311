// Multipart picture uploads: /common/upload (with an optional picture kind) and the avatar.
// Pictures are kept in state.files under the path the app serves them at (/profile/...).
import { randomBytes } from 'node:crypto'
import { bodyLimit } from 'hono/body-limit'
import type { Next } from 'hono'
import type { App, Ctx } from '../lib'
import { authed, fail, fmt, ok } from '../lib'
import type { User } from '../state'
import { MONITOR_FEE } from '../seedMine'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Picture kinds of the shop application: 0 licence, 1 account permit, 2/3 identity card front/back. */
const KINDS = new Set(['0', '1', '2', '3'])

const TOO_BIG = '文件大小不能超过5MB'
const NOT_IMAGE = '只能上传png/jpg/gif/webp格式的图片'

// multipart framing adds a little to the file itself
const limit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => fail(c as Ctx, TOO_BIG) })

/**
 * The picture type read from the bytes themselves; the name and type the client declares are not
 * trusted. SVG is refused on purpose: it can carry script and is served from our own origin.
 */
function sniffImage(b: Uint8Array): { type: string; ext: string } | undefined {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61)
    return { type: 'image/gif', ext: 'gif' }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { type: 'image/webp', ext: 'webp' }
  return undefined
}

/** A display name from the client's file name: its last part, plain characters, at most 80. */
function displayName(raw: string, fallback: string): string {
  const base = raw.split(/[\\/]/).pop() ?? ''
  const clean = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>"'`]/g, '')
    .trim()
    .slice(0, 80)
  return clean || fallback
}

type Picked = { bytes: Buffer; type: string; ext: string; clientName: string } | { error: string }

async function pickImage(c: Ctx, field: string): Promise<Picked> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data'))
    return { error: '请选择要上传的文件' }
  let form: Record<string, string | File | (string | File)[]>
  try {
    form = await c.req.parseBody({ all: true })
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return { error: '上传内容无法解析' }
  }
  const value = form[field]
  const file = Array.isArray(value) ? value.find((v): v is File => typeof v !== 'string') : value
  if (!file || typeof file === 'string') return { error: '请选择要上传的文件' }
  if (file.size > MAX_UPLOAD_BYTES) return { error: TOO_BIG }
  const bytes = Buffer.from(await file.arrayBuffer())
  const kind = sniffImage(bytes)
  if (!kind) return { error: NOT_IMAGE }
  return { bytes, ...kind, clientName: file.name }
}

// the login is checked before the body is read, so nobody without one can make us read 5 MB
const loginFirst = (c: Ctx, next: Next) =>
  authed(async () => {
    await next()
    return c.res
  })(c)

const random = () => randomBytes(16).toString('hex')

async function commonUpload(c: Ctx, _user: User) {
  const kind = c.req.param('kind')
  if (kind !== undefined && !KINDS.has(kind)) return fail(c, '不支持的图片类别')
  const got = await pickImage(c, 'file')
  if ('error' in got) return fail(c, got.error)
  const stored = `${random()}.${got.ext}`
  const fileName = `/profile/upload/${fmt(new Date()).slice(0, 10)}/${stored}`
  c.get('state').files.set(fileName, { type: got.type, bytes: got.bytes })
  return ok(c, {
    fileName,
    url: new URL(c.req.url).origin + fileName,
    name: displayName(got.clientName, stored),
    // the monitoring page shows the fee of one check from here
    amount: MONITOR_FEE,
  })
}

export function registerUpload(api: App) {
  api.post('/common/upload', loginFirst, limit, authed(commonUpload))
  api.post('/common/upload/:kind', loginFirst, limit, authed(commonUpload))

  api.post(
    '/user/app/avatar',
    loginFirst,
    limit,
    authed(async (c, user) => {
      const got = await pickImage(c, 'avatarfile')
      if ('error' in got) return fail(c, got.error)
      const files = c.get('state').files
      const imgUrl = `/profile/avatar/${user.userId}-${random()}.${got.ext}`
      files.set(imgUrl, { type: got.type, bytes: got.bytes })
      // the previous uploaded avatar is no longer anybody's picture
      if (user.avatar.startsWith(`/profile/avatar/${user.userId}-`)) files.delete(user.avatar)
      user.avatar = imgUrl
      return ok(c, { imgUrl })
    }),
  )
}
