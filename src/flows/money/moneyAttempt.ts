// One money write per money at a time, and an unclear one learnt before that money moves again.
//
// A money write (a charge, a confirmation, a withdrawal, an order) is an attempt on a key that names
// the money it moves ("pay:1:CV123", "withdraw" …). From the tap until its outcome is known every
// further run on the key does nothing. Its outcome is done (code 200), refused (the server said no:
// nothing moved) or unclear; an unclear attempt stays recorded in device storage, so another page
// or a reload of this one learns it first, and it is asked about automatically a few times, then
// each time the buyer taps again. No time turns it into "try again": only the server's records do
// (or, where nothing can tell, the buyer's consent).
import { ApiError, newRequestId, isUnclear } from '@/utils/request'
import { isRecord } from '@/utils/isRecord'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { clearTimer, setTimer } from '@/platform/timers'
import { legacyPendingWriteKeys, storageKeys } from '@/storageKeys'

/** What the server's records say about an unclear attempt. */
export type Learnt<V> = { kind: 'done'; value: V } | { kind: 'notDone' } | { kind: 'unknown' }

export const learntDone = <V>(value: V): Learnt<V> => ({ kind: 'done', value })
export const NOT_DONE: Learnt<never> = { kind: 'notDone' }
export const UNKNOWN: Learnt<never> = { kind: 'unknown' }

/** An attempt whose outcome is not known, as kept in device storage. */
export interface Attempt<N = unknown> {
  key: string
  requestId: string
  /** When it was first sent (ms since 1970, this device's clock; 0 when an earlier build did not keep it). */
  at: number
  /** What the learning compares with, read before the write was sent. */
  note: N
}

/** The key of a money write of one user ("7|withdraw"): another user on the device is other money. */
export const userMoneyKey = (user: string, key: string) => `${user}|${key}`

// what the device holds: a key may be missing, or hold what an older build wrote
type Kept = Partial<Record<string, unknown>>

const isAttempt = (a: unknown): a is Attempt =>
  !!a && typeof a === 'object' && typeof (a as Attempt).requestId === 'string'

/**
 * An earlier build kept the open withdrawal, top-up and VIP order one per action, under a key of
 * its own ({ user, requestId, data }). Each is carried over once into the attempts, with its data
 * as the note, so a device that updates keeps holding that money.
 */
function carryOver(all: Kept): boolean {
  let moved = false
  for (const [action, legacy] of Object.entries(legacyPendingWriteKeys)) {
    const w = getStorageSync(legacy)
    if (w === '') continue
    removeStorageSync(legacy)
    if (!isRecord(w) || typeof w.requestId !== 'string' || typeof w.user !== 'string') continue
    const key = userMoneyKey(w.user, action)
    // one kept by this build already is the newer
    if (!all[key]) all[key] = { key, requestId: w.requestId, at: 0, note: w.data ?? {} }
    moved = true
  }
  return moved
}

const kept = (): Kept => {
  const v = getStorageSync(storageKeys.moneyAttempts)
  const all: Kept = isRecord(v) ? v : {}
  if (carryOver(all)) setStorageSync(storageKeys.moneyAttempts, all)
  return all
}

/** The unclear attempts of every money key, kept across pages and restarts. */
export const attempts = {
  get<N>(key: string): Attempt<N> | null {
    const a = kept()[key]
    return isAttempt(a) ? (a as Attempt<N>) : null
  },
  put(a: Attempt): void {
    setStorageSync(storageKeys.moneyAttempts, { ...kept(), [a.key]: a })
  },
  drop(key: string): void {
    const all = kept()
    if (!(key in all)) return
    delete all[key]
    setStorageSync(storageKeys.moneyAttempts, all)
  },
}

// keys whose write is under way in this app now (any page)
const underWay = new Set<string>()

/** A write on this key is under way, or its outcome is still to be learnt. */
export const moneyBusy = (key: string): boolean => underWay.has(key) || attempts.get(key) !== null

