// News, plus the community operations of the news pages' area (the same requests as api/work,
// without the latest feed). Each function is one backend operation; list answers come with their
// list always a list.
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
  PerListQuery,
  SaveCommunityBody,
  TimelineEntry,
} from '@/types/community'
import type { NewsListQuery, NewsRecord } from '@/types/news'

type Id = number | string

export const getNewsList = (query: NewsListQuery): Promise<RowsReply<NewsRecord>> =>
  getRows(`/information/app/list${queryString(query)}`)

/** One article; `data.content` is HTML from the server, to be shown only after sanitising. */
export const getNewsDetail = (id: Id): Promise<ApiReply<NewsRecord>> =>
  apiRequest({ url: `/information/app/selectInfo/${seg(id)}` })

export const addUserFollow = (body: FollowBody): Promise<ApiReply<unknown>> =>
  apiRequest({ url: '/userFollow/app/addFollow', method: 'post', data: body })

export const cancelUserFollow = (body: FollowBody): Promise<ApiReply<unknown>> =>
  apiRequest({ url: '/userFollow/app/cancelFollow', method: 'post', data: body })

export const dislike = (first: Id, second: Id): Promise<ApiReply<unknown>> =>
  apiRequest({ url: `/communityMessage/app/dislike/${seg(first)}/${seg(second)}` })

export const getCommentList = (query: CommentListQuery): Promise<RowsReply<CommentRecord>> =>
  getRows(`/communityComment/app/list${queryString(query)}`)

export const getExpertDetail = (userId: Id): Promise<ApiReply<ExpertRecord>> =>
  apiRequest({ url: `/user/app/expert/${seg(userId)}` })

export const getExpertList = (query: ExpertListQuery): Promise<RowsReply<ExpertRecord>> =>
  getRows(`/user/app/expertList${queryString(query)}`)

export const getMessageDetail = (id: Id): Promise<ApiReply<CommunityPost>> =>
  apiRequest({ url: `/communityMessage/app/${seg(id)}` })

export const getPerList = (query: PerListQuery): Promise<RowsReply<TimelineEntry>> =>
  getRows(`/communityTimeline/app/perList${queryString(query)}`)

export const imageUpload = (data: Record<string, unknown>): Promise<ApiReply<unknown>> =>
  apiRequest({ url: '/common/upload', method: 'post', data })

export const like = (first: Id, second: Id): Promise<ApiReply<unknown>> =>
  apiRequest({ url: `/communityMessage/app/like/${seg(first)}/${seg(second)}` })

export const removeCart = (lineId: Id): Promise<ApiReply<unknown>> =>
  apiRequest({ url: `/shoppingCart/app/removeCart/${seg(lineId)}`, method: 'delete' })

export const saveCommunity = (body: SaveCommunityBody): Promise<ApiReply<unknown>> =>
  apiRequest({ url: '/communityMessage/app/saveOrUpdate', method: 'post', data: body })

/** A comment or reply; `data.status` 1 = accepted, anything else = refused by moderation. */
export const saveOrUpdate = (body: CommentSaveBody): Promise<ApiReply<CommentSaveResult>> =>
  apiRequest({ url: '/communityComment/app/saveOrUpdate', method: 'post', data: body })
