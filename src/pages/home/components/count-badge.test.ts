/*
 * Mounts the badge around a slotted icon, which must stay whatever the count. Zero and empty
 * counts show no badge, and 100 is the first tested count to become 99+.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import CountBadge from './count-badge.vue'

describe('count badge', () => {
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %j shows %j on the icon', (count, shown) => {
    const w = mount(CountBadge, { props: { count }, slots: { default: () => h('i', { class: 'icon' }) } })
    expect(w.find('.icon').exists()).toBe(true)
    // A null expectation means no badge element at all.
    const badge = w.find('.van-badge')
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })
})
