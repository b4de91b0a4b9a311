/*
 * Checks the picture lookup twice: against a small made-up table whose URL builders are spies, and
 * against the app's real table. Each test of the first group takes its own fixture, so call counts
 * and kept URLs do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { staticFiles } from './staticFiles'
import { staticUrl } from './static'
import { staticLookup } from './staticLookup'

describe('staticLookup', () => {
  const fixture = () => {
    const made = {
      pic: vi.fn(() => 'https://cdn.test/pic-1a2b.svg'),
      logo: vi.fn(() => 'https://cdn.test/logo-3c4d.png'),
    }
    const lookup = staticLookup({ 'static/images/pic.svg': made.pic, 'static/images/logo.png': made.logo })
    return { made, lookup }
  }

  it.each([
    ['static/images/pic.svg', 'https://cdn.test/pic-1a2b.svg'],
    ['/static/images/pic.svg', 'https://cdn.test/pic-1a2b.svg'],
    ['static/images/logo.png', 'https://cdn.test/logo-3c4d.png'],
  ])('%s is found', (path, url) => {
    expect(fixture().lookup(path)).toBe(url)
  })

  // Plain objects inherit `constructor` and `__proto__`, so these two fail if the lookup tests for
  // inherited keys as well as own ones.
  const unknown = [
    'static/images/none.png',
    'images/pic.svg',
    'https://x.test/static/images/pic.svg',
    '',
    'constructor',
    '__proto__',
  ]
  it.each(unknown)('an unknown path (%j) comes back as it is', (path) => {
    expect(fixture().lookup(path)).toBe(path)
  })

  it('builds an address on its first lookup only, and only the one asked for', () => {
    const { made, lookup } = fixture()
    expect(made.pic).not.toHaveBeenCalled()
    const first = lookup('static/images/pic.svg')
    // Both spellings share one kept URL, because the leading slash is dropped before the lookup;
    // hence a single builder call after three lookups.
    expect([lookup('/static/images/pic.svg'), lookup('static/images/pic.svg')]).toEqual([first, first])
    expect(made.pic).toHaveBeenCalledTimes(1)
    expect(made.logo).not.toHaveBeenCalled()
  })
})

describe('the app pictures table', () => {
  it.each(Object.keys(staticFiles))('%s is addressed to its own file', (path) => {
    // Catches an entry that points at another entry's file: `static/a.png` must resolve to the
    // pathname `/src/static/a.png`.
    expect(new URL(staticUrl(path)).pathname).toBe(`/src/${path}`)
    expect(staticUrl(`/${path}`)).toBe(staticUrl(path))
  })
})
