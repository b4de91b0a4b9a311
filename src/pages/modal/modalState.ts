// The modal page's state from its query, and the contact card from CONTACT_INFO.
import type { ReadQuery } from '@/pages.config'

export interface ModalPageState {
  title: string
  content: string
  align: string
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  showCancel: boolean
  model: string
  isManage: string
}

/**
 * The fallbacks stand in only for missing values: an empty title stays empty and does not become
 * "提示".
 */
export function readModalQuery(q: ReadQuery<'modal'>): ModalPageState {
  let showCancel = true
  if (q.showCancel !== undefined) {
    try {
      // Only text that parses to false turns the flag off: "0" and "null" parse to something else
      // and leave it true, while "" and "nein" throw a SyntaxError.
      showCancel = JSON.parse(q.showCancel) !== false
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e
      showCancel = true
    }
  }
  return {
    title: q.title ?? '提示',
    content: q.content ?? '',
    align: q.align ?? 'center',
    cancelText: q.cancelText ?? '取消',
    cancelColor: q.cancelColor ?? '#8F8F8F',
    confirmText: q.confirmText ?? '确定',
    confirmColor: q.confirmColor ?? '#FFAD15',
    showCancel,
    model: q.model ?? 'role',
    isManage: q.isManage ?? 'user',
  }
}

interface ContactEntry {
  dictValue?: unknown
  remark?: unknown
}

/** First kept entry per remark wins; entries valued "99" are left out. */
export function contactFrom(entries: unknown): { phone: string; email: string; qrcode: string } {
  // Anything but an array gives three empty strings. Values are compared as text, so the number 99
  // is dropped too, and a later entry with the same remark can take its place.
  const list = (Array.isArray(entries) ? entries : []).filter(
    (e: ContactEntry) => e && String(e.dictValue) !== '99',
  ) as ContactEntry[]
  const pick = (remark: string) => {
    const e = list.find((x) => x.remark === remark)
    // A first match without a value gives '', even when a later entry has one.
    return e && e.dictValue != null ? String(e.dictValue) : ''
  }
  return { phone: pick('contactPhone'), email: pick('contactEmail'), qrcode: pick('contactQrcode') }
}
