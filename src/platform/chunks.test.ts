// Code that failed to load is asked for again on its next need; while the browser is offline, at
// most once a short back-off, which ends with any sign that the network is back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChunkLoadError, fetchOnlyDuring, loadChunk, OFFLINE_BACKOFF_MS } from './chunks'
import { networkBack } from './network'

let online = true
const failing = () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
const page = { default: 'page' }

beforeEach(() => {
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  // the check for a replaced build reads the served page: no answer here
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  )
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(0)
  networkBack()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a chunk that failed to load', () => {
  it.each([
    // name, offline, ms after the failure, the network signalled back, asked again
    ['online, asked again at once', false, 0, false, true],
    ['offline, within the back-off: fails without asking', true, OFFLINE_BACKOFF_MS - 1, false, false],
    ['offline, once the back-off is over: asked again', true, OFFLINE_BACKOFF_MS, false, true],
    ['offline, the network back: asked again at once', true, 0, true, true],
  ])('%s', async (_name, offline, after, back, asked) => {
    online = !offline
    await expect(loadChunk(failing())).rejects.toBeInstanceOf(ChunkLoadError)
    vi.setSystemTime(after)
    if (back) networkBack()
    const next = vi.fn(async () => page)
    const result = loadChunk(next)
    if (asked) await expect(result).resolves.toBe(page)
    else await expect(result).rejects.toBeInstanceOf(ChunkLoadError)
    expect(next).toHaveBeenCalledTimes(asked ? 1 : 0)
  })

  it('the back-off runs from the last real attempt: a need refused in it does not lengthen it', async () => {
    online = false
    await expect(loadChunk(failing())).rejects.toBeInstanceOf(ChunkLoadError)
    vi.setSystemTime(OFFLINE_BACKOFF_MS - 1)
    const refused = failing()
    await expect(loadChunk(refused)).rejects.toBeInstanceOf(ChunkLoadError)
    expect(refused).not.toHaveBeenCalled()
    vi.setSystemTime(OFFLINE_BACKOFF_MS)
    const next = vi.fn(async () => page)
    await expect(loadChunk(next)).resolves.toBe(page)
  })

  it('a page fetched ahead within the back-off is not asked for', async () => {
    online = false
    await expect(loadChunk(failing())).rejects.toBeInstanceOf(ChunkLoadError)
    const before = document.head.querySelectorAll('link').length
    await fetchOnlyDuring(() => loadChunk(failing(), ['./assets/next-page.js'], 'http://127.0.0.1/assets/index.js'))
    expect(document.head.querySelectorAll('link').length).toBe(before)
  })
})

describe('a stylesheet fetched ahead while the network was down', () => {
  const importer = 'http://127.0.0.1/assets/index.js'
  const links = (rel: string, file: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].filter((l) => l.href.endsWith(file))
  const say = (l: HTMLLinkElement | undefined, what: 'load' | 'error') => {
    expect(l).toBeDefined()
    l!.dispatchEvent(new Event(what))
  }

  it.each([
    // name, the fetch ahead failed, what the network says to each stylesheet load, opens
    ['a failed fetch ahead: its failure handed on is tried once more', true, ['error', 'load'], true],
    ['a failed fetch ahead, still no network: the page fails', true, ['error', 'error'], false],
    ['no fetch ahead failed: a failed load fails the page at once', false, ['error'], false],
  ] as const)('%s', async (_name, aheadFailed, answers, opens) => {
    const file = `ahead-${String(aheadFailed)}-${answers.join('-')}.css`
    await fetchOnlyDuring(() => loadChunk(failing(), [`./${file}`], importer))
    if (aheadFailed) say(links('preload', file)[0], 'error')
    else say(links('preload', file)[0], 'load')
    const open = vi.fn(async () => page)
    const result = loadChunk(open, [`./${file}`], importer)
    for (const [i, a] of answers.entries()) {
      await vi.waitFor(() => expect(links('stylesheet', file).length).toBeGreaterThan(0))
      say(links('stylesheet', file)[0], a)
      if (i < answers.length - 1) await Promise.resolve()
    }
    if (opens) await expect(result).resolves.toBe(page)
    else await expect(result).rejects.toBeInstanceOf(ChunkLoadError)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // the failed links left the page; none is linked twice
    expect(links('stylesheet', file).length).toBeLessThanOrEqual(1)
  })
})
