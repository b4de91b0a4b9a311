/*
 * Mounts one conversation row over the shared imUsers state and checks that it redraws when the
 * partner's attributes come in late.
 */
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { conversation } from '@test/fakeImClient'
import { setConversationUserInfoToMap } from '@/im/root'
import { imUsers } from '@/im/state'
import MessageItem from './message-item.vue'

// The partners object outlives a test; its keys are deleted one by one so the object itself stays
// the same.
afterEach(() => {
  for (const k of Object.keys(imUsers.partners)) delete imUsers.partners[k]
})

it('a row drawn before the partner attributes arrive shows the name and avatar once they do', async () => {
  const w = mount(MessageItem, {
    props: { item: conversation('13900000002', 0) },
    global: { stubs: { VanBadge: true } },
  })
  expect(w.find('.mi__name').text()).toBe('13900000002')
  setConversationUserInfoToMap(imUsers, { '13900000002': { nickname: '墨韵文创', avatarurl: '/profile/store/1.svg' } })
  // Vue batches DOM updates, so the new name is readable only after this tick.
  await nextTick()
  expect(w.find('.mi__name').text()).toBe('墨韵文创')
  expect(w.find('img').attributes('src')).toMatch(/\/profile\/store\/1\.svg$/)
})
