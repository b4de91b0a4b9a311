/*
 * Drives the trading page's state against a dev backend and checks both the requests it sends and
 * the refs it exposes. A load fetches the TAG_TYPE dictionary while there are no categories, then
 * a page of goods for the current one. The dictionary is swapped for a fixed one around each test,
 * and a helper loads page 1 and empties the request log, so later assertions count from zero.
 * Actions that start a load return no promise, so their requests are polled for. The last block
 * tests the height measuring with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import type { DictEntry } from '@/types/catalogue'
import { measureHeight, useTradingMore } from './useTradingMore'

const h = useDevBackend()

const entry = (dictValue: string, dictLabel: string): DictEntry => ({ dictValue, dictLabel, cssClass: '', remark: '' })
const DICT = [entry('0', '文字作品'), entry('1', '音乐作品'), entry('5', '美术作品'), entry('99', '已下架')]
const DICT_PATH = '/dict/data/app/type/TAG_TYPE'
const LIST_PATH = '/copyrightGoods/app/noPerList'

let saved: DictEntry[] | undefined
// Put back afterwards, so a test that sets its own dictionary does not leak it into the next one.
beforeEach(() => {
  saved = h.server.state.dicts.TAG_TYPE
  h.server.state.dicts.TAG_TYPE = DICT
})
afterEach(() => {
  if (saved) h.server.state.dicts.TAG_TYPE = saved
})

const asked = (path: string) => h.requests().filter((r) => r.path === path)
/**
 * Raw query strings in the order they were sent, so parameter order and encoding are compared too.
 */
const listQueries = () => asked(LIST_PATH).map((r) => r.query)

/** A page as it opens: the first list load. */
async function opened() {
  const m = useTradingMore()
  await m.list.load()
  // Empties the log in place: the dictionary call and the first page no longer count.
  h.server.state.requests.splice(0)
  return m
}

describe('trading page by category: categories', () => {
  // Index 0 of the filtered list holds the value "0", hence type=0 in the query.
  it('drops "99", starts at the first category and asks in the order type, pageNum, pageSize, name', async () => {
    const m = useTradingMore()
    await m.list.load()
    expect(m.categories.value.map((c) => c.label)).toEqual(['文字作品', '音乐作品', '美术作品'])
    expect(asked(DICT_PATH)).toHaveLength(1)
    expect(listQueries()).toEqual(['type=0&pageNum=1&pageSize=10&name='])
    expect(m.list.list.value.length).toBeGreaterThan(0)
  })

  it('a failed dictionary leaves the menu empty and the list in error; the next load asks again', async () => {
    // The fault is used up by one call. That call throws before any goods are asked for, so there
    // is no list query yet.
    h.server.state.faults.push({ path: DICT_PATH, kind: 'code', code: 500, times: 1 })
    const m = useTradingMore()
    await m.list.load()
    expect(m.list.error.value).toBe(true)
    expect(m.categories.value).toEqual([])
    expect(listQueries()).toEqual([])
    // The error is lowered by hand; the categories are still empty, so the next load goes through
    // the dictionary again.
    m.list.error.value = false
    await m.list.load()
    expect(asked(DICT_PATH)).toHaveLength(2)
    expect(m.categories.value).toHaveLength(3)
    expect(listQueries()).toEqual(['type=0&pageNum=1&pageSize=10&name='])
  })

  it('a dictionary of "99" alone ends in an empty list without asking again', async () => {
    h.server.state.dicts.TAG_TYPE = [entry('99', '已下架')]
    const m = useTradingMore()
    await m.list.load()
    // The categories stay empty here, so only the finished flag keeps this second load from asking
    // for the dictionary again.
    await m.list.load()
    expect(m.list.finished.value).toBe(true)
    expect(m.list.error.value).toBe(false)
    expect(m.list.list.value).toEqual([])
    expect(asked(DICT_PATH)).toHaveLength(1)
    expect(listQueries()).toEqual([])
  })

  it('tapping the current category, or no category, sends nothing', async () => {
    const m = await opened()
    // The three taps are stopped by the guard one way each: 0 is the current entry, 7 lies past
    // the three entries, -1 lies below them.
    m.choose(0)
    m.choose(7)
    m.choose(-1)
    // Sends nothing because page 1 already finished the list; otherwise this load would ask for
    // page 2.
    await m.list.load()
    expect(h.requests()).toEqual([])
  })

  it('another category empties the grid and asks page 1 of it', async () => {
    const m = await opened()
    // The argument is a position in the menu, not a category value: position 2 holds the value
    // "5".
    m.choose(2)
    // Read without an await in between, so the grid has to be emptied synchronously.
    expect(m.list.list.value).toEqual([])
    await vi.waitFor(() => expect(listQueries()).toEqual(['type=5&pageNum=1&pageSize=10&name=']))
    expect(m.current.value).toBe(2)
  })
})

