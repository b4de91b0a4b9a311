// Small rules of the system notices.
import type { NoticeRecord } from '@/types/mine'

/** Only status 0 is unread; anything else, a missing status included, counts as read. */
export const isUnread = (n: Pick<NoticeRecord, 'status'>): boolean => n.status === 0 || n.status === '0'

/** The detail text: title, ":" and content, nothing between them; a missing part is empty. */
export function noticeText(n: Partial<Pick<NoticeRecord, 'noticeTitle' | 'noticeContent'>> | null | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
  return `${part(n?.noticeTitle)}:${part(n?.noticeContent)}`
}

/** The end-of-list footer shows only once at least two notices are listed. */
export const noticeFinishedText = (count: number): string => (count >= 2 ? '没有更多了' : '')
