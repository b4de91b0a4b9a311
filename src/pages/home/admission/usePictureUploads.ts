// The five picture controls of the shop application. A pick uploads at once, the files of one pick
// one after another; a failed upload drops its entry with a toast and the next file goes on.
import { reactive } from 'vue'
import { appConfig } from '@/config'
import { showToast } from '@/platform/feedback'
import { TransferError, uploadJson } from '@/platform/transfer'
import { imageUrl } from '@/utils/image'
import { PICTURES, uploadPath, type PictureEntry, type PictureKey } from './admissionRules'

interface Reply {
  fileName?: unknown
  msg?: unknown
}

export type Uploader = (file: File, kind: string) => Promise<string>

/** Uploads one picture and answers its server path; fails with a text to show. */
export const uploadPicture: Uploader = async (file, kind) => {
  let reply: Reply
  try {
    reply = await uploadJson<Reply>({ url: appConfig.basePath + uploadPath(kind), file, name: 'file' })
  } catch (e) {
    throw new Error(e instanceof TransferError ? e.message : '上传失败', { cause: e })
  }
  if (typeof reply.fileName !== 'string' || !reply.fileName) {
    throw new Error(typeof reply.msg === 'string' && reply.msg ? reply.msg : '上传失败')
  }
  return reply.fileName
}

export function usePictureUploads(upload: Uploader = uploadPicture) {
  const lists = reactive(Object.fromEntries(PICTURES.map((p) => [p.key, [] as PictureEntry[]]))) as Record<
    PictureKey,
    PictureEntry[]
  >
  const queues = new Map<PictureKey, Promise<void>>()

  async function one(key: PictureKey, kind: string, file: File, entry: PictureEntry) {
    try {
      const path = await upload(file, kind)
      Object.assign(entry, { status: 'done', message: '', url: imageUrl(path), path })
    } catch (e) {
      const list = lists[key]
      const at = list.indexOf(entry)
      if (at >= 0) list.splice(at, 1)
      showToast(e instanceof Error ? e.message : '上传失败')
    } finally {
      if (entry.url.startsWith('blob:')) URL.revokeObjectURL(entry.url)
    }
  }

  /** Appends the picked files as uploading entries and uploads them in order. */
  function pick(key: PictureKey, files: File[]) {
    const kind = PICTURES.find((p) => p.key === key)!.kind
    for (const file of files) {
      const local = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
      lists[key].push({ url: local, status: 'uploading', message: '上传中' })
      const entry = lists[key][lists[key].length - 1]
      const prev = queues.get(key) ?? Promise.resolve()
      queues.set(
        key,
        prev.then(() => one(key, kind, file, entry)),
      )
    }
    return queues.get(key)!
  }

  function remove(key: PictureKey, index: number) {
    lists[key].splice(index, 1)
  }

  /** The stored pictures of an application, shown as done entries. */
  function fill(paths: Partial<Record<string, unknown>>) {
    for (const p of PICTURES) {
      const path = paths[p.field]
      lists[p.key].splice(0, lists[p.key].length)
      if (typeof path === 'string' && path)
        lists[p.key].push({ url: imageUrl(path), status: 'done', message: '', path })
    }
  }

  return { lists, pick, remove, fill }
}
