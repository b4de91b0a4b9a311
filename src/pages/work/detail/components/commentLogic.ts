// Rules of the comment cards: who may reply, what a reply sends, which replies show, and the
// queries of the post's comments and of one comment's replies.
import type { CommentListQuery, CommentRecord, CommentSaveBody } from '@/types/community'

/** A number and a text of the same digits are the same user; an unknown viewer is nobody. */
export const sameUser = (viewerId: string | undefined, userId: unknown): boolean =>
  viewerId !== undefined &&
  (typeof userId === 'number' || typeof userId === 'string') &&
  String(userId).trim() === viewerId

export const replyPlaceholder = (c: Pick<CommentRecord, 'userName'>) => `回复@${c.userName ?? ''}:`

/** Only an empty text is no text: blanks are text, and the server decides on them. */
export const isEmpty = (text: string) => text === ''

/** The body of a reply to a top-level comment: it hangs under that comment. */
export const commentReplyBody = (to: CommentRecord, content: string): CommentSaveBody => ({
  parentId: to.id,
  msgId: to.msgId,
  content,
})

/** The body of a reply to a reply: it names the answered writer and hangs under the same comment. */
export const replyToReplyBody = (to: CommentRecord, content: string): CommentSaveBody => ({
  parentId: to.parentId as number,
  msgId: to.msgId,
  targetUserId: to.userId,
  targetUserName: to.userName,
  targetCommentId: to.id,
  content,
})

export const postCommentsQuery = (msgId: string, pageNum: number, pageSize: number): CommentListQuery => ({
  msgId,
  pageNum,
  pageSize,
  auditeStatus: 1,
  orderByColumn: 'createTime',
  isAsc: 'DESC',
})

const REPLY_LOAD_SIZE = 100

export const repliesQuery = (c: CommentRecord): CommentListQuery => ({
  parentId: c.id,
  msgId: c.msgId,
  pageNum: 1,
  auditeStatus: 1,
  orderByColumn: 'createTime',
  isAsc: 'DESC',
  pageSize: REPLY_LOAD_SIZE,
})

const count = (c: CommentRecord) => {
  const n = Number(c.comments)
  return Number.isFinite(n) ? n : 0
}

/** The replies a card shows: none without a reply count, the first collapsed, all expanded. */
export function shownReplies(c: CommentRecord, expanded: boolean): CommentRecord[] {
  if (count(c) <= 0) return []
  const all = Array.isArray(c.childs) ? c.childs : []
  return expanded ? all : all.slice(0, 1)
}

/** The expand link's text, or '' when the card has no link. */
export function replyLinkText(c: CommentRecord, expanded: boolean): string {
  const n = count(c)
  if (n <= 1) return ''
  return expanded ? '收起' : `${n - 1}条回复`
}
