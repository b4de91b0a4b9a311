/*
 * Pins the exact strings and the {"v": value} wrapping under which the app's values lie in
 * localStorage. Writes go through the app's own setters and are checked in the raw storage, so a
 * renamed key fails even when its reader and writer still agree. The later groups go the other
 * way: they store a wrapped value by hand and check what the reader makes of it. Storage is
 * emptied before each test, which the check for a single key depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { imMessageStore, myUsername, setMyUsername } from '@/im/messageStore'
import { imRoster } from '@/im/state'
import * as auth from '@/utils/auth'
import { homeRefresh, storePersistence } from '@/utils/storePersistence'
import { SECURE_KEYS, storageKeys } from './storageKeys'

const raw = (key: string) => localStorage.getItem(key)

beforeEach(() => localStorage.clear())

describe('device storage keys', () => {
  // phones keep what earlier builds stored under these exact strings
  it.each([
    ['the login token', () => auth.setToken('t'), 'App-Token', 't'],
    ['the IM token', () => auth.setIMToken('i'), 'IM-Token', 'i'],
    ['the unread total', () => auth.setIMunReadNum('3'), 'IM-UnRead', '3'],
    ['the role', () => auth.setUserType('manage'), 'CVX-Type', 'manage'],
    ['the user id', () => auth.setInfoUserId(7), 'getInfoUserId', 7],
    ['the IM user name', () => setMyUsername('13800000001'), 'myUsername', '13800000001'],
    ['the notices', () => imMessageStore.clearNotices(), 'INFORM', []],
    ['the avatar', () => storePersistence.set('avatar', 'a.png'), 'cvx-store-avatar', 'a.png'],
    ['the user record', () => storePersistence.set('mUserInfo', '{}'), 'cvx-store-user', '{}'],
    ['the cart summary', () => storePersistence.set('mCart', '[]'), 'cvx-store-cart', '[]'],
    ['the home reload request', () => homeRefresh.ask(), 'shop', 'refresh'],
    ['the joined groups', () => imRoster.setGroups([]), 'listGroup', []],
    [
      'the two-way contacts',
      () => imRoster.setContacts([{ name: 'shop', subscription: 'both' }]),
      'member',
      [{ name: 'shop', subscription: 'both' }],
    ],
  ])('%s is written under its stored key', (_name, write, key, value) => {
    write()
    expect(JSON.parse(raw(key) ?? 'null')).toEqual({ v: value })
    // The whole key list is compared, so a setter that also wrote a second key would fail.
    expect(Object.keys(localStorage)).toEqual([key])
  })

  it('names each key once, and keeps only the two tokens in secure storage', () => {
    const keys = Object.values(storageKeys)
    expect(new Set(keys).size).toBe(keys.length)
    expect([...SECURE_KEYS]).toEqual(['App-Token', 'IM-Token'])
  })
})

describe('the home reload request', () => {
  it('is taken once: the second show finds it reset', () => {
    expect(homeRefresh.take()).toBe(false)
    // Taking a request that was not made must not create the key.
    expect(raw('shop')).toBeNull()
    homeRefresh.ask()
    expect(homeRefresh.take()).toBe(true)
    // Taking resets the value to an empty text and leaves the key in place.
    expect(JSON.parse(raw('shop') ?? 'null')).toEqual({ v: '' })
    expect(homeRefresh.take()).toBe(false)
  })
})

describe('values read back', () => {
  it.each([
    ['a number', 7, 7],
    ['a text', '7', '7'],
    ['nothing', undefined, ''],
    ['a stored record', { id: 7 }, ''],
  ])('user id stored as %s reads as %j', (_n, stored, read) => {
    // The row with undefined leaves the key absent. The others keep their JSON type, so 7 and "7"
    // stay distinct, while a record is not accepted as an id and reads as "".
    if (stored !== undefined) localStorage.setItem('getInfoUserId', JSON.stringify({ v: stored }))
    expect(auth.getInfoUserId()).toBe(read)
  })

  it('the IM user name reads as text, and as "" when none is stored', () => {
    expect(myUsername()).toBe('')
    // Stored as a number on purpose: the reader has to turn it into text.
    localStorage.setItem('myUsername', JSON.stringify({ v: 13800000001 }))
    expect(myUsername()).toBe('13800000001')
  })
})
