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

describe('a chunk that another import of it brought in', () => {
  const importer = 'http://127.0.0.1/assets/index.js'
  // the scripts these loads link ahead of their import are no other test's
  afterEach(() => document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove()))

  it.each([
    ['in', true],
    ['still on its way', false],
  ])('a chunk another import of it had asked for (%s) is taken within the back-off', async (_name, inFirst) => {
    const deps = [`./kit-${inFirst}.js`]
    const kit = { showToast: 'toast' }
    let arrive!: () => void
    const first = vi.fn(() =>
      inFirst ? Promise.resolve(kit) : new Promise<typeof kit>((ok) => (arrive = () => ok(kit))),
    )
    const firstLoad = loadChunk(first, deps, importer)
    if (inFirst) await expect(firstLoad).resolves.toBe(kit)
    online = false
    await expect(loadChunk(failing())).rejects.toBeInstanceOf(ChunkLoadError)
    const links = document.head.querySelectorAll('link').length
    // the module is the browser's by then: its import asks the network for nothing
    const again = vi.fn(async () => kit)
    const second = loadChunk(again, deps, importer)
    if (!inFirst) arrive()
    await expect(second).resolves.toBe(kit)
    expect(again).toHaveBeenCalledTimes(1)
    expect(document.head.querySelectorAll('link').length).toBe(links)
    // a chunk that never came in is still refused without asking
    const other = failing()
    await expect(loadChunk(other, [`./other-${inFirst}.js`], importer)).rejects.toBeInstanceOf(ChunkLoadError)
    expect(other).not.toHaveBeenCalled()
  })

  it('a chunk whose load failed is not taken as in: refused within the back-off, asked again after it', async () => {
    const deps = ['./lost.js']
    online = false
    await expect(loadChunk(failing(), deps, importer)).rejects.toBeInstanceOf(ChunkLoadError)
    const refused = failing()
    await expect(loadChunk(refused, deps, importer)).rejects.toBeInstanceOf(ChunkLoadError)
    expect(refused).not.toHaveBeenCalled()
    online = true
    networkBack()
    const again = vi.fn(async () => page)
    await expect(loadChunk(again, deps, importer)).resolves.toBe(page)
    expect(again).toHaveBeenCalledTimes(1)
  })
})

describe('a page fetched ahead', () => {
  const importer = 'http://127.0.0.1/assets/index.js'
  const settings = (window as unknown as { happyDOM: { settings: object } }).happyDOM.settings
  /** The network's answers to the stylesheet loads to come, in turn (happy-dom answers as a link goes in). */
  const answer = (answers: ('load' | 'error')[]) =>
    Object.defineProperties(settings, {
      disableCSSFileLoading: { value: true, configurable: true },
      handleDisabledFileLoadingAsSuccess: { get: () => answers.shift() === 'load', configurable: true },
    })
  const sheets = (name: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => l.href.endsWith(name))

  it.each([
    // name, the fetch ahead's answer, the answers to the open's loads, opens
    ['fetched ahead: the open switches its stylesheet on, loading nothing', 'load', [], true],
    ['a failed fetch ahead: the open links the stylesheet anew', 'error', ['load'], true],
    ['a failed fetch ahead whose failure is handed on: tried once more', 'error', ['error', 'load'], true],
    ['a failed fetch ahead, still no network: the page fails', 'error', ['error', 'error'], false],
  ] as const)('%s', async (_name, aheadAnswer, answers, opens) => {
    const css = `ahead-${aheadAnswer}-${answers.join('-')}.css`
    answer([aheadAnswer])
    const open = vi.fn(async () => page)
    await fetchOnlyDuring(() => loadChunk(open, [`./${css}`], importer))
    expect(open).not.toHaveBeenCalled()
    // fetched ahead, it styles nothing; a failed one has left the page
    expect(sheets(css).map((l) => l.media)).toEqual(aheadAnswer === 'load' ? ['not all'] : [])
    await Promise.resolve()

    const left = [...answers]
    answer(left)
    const result = loadChunk(open, [`./${css}`], importer)
    if (opens) await expect(result).resolves.toBe(page)
    else await expect(result).rejects.toBeInstanceOf(ChunkLoadError)
    expect(left).toEqual([])
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // the failed links left the page; the one that loaded applies, linked once
    expect(sheets(css).map((l) => l.media)).toEqual(opens ? [''] : [])
  })
})

describe('the files the page itself names', () => {
  it('a page fetched ahead links only what the page has not loaded yet', async () => {
    const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings
    Object.defineProperty(settings, 'disableJavaScriptFileLoading', { value: true, configurable: true })
    const base = 'http://127.0.0.1/assets/'
    const entry = document.createElement('script')
    entry.type = 'module'
    entry.src = `${base}entry.js`
    document.head.append(entry)
    const early = document.createElement('link')
    early.rel = 'modulepreload'
    early.href = `${base}start-page.js`
    document.head.append(early)
    // a fresh module: the page is read on the first load with files
    vi.resetModules()
    const fresh = await import('./chunks')
    const open = vi.fn(async () => page)
    await fresh.fetchOnlyDuring(() =>
      fresh.loadChunk(open, ['./entry.js', './start-page.js', './next-page.js'], `${base}entry.js`),
    )
    const linked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href)
    expect(linked).toEqual([`${base}start-page.js`, `${base}next-page.js`])
    expect(open).not.toHaveBeenCalled()
  })
})
