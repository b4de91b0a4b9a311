// Rules of copyright monitoring: the role code, the record states, the result address, and the
// reading of an upload answer.
import { appConfig } from '@/config'
import type { MzMonitorRecord } from '@/types/mine'
import { routeUrl } from '@/pages.config'

const STATUS: Record<string, { text: string; failed?: boolean; done?: boolean }> = {
  0: { text: '待监测' },
  9: { text: '监测中' },
  1: { text: '监测完成', done: true },
  2: { text: '监测失败', failed: true },
}

/** The state of a record; the server sends it as text or as a number. */
export function monitorStatus(status: unknown): { text: string; failed: boolean; done: boolean } {
  const s = STATUS[String(status ?? '').trim()]
  return { text: s?.text ?? '', failed: !!s?.failed, done: !!s?.done }
}

export const resultUrl = (r: Pick<MzMonitorRecord, 'id' | 'searchId'>): string =>
  routeUrl('monitorDetail', { id: r.id, searchId: r.searchId ?? '' })

export interface MonitorUpload {
  /** base_umg_url + the server path: what a new check sends. */
  url: string
  name: string
  amount: string | number
}

/** An upload answer as the page uses it; an answer without a server path is a failed upload. */
export function readUpload(reply: Record<string, unknown>): MonitorUpload {
  const fileName = reply.fileName
  if (typeof fileName !== 'string' || !fileName) {
    throw new Error(typeof reply.msg === 'string' && reply.msg ? reply.msg : '上传失败')
  }
  const name = typeof reply.name === 'string' && reply.name ? reply.name : (fileName.split('/').pop() ?? '')
  const amount = typeof reply.amount === 'number' || typeof reply.amount === 'string' ? reply.amount : 0
  return { url: appConfig.baseUrl + fileName, name, amount }
}
