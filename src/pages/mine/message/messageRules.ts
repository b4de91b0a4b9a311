// The message centre's rules: row texts, the unread total and the conversation opened by itself.
import type { ImConversation, ImLastMessage, ImUserAttributes } from '@/im/types'
import type { ChatTarget } from '@/types/goods'
import { imageUrl } from '@/utils/image'

const kindText: Record<string, string> = { img: '[图片]', audio: '[语音]', file: '[附件]', video: '[视频]' }

/** The summary text of a conversation's newest message. */
export function summaryText(last: ImLastMessage | null | undefined): string {
  if (!last) return ''
  return kindText[last.type] ?? (typeof last.msg === 'string' ? last.msg : '')
}

/** Sum of the unread counts; a strange count adds nothing. */
export const unreadTotal = (list: ImConversation[]) =>
  list.reduce(
    (sum, c) =>
      sum +
      (Number.isFinite(Number(c.unReadCount)) && Number(c.unReadCount) > 0 ? Math.floor(Number(c.unReadCount)) : 0),
    0,
  )

/** The first conversation with unread messages, in the service's order. */
export const firstUnread = (list: ImConversation[]) => list.find((c) => Number(c.unReadCount) > 0)

export const showName = (id: string, map: Record<string, ImUserAttributes>) => map[id]?.nickname || id
export const showAvatar = (id: string, map: Record<string, ImUserAttributes>) => imageUrl(map[id]?.avatarurl)

/** The chat target of a row, for the chat page. */
export function conversationTarget(
  c: ImConversation,
  myName: string,
  map: Record<string, ImUserAttributes>,
): ChatTarget {
  return {
    myName,
    your: c.conversationId,
    yourNickName: showName(c.conversationId, map),
    unReadCount: Number(c.unReadCount) || 0,
  }
}
