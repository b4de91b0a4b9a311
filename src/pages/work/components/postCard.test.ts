/*
 * Checks how a timeline entry turns into what a post card displays, first through the plain
 * functions and then through the mounted component. The functions are fed raw picture strings,
 * counts and a nearly empty entry; the component gets one full entry and a variant of it without
 * picture or comments.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TimelineEntry } from '@/types/community'
import { countText, coverPath, postCardView } from './postCard'
import WorkPostCard from './work-post-card.vue'

describe('cover of a post card', () => {
  it.each([
    ['/a.svg,/b.svg', '/a.svg'],
    // "," wins over any "|"
    ['/a|x.svg,/b|y.svg', '/a|x.svg'],
    ['/a.svg|/b.svg', '/a.svg'],
    ['/only.svg', '/only.svg'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (picture, cover) => {
    expect(coverPath(picture)).toBe(cover)
  })
})

describe('post card', () => {
  const entry: TimelineEntry = {
    id: 7,
    msgId: 70,
    message: {
      id: 70,
      userId: 3,
      createTime: '',
      picture: '/p/1.svg,/p/2.svg',
      content: '雨后',
      location: '苏州市',
      longitude: '',
      latitude: '',
      enableComment: 1,
      comments: 4,
    },
    user: { nickName: '周野', avatar: '/a.svg' },
  }

  it('shows nothing for what the entry lacks, and an empty comment count for 0', () => {
    const bare = postCardView({ id: 1, msgId: 2 })
    expect(bare).toMatchObject({ cover: '', content: '', location: '', comments: '', nickName: '' })
    // a missing avatar is the default picture, never an empty source
    expect(bare.avatar).toMatch(/default/)
    // Zero is a number but not above 0, and it is not a string either, so it falls through both
    // branches to the empty text.
    expect(countText(0)).toBe('')
    expect(countText(12)).toBe('12')
  })

  it('draws the cover only when there is one and reports the whole entry on a tap', async () => {
    const w = mount(WorkPostCard, { props: { item: entry } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/p/1.svg', '/a.svg'])
    expect(w.text()).toContain('苏州市')
    expect(w.text()).toContain('4')
    await w.trigger('click')
    // The outer array is the list of emissions, the inner one the arguments: one tap, one event,
    // one argument.
    expect(w.emitted('handlerDetail')).toEqual([[entry]])

    const none = mount(WorkPostCard, {
      props: { item: { ...entry, message: { ...entry.message!, picture: '', comments: 0 } } },
    })
    // The one image left is the avatar.
    expect(none.findAll('img')).toHaveLength(1)
    // The count element must stay rendered even when empty, since reading the text of a missing
    // element throws.
    expect(none.find('.post-card__count').text()).toBe('')
  })
})