/**
 * idle — nothing under way; sending — the write is out; checking — asking the server about an
 * unclear attempt; open — the checks did not tell (or nothing can): "结果确认中" until a tap asks again.
 */
export type MoneyPhase = 'idle' | 'sending' | 'checking' | 'open'

export interface MoneyActionSpec<I, N, R, V> {
  /** The money this write moves; one attempt per key at a time. */
  key(): string
  /**
   * What the learning needs, read before the write is sent (a failure sends nothing): the newest
   * record before it, the payment's numbers … Kept with the attempt, so it must be JSON.
   */
  note(input: I): N | Promise<N>
  /** Sends the write with its client request id. */
  send(input: I, note: N, requestId: string): Promise<R>
  /**
   * Asks the server's records what came of an unclear attempt, from its note alone: an attempt
   * left by another page or before a reload is learnt the same way. A failure counts as unknown.
   * Without it nothing can tell: no automatic checks, the attempt is open at once.
   */
  learn?(a: Attempt<N>): Promise<Learnt<V>>
  /**
   * Where the records cannot tell: asked when the buyer taps again after a check that did not
   * tell; true lets a new attempt replace the unclear one. Without it the attempt stays open.
   */
  askAgain?(): Promise<boolean>
  /**
   * With the buyer's consent: whether the new write is the unclear one asked for again. It then
   * goes out under the first one's request id, so a server that honours the id answers with the
   * first outcome instead of acting twice.
   */
  sameWrite?(open: Attempt<N>, note: N): boolean
}

export interface MoneyActionEvents<I, R, V> {
  phase(p: MoneyPhase): void
  /**
   * Done: with the write's answer, or with what the records told of an unclear one. Until a promise
   * it returns settles (the next page coming, the success being told) the page is still on screen,
   * and taps on it send nothing.
   */
  done(outcome: { sent: R; input: I } | { learnt: V }): void | Promise<unknown>
  /** The server refused it (its toast is shown): nothing moved. */
  refused?(e: unknown): void
  /** The records tell it was not done: the buyer may send it again. */
  notDone?(): void
}

export interface CheckPace {
  /** Automatic checks after an unclear answer, the first at once. */
  checks: number
  everyMs: number
}

const MONEY_CHECKS: CheckPace = { checks: 5, everyMs: 2000 }

export interface MoneyAction<I> {
  /** The tap: sends the write, or asks about the unclear attempt first; does nothing while busy. */
  run(input: I): Promise<void>
  /** On load: an unclear attempt left by another page or before a reload is asked about now. */
  resume(): void
  /** Asks once about an unclear attempt on the key, if there is one and nothing is under way; sends nothing. */
  recheck(): Promise<void>
  readonly phase: MoneyPhase
  /** This action is under way, unclear or handing its outcome on; or another on the same key is out or unclear. */
  busy(): boolean
  destroy(): void
}

