/*
 * Mounts real kit components in the test document and reads back the ARIA attributes that
 * watchKitA11y leaves on them. Two tests start the watcher before mounting, so its mutation
 * observer does the mending; the last puts its markup in first, so the sweep made at the start
 * meets it. Each test awaits settle before asserting, because the observer reports later than the
 * change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Dialog, Picker, Stepper, showToast, closeToast } from 'vant'
import { watchKitA11y } from './a11y'

// the observer reports after the current task's microtasks
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('names and roles of the kit elements', () => {
  let stop = () => {}
  afterEach(() => {
    // Every watcher observes the same body, so one left running would also mend the next test's
    // elements.
    stop()
    closeToast(true)
    document.body.innerHTML = ''
  })

  it('a dialog is named by its title, a toast is a status, a stepper has named buttons and field', async () => {
    stop = watchKitA11y()
    mount(Dialog, {
      props: { show: true, title: '解除绑定', message: '确定解除吗', teleport: 'body' },
      attachTo: document.body,
    })
    mount(Stepper, { props: { modelValue: 1 }, attachTo: document.body })
    // Duration 0 keeps the toast open through the wait.
    showToast({ message: '请输入手机号', duration: 0 })
    await settle()

    const dialog = document.querySelector('.van-dialog')!
    // No element has the title text as its id, so the text moves from aria-labelledby to
    // aria-label.
    expect([dialog.getAttribute('aria-labelledby'), dialog.getAttribute('aria-label')]).toEqual([null, '解除绑定'])
    expect(document.querySelector('.van-toast')!.getAttribute('role')).toBe('status')
    const names = ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) =>
      document.querySelector(s)!.getAttribute('aria-label'),
    )
    expect(names).toEqual(['减少', '增加', '数量'])
    // No max is passed, and an upper bound of "Infinity" is dropped rather than announced.
    expect(document.querySelector('.van-stepper__input')!.hasAttribute('aria-valuemax')).toBe(false)
  })

  it('a picker wheel is a named list of options, and the chosen option follows the choice', async () => {
    stop = watchKitA11y()
    const w = mount(Picker, {
      props: {
        title: '选择性别',
        columns: [
          { text: '男', value: '1' },
          { text: '女', value: '0' },
        ],
      },
      attachTo: document.body,
    })
    await settle()
    const wheel = document.querySelector('.van-picker-column__wrapper')!
    expect([wheel.getAttribute('role'), wheel.getAttribute('aria-label')]).toEqual(['listbox', '选择性别'])
    const chosen = () =>
      [...document.querySelectorAll('.van-picker-column__item')].map(
        (o) => `${o.getAttribute('role')}:${o.getAttribute('aria-selected')}`,
      )
    expect(chosen()).toEqual(['option:true', 'option:false'])
    // '0' is the second option's value. The selected class moves between items already drawn, so
    // this goes through the observer's attribute branch.
    await w.setProps({ modelValue: ['0'] })
    await settle()
    expect(chosen()).toEqual(['option:false', 'option:true'])
  })

  it('leaves a dialog whose reference names a real element as it is', async () => {
    document.body.innerHTML = '<h2 id="t">标题</h2><div class="van-dialog" role="dialog" aria-labelledby="t"></div>'
    stop = watchKitA11y()
    await settle()
    const d = document.querySelector('.van-dialog')!
    expect([d.getAttribute('aria-labelledby'), d.hasAttribute('aria-label')]).toEqual(['t', false])
  })
})
