/*
 * Checks what openAppLink answers while some routes are still to come, and how a link is settled
 * afterwards. setUp installs one start route plus a loader for the rest; the boolean is read at
 * once, and settled lets the lookup left running finish before its effects are checked.
 * startRouter is not called here, so a link that does name a route is only kept as pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('../feedback', () => ({ showToast: vi.fn() }))

import { showToast } from '../feedback'
import { ChunkLoadError } from '../chunks'
import { openAppLink } from './index'
import { addRoutes, installPages, type PageLoader, type RouteDef } from './table'

const route = (path: string): RouteDef => ({ path, subsystem: 0, flags: '' })

function setUp(more: () => Promise<Record<string, PageLoader>>) {
  installPages({ routes: [route('pages/home/index')], loaders: {}, moreLoaders: more })
}
/**
 * A zero timer fires after the promise callbacks already queued, so the mocked loader's chain has
 * run by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('app links before the whole route table is in', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a start route', 'corvane://pages/home/index', false],
    ['a route that comes with the other pages', 'corvane://pages/later/page?id=1', false],
    ['no route at all', 'corvane://pages/none', true],
  ])('%s is taken, and decided once the table is in', async (_, link, unknown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setUp(async () => {
      addRoutes([route('pages/later/page')])
      return {}
    })
    expect(openAppLink(link)).toBe(true)
    await settled()
    expect(warn.mock.calls.some(([m]) => m === 'app link names no page')).toBe(unknown)
  })

  it('a table that could not be fetched is told as a page that failed, and nothing else fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setUp(() => Promise.reject(new ChunkLoadError('pageFiles.js')))
    expect(openAppLink('corvane://pages/later/page')).toBe(true)
    await settled()
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络后重试')
  })

  it('once every route is in, a link that names none is refused at once', async () => {
    setUp(async () => {
      addRoutes([])
      return {}
    })
    // This link's lookup is what brings the remaining routes in; only after that can the next call
    // answer false synchronously.
    openAppLink('corvane://pages/x')
    await settled()
    expect(openAppLink('corvane://pages/none')).toBe(false)
  })
})
