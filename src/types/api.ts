// The answer envelope of every backend operation.
export interface ApiReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  rows?: T extends Array<unknown> ? T : unknown[]
  total?: number
  token?: string
  userToken?: string
  uuid?: string
  filePath?: string
  [extra: string]: unknown
}

/** How a money write is sent: its client request id, when the caller keeps one (a new id otherwise). */
export interface MoneyWrite {
  requestId?: string
}

/** One page of a list operation: `rows` and `total`. */
export interface PageReply<Row> {
  code?: number | string
  msg?: string
  rows?: Row[]
  total?: number
  [extra: string]: unknown
}

/** A list answer as the client hands it on: `rows` is always a list (none on an odd answer). */
export interface RowsReply<Row> extends PageReply<Row> {
  rows: Row[]
}

/** An answer whose `data` is a list, as the client hands it on: always a list (none on an odd answer). */
export interface ListReply<Item> extends ApiReply<Item[]> {
  data: Item[]
}

export interface PageQuery {
  pageNum: number
  pageSize: number
}

export interface SortedPageQuery extends PageQuery {
  orderByColumn: string
  isAsc: 'DESC' | 'ASC'
}

/** The acting role as the server takes it: "1" user, "2" merchant. */
export type RoleCode = '1' | '2'
