/*
 * Drives the recommendation composable directly, without mounting a page, and checks the route a
 * banner leads to. The composable's tests call refresh, getTask or sign as the logged-in buyer,
 * then compare its refs with the backend's request log. Failure cases first run one good refresh,
 * so that there is a strip to keep when the planted fault strikes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { routeUrl } from '@/pages.config'
import { useDevBackend } from '@test/devBackend'
import { parseQuery } from '@/platform/router'
import { bannerRoute } from '@/components/web-frame/openWebView'
import { isSigned, useFindTj } from './useFindTj'

const h = useDevBackend()
beforeEach(() => h.login('buyer'))

describe('discover recommendations', () => {
  it('refresh takes the first three exchangeable goods and ends without a further page', async () => {
    const t = useFindTj()
    await t.refresh()
    expect(t.strip.value).toHaveLength(3)
    expect(t.finished.value).toBe(true)
    expect(t.error.value).toBe(false)
    const list = h.requests().find((r) => r.path === '/physicalGoods/app/exchangeList')!
    // refresh sends no paging at all; the limit of three is a slice taken on the client.
    expect(list.query).toBe('')
    // Order is left open because the banner and task calls are started beside the exchange list
    // and not awaited by refresh.
    expect(h.requests().map((r) => r.path)).toEqual(
      expect.arrayContaining(['/banner/app/list', '/user/app/getDailyTask']),
    )
  })

  it('a failed exchange list ends in the error state and keeps the previous strip', async () => {
    const t = useFindTj()
    await t.refresh()
    h.server.state.faults.push({ path: '/physicalGoods/app/exchangeList', kind: 'code', code: 500 })
    await t.refresh()
    expect(t.error.value).toBe(true)
    expect(t.strip.value).toHaveLength(3)
  })

  it('an exchange list answered without its list is a failed load, not an empty strip', async () => {
    const t = useFindTj()
    await t.refresh()
    // A success code and a total of 5 but no rows: the missing list alone must count as failure.
    // With `times: 1` the fault is used up, so the third refresh can show the recovery.
    h.server.state.faults.push({
      path: '/physicalGoods/app/exchangeList',
      kind: 'body',
      body: { code: 200, msg: '操作成功', total: 5 },
      times: 1,
    })
    await t.refresh()
    expect([t.error.value, t.finished.value, t.strip.value.length]).toEqual([true, false, 3])
    await t.refresh()
    expect([t.error.value, t.finished.value, t.strip.value.length]).toEqual([false, true, 3])
  })

  it('signs in once and reloads the task; a refused sign-in keeps the task as it was', async () => {
    const t = useFindTj()
    await t.getTask()
    expect(isSigned(t.task.value)).toBe(false)
    expect(t.task.value.maxSubscribeNum).toBeGreaterThan(0)
    await t.sign()
    expect(isSigned(t.task.value)).toBe(true)
    // Clears the first sign-in's traffic. The lone sign request that follows shows that a refusal
    // skips the task reload.
    h.clear()
    await t.sign() // already signed today: the backend refuses
    expect(h.requests().map((r) => r.path)).toEqual(['/user/app/sign'])
  })

  // The target's own ? and & must survive as one `url` value after parsing, and an empty title is
  // replaced by 标题.
  it.each([
    [
      { title: '', jumpTo: 'https://a.example/x?y=1&z=2' },
      { title: '标题', url: 'https://a.example/x?y=1&z=2' },
    ],
    [
      { title: '活动', jumpTo: 'https://a.example/' },
      { title: '活动', url: 'https://a.example/' },
    ],
  ])('banner %o opens the web view', (b, query) => {
    const url = bannerRoute(b)!
    expect(url.startsWith(`${routeUrl('webView')}?`)).toBe(true)
    expect(parseQuery(url.split('?')[1])).toEqual(query)
  })

  it('a banner without a target opens nothing', () => {
    expect(bannerRoute({ title: 'x', jumpTo: '' })).toBeUndefined()
  })

  // Only exactly 1 counts as signed, so 2 is not treated as a truthy yes.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('isSign %s signed %s', (isSign, signed) => {
    expect(isSigned({ isSign })).toBe(signed)
  })
})
