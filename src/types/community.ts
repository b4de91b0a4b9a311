// Community records as the server sends them (`avater` is the server's spelling), and what the
// community operations send.

/** The author of a post or timeline entry. */
interface PostAuthor {
  nickName: string
  /** Server path of the author's picture; may be empty. */
  avatar: string
}

/** One community post (`/communityMessage`). */
export interface CommunityPost {
  id: number
  userId: number
  user?: PostAuthor
  createTime: string
  /** Server paths joined by ","; the first is the cover. */
  picture: string
  content: string
  /** Place name supplied by the server. */
  location: string
  longitude: number | ''
  latitude: number | ''
  /** 1 open for comments, 0 closed. */
  enableComment: number
  /** Number of comments, shown on the post card. */
  comments?: number
}

/** One item of a community feed (`getNoPerList`, `getPerList`). */
export interface TimelineEntry {
  id: number
  /** The post's id: every feed opens the post detail with it. */
  msgId: number
  message?: CommunityPost
  user?: PostAuthor
}

/** One comment (top level) or reply of `/communityComment`. */
export interface CommentRecord {
  id: number
  msgId: number
  /** The top-level comment a reply hangs under; empty on a top-level comment. */
  parentId?: number | null
  userId: number
  userName: string
  /** The writer's avatar, a server path. */
  avater: string
  user?: { avatar: string }
  content: string
  createTime: string
  /** Number of replies (top level). */
  comments?: number
  /** Replies; the comment card replaces them with its own load. */
  childs?: CommentRecord[]
  targetUserId?: number | null
  targetUserName?: string | null
  targetCommentId?: number | null
}

/** A community author marked as expert (`getExpertList`, `getExpertDetail`). */
export interface ExpertRecord {
  userId: number
  nickName: string
  avatar: string
  /** 1 when the logged-in user follows the expert, 0 when not. */
  isFollow: number
  /** Profile photos, server paths joined by ",". */
  headImg: string
  introduce: string
  /** Position or title text. */
  post: string
}

// ---- what the operations send (type aliases so they fit the query-string builder) ----

type SortDesc = { orderByColumn: string; isAsc: 'DESC' | 'ASC' }

/** `getNoPerList`: the latest feed (no `userId`) or one author's posts. */
export type NoPerListQuery = {
  userId?: number | string
  isOwner: number
  pageNum: number
  pageSize: number
} & SortDesc

/** `getPerList`: `isOwner` 0 posts of followed authors, 1 own posts; `beforeDay` '' = no age limit. */
export type PerListQuery = {
  isOwner: number
  pageNum: number
  pageSize: number
  beforeDay: number | string
} & SortDesc

/** `getCommentList`: the comments of a post, or with `parentId` the replies of one comment. */
export type CommentListQuery = {
  parentId?: number | string
  msgId: number | string
  pageNum: number
  pageSize: number
  auditeStatus?: number
} & SortDesc

/** `getExpertList`: paged from the expert list, unpaged from the latest feed. */
export type ExpertListQuery = {
  pageNum?: number
  pageSize?: number
  isExpert: number
}

export interface FollowBody {
  followUserId: number | string
}

/** `saveOrUpdate` of a comment, a reply to a comment, or a reply to a reply. */
export interface CommentSaveBody {
  parentId?: number | string
  msgId: number | string
  targetUserId?: number | string
  targetUserName?: string
  targetCommentId?: number | string
  content: string
}

/** The moderation result of a written comment: `status` 1 accepted, anything else refused. */
export interface CommentSaveResult {
  status: number
  id?: number
}

/** `saveCommunity`: a new post. */
export interface SaveCommunityBody {
  longitude: number | ''
  latitude: number | ''
  enableComment: number
  /** Server paths of the uploaded pictures joined by ",". */
  picture: string
  content: string
}
