// List answers as every page gets them: an odd answer (its list missing or not a list) lists nothing,
// so no page has to check what the server sent.
import { apiRequest } from '@/utils/request'
import type { ApiReply, ListReply, PageReply, RowsReply } from '@/types/api'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The answer with `rows` a list. */
export const withRows = async <Row>(answer: Promise<PageReply<Row> | ApiReply<Row[]>>): Promise<RowsReply<Row>> => {
  const reply = await answer
  return { ...reply, rows: listOf<Row>(reply.rows) }
}

/** The answer with `data` a list. */
const withList = async <Item>(answer: Promise<ApiReply<Item[]>>): Promise<ListReply<Item>> => {
  const reply = await answer
  return { ...reply, data: listOf<Item>(reply.data) }
}

/** A GET whose answer lists in `rows`. */
export const getRows = <Row>(url: string): Promise<RowsReply<Row>> => withRows(apiRequest<Row[]>({ url }))

/** A GET whose answer lists in `data`. */
export const getList = <Item>(url: string): Promise<ListReply<Item>> => withList(apiRequest<Item[]>({ url }))
