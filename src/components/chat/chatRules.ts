// The chat page's rules: list entries from the history and from the message store, and their text.
import { textPieces } from '@/components/chat/chatText'
import type { StoredMessage } from '@/im/messageStore'
import type { ImMessage, ImTextPiece } from '@/im/types'
import type { ChatTarget } from '@/types/goods'

/** A bubble: a history message as the client gives it, or a live one copied from the store. */
export interface ChatMessage {
  id: string
  type: string
  chatType: string
  from: string
  to: string
  time: number
  /** Text of a history text message, or the stored body (pieces or address) of a live one. */
  msg?: string | StoredMessage['msg']
  url?: string
}

/** The target of the query, or undefined when it names no peer. */
export function readTarget(parsed: unknown): ChatTarget | undefined {
  if (!parsed || typeof parsed !== 'object') return undefined
  const t = parsed as Partial<Record<keyof ChatTarget, unknown>>
  const your = typeof t.your === 'string' || typeof t.your === 'number' ? String(t.your).trim() : ''
  if (!your) return undefined
  return {
    myName: typeof t.myName === 'string' ? t.myName : '',
    your,
    yourNickName: typeof t.yourNickName === 'string' ? t.yourNickName : '',
    unReadCount: Number(t.unReadCount) > 0 ? Number(t.unReadCount) : 0,
  }
}

export const chatTitle = (t: ChatTarget) => t.yourNickName || t.your

export function liveEntry(m: StoredMessage): ChatMessage {
  return {
    chatType: m.chatType,
    from: m.info.from,
    to: m.info.to,
    id: m.id,
    msg: m.msg,
    time: m.time,
    type: m.msg.type,
    url: typeof m.msg.data === 'string' ? m.msg.data : '',
  }
}

export const historyEntry = (m: ImMessage): ChatMessage => ({ ...m })

/** The pieces of a text bubble: the stored pieces of a live message, else the history text split. */
export function entryPieces(e: ChatMessage): ImTextPiece[] {
  if (e.msg && typeof e.msg === 'object') return Array.isArray(e.msg.data) ? e.msg.data : []
  return textPieces(e.msg)
}

/** An older history page (newest first) put in front of the list; a message already shown is not shown twice. */
export function prependHistory(list: ChatMessage[], page: ImMessage[] | undefined): ChatMessage[] {
  const shown = new Set(list.map((e) => e.id))
  const older = [...(page ?? [])]
    .reverse()
    .filter((m) => !shown.has(m.id))
    .map(historyEntry)
  return [...older, ...list]
}

/** Spacer under the last bubble, in layout units: room for the input bar, 200 more while enlarged (its panel). */
export const spacerHeight = (enlarged: boolean) => (enlarged ? 346 : 146)
