/*
 * Checks the unread total and the partner attributes against the app's own store and the shared
 * imUsers object. Both outlive a single test: the partners are emptied after each one, while each
 * unread case sets its own total before reading it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { store } from '@/store'
import { setConversationUserInfoToMap } from './root'
import { imUnreadTotal, imUsers, knownPartners, partnerAttributes, setImUnreadTotal } from './state'

// Emptied key by key, because partners is a readonly field and readers track that same reactive
// object.
afterEach(() => {
  for (const k of Object.keys(imUsers.partners)) delete imUsers.partners[k]
})

describe('the unread total', () => {
  it('is stored as text, as earlier builds did, and read back as a number', async () => {
    await setImUnreadTotal(12)
    expect(localStorage.getItem('IM-UnRead')).toBe(JSON.stringify({ v: '12' }))
    expect(store.state.user.imUnReadNum).toBe('12')
    expect(imUnreadTotal()).toBe(12)
  })

  // Number('') is already 0; Number('x') is NaN, which the || 0 in imUnreadTotal turns into 0.
  it.each([
    ['the zero of a log-out', 0, 0],
    ['nothing stored', '', 0],
    ['text that is no number', 'x', 0],
    ['a stored text', '7', 7],
  ])('%s reads as %s', (_n, held, total) => {
    // Committed directly, past the String() of setImUnreadTotal, so a plain number can be held
    // too.
    store.commit('SET_IM_UNREAD', held)
    expect(imUnreadTotal()).toBe(total)
  })
})

describe('partner attributes', () => {
  it('a value computed before the attributes arrive follows them when they do', () => {
    const avatar = computed(() => partnerAttributes('13900000002')?.avatarurl)
    const names = computed(() => Object.keys(knownPartners()))
    // This first read makes both computeds run while the name is absent; without it they would
    // first run after the change and prove nothing about following it.
    expect([avatar.value, names.value]).toEqual([undefined, []])
    setConversationUserInfoToMap(imUsers, { '13900000002': { avatarurl: '/s.svg' } })
    expect([avatar.value, names.value]).toEqual(['/s.svg', ['13900000002']])
  })
})
