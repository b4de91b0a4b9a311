/*
 * Checks that the follow rule's text and the expert row's button agree, and that a tap sends the
 * request the text promises. One case table feeds both tests: the first calls the rule directly,
 * the second mounts the row over a mocked API and clicks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves the mock call below above the imports, so the object its factory returns has to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({
  addUserFollow: vi.fn(async () => ({ code: 200 })),
  cancelUserFollow: vi.fn(async () => ({ code: 200 })),
}))
vi.mock('@/api/work', () => api)

import type { ExpertRecord } from '@/types/community'
import MoreExpertItem from './more/components/more-expert-item.vue'
import { followText } from './followRule'

// the expert list's rows and the latest feed's cards read isFollow alike: 0 is "关注", anything else "已关注"
const cases: Array<[string, unknown, string]> = [
  ['0', 0, '关注'],
  ['"0"', '0', '关注'],
  ['1', 1, '已关注'],
  ['2', 2, '已关注'],
  ['missing', undefined, '已关注'],
  ['null', null, '已关注'],
  ['empty', '', '已关注'],
]

describe('follow button of an expert', () => {
  it.each(cases)('isFollow %s reads %s', (_name, v, text) => expect(followText(v)).toBe(text))

  it.each(cases)(
    'a list row with isFollow %s reads %s, and its tap does what the text says',
    async (_name, v, text) => {
      // Both mocks are shared by all rows of the table; without clearing, earlier taps would add
      // to the sum checked below.
      api.addUserFollow.mockClear()
      api.cancelUserFollow.mockClear()
      const item = {
        userId: 201,
        nickName: '苏晴',
        avatar: '',
        ...(v === undefined ? {} : { isFollow: v }),
      } as unknown as ExpertRecord
      const w = mount(MoreExpertItem, { props: { item } })
      const btn = w.get('[data-test="follow-btn"]')
      expect(btn.text()).toBe(text)
      await btn.trigger('click')
      await flushPromises()
      const sent = text === '关注' ? api.addUserFollow : api.cancelUserFollow
      expect(sent).toHaveBeenCalledWith({ followUserId: 201 })
      // A sum of one rules out a tap that calls both functions or calls one twice.
      expect(api.addUserFollow.mock.calls.length + api.cancelUserFollow.mock.calls.length).toBe(1)
      w.unmount()
    },
  )
})
