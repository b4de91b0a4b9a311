/*
 * Drives the news list directly, without a component, and judges it by two things: the queries the
 * dev backend recorded and the pager's own refs. Each test logs in and loads at least one page
 * before it acts. Slow and failing answers come from faults queued for the list path, each used
 * once. The counts rest on the seed data, which has twelve articles of type 1, three of type 2,
 * two of type 3 and none of type 4.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { useNewsList } from './useNewsList'

const h = useDevBackend()
const LIST = '/information/app/list'
const listRequests = () => h.requests().filter((r) => r.path === LIST)

describe('news tab list', () => {
  it('asks in order pageNum, pageSize, orderByColumn, isAsc, type and pages type 1 newest first', async () => {
    await h.login()
    const n = useNewsList()
    await n.pager.load()
    expect(h.last().query).toBe('pageNum=1&pageSize=10&orderByColumn=createTime&isAsc=DESC&type=1')
    expect(n.pager.list.value).toHaveLength(10)
    // The times are copied before sorting because sort works in place; sorting the original would
    // compare the array with itself.
    const times = n.pager.list.value.map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(n.pager.finished.value).toBe(false)

    // Twelve articles at ten per page: the first load gives 10 and leaves the list unfinished, the
    // second adds the last 2 and finishes it.
    await n.pager.load()
    expect(h.last().query).toContain('pageNum=2&')
    expect(n.pager.list.value).toHaveLength(12)
    expect(n.pager.finished.value).toBe(true)
  })

  it('a tap on the active type sends nothing; another type replaces the list from page 1', async () => {
    await h.login()
    const n = useNewsList()
    // Two loads leave the pager finished and past page 1, so the change of type below has to undo
    // both to ask for pageNum=1 again.
    await n.pager.load()
    await n.pager.load()
    h.clear()

    await n.changeType('1')
    expect(listRequests()).toHaveLength(0)

    await n.changeType('2')
    expect(listRequests().map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10&orderByColumn=createTime&isAsc=DESC&type=2',
    ])
    expect(n.mType.value).toBe('2')
    expect(n.pager.list.value.map((r) => r.title)).toEqual([
      '版权登记流程再简化',
      '数字藏品行业自律公约发布',
      '平台完成系统升级',
    ])
    expect(n.switching.value).toBe(false)

    // a type without articles: an empty, finished list (the empty state)
    await n.changeType('4')
    expect(n.pager.list.value).toEqual([])
    expect(n.pager.finished.value).toBe(true)
    expect(n.pager.error.value).toBe(false)
  })

  it('a late answer of the previous type never lands in the list', async () => {
    await h.login()
    const n = useNewsList()
    await n.pager.load()
    // The fault applies once, so it holds back the type 2 request while the type 3 request sent
    // after it is answered without delay.
    h.server.state.faults.push({ path: LIST, kind: 'slow', ms: 300, times: 1 })
    const lists = () => h.requests().filter((r) => r.path === LIST).length
    // The first load is already in the record, so the wait below looks for one request more than
    // this count.
    const before = lists()
    const slow = n.changeType('2')
    // the previous type's request has reached the backend, which holds its answer back
    await vi.waitFor(() => expect(lists()).toBe(before + 1))
    await n.changeType('3')
    // The overtaken change has to settle before the list is read; otherwise the check could pass
    // simply because the late answer had not come yet.
    await slow
    expect(n.pager.list.value.map((r) => r.type)).toEqual(['3', '3'])
  })

  it('a failed later page empties the list, and the retry starts again at page 1', async () => {
    await h.login()
    const n = useNewsList()
    await n.pager.load()
    expect(n.pager.list.value).toHaveLength(10)
    // Page 2 fails after page 1 brought 10 rows. The catch in useNewsList then empties the list
    // and sets the page back to 1, so the next load asks for pageNum=1 and ends with 10 rows, not
    // with page 2 alone.
    h.server.state.faults.push({ path: LIST, kind: 'code', code: 500, times: 1 })
    await n.pager.load()
    expect(n.pager.list.value).toEqual([])
    expect(n.pager.error.value).toBe(true)

    h.clear()
    await n.pager.load()
    expect(listRequests().map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=10&orderByColumn=createTime&isAsc=DESC&type=1',
    ])
    expect(n.pager.list.value).toHaveLength(10)
    expect(n.pager.error.value).toBe(false)
  })
})
