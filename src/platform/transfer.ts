// File transfer of the web build: multipart upload of one local file, download of a document to a
// temporary object URL, and opening that document. Uploads and downloads bypass apiRequest: they
// have their own 60 s time-out, and the caller reads the answer itself.
import { platformSettings } from './settings'

/** Time-outs (ms) of an upload and of a download, the reading of the answer included. */
export const transferTimeout = { uploadFile: 60000, downloadFile: 60000 } as const

export interface UploadOptions {
  /** Complete address, e.g. appConfig.basePath + "/common/upload". */
  url: string
  /** The local file (a picked File or any Blob). */
  file: Blob | File
  /** Form field the file travels under ("file", "avatarfile"). */
  name: string
  header?: Record<string, string>
  /** Extra text fields sent before the file. */
  formData?: Record<string, string | number | boolean>
  timeout?: number
}

export interface UploadResult {
  /** HTTP status; not interpreted here. */
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** Object URL of the downloaded file; empty when the server did not answer with a 2xx status. */
  tempFilePath: string
}

export type TransferFailure = 'timeout' | 'network' | 'answer' | 'input'

/** A failed transfer; `message` is a text that can be shown to the user. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly reason: TransferFailure,
  ) {
    super(message)
    this.name = 'TransferError'
  }
}

const extOf: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

const hasHeader = (h: Record<string, string>, name: string) => Object.keys(h).some((k) => k.toLowerCase() === name)

/** Runs one fetch and the reading of its body under one time-out. */
async function timed<T>(what: '上传' | '下载', timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await run(ctl.signal)
  } catch (e) {
    if (e instanceof TransferError) throw e
    if (ctl.signal.aborted) throw new TransferError(`${what}超时，请重试`, 'timeout')
    throw new TransferError(`${what}失败，网络连接异常`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Uploads one file as multipart/form-data. Sends `Authorization: Bearer <token>` when a token is
 * stored and the caller set none. Resolves with the HTTP status and the answer text, whatever the
 * status; fails with a TransferError on a time-out or a broken connection.
 */
export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.header ?? {})) {
    // the multipart boundary is set by the runtime; a caller's Content-Type would break it
    if (k.toLowerCase() !== 'content-type') header[k] = v
  }
  const token = platformSettings.token()
  if (token && !hasHeader(header, 'authorization')) header.Authorization = `Bearer ${token}`

  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  const src = opts.file
  // a bare Blob gets a name with a fitting extension; servers read the type from it
  const file =
    src instanceof File && src.name ? src : new File([src], `upload.${extOf[src.type] ?? 'bin'}`, { type: src.type })
  form.append(opts.name, file, file.name)

  return timed('上传', opts.timeout ?? transferTimeout.uploadFile, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

/**
 * uploadFile, then the answer text parsed as a JSON record. An answer that is not JSON (a proxy's
 * error page, an empty body) fails with a TransferError whose message says so.
 */
export async function uploadJson<T extends object = Record<string, unknown>>(opts: UploadOptions): Promise<T> {
  const res = await uploadFile(opts)
  let parsed: unknown
  try {
    parsed = JSON.parse(res.data)
  } catch (e) {
    if (!(e instanceof SyntaxError)) throw e
    throw new TransferError(`上传失败：服务器返回的不是JSON数据（HTTP ${res.statusCode}）`, 'answer')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TransferError(`上传失败：服务器返回的数据格式不正确（HTTP ${res.statusCode}）`, 'answer')
  }
  return parsed as T
}

// Types a browser tab shows without running anything. Everything else (HTML, SVG, XML, scripts)
// is kept as an opaque download: an object URL belongs to our own origin.
const INERT_TYPES = [
  'application/pdf',
  'image/(png|jpeg|gif|webp)',
  'text/plain',
  'application/(zip|msword|octet-stream)',
  String.raw`application/vnd\.[\w.+-]+`,
]
const inert = new RegExp(`^(${INERT_TYPES.join('|')})$`)

interface TempFile {
  blob: Blob
  /** The type the server sent, before an opaque copy was made. */
  type: string
  /** The server's name for the file (Content-Disposition), or ''. */
  serverName: string
  /** The file name ending of the address, as a last hint of the type. */
  urlExt: string
}

const tempFiles = new Map<string, TempFile>()

/** The file name of a Content-Disposition header, or ''. */
export function dispositionName(header: string | null): string {
  if (!header) return ''
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)?'[^']*'([^;]+)/.exec(header)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim().replace(/^"|"$/g, ''))
    } catch (e) {
      if (!(e instanceof URIError)) throw e
      /* fall through to the plain form */
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(header)
  return plain ? (plain[2] ?? plain[1]).trim() : ''
}

