// The input bar's text rules: emoji codes stand in the text as "[name]".
import type { ImChatType, ImMessage } from '@/im/types'

export const DELETE_CODE = '[del]'

/** The delete key: a trailing emoji code goes whole, otherwise the last character. */
export function deleteLast(text: string): string {
  if (!text) return text
  const open = text.lastIndexOf('[')
  const close = text.lastIndexOf(']')
  const span = close - open
  if (open >= 0 && close === text.length - 1 && (span === 3 || span === 4)) return text.slice(0, open)
  return Array.from(text).slice(0, -1).join('')
}

/** The text after an emoji choice: a code goes at the end, "[del]" deletes. */
export const applyEmoji = (text: string, code: string) => (code === DELETE_CODE ? deleteLast(text) : text + code)

/** The message to store once sent, or undefined for a blank text (which is not sent). */
export function outgoingText(o: { id: string; text: string; from: string; to: string; chatType: ImChatType; now: number }): ImMessage | undefined {
  if (!o.text.trim() || !o.to) return undefined
  return { id: o.id, type: 'txt', chatType: o.chatType, from: o.from, to: o.to, time: o.now, msg: o.text }
}