describe('trading page by category: search', () => {
  it('a search keeps the category and sends the text; switching category drops it', async () => {
    const m = await opened()
    m.text.value = '青山'
    m.search()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1))
    expect(listQueries()[0]).toBe(`type=0&pageNum=1&pageSize=10&name=${encodeURIComponent('青山')}`)
    // asked is not yet answered
    await vi.waitFor(() => expect(m.list.list.value.length).toBeGreaterThan(0))
    expect(m.list.list.value.every((g) => g.name?.includes('青山'))).toBe(true)
    // Clears the box and the searched text together; if only the box were cleared, the next query
    // would still carry the old name.
    m.choose(1)
    expect(m.text.value).toBe('')
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    expect(listQueries()[1]).toBe('type=1&pageNum=1&pageSize=10&name=')
  })

  it('an empty search does nothing', async () => {
    const m = await opened()
    m.text.value = ''
    m.search()
    await m.list.load()
    expect(h.requests()).toEqual([])
  })

  // Only the empty string stops a search. Nothing is trimmed, so three spaces go out as %20%20%20.
  it.each([
    ['spaces alone', '   '],
    ['spaces around a name', ' 青山 '],
  ])('a text of %s is sent as typed', async (_n, typed) => {
    const m = await opened()
    m.text.value = typed
    m.search()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1))
    expect(listQueries()[0]).toBe(`type=0&pageNum=1&pageSize=10&name=${encodeURIComponent(typed)}`)
  })

  it('text typed but not searched stays out of the query; clear drops the searched text', async () => {
    const m = await opened()
    m.text.value = '流云'
    m.search()
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1))
    m.text.value = '霓虹'
    // A reset repeats the last searched text, not what the box holds by now.
    await m.list.reset()
    expect(listQueries()[1]).toContain(`name=${encodeURIComponent('流云')}`)
    m.clear()
    expect(m.text.value).toBe('')
    expect(m.list.list.value).toEqual([])
    await vi.waitFor(() => expect(listQueries()).toHaveLength(3))
    expect(listQueries()[2]).toBe('type=0&pageNum=1&pageSize=10&name=')
  })
})

describe('trading page by category: the loading indicator of a restart', () => {
  // The last column is the expected quiet flag: a search and a clear restart quietly, a change of
  // category does not.
  it.each([
    ['a search', (m: Awaited<ReturnType<typeof opened>>) => ((m.text.value = '青山'), m.search()), true],
    ['a clear', (m: Awaited<ReturnType<typeof opened>>) => m.clear(), true],
    ['another category', (m: Awaited<ReturnType<typeof opened>>) => m.choose(1), false],
  ])('%s empties the grid and restarts at page 1; without the indicator: %s', async (_name, act, quiet) => {
    const m = await opened()
    act(m)
    expect(m.list.list.value).toEqual([])
    // Read before the answer arrives, as the flag falls again with the end of that load.
    expect(m.list.quiet.value).toBe(quiet)
    await vi.waitFor(() => expect(listQueries()).toHaveLength(1))
    expect(listQueries()[0]).toContain('pageNum=1&')
    await vi.waitFor(() => expect(m.list.loading.value).toBe(false))
    expect(m.list.quiet.value).toBe(false)
  })
})

describe('menu measuring', () => {
  afterEach(() => vi.useRealTimers())

  it('tries the same element again after 10 ms until it is laid out, and gives up in the end', async () => {
    vi.useFakeTimers()
    let height = 0
    // A getter, so each attempt reads the height of that moment.
    const el = {
      get offsetHeight() {
        return height
      },
    } as HTMLElement
    const got = measureHeight(() => el)
    // Attempts at 0, 10 and 20 ms read 0. The height changes at 25 ms, so the attempt at 30 ms is
    // the one that resolves with 40.
    await vi.advanceTimersByTimeAsync(25)
    height = 40
    await vi.advanceTimersByTimeAsync(10)
    await expect(got).resolves.toBe(40)

    // Three tries fall at 0, 10 and 20 ms; the last one resolves with 0 instead of rejecting.
    const never = measureHeight(() => null, 3)
    await vi.advanceTimersByTimeAsync(20)
    await expect(never).resolves.toBe(0)
  })
})
