// Chat histories in device storage: unread messages under the conversation's key, read ones under "rendered_" + key.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { historyKey, renderedKey, storageKeys } from '@/storageKeys'
import { clearNotices, myUsername } from './accountChats'
import { parseEmoji } from './emoji'
import { imMessageKinds, type ImMessageKind } from './kinds'
import type { ImChatType, ImMessage, ImTextPiece } from './types'

/** Newest messages kept per list; the full history stays on the IM service. */
export const HISTORY_MAX = 200

export interface StoredMessage {
  id: string
  chatType: ImChatType | 'INFORM'
  info: { from: string; to: string }
  /** The peer: the other user, or the group of a group chat. */
  username: string
  time: number
  /** "self" for a message the user sent. */
  style: 'self' | ''
  msg: {
    type: string
    /** Text pieces for text and emoji; the address for pictures, voice, video and files; the action of a command. */
    data: ImTextPiece[] | string
    url?: string
    filename?: string
    length?: number
    ext?: Record<string, unknown>
  }
}

export type NewChatMsgHandler = (msg: StoredMessage, kind: ImMessageKind, list: StoredMessage[], key: string) => void
/** A sent message that the service confirmed under its own id (`key` is the conversation's history key). */
export type SentConfirmedHandler = (clientId: string, serverId: string, key: string) => void

export { myUsername, setMyUsername } from './accountChats'

/** The key of a conversation's history, by default of the own user's. */
export const chatHistoryKey = (peer: string, me: string = myUsername()) => historyKey(peer, me)

function readList(key: string): StoredMessage[] {
  const v = getStorageSync<StoredMessage[]>(key)
  return Array.isArray(v) ? v : []
}

function append(key: string, m: StoredMessage): StoredMessage[] {
  const list = readList(key)
  // a message sent again after a failure is kept once
  const at = list.findIndex((x) => x.id === m.id)
  if (at >= 0) list.splice(at, 1)
  list.push(m)
  const kept = list.slice(-HISTORY_MAX)
  setStorageSync(key, kept)
  return kept
}

function build(m: ImMessage, kind: ImMessageKind, sent: boolean): StoredMessage {
  const single = m.chatType === 'singleChat'
  const peer = single && !sent ? m.from : m.to
  const text = kind === imMessageKinds.TEXT || kind === imMessageKinds.EMOJI
  const data = text ? parseEmoji(m.msg ?? '') : kind === imMessageKinds.CMD ? (m.action ?? '') : (m.url ?? '')
  const msg: StoredMessage['msg'] = { type: kind, data }
  if (m.url) msg.url = m.url
  if (m.filename) msg.filename = m.filename
  if (m.length != null) msg.length = m.length
  if (m.ext) msg.ext = m.ext
  return {
    id: m.id,
    chatType: m.chatType,
    info: { from: m.from, to: m.to },
    username: peer,
    time: m.time || Date.now(),
    style: sent ? 'self' : '',
    msg,
  }
}

const listeners = new Set<NewChatMsgHandler>()
const confirmedListeners = new Set<SentConfirmedHandler>()

function emit(stored: StoredMessage, kind: ImMessageKind, list: StoredMessage[], key: string) {
  for (const fn of [...listeners]) {
    try {
      fn(stored, kind, list, key)
    } catch (e) {
      console.error('"newChatMsg" handler failed', e)
    }
  }
}

function save(m: ImMessage, kind: ImMessageKind, sent: boolean): StoredMessage {
  const stored = build(m, kind, sent)
  const key = chatHistoryKey(stored.username)
  // notices of the service travel with the chat type "INFORM" and keep their own list
  if ((stored.chatType as string) === 'INFORM') {
    emit(stored, kind, append(storageKeys.notices, stored), key)
    return stored
  }
  // what the user sent is read already
  const list = append(sent ? renderedKey(key) : key, stored)
  emit(stored, kind, list, key)
  return stored
}

export const imMessageStore = {
  /** Stores a received message and fires "newChatMsg". */
  saveReceiveMsg: (m: ImMessage, kind: ImMessageKind) => save(m, kind, false),
  /** Stores a message the user sent and fires "newChatMsg". */
  saveMsg: (m: ImMessage, kind: ImMessageKind) => save(m, kind, true),
  /**
   * The service confirmed a sent message under its own id: the stored copy takes that id, so the copy
   * the service's history holds is known as the same message ("sentConfirmed" tells the open chat).
   */
  confirmSent(clientId: string, serverId: string, peer: string) {
    if (!serverId || serverId === clientId) return
    const key = chatHistoryKey(peer)
    const list = readList(renderedKey(key))
    const at = list.findIndex((x) => x.id === clientId)
    if (at >= 0) {
      if (list.some((x) => x.id === serverId)) list.splice(at, 1)
      else list[at] = { ...list[at], id: serverId }
      setStorageSync(renderedKey(key), list)
    }
    for (const fn of [...confirmedListeners]) {
      try {
        fn(clientId, serverId, key)
      } catch (e) {
        console.error('"sentConfirmed" handler failed', e)
      }
    }
  },
  on(event: 'newChatMsg', fn: NewChatMsgHandler) {
    if (event === 'newChatMsg') listeners.add(fn)
  },
  off(event: 'newChatMsg', fn: NewChatMsgHandler) {
    if (event === 'newChatMsg') listeners.delete(fn)
  },
  onConfirmed: (fn: SentConfirmedHandler) => void confirmedListeners.add(fn),
  offConfirmed: (fn: SentConfirmedHandler) => void confirmedListeners.delete(fn),
  unread: (key: string) => readList(key),
  rendered: (key: string) => readList(renderedKey(key)),
  /** Moves a conversation's unread messages to its read list. */
  markRead(key: string) {
    const unread = readList(key)
    if (!unread.length) return
    setStorageSync(renderedKey(key), [...readList(renderedKey(key)), ...unread].slice(-HISTORY_MAX))
    removeStorageSync(key)
  },
  /** Empties the service's notices (an empty list, not no list). */
  clearNotices,
  /** Forgets a conversation's stored history (both lists). */
  remove(key: string) {
    removeStorageSync(key)
    removeStorageSync(renderedKey(key))
  },
}
