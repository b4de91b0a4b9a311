// News: the list by type and one article, and the community operations of the news pages' area,
// which are the very requests of api/work (all but its latest-posts feed).
import { apiRequest } from '@/utils/request'
import { queryString, seg } from '@/utils/query'
import type { ApiReply, RowsReply } from '@/types/api'
import type { NewsListQuery, NewsRecord } from '@/types/news'
import { getRows } from './lists'

export const getNewsList = (query: NewsListQuery): Promise<RowsReply<NewsRecord>> =>
  getRows(`/information/app/list${queryString(query)}`)

/** One article; `data.content` is HTML from the server, to be shown only after sanitising. */
export const getNewsDetail = (id: number | string): Promise<ApiReply<NewsRecord>> =>
  apiRequest({ url: `/information/app/selectInfo/${seg(id)}` })

/** @noCaller no page calls these here: the community pages call them through api/work */
export {
  addUserFollow,
  cancelUserFollow,
  dislike,
  getCommentList,
  getExpertDetail,
  getExpertList,
  getMessageDetail,
  getPerList,
  imageUpload,
  like,
  removeCart,
  saveCommunity,
  saveOrUpdate,
} from './work'
