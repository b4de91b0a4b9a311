/*
 * Checks that `shownOnce` puts `baseUrl` in front of a server path once and no more, by setting
 * the prefix on the shared config and comparing the address that comes back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { shownOnce } from './image'

describe('a buy item picture gets the prefix once', () => {
  const cfg = appConfig as { baseUrl: string }
  // `appConfig` is one object for all cases, so the prefix a case sets is cleared again before the
  // next one runs.
  afterEach(() => (cfg.baseUrl = ''))

  it.each([
    ['a server path', '/profile/goods/1.svg', 'https://cdn.example/profile/goods/1.svg'],
    [
      'a path that has the prefix already',
      'https://cdn.example/profile/goods/1.svg',
      'https://cdn.example/profile/goods/1.svg',
    ],
    ['a list of paths shows its first', '/profile/a.svg,/profile/b.svg', 'https://cdn.example/profile/a.svg'],
  ])('%s', (_n, path, want) => {
    cfg.baseUrl = 'https://cdn.example'
    expect(shownOnce(path)).toBe(want)
  })

  it('a relative prefix is not doubled either', () => {
    // This prefix begins with "/" just as a server path does, so only the `startsWith(base)` test
    // in `shownOnce` can tell the two apart.
    cfg.baseUrl = '/files'
    expect(shownOnce('/files/profile/goods/1.svg')).toBe('/files/profile/goods/1.svg')
    expect(shownOnce('/profile/goods/1.svg')).toBe('/files/profile/goods/1.svg')
  })
})
