// Rules of the owned-products list and of an owned item's detail: texts, the detail address, the
// list's paging (its `total` counts pages) and the answers of the download check.
import type { ListReply, PageReply } from '@/types/api'
import type { OwnedProduct } from '@/types/mine'
import { routeUrl } from '@/pages.config'

const KIND_TEXT: Record<string, string> = { 1: '版权商品', 2: '实物商品', 3: '文创艺术品' }
const LICENCE_TEXT: Record<string, string> = { 1: '个人授权', 2: '商业授权', 3: '买断授权' }

export const kindText = (type: unknown): string => KIND_TEXT[String(type)] ?? '未知类型'

/** The licence bought, from query text; nothing for an unknown value. */
export const licenceText = (authorizeType: unknown): string => LICENCE_TEXT[String(authorizeType)] ?? ''

/** The goods numbers of a row as text (JSON numbers included); the server may leave the field out or send null. */
export const batchNosOf = (row: Partial<OwnedProduct>): string[] =>
  Array.isArray(row.batchNos)
    ? (row.batchNos as unknown[]) // whatever the server sent
        .map((b) => (typeof b === 'string' ? b : typeof b === 'number' && Number.isFinite(b) ? String(b) : ''))
        .filter((b) => b !== '')
    : []

/** The detail of a row. Values are encoded so a name with "&" cannot add a parameter. */
export function ownedDetailUrl(row: OwnedProduct): string {
  return routeUrl('ownedDetail', {
    id: row.id,
    type: row.type,
    authorizeType: row.authorizeType ?? '',
    userName: row.userName ?? '',
    batchNos: batchNosOf(row).join(','),
    no: row.no ?? '',
  })
}

/**
 * Turns a page of findGoodsList (rows in `data`, `total` = number of pages) into the shape of the
 * list convention. A further page exists only after a full page whose number is below `total`;
 * the pager stops when the rows listed reach `total`, so "more" is said with an open bound.
 */
export function ownedPage(reply: ListReply<OwnedProduct>, pageNum: number, pageSize: number): PageReply<OwnedProduct> {
  const rows = reply.data
  const pages = Number(reply.total) || 0
  const more = rows.length === pageSize && pageNum < pages
  return { code: reply.code, msg: reply.msg, rows, total: more ? Number.MAX_SAFE_INTEGER : 0 }
}

export type DownState = 'unset' | 'refused' | 'link'

/** What the answer of the download check means: the toast, the popup state, whether to fetch the link. */
export function downCheckOutcome(msg: unknown): { toast: string; state: DownState; fetchLink: boolean } {
  if (msg === 'over_time') return { toast: '已经超时', state: 'refused', fetchLink: false }
  if (msg === 'first_down') return { toast: '成功', state: 'link', fetchLink: true }
  return { toast: '超过次数', state: 'refused', fetchLink: false }
}

/** The link arrives percent-encoded; a malformed text is kept as it came rather than lost. */
export function decodeLink(text: unknown): string {
  const s = typeof text === 'string' ? text.trim() : ''
  try {
    return decodeURIComponent(s)
  } catch (e) {
    if (!(e instanceof URIError)) throw e
    return s
  }
}
