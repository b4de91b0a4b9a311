// The request function's three helpers.
import { confirmDialog, showToast } from '@/platform/feedback'

export function toast(text: string) {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

export function showConfirm(text: string): Promise<{ confirm: boolean }> {
  return confirmDialog({ title: '系统提示', content: text, confirmText: '确定', cancelText: '取消' }).then((confirm) => ({ confirm }))
}

/** Query text, one "name=value&" piece per entry (values URL-encoded), so it ends in "&". */
export function encodeQueryParams(params: Record<string, unknown>): string {
  let out = ''
  for (const [k, v] of Object.entries(params)) {
    // Only null and undefined drop an entry; zero and false are sent, so `{ a: 0, b: null }` gives
    // `a=0&`.
    if (v === undefined || v === null) continue
    // Nested objects flatten one level: `{ range: { from: 1 } }` gives `range%5Bfrom%5D=1&`.
    // Arrays pass here too, keyed by index, and an empty one adds nothing. Anything nested deeper
    // goes through String().
    if (typeof v === 'object') {
      for (const [sk, sv] of Object.entries(v as Record<string, unknown>)) {
        if (sv === undefined || sv === null) continue
        out += `${encodeURIComponent(`${k}[${sk}]`)}=${encodeURIComponent(String(sv))}&`
      }
    } else {
      out += `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}&`
    }
  }
  return out
}
