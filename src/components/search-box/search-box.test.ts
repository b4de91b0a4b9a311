// The search box draws what the kit's round search box draws and answers the same way: the same
// steps on both give the same elements, the same text and the same events.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Search } from 'vant'
import SearchBox from './search-box.vue'

const PLACEHOLDER = '请输入搜索内容'

/**
 * The run helper tells the kinds of step apart by which key is present, so the values of focus,
 * blur and tapClear are never read. A type step holds the whole text the input has after it, not
 * the characters added: '锦' followed by '锦鲤' leaves '锦鲤'.
 */
type Step = { type: string } | { focus: true } | { blur: true } | { key: string; code: number } | { tapClear: true }

const mounted: VueWrapper[] = []
afterEach(() => {
  // Taking the wrappers out with splice leaves the list empty for the next test, so no test
  // unmounts a box of an earlier one.
  for (const w of mounted.splice(0)) w.unmount()
})

/** The box with its text held by the test, as the home's v-model holds it. */
function mountBox(kit: boolean, start = '') {
  // The update handler names w before it is declared. That works because it runs only when the box
  // emits, after mount has returned. Without it the text prop would stay at its start value
  // whatever was typed.
  const props = {
    modelValue: start,
    placeholder: PLACEHOLDER,
    'onUpdate:modelValue': (v: string) => void w.setProps({ modelValue: v }),
    ...(kit ? { shape: 'round' as const } : {}),
  }
  // Both boxes are attached to the document because an element outside it cannot take the focus,
  // and several steps depend on focus.
  const w: VueWrapper = kit
    ? mount(Search, { props, attachTo: document.body })
    : mount(SearchBox, { props, attachTo: document.body })
  mounted.push(w)
  return w
}

const input = (w: VueWrapper) => w.find<HTMLInputElement>('input').element
const clearButton = (w: VueWrapper) => w.find('.van-field__clear')

/**
 * Plays the steps in order on either box. The input is looked up again for each step, so a redraw
 * that replaced the element would not leave a step acting on a stale one.
 */
async function run(w: VueWrapper, steps: Step[]) {
  for (const s of steps) {
    const el = input(w)
    if ('type' in s) {
      // Setting the value from code fires no event, so the input event has to be sent by hand for
      // the box to notice the text.
      el.value = s.type
      el.dispatchEvent(new Event('input'))
    } else if ('focus' in s) el.focus()
    else if ('blur' in s) el.blur()
    else if ('key' in s)
      el.dispatchEvent(new KeyboardEvent('keypress', { key: s.key, keyCode: s.code, cancelable: true }))
    else clearButton(w).element.dispatchEvent(new TouchEvent('touchstart', { cancelable: true }))
    // Each step waits for the redraw before the next one starts. The clear button, for example, is
    // there to be tapped only once the typed text has been drawn.
    await w.vm.$nextTick()
  }
}

// the kit names its input after itself, and marks attributes for a server-drawn page; what tells
// an empty place or lays the text out is no element
const markup = (w: VueWrapper) =>
  w
    .html()
    .replace(/<!--[^>]*-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/ id="[^"]*"/g, '')
    .replace(/ data-allow-mismatch="attribute"/g, '')

/**
 * What the box told its parent, in a form that compares with toEqual: an event that never fired
 * reads as an empty list, or 0 for clear. Typing '锦' and then '锦鲤' gives model ['锦', '锦鲤'].
 */
const emitted = (w: VueWrapper) => ({
  model: w.emitted('update:modelValue')?.map((e) => e[0]) ?? [],
  search: w.emitted('search')?.map((e) => e[0]) ?? [],
  clear: w.emitted('clear')?.length ?? 0,
})

