// List answers as every page gets them: an odd answer (its list missing or not a list) lists nothing,
// so no page has to check what the server sent.
import { apiRequest } from '@/utils/request'
import type { ApiReply, ListReply, PageReply, RowsReply } from '@/types/api'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

// answers whose list was missing: a page that must tell "nothing arrived" from "an empty list" asks
const listless = new WeakSet<object>()

/** An answer without the list its caller cannot do without (the cart summary's groups). */
export class ListMissing extends Error {
  constructor(what: string) {
    super(`${what} answer has no rows`)
    this.name = 'ListMissing'
  }
}

/** The answer came without its list (the page got an empty one in its place). */
export const listMissing = (reply: object): boolean => listless.has(reply)

function marked<R extends object>(reply: R, list: unknown): R {
  if (!Array.isArray(list)) listless.add(reply)
  return reply
}

/** The answer with `rows` a list. */
export const withRows = async <Row>(answer: Promise<PageReply<Row> | ApiReply<Row[]>>): Promise<RowsReply<Row>> => {
  const reply = await answer
  return marked({ ...reply, rows: listOf<Row>(reply.rows) }, reply.rows)
}

/** The answer with `data` a list. */
const withList = async <Item>(answer: Promise<ApiReply<Item[]>>): Promise<ListReply<Item>> => {
  const reply = await answer
  return marked({ ...reply, data: listOf<Item>(reply.data) }, reply.data)
}

/** A GET whose answer lists in `rows`. */
export const getRows = <Row>(url: string): Promise<RowsReply<Row>> => withRows(apiRequest<Row[]>({ url }))

/** A GET whose answer lists in `data`. */
export const getList = <Item>(url: string): Promise<ListReply<Item>> => withList(apiRequest<Item[]>({ url }))