/** The phone's download into the app's files and its system viewer. */
export interface DocumentProvider {
  download(url: string, opts: DownloadOptions): Promise<DownloadResult>
  open(tempFilePath: string, fileName?: string): Promise<void>
}

let documents: DocumentProvider | undefined

/** The native shell registers its documents here. */
export function setDocumentProvider(p: DocumentProvider | undefined): void {
  documents = p
}

/** Downloads a file to a temporary object URL, without the bearer token: the server's addresses may be anybody's. */
export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  let target: URL
  try {
    target = new URL(opts.url, globalThis.location?.href)
  } catch (e) {
    if (!(e instanceof TypeError)) throw e
    return Promise.reject(new TransferError('下载地址无效', 'input'))
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:')
    return Promise.reject(new TransferError('下载地址无效', 'input'))
  if (documents) return documents.download(target.href, opts)

  return timed('下载', opts.timeout ?? transferTimeout.downloadFile, async (signal) => {
    const res = await fetch(target.href, { headers: opts.header ?? {}, signal })
    const got = await res.blob()
    if (!res.ok) return { statusCode: res.status, tempFilePath: '' }
    const type = got.type.split(';')[0].trim().toLowerCase()
    const blob = inert.test(type) ? got : new Blob([got], { type: 'application/octet-stream' })
    const tempFilePath = URL.createObjectURL(blob)
    const urlExt = /\.(\w{1,5})$/.exec(target.pathname)?.[1].toLowerCase() ?? ''
    tempFiles.set(tempFilePath, {
      blob,
      type,
      serverName: dispositionName(res.headers.get('content-disposition')),
      urlExt,
    })
    return { statusCode: res.status, tempFilePath }
  })
}

/** The bytes behind a temporary file of downloadFile. */
export const readTempFile = (tempFilePath: string): Blob | undefined => tempFiles.get(tempFilePath)?.blob

/** A file name for the download attribute: no folders, no control characters. */
export function safeFileName(name: string): string {
  return (
    (name.split(/[\\/]/).pop() ?? '')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
      .trim()
      .slice(0, 120)
  )
}

const extOfType: Record<string, string> = {
  ...extOf,
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/html': 'html',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
}

/** The name ends in the document's own type when it names none. */
function withExtension(name: string, f: TempFile): string {
  if (/\.\w{1,5}$/.test(name)) return name
  const ext = extOfType[f.type] ?? f.urlExt
  return ext ? `${name}.${ext}` : name
}

/** Whether a browser tab shows the file itself. */
const tabShows = (f: TempFile) => /^(image\/(png|jpeg|gif|webp)|text\/plain|application\/pdf)$/.test(f.blob.type)

/**
 * Opens a downloaded document. A document with a name (`fileName`, else the server's file name, else
 * `title`, the document's own name) is saved under it with its type's ending. One without opens in a
 * new tab when a tab shows its type, and is saved as "文件" otherwise.
 */
export async function openDocument(tempFilePath: string, fileName?: string, title?: string): Promise<void> {
  if (documents) return documents.open(tempFilePath, fileName)
  const f = tempFiles.get(tempFilePath)
  if (!f) throw new TransferError('文件不存在或已失效', 'input')
  const a = document.createElement('a')
  a.href = tempFilePath
  a.target = '_blank'
  a.rel = 'noopener'
  const named = safeFileName(fileName ?? '') || safeFileName(f.serverName) || safeFileName(title ?? '')
  const name = named || (tabShows(f) ? '' : '文件')
  if (name) a.download = withExtension(name, f)
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