describe('the search box', () => {
  // In each row, text, clear and search describe the end state: the text in the box, whether the
  // clear button is drawn, and the texts searched for, in order. A missing start mounts the box
  // empty.
  it.each<{ name: string; start?: string; steps: Step[]; text: string; clear: boolean; search: string[] }>([
    { name: 'empty', steps: [], text: '', clear: false, search: [] },
    { name: 'focused, nothing typed', steps: [{ focus: true }], text: '', clear: false, search: [] },
    {
      name: 'typing',
      steps: [{ focus: true }, { type: '锦' }, { type: '锦鲤' }],
      text: '锦鲤',
      clear: true,
      search: [],
    },
    { name: 'text, not focused', start: '锦鲤', steps: [], text: '锦鲤', clear: false, search: [] },
    {
      name: 'typed, then left',
      steps: [{ focus: true }, { type: '锦鲤' }, { blur: true }],
      text: '锦鲤',
      clear: false,
      search: [],
    },
    {
      name: 'Enter searches the text and closes the keyboard',
      steps: [{ focus: true }, { type: '锦鲤' }, { key: 'Enter', code: 13 }],
      text: '锦鲤',
      clear: false,
      search: ['锦鲤'],
    },
    {
      name: 'Enter on an empty box searches the empty text',
      steps: [{ focus: true }, { key: 'Enter', code: 13 }],
      text: '',
      clear: false,
      search: [''],
    },
    {
      name: 'another key searches nothing',
      steps: [{ focus: true }, { type: '锦鲤' }, { key: 'a', code: 97 }],
      text: '锦鲤',
      clear: true,
      search: [],
    },
    {
      name: 'the clear button empties the box and keeps it focused',
      steps: [{ focus: true }, { type: '锦鲤' }, { tapClear: true }],
      text: '',
      clear: false,
      search: [],
    },
  ])('$name: as the kit draws and answers it', async ({ start, steps, text, clear, search }) => {
    // one at a time: the focus is the document's
    const kit = mountBox(true, start)
    await run(kit, steps)
    // Read while the kit's box is still mounted, with its focus and text as the steps left them.
    const drawn = { markup: markup(kit), emitted: emitted(kit) }
    kit.unmount()
    const ours = mountBox(false, start)
    await run(ours, steps)
    // The first check holds the box to the kit's; those below hold it to the row's own values, so
    // a step that had no effect on either box could not pass as agreement.
    expect({ markup: markup(ours), emitted: emitted(ours) }).toEqual(drawn)
    expect(input(ours).value).toBe(text)
    expect(ours.props()).toMatchObject({ modelValue: text })
    expect(clearButton(ours).exists()).toBe(clear)
    expect(emitted(ours).search).toEqual(search)
  })

  it('draws the round box with the search icon first and the placeholder', () => {
    const w = mountBox(false)
    expect(w.find('.van-search__content--round').exists()).toBe(true)
    expect(w.find('.van-field__left-icon i').classes()).toContain('van-icon-search')
    expect(input(w).type).toBe('search')
    expect(input(w).placeholder).toBe(PLACEHOLDER)
  })

  it('a tap on the clear button clears without taking the focus, and says so once', async () => {
    const w = mountBox(false)
    await run(w, [{ focus: true }, { type: '锦鲤' }])
    // The event is kept here, unlike in the run helper, so that it can be asked afterwards whether
    // its default was stopped. It must be cancelable, or preventDefault would do nothing.
    const tap = new TouchEvent('touchstart', { cancelable: true })
    clearButton(w).element.dispatchEvent(tap)
    await w.vm.$nextTick()
    // the touch's default (the focus moving off the box) is stopped
    expect(tap.defaultPrevented).toBe(true)
    // A touch sent from code moves no focus by itself, so this shows only that the box does not
    // give the focus away; the check above covers a real finger.
    expect(document.activeElement).toBe(input(w))
    expect(emitted(w)).toEqual({ model: ['锦鲤', ''], search: [], clear: 1 })
  })

  it('the text set from outside shows in the box', async () => {
    const w = mountBox(false, '锦鲤')
    expect(input(w).value).toBe('锦鲤')
    await w.setProps({ modelValue: '' })
    expect(input(w).value).toBe('')
  })

  // While a composition is open, the input event carrying 'jin' must not reach the model. The end
  // of the composition alone brings in '锦', with no further input event sent by the test.
  it('a word being composed comes in whole when the keyboard ends it', async () => {
    const w = mountBox(false)
    const el = input(w)
    el.dispatchEvent(new CompositionEvent('compositionstart'))
    el.value = 'jin'
    el.dispatchEvent(new Event('input'))
    expect(emitted(w).model).toEqual([])
    el.value = '锦'
    el.dispatchEvent(new CompositionEvent('compositionend'))
    await w.vm.$nextTick()
    expect(emitted(w).model).toEqual(['锦'])
  })
})
