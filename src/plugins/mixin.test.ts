import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { globalMixin, setData } from './mixin'

describe('setData', () => {
  it.each([
    [{}, { a: 1 }, { a: 1 }],
    [{}, { 'form.name': 'x' }, { form: { name: 'x' } }],
    [{ form: '' }, { 'form.name': 'x' }, { form: { name: 'x' } }],
    [{ form: { age: 3 } }, { 'form.name': 'x' }, { form: { age: 3, name: 'x' } }],
    [{}, { 'a.b.c': true, d: 2 }, { a: { b: { c: true } }, d: 2 }],
  ])('%j + %j', (start, values, want) => {
    const target = structuredClone(start) as Record<string, unknown>
    setData(target, values)
    expect(target).toEqual(want)
  })

  it('calls the callback after every value is set', () => {
    const t: Record<string, unknown> = {}
    const cb = vi.fn(() => expect(t).toEqual({ a: 1, b: 2 }))
    setData(t, { a: 1, b: 2 }, cb)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('gives every component base_umg_url and a setData whose changes render', async () => {
    const C = defineComponent({
      mixins: [globalMixin],
      data: () => ({ form: {} as Record<string, string> }),
      render() {
        return h('p', `${this.base_umg_url}|${this.form.name ?? ''}`)
      },
    })
    const w = mount(C)
    ;(w.vm as unknown as { setData(v: object): void }).setData({ 'form.name': '青山' })
    await w.vm.$nextTick()
    expect(w.text()).toBe('|青山')
  })
})
