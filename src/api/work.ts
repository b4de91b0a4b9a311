// Community: feeds, posts, comments, experts and following, for the community and the news pages
// alike. Each function is one backend operation; list answers come with their list always a list.
import { apiRequest } from '@/utils/request'
import { queryString, seg } from '@/utils/query'
import type { ApiReply, RowsReply } from '@/types/api'
import { getRows } from './lists'
import type {
  CommentListQuery,
  CommentRecord,
  CommentSaveBody,
  CommentSaveResult,
  CommunityPost,
  ExpertListQuery,
  ExpertRecord,
  FollowBody,
  NoPerListQuery,
  PerListQuery,
  SaveCommunityBody,
  TimelineEntry,
} from '@/types/community'

type Id = number | string

export const addUserFollow = (body: FollowBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/userFollow/app/addFollow', method: 'post', data: body })

export const cancelUserFollow = (body: FollowBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/userFollow/app/cancelFollow', method: 'post', data: body })

/** @noCaller no page calls it */
export const dislike = (first: Id, second: Id): Promise<ApiReply<never>> =>
  apiRequest({ url: `/communityMessage/app/dislike/${seg(first)}/${seg(second)}` })

export const getCommentList = (query: CommentListQuery): Promise<RowsReply<CommentRecord>> =>
  getRows(`/communityComment/app/list${queryString(query)}`)

export const getExpertDetail = (userId: Id): Promise<ApiReply<ExpertRecord>> =>
  apiRequest({ url: `/user/app/expert/${seg(userId)}` })

export const getExpertList = (query: ExpertListQuery): Promise<RowsReply<ExpertRecord>> =>
  getRows(`/user/app/expertList${queryString(query)}`)

export const getMessageDetail = (id: Id): Promise<ApiReply<CommunityPost>> =>
  apiRequest({ url: `/communityMessage/app/${seg(id)}` })

export const getNoPerList = (query: NoPerListQuery): Promise<RowsReply<TimelineEntry>> =>
  getRows(`/communityTimeline/app/noPerList${queryString(query)}`)

export const getPerList = (query: PerListQuery): Promise<RowsReply<TimelineEntry>> =>
  getRows(`/communityTimeline/app/perList${queryString(query)}`)

/**
 * JSON upload of the caller's data; pages upload pictures as multipart files instead.
 * @noCaller no page calls it
 */
export const imageUpload = (data: Record<string, unknown>): Promise<ApiReply<never>> =>
  apiRequest({ url: '/common/upload', method: 'post', data })

/** @noCaller no page calls it */
export const like = (first: Id, second: Id): Promise<ApiReply<never>> =>
  apiRequest({ url: `/communityMessage/app/like/${seg(first)}/${seg(second)}` })

/**
 * The cart's own request: the cart pages call it through the catalogue client.
 * @noCaller no page calls it here
 */
export { removeCart } from './catalogue'

export const saveCommunity = (body: SaveCommunityBody): Promise<ApiReply<never>> =>
  apiRequest({ url: '/communityMessage/app/saveOrUpdate', method: 'post', data: body })

/** A comment or reply; `data.status` 1 = accepted, anything else = refused by moderation. */
export const saveOrUpdate = (body: CommentSaveBody): Promise<ApiReply<CommentSaveResult>> =>
  apiRequest({ url: '/communityComment/app/saveOrUpdate', method: 'post', data: body })