export function createMoneyAction<I, N, R, V>(
  spec: MoneyActionSpec<I, N, R, V>,
  ev: MoneyActionEvents<I, R, V>,
  pace: CheckPace = MONEY_CHECKS,
): MoneyAction<I> {
  let phase: MoneyPhase = 'idle'
  let destroyed = false
  // a tap is asking about the open attempt, then the buyer whether to send another: other taps wait
  let deciding = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // a new round of checks makes answers of an older one stale
  let round = 0
  // what `done` started on the outcome is still going on: taps wait
  let handing = false

  const setPhase = (p: MoneyPhase) => {
    if (phase === p) return
    phase = p
    if (!destroyed) ev.phase(p)
  }

  async function ask(learn: NonNullable<typeof spec.learn>, a: Attempt<N>): Promise<Learnt<V>> {
    try {
      return await learn(a)
    } catch (e) {
      // what cannot be read tells nothing; the money stays held either way
      if (!(e instanceof ApiError)) console.error('learning a money write failed', e)
      return UNKNOWN
    }
  }

  function finish(outcome: { sent: R; input: I } | { learnt: V }) {
    const next = ev.done(outcome)
    if (!(next instanceof Promise)) return
    handing = true
    void next.finally(() => (handing = false))
  }

  /** Applies a told outcome; false when it did not tell. */
  function told(key: string, l: Learnt<V>): boolean {
    if (l.kind === 'unknown') return false
    attempts.drop(key)
    setPhase('idle')
    if (destroyed) return true
    if (l.kind === 'done') finish({ learnt: l.value })
    else ev.notDone?.()
    return true
  }

  /** Checks `times` times, `everyMs` apart, until the records tell; then open. */
  function check(a: Attempt<N>, times: number): Promise<Learnt<V>> {
    clearTimer(timer)
    const r = ++round
    const learn = spec.learn
    if (!learn) {
      setPhase('open')
      return Promise.resolve(UNKNOWN)
    }
    setPhase('checking')
    return new Promise((resolve) => {
      let left = times
      const once = async () => {
        left--
        const l = await ask(learn, a)
        if (destroyed || r !== round) return resolve(UNKNOWN)
        // another page may have learnt it meanwhile: nothing is left to check
        if (l.kind === 'unknown' && !attempts.get(a.key)) {
          setPhase('idle')
          return resolve(l)
        }
        if (told(a.key, l)) return resolve(l)
        if (left > 0) timer = setTimer(() => void once(), pace.everyMs)
        else {
          setPhase('open')
          resolve(l)
        }
      }
      void once()
    })
  }

  async function send(key: string, input: I, replacing: Attempt<N> | null): Promise<void> {
    underWay.add(key)
    setPhase('sending')
    let note: N
    try {
      note = await spec.note(input)
    } catch (e) {
      // nothing was sent; a failed request has told why
      underWay.delete(key)
      setPhase(replacing ? 'open' : 'idle')
      if (e instanceof ApiError) return
      throw e
    }
    const again = replacing && spec.sameWrite?.(replacing, note)
    const a: Attempt<N> = again ? { ...replacing, note } : { key, requestId: newRequestId(), at: Date.now(), note }
    attempts.put(a)
    let answer: R
    try {
      answer = await spec.send(input, note, a.requestId)
    } catch (e) {
      underWay.delete(key)
      if (isUnclear(e)) {
        // the checks go on by themselves; the tap has done its part
        if (!destroyed) void check(a, pace.checks)
        return
      }
      attempts.drop(key)
      setPhase('idle')
      if (!destroyed) ev.refused?.(e)
      return
    }
    underWay.delete(key)
    attempts.drop(key)
    setPhase('idle')
    if (!destroyed) finish({ sent: answer, input })
  }

  /** Asks about the open attempt; true when the buyer lets another write replace it. */
  async function replaceable(key: string, open: Attempt<N>): Promise<boolean> {
    deciding = true
    try {
      const l = await check(open, 1)
      if (l.kind !== 'unknown' || destroyed || !attempts.get(key) || !spec.askAgain) return false
      return (await spec.askAgain()) && !destroyed
    } finally {
      deciding = false
    }
  }

  return {
    async run(input: I) {
      if (destroyed || deciding || handing || phase === 'sending' || phase === 'checking') return
      const key = spec.key()
      if (underWay.has(key)) return
      const open = attempts.get<N>(key)
      if (open && !(await replaceable(key, open))) return
      if (!underWay.has(key)) await send(key, input, open && attempts.get<N>(key))
    },
    async recheck() {
      if (destroyed || deciding || phase === 'sending' || phase === 'checking') return
      const key = spec.key()
      const open = attempts.get<N>(key)
      if (open && !underWay.has(key)) await check(open, 1)
    },
    resume() {
      if (destroyed || phase !== 'idle') return
      const key = spec.key()
      const open = attempts.get<N>(key)
      if (open && !underWay.has(key)) void check(open, pace.checks)
    },
    get phase() {
      return phase
    },
    busy: () => handing || phase !== 'idle' || moneyBusy(spec.key()),
    destroy() {
      destroyed = true
      round++
      clearTimer(timer)
    },
  }
}
