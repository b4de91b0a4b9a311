// The publish form's rules: the checks before sending, the body, and the picture uploads one by one.
import { appConfig } from '@/config'
import type { SaveCommunityBody } from '@/types/community'
import { TransferError } from '@/platform/transfer'

export const MAX_PICTURES = 9

/** One tile of the picture control (the picker's record plus the upload state). */
export interface PictureEntry {
  file?: File
  url?: string
  /** "uploading" while the upload runs, "success" once it answered with a server path. */
  status?: string
  message?: string
}

/** The first failing check's text, or '' when the form may be sent. */
export function publishCheck(entries: readonly PictureEntry[], content: string): string {
  if (!entries.length) return '请先上传图片'
  if (content === '') return '请先输入内容'
  // a picture still on its way has only a local address, which is no server path
  if (entries.some((e) => e.status !== 'success')) return '图片上传中，请稍候'
  return ''
}

/** The shown address without the first occurrence of the picture prefix. */
function withoutPrefix(url: string, base = appConfig.baseUrl): string {
  if (!base) return url
  const i = url.indexOf(base)
  return i < 0 ? url : url.slice(0, i) + url.slice(i + base.length)
}

export function publishBody(
  entries: readonly PictureEntry[],
  content: string,
  isPublic: boolean,
  position: { longitude: number | ''; latitude: number | '' },
  base = appConfig.baseUrl,
): SaveCommunityBody {
  return {
    longitude: position.longitude,
    latitude: position.latitude,
    enableComment: isPublic ? 1 : 0,
    picture: entries.map((e) => withoutPrefix(e.url ?? '', base)).join(','),
    content,
  }
}

/** The server path of an upload answer, or undefined when the answer has none. */
export function fileNameOf(answer: unknown): string | undefined {
  const f = answer && typeof answer === 'object' ? (answer as { fileName?: unknown }).fileName : undefined
  return typeof f === 'string' && f.trim() ? f : undefined
}

/**
 * Uploads the batch strictly one after another: the next starts when the previous has answered.
 * `done` gets each entry's result as it arrives (a server path, or undefined for a failure).
 */
export async function uploadInOrder<E>(
  batch: readonly E[],
  upload: (entry: E) => Promise<unknown>,
  done: (entry: E, fileName: string | undefined) => void,
): Promise<void> {
  for (const entry of batch) {
    let name: string | undefined
    try {
      name = fileNameOf(await upload(entry))
    } catch (e) {
      // the transfer has said why; the entry is marked as failed
      if (!(e instanceof TransferError)) throw e
      name = undefined
    }
    done(entry, name)
  }
}
