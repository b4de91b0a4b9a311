/*
 * Tests of a money write that must not go out twice when its answer is unclear. A scripted spec
 * stands behind createMoneyAction and one log records phases, sends, checks, questions and results
 * in order. An attempt is kept in storage under its money key while its outcome is open, so
 * several actions built on the same key act like several pages, or like a page after a reload. The
 * last group feeds in the stored shape of earlier builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/deviceStorage'
import { legacyPendingWriteKeys, storageKeys } from '@/storageKeys'
import { ApiError } from '@/utils/request'
import {
  attempts,
  createMoneyAction,
  learntDone,
  moneyBusy,
  NOT_DONE,
  UNKNOWN,
  userMoneyKey,
  type Learnt,
  type MoneyActionSpec,
} from './moneyAttempt'

/**
 * A 502 leaves it open whether the write took place, so this error leads to checking or to an open
 * attempt, never to the refused callback.
 */
const unclear = () => new ApiError('status', '系统接口502异常', { status: 502 })
/**
 * Here the server answered with a clear no; the attempt ends at once and nothing stays kept.
 */
const refused = () => new ApiError('code', '余额不足', { code: 500 })

type Send = 'ok' | 'refused' | 'unclear' | Promise<string>

/** An action over scripted answers: each send and each learn takes the next of its script. */
function setup(
  opts: {
    sends?: Send[]
    learns?: Array<Learnt<string> | 'fail'>
    askAgain?: boolean[]
    key?: string
    note?: (input: string) => Promise<string>
    /** Nothing can tell: no learning at all. */
    blind?: boolean
    sameWrite?: boolean
  } = {},
) {
  // The scripts are copied because shift empties them; the arrays passed in, some of them shared
  // table rows, stay as written.
  const sends = [...(opts.sends ?? [])]
  const learns = [...(opts.learns ?? [])]
  const asks = [...(opts.askAgain ?? [])]
  const log: string[] = []
  const ids: string[] = []
  const spec: MoneyActionSpec<string, string, string, string> = {
    key: () => opts.key ?? 'pay:1:CV1',
    note: opts.note ?? (async () => 'before'),
    send: async (input, note, id) => {
      // The request ids are kept apart from the log, since they differ from run to run and matter
      // only when two sends are compared.
      ids.push(id)
      log.push(`send:${note}${input ? `:${input}` : ''}`)
      const s = sends.shift() ?? 'ok'
      if (s === 'refused') throw refused()
      if (s === 'unclear') throw unclear()
      // A promise in the script keeps the send under way until the test resolves it.
      return s === 'ok' ? 'answer' : s
    },
    learn: async (a) => {
      log.push(`learn:${a.note}`)
      // With the script used up, the records simply do not tell, so an attempt stays open unless a
      // test says otherwise.
      const l = learns.shift() ?? UNKNOWN
      if (l === 'fail') throw unclear()
      return l
    },
  }
  // The action has to see a spec with no learn at all; one that answers UNKNOWN would still set
  // off the repeated checks.
  if (opts.blind) delete spec.learn
  // the same write when the note is the same
  if (opts.sameWrite) spec.sameWrite = (open, note) => open.note === note
  // The question exists only when a test scripts answers for it; once they run out the buyer
  // declines, so no send happens by accident.
  if (opts.askAgain) {
    spec.askAgain = async () => {
      log.push('ask')
      return asks.shift() ?? false
    }
  }
  const action = createMoneyAction(spec, {
    phase: (p) => log.push(`phase:${p}`),
    done: (o) => {
      // The result names its source: sent carries the answer to the request, learnt carries what
      // the records told after an unclear one.
      log.push('sent' in o ? `done:${o.sent}` : `learnt:${o.learnt}`)
    },
    refused: () => log.push('refused'),
    notDone: () => log.push('notDone'),
  })
  return { action, log, ids, spec }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Attempts outlive an action in storage, so one left by an earlier test would make the same key
  // busy here.
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('a money write', () => {
  it.each<[string, Send, string[]]>([
    ['done', 'ok', ['phase:sending', 'send:before', 'phase:idle', 'done:answer']],
    ['refused', 'refused', ['phase:sending', 'send:before', 'phase:idle', 'refused']],
  ])('%s: told at once, nothing left to learn', async (_n, answer, want) => {
    const { action, log } = setup({ sends: [answer] })
    await action.run('')
    expect(log).toEqual(want)
    // Both a success and a refusal are final, so neither leaves an attempt behind.
    expect(attempts.get('pay:1:CV1')).toBeNull()
    expect(action.busy()).toBe(false)
  })

  it('a failed read before sending sends nothing', async () => {
    const { action, log } = setup({ note: () => Promise.reject(unclear()) })
    await action.run('')
    // The phase turns to sending before the note is read, so a failed read shows both phases but
    // no send. It is also not told as a refusal.
    expect(log).toEqual(['phase:sending', 'phase:idle'])
    expect(action.busy()).toBe(false)
  })

  it('a fault in the read before sending is no failed request: reported, nothing sent, the money free', async () => {
    const { action, log } = setup({ note: () => Promise.reject(new TypeError('x is undefined')) })
    // A failed request is absorbed by run, while any other fault is thrown on to the caller. In
    // both cases the key must be released, or the buyer could not pay until a reload.
    await expect(action.run('')).rejects.toThrow(TypeError)
    expect(log).toEqual(['phase:sending', 'phase:idle'])
    expect(action.busy()).toBe(false)
  })

  it('while one is under way, further taps on this or another page send nothing', async () => {
    let answer!: (v: string) => void
    const { action, log } = setup({ sends: [new Promise<string>((r) => (answer = r))] })
    // A second action with the same default key plays another page; busy is judged by the key, not
    // by the action object.
    const other = setup()
    const first = action.run('')
    // Lets the note be read and the send go out, so the next taps meet a write that is really
    // under way.
    await flush()
    await action.run('')
    await other.action.run('')
    expect(other.action.busy()).toBe(true)
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(1)
    // The tap on the other page was turned away before its phase changed, so its log has no entry
    // at all.
    expect(other.log).toEqual([])
    answer('answer')
    await first
    expect(log.at(-1)).toBe('done:answer')
    expect(other.action.busy()).toBe(false)
  })

  it.each<[string, Send[], Array<Learnt<string>>]>([
    ['answered', ['ok'], []],
    ['learnt after an unclear answer', ['unclear'], [learntDone('CV9')]],
  ])('%s: while what `done` started goes on, taps send nothing; then the next one goes', async (_n, sends, learns) => {
    const { spec, ids } = setup({ sends, learns })
    let handed!: () => void
    let told = 0
    // The spec is reused with a done of its own, whose promise stays open until handed is called.
    const action = createMoneyAction(spec, {
      phase: () => {},
      done: () => {
        told++
        return new Promise<void>((r) => (handed = r))
      },
    })
    // run returns although the promise from done is still open; the money stays busy after it all
    // the same.
    await action.run('')
    // In the unclear row the result comes from the first check, which runs after the send has
    // failed.
    await flush()
    expect(told).toBe(1)
    await action.run('')
    expect(action.busy()).toBe(true)
    expect(ids).toHaveLength(1)
    handed()
    await flush()
    expect(action.busy()).toBe(false)
    await action.run('')
    // Two ids in total: the tap during the hand-over sent nothing, the one after it sent the
    // second write.
    expect(ids).toHaveLength(2)
  })

  it('another key is other money: it goes ahead', async () => {
    let answer!: (v: string) => void
    const { action } = setup({ sends: [new Promise<string>((r) => (answer = r))] })
    const other = setup({ key: 'pay:1:CV2' })
    const first = action.run('')
    // The first write is still unanswered here; with CV2 in its key the other one completes
    // without waiting for it.
    await other.action.run('')
    expect(other.log).toContain('done:answer')
    answer('x')
    await first
  })
})

describe('an unclear write', () => {
  it('is asked about at once and every 2 s; learnt done, it is done with what the records say', async () => {
    const { action, log } = setup({ sends: ['unclear'], learns: [UNKNOWN, UNKNOWN, learntDone('CV9')] })
    void action.run('')
    await flush()
    // The first check follows the unclear answer directly, without a 2 s wait, and receives the
    // note read before the send.
    expect(log).toEqual(['phase:sending', 'send:before', 'phase:checking', 'learn:before'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(log.filter((l) => l.startsWith('learn'))).toHaveLength(1)
    // The clock now stands at 4000 ms, so checks ran at 0, 2 and 4 s; the third tells that the
    // write was done.
    await vi.advanceTimersByTimeAsync(2001)
    expect(log.slice(-3)).toEqual(['learn:before', 'phase:idle', 'learnt:CV9'])
    expect(attempts.get('pay:1:CV1')).toBeNull()
  })

  it('after 5 checks that do not tell it stays open, no time limit; each tap asks again, sends nothing', async () => {
    const { action, log, spec } = setup({
      sends: ['unclear'],
      learns: ['fail', UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN],
    })
    // Not awaited, because the clock has to be moved by hand while the checks go on.
    void action.run('')
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    // The failed check is one of the 5, so unreadable records do not extend the series. After the
    // check at 8 s an hour passes without another.
    expect(log.filter((l) => l.startsWith('learn'))).toHaveLength(5)
    expect(action.phase).toBe('open')
    expect(action.busy()).toBe(true)
    await action.run('')
    // The tap adds one check of its own and not a new series of 5; the single send is still the
    // first one.
    expect(log.filter((l) => l.startsWith('learn'))).toHaveLength(6)
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(1)
    expect(log.at(-1)).toBe('phase:open')
    // it is kept for another page and for a reload
    expect(attempts.get(spec.key())).toMatchObject({
      key: 'pay:1:CV1',
      note: 'before',
      requestId: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  it('a recheck asks once and never sends, also when the records say it was not done', async () => {
    const { action, log } = setup({
      sends: ['unclear'],
      learns: [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, NOT_DONE],
    })
    void action.run('')
    await vi.advanceTimersByTimeAsync(20000)
    // By 20 s all 5 automatic checks are spent, so this recheck takes the sixth answer, NOT_DONE.
    await action.recheck()
    expect(log.slice(-2)).toEqual(['phase:idle', 'notDone'])
    await action.recheck()
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(1)
    // The second recheck finds no attempt kept, so it asks nothing: still 6 checks and 1 send.
    expect(log.filter((l) => l.startsWith('learn'))).toHaveLength(6)
  })

  it('a late answer learnt on a later tap is done; nothing was sent twice', async () => {
    const { action, log } = setup({
      sends: ['unclear'],
      learns: [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, learntDone('late')],
    })
    void action.run('')
    await vi.advanceTimersByTimeAsync(20000)
    await action.run('')
    // The tap was meant as a new payment, but the kept attempt is settled first and its result
    // ends the tap.
    expect(log.slice(-2)).toEqual(['phase:idle', 'learnt:late'])
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(1)
  })

  it('records that tell it was not done let the buyer send it again', async () => {
    const { action, log, ids } = setup({ sends: ['unclear', 'ok'], learns: [NOT_DONE] })
    await action.run('')
    await flush()
    expect(log.slice(-2)).toEqual(['phase:idle', 'notDone'])
    await action.run('')
    expect(log.at(-1)).toBe('done:answer')
    // Once the records rule out the first write, the second is a new attempt and gets an id of its
    // own.
    expect(ids[0]).not.toBe(ids[1])
  })

  it.each([
    ['declines', [false], 1],
    ['agrees', [true], 2],
  ])('where nothing can tell, the buyer is asked before another is sent: %s', async (_n, answers, sent) => {
    const { action, log } = setup({ sends: ['unclear'], askAgain: answers })
    void action.run('')
    await vi.advanceTimersByTimeAsync(10000)
    // All 5 automatic checks have passed without an answer, and still no question: the buyer is
    // asked only on a tap.
    expect(log).not.toContain('ask')
    await action.run('')
    expect(log.filter((l) => l === 'ask')).toHaveLength(1)
    // Declining leaves just the first send; agreeing adds exactly one more.
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(sent)
  })

  it('a new page (or a reload) finds the open attempt: it asks first and sends nothing', async () => {
    const first = setup({ sends: ['unclear'] })
    void first.action.run('')
    await vi.advanceTimersByTimeAsync(10000)
    // destroy ends the page's checks but not the attempt, which stays kept and holds the key for
    // the next page.
    first.action.destroy()
    const again = setup({ learns: [learntDone('CV9')] })
    expect(moneyBusy('pay:1:CV1')).toBe(true)
    again.action.resume()
    await flush()
    // A resumed attempt goes straight to checking: no sending phase, and the note comes from
    // storage instead of being read anew.
    expect(again.log).toEqual(['phase:checking', 'learn:before', 'phase:idle', 'learnt:CV9'])
    expect(moneyBusy('pay:1:CV1')).toBe(false)
  })

  it('learnt by another page meanwhile, this page is free again: no endless checking', async () => {
    const below = setup({ sends: ['unclear', 'ok'], learns: [UNKNOWN, UNKNOWN] })
    void below.action.run('')
    // The first check of this page has run and its next is due in 2 s, which leaves time for the
    // other page to settle the attempt.
    await flush()
    expect(below.action.phase).toBe('checking')
    const top = setup({ learns: [learntDone('CV9')] })
    top.action.resume()
    await flush()
    expect(top.log.at(-1)).toBe('learnt:CV9')
    // the page below asks once more, finds nothing kept and stops
    await vi.advanceTimersByTimeAsync(2000)
    expect(below.action.phase).toBe('idle')
    expect(below.action.busy()).toBe(false)
    await below.action.run('')
    // The unclear send and this new one make 2; the key is free again although this page never
    // learnt the outcome itself.
    expect(below.log.filter((l) => l.startsWith('send'))).toHaveLength(2)
  })

  it('a destroyed page asks no more and tells nothing', async () => {
    const { action, log } = setup({ sends: ['unclear'], learns: [UNKNOWN, learntDone('x')] })
    void action.run('')
    await flush()
    action.destroy()
    // Four more checks would fit into these 10 s. The second would have told done, so the missing
    // entry shows that the timer was stopped.
    await vi.advanceTimersByTimeAsync(10000)
    expect(log.filter((l) => l.startsWith('learn'))).toHaveLength(1)
    expect(log).not.toContain('learnt:x')
  })
})

describe('where nothing can tell', () => {
  it('an unclear write is open at once: no checks; the next tap asks the buyer, declined sends nothing', async () => {
    const { action, log } = setup({ blind: true, sends: ['unclear'], askAgain: [false] })
    await action.run('')
    await vi.advanceTimersByTimeAsync(20000)
    // With no way to learn, the checking phase is skipped and 20 s pass without any entry.
    expect(log).toEqual(['phase:sending', 'send:before', 'phase:open'])
    await action.run('')
    // Declining adds only the question: no phase change, no send, and the attempt goes on holding
    // the money.
    expect(log.slice(3)).toEqual(['ask'])
    expect(action.busy()).toBe(true)
  })

  it('after a reload it is open too, and asked about on the next tap', async () => {
    const first = setup({ blind: true, sends: ['unclear'] })
    await first.action.run('')
    first.action.destroy()
    const again = setup({ blind: true, askAgain: [true] })
    again.action.resume()
    expect(again.action.phase).toBe('open')
    await again.action.run('')
    // The question comes before the sending phase, so nothing starts until the buyer has agreed.
    expect(again.log).toEqual(['phase:open', 'ask', 'phase:sending', 'send:before', 'phase:idle', 'done:answer'])
  })

  it.each([
    ['the same write asked for again goes out under the first request id', 'a', true],
    ['another write is a new one', 'b', false],
  ])('%s', async (_n, second, same) => {
    // The first run takes note 'a' and the second the row's value, which sameWrite compares with
    // the note still kept.
    const notes = ['a', second]
    const { action, ids } = setup({
      blind: true,
      sameWrite: true,
      sends: ['unclear', 'ok'],
      askAgain: [true],
      note: async () => notes.shift()!,
    })
    await action.run('')
    await action.run('')
    expect(ids).toHaveLength(2)
    // An equal note reuses the kept request id, so the repeat goes out as the same write; a
    // different note ('a' then 'b') gets a new id.
    expect(ids[1] === ids[0]).toBe(same)
    expect(attempts.get('pay:1:CV1')).toBeNull()
  })

  it('while the buyer is asked, further taps do nothing: one question, one write', async () => {
    let agree!: (yes: boolean) => void
    const { action, log, spec } = setup({ blind: true, sends: ['unclear'] })
    // Replaced after the action was built; that works because the action looks the question up on
    // the spec when it is needed.
    spec.askAgain = () => {
      log.push('ask')
      return new Promise((r) => (agree = r))
    }
    await action.run('')
    // None of the taps is awaited, since the first hangs on the question until agree is called.
    const taps = [action.run(''), action.run(''), action.run('')]
    await flush()
    agree(true)
    await Promise.all(taps)
    expect(log.filter((l) => l === 'ask')).toHaveLength(1)
    // The first unclear send plus the one agreed to; the two extra taps end without a question or
    // a send.
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(2)
  })
})

describe('what an earlier build kept', () => {
  // { user, requestId, data } one per action under its own key
  const legacy = (action: keyof typeof legacyPendingWriteKeys, v: object | string) =>
    setStorageSync(legacyPendingWriteKeys[action], v)

  it.each([
    [
      'a withdrawal of user 1',
      'withdraw',
      { user: '1', requestId: 'a1', data: { amount: '30', before: ['x'] } },
      '1|withdraw',
      { amount: '30', before: ['x'] },
    ],
    [
      'a top-up kept without a user id',
      'topup',
      { user: '', requestId: 't', data: { amount: 20, source: '1' } },
      '|topup',
      { amount: 20, source: '1' },
    ],
    ['a VIP order', 'vip', { user: '7', requestId: 'v', data: {} }, '7|vip', {}],
  ] as const)(
    '%s is carried over once, under the same request id, and holds that money',
    (_n, action, stored, key, note) => {
      legacy(action, stored)
      // The old data becomes the note and the request id is kept. The earlier shape has no time,
      // so `at` is 0; its user and action form the key, as in '7|vip', or '|topup' when no user id
      // was stored.
      expect(attempts.get(key)).toEqual({ key, requestId: stored.requestId, at: 0, note })
      expect(moneyBusy(key)).toBe(true)
      // Reading moves the entry: the old key is emptied, so it cannot be carried over a second
      // time.
      expect(getStorageSync(legacyPendingWriteKeys[action])).toBe('')
      // another user on the device is not held up by it
      expect(moneyBusy(userMoneyKey('2', action))).toBe(false)
      attempts.drop(key)
      // Were the old entry still there, this lookup would bring back the attempt just dropped and
      // block the money again.
      expect(moneyBusy(key)).toBe(false)
    },
  )

  // A write with the user field missing is dropped, unlike one kept with an empty user, which is
  // carried over in the test above.
  it.each([
    ['no request id', { user: '1', data: {} }],
    ['a text', 'x'],
    ['no user', { requestId: 'a1', data: {} }],
  ])('what holds no write (%s) is dropped', (_n, stored) => {
    legacy('withdraw', stored)
    expect(attempts.get('1|withdraw')).toBeNull()
    expect(getStorageSync(legacyPendingWriteKeys.withdraw)).toBe('')
    // Dropping must leave no trace on either side: the old key is emptied and no attempt is stored
    // under the current one.
    expect(getStorageSync(storageKeys.moneyAttempts)).toBe('')
  })

  it('an attempt this build kept on the same money wins over the older one', () => {
    // The kept attempt is there before the old entry appears, and both name the same money, so
    // only one of them can hold the key.
    attempts.put({ key: '1|withdraw', requestId: 'new', at: 5, note: {} })
    legacy('withdraw', { user: '1', requestId: 'old', data: {} })
    expect(attempts.get('1|withdraw')?.requestId).toBe('new')
  })

  it('a withdrawal left by an earlier build is learnt on resume and not sent again', async () => {
    legacy('withdraw', { user: '1', requestId: 'old', data: 'before' })
    const { action, log } = setup({ key: '1|withdraw', learns: [learntDone('W1')] })
    await action.run('')
    // The kept data 'before' reaches learn as the note. An unscripted send would have answered ok,
    // so a second withdrawal would show up in this log.
    expect(log).toEqual(['phase:checking', 'learn:before', 'phase:idle', 'learnt:W1'])
  })
})
