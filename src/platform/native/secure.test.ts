// The tokens in the phone's secure storage, against a fake of the secure-storage plug-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorageKeys,
  getStorageSync,
  keepInSecureStorage,
  removeStorageSync,
  secureWritesDone,
  setStorageSync,
} from '../deviceStorage'
import { secureBackendOf } from './secure'

/**
 * Plays the secure-storage plug-in with a map in memory and checks how tokens move between it and
 * localStorage. Each test first fills one or both stores, then calls keepInSecureStorage, then
 * reads through the ordinary storage functions. The map is exposed so that the stored form can be
 * compared directly.
 */
function fakeSecurePlugin(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    getItem: vi.fn(async (k: string) => items.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void items.set(k, v)),
    removeItem: vi.fn(async (k: string) => void items.delete(k)),
  }
}

/**
 * The stored form of a value: tok-1 is kept as {"v":"tok-1"}.
 */
const box = (v: unknown) => JSON.stringify({ v })

describe('secure storage of the tokens', () => {
  beforeEach(() => localStorage.clear())

  it('a token the web build stored still reads, and moves out of plain storage', async () => {
    // Written before keepInSecureStorage runs, so it lands in plain storage as an older token
    // would.
    setStorageSync('App-Token', 'tok-1')
    setStorageSync('CVX-Type', 'user')
    const plugin = fakeSecurePlugin()
    await keepInSecureStorage(['App-Token', 'IM-Token'], secureBackendOf(plugin))

    expect(getStorageSync('App-Token')).toBe('tok-1')
    expect(plugin.items.get('App-Token')).toBe(box('tok-1'))
    // Searches the whole of localStorage, so a copy left under any key would be found.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-1')
    // everything else stays in device storage
    expect(getStorageSync('CVX-Type')).toBe('user')
    // IM-Token is registered as a secure key but has no value yet, so it is not listed.
    expect(getStorageKeys().sort()).toEqual(['App-Token', 'CVX-Type'])

    setStorageSync('IM-Token', 'im-9')
    removeStorageSync('App-Token')
    // The storage calls return before the plug-in has been written to, so the map may be read only
    // after this wait.
    await secureWritesDone()
    expect(getStorageSync('App-Token')).toBe('')
    expect([...plugin.items]).toEqual([['IM-Token', box('im-9')]])
    expect(JSON.stringify({ ...localStorage })).not.toContain('im-9')

    // Clearing reaches the secure store as well, not just localStorage.
    clearStorageSync()
    await secureWritesDone()
    expect(plugin.items.size).toBe(0)
    expect(getStorageSync('IM-Token')).toBe('')
  })

  it('a value already in secure storage wins over a stale plain copy', async () => {
    setStorageSync('App-Token', 'old')
    const plugin = fakeSecurePlugin({ 'App-Token': box('new') })
    await keepInSecureStorage(['App-Token'], secureBackendOf(plugin))
    expect(getStorageSync('App-Token')).toBe('new')
    // No write took place, so the old plain copy did not replace the new value.
    expect(plugin.setItem).not.toHaveBeenCalled()
  })

  it('a secure storage that cannot be read leaves the key in plain storage, nothing lost', async () => {
    setStorageSync('IM-Token', 'im-1')
    const plugin = fakeSecurePlugin()
    plugin.getItem.mockRejectedValue(new Error('keystore locked'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await keepInSecureStorage(['IM-Token'], secureBackendOf(plugin))
    expect(getStorageSync('IM-Token')).toBe('im-1')
    // After the failed read the key keeps working from plain storage, and the plug-in is never
    // written to.
    setStorageSync('IM-Token', 'im-2')
    expect(getStorageSync('IM-Token')).toBe('im-2')
    expect(plugin.setItem).not.toHaveBeenCalled()
  })
})
