// News records of `/information`, as the server sends them.

/** One news article. */
export interface NewsRecord {
  id: number
  title: string
  /** A complete picture address, used as it is; may be empty. */
  headerImg: string
  createTime: string
  /** News type "1" 活动, "2" 新闻, "3" 专家, "4" 科普. */
  type?: string
  /** The article body as HTML (detail answer only); untrusted, shown only after sanitising. */
  content?: string
}

export type NewsType = '1' | '2' | '3' | '4'

/** `getNewsList`: one page of one news type, newest first. */
export type NewsListQuery = {
  pageNum: number
  pageSize: number
  orderByColumn: string
  isAsc: 'DESC' | 'ASC'
  type: NewsType | string
}
