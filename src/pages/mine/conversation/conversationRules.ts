// The conversation list's rules: where the press menu opens, and what a deletion forgets.
import { chatHistoryKey, imMessageStore } from '@/im/messageStore'

export interface WinSize {
  width: number
  height: number
}

/** Inline position of the press menu: it opens towards the larger free part of the window. */
export function popStyle(x: number, y: number, win: WinSize): Record<string, string> {
  const s: Record<string, string> = {}
  const px = (n: number) => `${Math.max(0, Math.round(n))}px`
  if (y > win.height / 2) s.bottom = px(win.height - y)
  else s.top = px(y)
  if (x > win.width / 2) s.right = px(win.width - x)
  else s.left = px(x)
  return s
}

/** Forgets the stored histories of a conversation (plain and read list); the service keeps it. */
export function forgetHistories(peer: string, me: string): void {
  if (!peer) return
  imMessageStore.remove(chatHistoryKey(peer, me))
}
