// The shapes of the stand-in backend's state; seeding and the area modules share them.
import type { DevSettings } from './settings'

export interface User {
  userId: number
  mobile: string
  password: string
  nickName: string
  sex: string
  birthday: string
  introduce: string
  avatar: string
  balance: number
  memberLevel: string
  expiredTime: string
  /** Code of the shop this user owns, if any. */
  storeCode?: string
  cancelled?: boolean
}

export interface Store {
  id: number
  code: string
  name: string
  mobile: string
  logoImg: string
  storeImg: string
  businessLicense: string
  destription: string
  ownerId: number
  auditeStatus: number
}

export type GoodsKind = 1 | 2 | 3

export interface Goods {
  id: number
  type: GoodsKind
  name: string
  goodsImg: string
  picImg: string
  videos: string
  price: number
  personalPrice: number
  businessPrice: number
  buyoutPrice: number
  /** Copies left; `inventory` is the same count (list cards read one, details the other). */
  residues: number
  inventory: number
  /** A collectible's issue: its goods numbers run from 1 to this. */
  issued?: number
  sales: number
  tags: string
  ifRemind: number
  shelvesTime: string
  shelvesStatus: number
  isDerivative: number
  isHot: number
  isExclusive: number
  destription: string
  storeCode: string
  opusCertification: string
  oriGoodsImg: string
}

interface DictEntry {
  dictLabel: string
  dictValue: string
  cssClass: string
  remark: string
}

export interface LoggedRequest {
  method: string
  path: string
  /** The raw query text after "?", or '' */
  query: string
  /** True when the address had a "?" even with nothing after it. */
  hasQuery: boolean
  body: unknown
  authorization: string | null
  contentType: string | null
  /** The client request id (`Idempotency-Key`) of a money write, or null. */
  requestId: string | null
}

export type FaultKind = 'code' | 'body' | 'slow' | 'drop' | 'html' | 'nonjson' | 'null'

export interface Fault {
  /** Path after /api, matched exactly, or as a prefix when it ends in "*". */
  path: string
  method?: string
  kind: FaultKind
  /** For kind "code": the code to answer (401, 500, …); may be a text to test "200" as text. */
  code?: number | string
  msg?: string
  /** For kind "body": the JSON body to answer as it is. */
  body?: unknown
  /** For kind "slow": delay before the normal answer; for "html" and "body": the HTTP status. */
  ms?: number
  status?: number
  /** How many requests it applies to; absent = until cleared. */
  times?: number
  /**
   * 'before' (default): the answer takes the place of the request, which is never handled. 'after':
   * the request is handled (money moves), then its answer is lost ("drop"), replaced (the other
   * kinds) or late ("slow": the real answer after `ms`).
   */
  when?: 'before' | 'after'
  /**
   * Set on a "slow" fault while it holds requests: ends their wait at once. For tests that run the
   * server in their own process and decide when a late request lands.
   */
  release?: () => void
}

/** The first answer to a client request id, kept to answer the same id again. */
export interface StoredAnswer {
  /** What the id was first sent with: method, path, query and body. */
  request: string
  status: number
  contentType: string
  body: string
}

interface StoredFile {
  type: string
  bytes: Buffer
}

export interface DevState {
  settings: DevSettings
  users: User[]
  sessions: Map<string, number>
  imTokens: Map<string, string>
  stores: Store[]
  goods: Goods[]
  /** By dictionary type; a type the backend does not know is missing. */
  dicts: Partial<Record<string, DictEntry[]>>
  files: Map<string, StoredFile>
  sms: Array<{ mobile: string; code: string; uuid: string; purpose: string; at: number }>
  requests: LoggedRequest[]
  faults: Fault[]
  /** Answers by client request id (the user and the id), oldest first; a promise while the first is handled. */
  answered: Map<string, StoredAnswer | Promise<StoredAnswer>>
  nextId: () => number
  /** Tables of the area modules, each under the area's name. */
  areas: Record<string, unknown>
}
