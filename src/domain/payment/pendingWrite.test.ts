/*
 * Tests of the device-storage record of an open money write: who may read it back, which stored
 * shapes count as a write, and that actions do not share a slot.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/deviceStorage'
import { pendingWriteKey } from '@/storage-keys'
import { pendingWrites } from './pendingWrite'

describe('an open money write is kept per action and per user', () => {
  beforeEach(() => localStorage.clear())
  const w = { user: '1', requestId: 'a1', data: { amount: '30' } }

  it.each([
    ['its own user', w, '1', w],
    ['another user on the device', w, '2', null],
    ['no user id known, kept without one', { ...w, user: '' }, undefined, { ...w, user: '' }],
    ['no user id known, kept with one', w, undefined, null],
    ['what an older build left (no request id)', { user: '1', data: {} }, '1', null],
    ['a text', 'x', '1', null],
  ] as const)('%s', (_n, stored, user, want) => {
    // Stored directly instead of through set, so that shapes the type of set would refuse can
    // still reach get.
    setStorageSync(pendingWriteKey('withdraw'), stored)
    // An undefined user is compared as '', which matches only a write kept without a user id.
    expect(pendingWrites('withdraw').get(user)).toEqual(want)
  })

  it('each action has its own; clearing one leaves the others', () => {
    const topup = pendingWrites<{ amount: number }>('topup')
    const vip = pendingWrites<object>('vip')
    topup.set({ user: '1', requestId: 't', data: { amount: 20 } })
    vip.set({ user: '1', requestId: 'v', data: {} })
    topup.clear()
    expect([topup.get('1'), vip.get('1')?.requestId]).toEqual([null, 'v'])
  })
})
