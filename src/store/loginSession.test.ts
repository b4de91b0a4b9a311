/*
 * Checks what the session derives from the user record and the role, driving the shared store by
 * commits and without a server. The store and the session's parsed record live as long as the
 * module, so each test has to put the store's fields back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { store } from './index'
import { session } from './loginSession'

const record = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ userId: 5, mobile: '13800000001', nickName: '小柯', ...over })

beforeEach(() => localStorage.clear())
// Clearing localStorage does not reach a store that already exists; its fields need their own
// reset.
afterEach(() => {
  store.commit('SET_USER', undefined)
  store.commit('SET_USER_TYPE', '')
})

describe('the session', () => {
  it('parses the stored record once per change, and hands out a record nobody can change', () => {
    store.commit('SET_USER', record())
    const first = session.user()
    expect(first).toEqual({ userId: 5, mobile: '13800000001', nickName: '小柯' })
    expect(session.user()).toBe(first)
    // The record is frozen, and module code runs in strict mode, so the assignment throws instead
    // of being ignored.
    expect(() => ((first as { nickName?: string }).nickName = 'x')).toThrow(TypeError)

    store.commit('SET_USER', record({ nickName: '阿岚' }))
    expect(session.user()).not.toBe(first)
    expect([session.user().nickName, session.mobile(), session.userId()]).toEqual(['阿岚', '13800000001', '5'])

    // after log-out the record is an empty object, not text
    store.commit('SET_USER', {})
    expect([session.user(), session.mobile(), session.userId()]).toEqual([{}, '', undefined])
  })

  it('a page value computed from the record follows a record loaded later', () => {
    const name = computed(() => session.user().nickName ?? '')
    const mobile = computed(session.mobile)
    // Reading both here fills the computed caches before the commit. They update because user()
    // reads the store's field on each call, even when the parsed record is reused.
    expect([name.value, mobile.value]).toEqual(['', ''])
    store.commit('SET_USER', record())
    expect([name.value, mobile.value]).toEqual(['小柯', '13800000001'])
  })

  it.each([
    ['manage', true, '2'],
    ['user', false, '1'],
    ['', false, '1'],
  ])('role %j: merchant %s, sent as role %s; the choice is stored', async (role, manage, code) => {
    if (role) await session.setRole(role as 'user' | 'manage')
    expect([session.role(), session.isManage(), session.roleCode()]).toEqual([role, manage, code])
    expect(localStorage.getItem('CVX-Type')).toBe(role ? JSON.stringify({ v: role }) : null)
  })
})
