/*
 * Drives usePagedList with fake page fetchers and reads its refs once calls have settled. Where
 * order does not matter the fetcher answers by itself; where answers must overlap it hands out
 * deferred promises, which the test settles by index in the order they were asked for. The lists
 * are made outside an effect scope, so no network listener is registered and pages are asked for
 * only through the tests' own calls.
 */
import { describe, expect, it } from 'vitest'
import { ListFailure, usePagedList } from './usePagedList'
import { ApiError } from '@/utils/request'
import { withRows } from '@/api/lists'
import type { PageReply } from '@/types/api'

type Row = { id: number; tag: string }
const rowsOf = (tag: string, from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, tag }))

function deferred<T>() {
  // The promise executor runs at once, so both functions are assigned before they are returned.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paged list', () => {
  it('asks pages from 1, appends them, and finishes at the total', async () => {
    const asked: number[] = []
    const all = rowsOf('a', 1, 25)
    const p = usePagedList<Row>(async ({ pageNum, pageSize }) => {
      asked.push(pageNum)
      // With 25 rows and the default page size of 10, page 3 is slice(20, 30) and holds the last
      // 5.
      return { rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length }
    })
    await p.load()
    await p.load()
    expect(p.finished.value).toBe(false)
    await p.load()
    expect([asked, p.list.value.length, p.finished.value]).toEqual([[1, 2, 3], 25, true])
    // A finished list returns from load before fetching, so no page 4 is asked for.
    await p.load()
    expect(asked).toEqual([1, 2, 3])
  })

  // The end is judged by rows shown against the total, not by a short page: 10, 4, 10 and 3 rows
  // add up to 10, 14, 24 and 27, so the page of 4 does not stop the first case.
  it.each([
    // rows per answered page, the server's total → pages asked, items shown
    { pages: [10, 4, 10, 3], total: 27, asked: [1, 2, 3, 4], shown: 27 },
    { pages: [3], total: 3, asked: [1], shown: 3 },
    { pages: [10, 10], total: 20, asked: [1, 2], shown: 20 },
    // the total is never reached: the empty page ends it
    { pages: [10, 2, 0], total: 50, asked: [1, 2, 3], shown: 12 },
  ])('pages of $pages rows with total $total: asks $asked', async ({ pages, total, asked: want, shown }) => {
    const asked: number[] = []
    const p = usePagedList<Row>(async ({ pageNum }) => {
      asked.push(pageNum)
      return { rows: rowsOf('a', pageNum * 100, pages[pageNum - 1] ?? 0), total }
    })
    // The limit of 8 ends the loop even if finished never turns true; the comparison below then
    // fails instead of the test hanging.
    for (let i = 0; i < 8 && !p.finished.value; i++) await p.load()
    expect([asked, p.list.value.length, p.finished.value]).toEqual([want, shown, true])
  })

  it('page 1 of a reset replaces the list', async () => {
    let tag = 'a'
    const p = usePagedList<Row>(async ({ pageNum }) => ({ rows: rowsOf(tag, pageNum * 100, 10), total: 100 }))
    await p.load()
    await p.load()
    tag = 'b'
    await p.reset()
    // Ten rows, not thirty: reset sets pageNum back to 1, and page 1 replaces the list where later
    // pages append.
    expect(p.list.value.map((r) => r.tag)).toEqual(Array(10).fill('b'))
  })

  it('ignores an answer that belongs to an earlier filter', async () => {
    const answers: Array<ReturnType<typeof deferred<PageReply<Row>>>> = []
    const p = usePagedList<Row>(() => {
      const d = deferred<PageReply<Row>>()
      answers.push(d)
      return d.promise
    })
    const first = p.load()
    // reset drops the pending request from inFlight, so its own page 1 goes out at once as
    // answers[1] instead of joining the first load.
    const second = p.reset()
    answers[1].resolve({ rows: rowsOf('new', 1, 3), total: 3 })
    await second
    // If this late answer were taken, the list would hold old rows and, with 10 of 50 shown,
    // finished would be false again; the two checks below cover both.
    answers[0].resolve({ rows: rowsOf('old', 1, 10), total: 50 })
    await first
    expect(p.list.value.map((r) => r.tag)).toEqual(['new', 'new', 'new'])
    expect(p.finished.value).toBe(true)
  })

  it('a failed page shows the error state and keeps what was loaded', async () => {
    let fail = false
    const p = usePagedList<Row>(async ({ pageNum }) => {
      if (fail) throw new ApiError('status', '系统接口500异常', { status: 500 })
      return { rows: rowsOf('a', pageNum * 10, 10), total: 30 }
    })
    await p.load()
    fail = true
    await p.load()
    // pageNum moves on only after a success, so it stays at 2 and the next load asks for the
    // failed page again, giving 20 rows without a gap.
    expect([p.error.value, p.loading.value, p.list.value.length, p.pageNum.value]).toEqual([true, false, 10, 2])
    fail = false
    await p.load()
    expect([p.error.value, p.list.value.length]).toEqual([false, 20])
  })

  it('a page the page itself cannot list ends in the error state', async () => {
    const p = usePagedList<Row>(async () => {
      throw new ListFailure('closed for comments')
    })
    await p.load()
    expect([p.error.value, p.loading.value]).toEqual([true, false])
  })

  it('a fault of the page code is no failed page: it goes on to the caller', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'rows')")
    const p = usePagedList<Row>(async () => {
      throw fault
    })
    // The fault is rethrown before error is set, while the finally block still ends loading; toBe
    // asks for the very same error object.
    await expect(p.load()).rejects.toBe(fault)
    expect([p.error.value, p.loading.value]).toEqual([false, false])
  })

  // an answer that came without its list never says "no rows": it is a failed page, asked again
  it.each([
    ['no rows at all', () => Promise.resolve({ code: 200 })],
    ['rows null', () => Promise.resolve({ code: 200, rows: null as unknown as Row[] })],
    [
      'rows null, read by the list client',
      () => withRows<Row>(Promise.resolve({ code: 200, rows: null as unknown as Row[] })),
    ],
  ])('%s: the error state, not an empty list', async (_, answer) => {
    let missing = true
    const p = usePagedList<Row>(({ pageNum }) =>
      missing ? answer() : Promise.resolve({ rows: rowsOf('a', pageNum * 10, 3), total: 3 }),
    )
    await p.load()
    // finished has to stay false here, or the retry below would return without asking.
    expect([p.error.value, p.finished.value, p.list.value]).toEqual([true, false, []])
    missing = false
    await p.load()
    expect([p.error.value, p.finished.value, p.list.value.length]).toEqual([false, true, 3])
  })

  it('an empty list is an empty, finished page', async () => {
    const p = usePagedList<Row>(() => withRows<Row>(Promise.resolve({ code: 200, rows: [], total: 0 })))
    await p.load()
    expect([p.list.value, p.finished.value, p.error.value]).toEqual([[], true, false])
  })

  it('a restart is quiet until its own page 1 has come back; a later reset or restart takes over', async () => {
    const answers: Array<ReturnType<typeof deferred<PageReply<Row>>>> = []
    const p = usePagedList<Row>(() => {
      const d = deferred<PageReply<Row>>()
      answers.push(d)
      return d.promise
    })
    const first = p.restart()
    // quiet is set after reset has already started the request, so it is true before any answer
    // can arrive.
    expect(p.quiet.value).toBe(true)
    const second = p.restart()
    // the first restart's answer is stale: the second one is still quiet
    answers[0].resolve({ rows: rowsOf('old', 1, 10), total: 50 })
    await first
    // The first restart's cleanup compares its own generation with the current one, which the
    // second restart has raised, so it must leave quiet on.
    expect(p.quiet.value).toBe(true)
    answers[1].resolve({ rows: rowsOf('new', 1, 10), total: 50 })
    await second
    expect([p.quiet.value, p.list.value[0].tag]).toEqual([false, 'new'])

    void p.restart()
    void p.reset()
    // reset turns quiet off at once, though the restart's page is still pending.
    expect(p.quiet.value).toBe(false)
    answers[2].reject(new ApiError('timeout', '后端接口连接异常'))
    answers[3].resolve({ rows: [], total: 0 })
  })
})
