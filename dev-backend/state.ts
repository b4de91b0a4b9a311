// In-memory state of the stand-in backend. Area modules keep their own tables in `areas`.
import { randomBytes } from 'node:crypto'
import type { DevSettings } from './settings'
import { seedCore } from './seed'

export type { User, Store, GoodsKind, Goods, LoggedRequest, FaultKind, Fault, StoredAnswer, DevState } from './model'
import type { DevState, User } from './model'

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function createState(settings: DevSettings): DevState {
  let id = 10000
  const state: DevState = {
    settings,
    users: [],
    sessions: new Map(),
    imTokens: new Map(),
    stores: [],
    goods: [],
    dicts: {},
    files: new Map(),
    sms: [],
    requests: [],
    faults: [],
    answered: new Map(),
    nextId: () => ++id,
    areas: {},
  }
  seedCore(state)
  return state
}

/** An area's own tables, created on first use. */
export function area<T>(state: DevState, name: string, init: (s: DevState) => T): T {
  if (!(name in state.areas)) state.areas[name] = init(state)
  return state.areas[name] as T
}

export const userById = (s: DevState, id: number) => s.users.find((u) => u.userId === id)
export const storeByCode = (s: DevState, code: string) => s.stores.find((x) => x.code === code)
export const goodsById = (s: DevState, id: number) => s.goods.find((g) => g.id === id)

/** The login session a bearer token belongs to. */
export function issueSession(s: DevState, user: User): string {
  const t = newToken()
  s.sessions.set(t, user.userId)
  return t
}
