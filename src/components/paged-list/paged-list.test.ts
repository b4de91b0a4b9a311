/*
 * Mounts the paged list over a pager and checks what it draws and when it asks for rows. Cases
 * about one state use a hand-made pager whose refs the test sets and whose load is a spy, so any
 * mix of rows, finished and error can be there from the first drawing. The two cases of full
 * paging run usePagedList itself, with requests that stay open until the test answers them, so the
 * loading indicator can be read in between. Vue redraws later than the change of a ref, so a test
 * waits a tick before it reads the new drawing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList } from '@/composables/usePagedList'
import PagedList from './paged-list.vue'

type State = { rows: number; finished: boolean; error: boolean }

/**
 * The rows are the numbers from 0 up, so 3 rows draw "row 0" to "row 2". load and reset do
 * nothing: asking for a page brings no rows and never ends the list, and the test moves the refs
 * itself.
 */
function pagerOf(s: State) {
  return {
    list: ref(Array.from({ length: s.rows }, (_, i) => i)),
    loading: ref(false),
    finished: ref(s.finished),
    error: ref(s.error),
    refreshing: ref(false),
    load: vi.fn(),
    reset: vi.fn(),
  }
}

/**
 * The pager given back is the one the list holds, so setting its refs drives the mounted list.
 * Slots of the caller come last and replace a default one of the same name.
 */
function mountList(s: State, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const pager = pagerOf(s)
  const w = mount(PagedList, {
    props: { pager, ...props },
    slots: {
      default: () => pager.list.value.map((i) => h('p', { class: 'row' }, `row ${i}`)),
      empty: () => h('p', { class: 'none' }, '暂无数据'),
      ...slots,
    },
  })
  return { w, pager }
}

describe('the paged list frame', () => {
  it.each([
    // rows, finished, error → the empty slot, the finished text, the error text
    { s: { rows: 0, finished: true, error: false }, empty: true, end: false, failed: false },
    { s: { rows: 3, finished: true, error: false }, empty: false, end: true, failed: false },
    { s: { rows: 0, finished: false, error: false }, empty: false, end: false, failed: false },
    { s: { rows: 0, finished: false, error: true }, empty: false, end: false, failed: true },
    { s: { rows: 2, finished: false, error: true }, empty: false, end: false, failed: true },
    // a list the page ends in its error state on purpose shows its empty state instead of the error line
    { s: { rows: 0, finished: false, error: true }, emptyOnError: true, empty: true, end: false, failed: false },
    { s: { rows: 0, finished: true, error: false }, emptyOnError: true, empty: true, end: false, failed: false },
    { s: { rows: 0, finished: false, error: false }, emptyOnError: true, empty: false, end: false, failed: false },
  ])('rows $s.rows, finished $s.finished, error $s.error, empty on error $emptyOnError', (c) => {
    const { s, empty, end, failed } = c
    // Three of the table's rows name emptyOnError; for the others it goes in as false.
    const { w } = mountList(s, { emptyOnError: c.emptyOnError ?? false })
    expect(w.findAll('.row')).toHaveLength(s.rows)
    expect(w.find('.none').exists()).toBe(empty)
    expect(w.text().includes('没有更多了')).toBe(end)
    expect(w.text().includes('请求失败，点击重新加载')).toBe(failed)
  })

  it('follows the page finished-text rule, and none shows when the rule gives none', () => {
    // One row is below 2 and gives the empty text, two rows give the finished text.
    const rule = (n: number) => (n >= 2 ? '没有更多了' : '')
    expect(mountList({ rows: 1, finished: true, error: false }, { finishedText: rule }).w.text()).not.toContain(
      '没有更多了',
    )
    expect(mountList({ rows: 2, finished: true, error: false }, { finishedText: rule }).w.text()).toContain(
      '没有更多了',
    )
    // Five rows would pass the rule above, so here the missing text comes from the rule's answer
    // and not from the number of rows.
    expect(mountList({ rows: 5, finished: true, error: false }, { finishedText: () => '' }).w.text()).not.toContain(
      '没有更多了',
    )
  })

  it('shows the empty state once a reload finishes without rows, and hides it on the next reload', async () => {
    const { w, pager } = mountList({ rows: 2, finished: true, error: false })
    // finished is still true from the mount, so taking the rows away is enough to bring the empty
    // state.
    pager.list.value = []
    await nextTick()
    expect(w.find('.none').exists()).toBe(true)
    // The list is still empty here; only finished turning false hides the empty state, so it does
    // not show while rows may still come.
    pager.finished.value = false
    await nextTick()
    expect(w.find('.none').exists()).toBe(false)
  })

  it('a tap on the error text clears the pager error', async () => {
    const { w, pager } = mountList({ rows: 0, finished: false, error: true })
    // The pager's load is a spy that leaves the refs alone, so the error is cleared by the tap
    // itself and not by a load that starts.
    await w.get('.van-list__error-text').trigger('click')
    expect(pager.error.value).toBe(false)
  })

  it('puts the before and after slots around the list, inside the pull-down area', () => {
    const { w } = mountList(
      { rows: 1, finished: true, error: false },
      {},
      {
        before: () => h('header', { class: 'top' }, 'top'),
        after: () => h('footer', { class: 'bottom' }, 'bottom'),
      },
    )
    const track = w.get('.van-pull-refresh__track')
    // Only the direct children of the track are read, in document order. A footer drawn inside the
    // list would not be among them, its index would be -1 and the second check would fail.
    const order = [...track.element.children].map((el) => el.className)
    expect(order.indexOf('top')).toBeLessThan(order.indexOf('van-list'))
    expect(order.indexOf('bottom')).toBeGreaterThan(order.indexOf('van-list'))
  })

  it('a given loading slot replaces the loading indicator; without it the kit one shows', async () => {
    const quiet = mountList(
      { rows: 0, finished: false, error: false },
      {},
      { loading: () => h('span', { class: 'quiet' }) },
    )
    // The spy never answers, so loading is set by hand to stand for a request under way.
    quiet.pager.loading.value = true
    await nextTick()
    expect(quiet.w.find('.quiet').exists()).toBe(true)
    expect(quiet.w.find('.van-loading').exists()).toBe(false)

    const plain = mountList({ rows: 0, finished: false, error: false })
    plain.pager.loading.value = true
    await nextTick()
    expect(plain.w.find('.van-loading').exists()).toBe(true)
  })

  it('follows a loading slot the page gives only at times (a quiet reload)', async () => {
    const pager = pagerOf({ rows: 1, finished: false, error: false })
    const quiet = ref(false)
    // the slot is there only while quiet, like the address book's reload after an edit
    const slots = () => ({
      default: () => h('p', 'row'),
      ...(quiet.value ? { loading: () => h('span', { class: 'quiet' }) } : {}),
    })
    // slots() runs inside the page's drawing, so a change of quiet redraws the page and hands over
    // a new set of slots. A set built once would keep the slots it started with.
    const Page = defineComponent(() => () => h(PagedList, { pager }, slots()))
    const w = mount(Page)
    quiet.value = true
    pager.loading.value = true
    await nextTick()
    expect([w.find('.quiet').exists(), w.find('.van-loading').exists()]).toEqual([true, false])
    // loading stays true, so the kit's indicator has to take the place of the slot that went away.
    quiet.value = false
    await nextTick()
    expect([w.find('.quiet').exists(), w.find('.van-loading').exists()]).toEqual([false, true])
  })

  it.each([
    // a list that fills its page: asked at mount without measuring, only when the kit's check would ask
    {
      s: { rows: 0, finished: false, error: false },
      props: { fillsPage: true },
      loads: 1,
      measures: false,
      drawn: true,
    },
    { s: { rows: 0, finished: true, error: false }, props: { fillsPage: true }, loads: 0, measures: false },
    { s: { rows: 0, finished: false, error: true }, props: { fillsPage: true }, loads: 0, measures: false },
    {
      s: { rows: 0, finished: false, error: false },
      props: { fillsPage: true, immediateCheck: false },
      loads: 0,
      measures: false,
    },
    // with rows the kit measures as usual, as it does for any other list
    { s: { rows: 3, finished: false, error: false }, props: { fillsPage: true }, loads: 1, measures: true },
    { s: { rows: 0, finished: false, error: false }, props: {}, loads: 1, measures: true },
  ])('at mount: rows $s.rows, finished $s.finished, error $s.error, $props', async (c) => {
    const { s, props, loads, measures } = c
    // The spy still measures for real and only counts the calls. It is set before the mount, so
    // measuring done during the mount counts too.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    try {
      const { w, pager } = mountList(s, props)
      // the loader of a first page asked for at mount is in the mount's own drawing, not in a second one
      expect(w.find('.van-loading').exists()).toBe(c.drawn ?? false)
      // Two ticks give a request or a measuring put off past the mount the time to happen; without
      // them the cases that expect none could pass too early.
      await nextTick()
      await nextTick()
      expect(pager.load).toHaveBeenCalledTimes(loads)
      expect(rect.mock.calls.length > 0).toBe(measures)
    } finally {
      // The spy sits on the prototype shared by all elements, so it is taken off even when a check
      // above fails, or later cases would run with it.
      rect.mockRestore()
    }
  })

  it('a list that fills its page shows its loading indicator while its first page is asked for', async () => {
    const answers: Array<(rows: number[]) => void> = []
    // Each request leaves a function in answers that resolves it with the given rows. The total is
    // 12, so a page of 10 leaves the list open and the 2 rows after it end it.
    const pager = usePagedList<number>(() => new Promise((r) => answers.push((rows) => r({ rows, total: 12 }))))
    const w = mount(PagedList, {
      props: { pager, fillsPage: true },
      slots: { default: () => pager.list.value.map((i) => h('p', { class: 'row' }, `row ${i}`)) },
    })
    // Read before any tick, so the indicator must be in the first drawing already.
    expect(w.find('.van-loading').exists()).toBe(true)
    await nextTick()
    expect(answers).toHaveLength(1)
    expect(w.find('.van-loading').exists()).toBe(true)
    answers[0]([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // the next page is the kit's to ask for, once it has measured the rows
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]([11, 12])
    await vi.waitFor(() => expect(pager.finished.value).toBe(true))
    expect(w.findAll('.row')).toHaveLength(12)
    // 10 and 2 rows reach the total, so no third request goes out.
    expect(answers).toHaveLength(2)
  })

  it('a restart asks page 1 without the loading indicator; a pull-down or reset shows it', async () => {
    const answers: Array<(rows: number[]) => void> = []
    // The total of 10 is met by one page, so the list is finished after the first answer and asks
    // for nothing more by itself.
    const pager = usePagedList<number>(() => new Promise((r) => answers.push((rows) => r({ rows, total: 10 }))))
    const w = mount(PagedList, {
      props: { pager },
      slots: { default: () => pager.list.value.map((i) => h('p', `row ${i}`)) },
    })
    // Without fillsPage the first request is not expected right at the mount, so the test waits
    // for it.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    const spinner = async () => {
      await nextTick()
      return w.find('.van-loading').exists()
    }
    expect(await spinner()).toBe(true)
    answers[0]([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await vi.waitFor(() => expect(pager.finished.value).toBe(true))

    // The promise is kept and not awaited yet: it settles only after the answer below, and the
    // indicator must be read while the request is open.
    const restarted = pager.restart()
    expect(await spinner()).toBe(false)
    // The last entry is the restart's request; the ones before it are answered already.
    answers.at(-1)!([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    await restarted
    // The quiet mark ends with the restart, or the next load would hide its indicator as well.
    expect(pager.quiet.value).toBe(false)

    // This request is never answered, so the indicator is read while it is still open.
    void pager.reset()
    expect(await spinner()).toBe(true)
  })
})
