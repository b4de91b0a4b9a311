// The profile forms over the stand-in backend: nothing is saved before the user record is there, a
// late record keeps what was typed, and the birthday picker opens at the date last chosen on the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/feedback', async (orig) => {
  const m = await orig<typeof import('@/platform/feedback')>()
  return { ...m, showToast: vi.fn(m.showToast) }
})
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import * as feedback from '@/platform/feedback'
import { useDevBackend } from '@test/devBackend'
import { namedRoute, type RouteName } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import InfoPage from './index.vue'
import EditPage from './edit.vue'

const h = useDevBackend()
const GET_INFO = '/app/getInfo'
const UPDATE = '/user/app/updateUser'
let w: VueWrapper | undefined

function open(page: object, route: RouteName) {
  const ctx = new PageContext(1, namedRoute(route), {})
  w = mount(page, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.fire('load', {})
  ctx.fire('show')
  return w
}

const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const sent = () =>
  h
    .requests()
    .filter((r) => r.path === UPDATE)
    .map((r) => r.body)
const asked = () => h.requests().filter((r) => r.path === GET_INFO).length
const field = (page: VueWrapper, placeholder: string) => page.find(`[placeholder="${placeholder}"]`)
const tap = (page: VueWrapper, text: string) =>
  page
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
const loaded = (page: VueWrapper) =>
  vi.waitFor(() => expect(page.find('[data-record]').attributes('data-record')).toBe('loaded'), { timeout: 5000 })

beforeEach(async () => {
  vi.mocked(feedback.showToast).mockClear()
  // the seed buyer as stored, whatever an earlier save changed
  Object.assign(
    h.server.state.users.find((u) => u.userId === 1)!,
    { nickName: '小柯', sex: '1', birthday: '1995-06-18', introduce: '喜欢收藏数字艺术' },
  )
  await h.login('buyer')
  store.commit('SET_USER', {})
  h.clear()
})
afterEach(() => {
  vi.useRealTimers()
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

describe('profile editor', () => {
  it('after a failed load "确定" sends nothing and loads again; then the stored rest goes with the name', async () => {
    h.server.state.faults.unshift({ path: GET_INFO, kind: 'code', code: 500, times: 1 })
    const page = open(InfoPage, 'profile')
    await vi.waitFor(() => expect(page.find('[data-record]').attributes('data-record')).toBe('failed'))
    await field(page, '请输入8个字内昵称').setValue('新昵称')
    await tap(page, '确定')
    expect(sent()).toEqual([])
    expect(toasts()).toContain('资料加载失败，正在重新加载')
    await loaded(page)
    expect(asked()).toBe(2)
    expect((field(page, '请输入8个字内昵称').element as HTMLInputElement).value).toBe('新昵称')
    await tap(page, '确定')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toEqual({
      userId: 1,
      sex: '1',
      birthday: '1995-06-18',
      nickName: '新昵称',
      introduce: '喜欢收藏数字艺术',
    })
    await vi.waitFor(() => expect(toasts()).toContain('修改信息成功'))
  })

  it('while the record is on its way "确定" waits; the late record keeps what was typed meanwhile', async () => {
    h.server.state.faults.unshift({ path: GET_INFO, kind: 'slow', ms: 1500, times: 1 })
    const page = open(InfoPage, 'profile')
    await flushPromises()
    await field(page, '请输入自我介绍').setValue('刚写的介绍')
    await tap(page, '确定')
    expect(toasts()).toEqual(['资料加载中，请稍候'])
    expect(sent()).toEqual([])
    await loaded(page)
    expect((field(page, '请输入自我介绍').element as HTMLTextAreaElement).value).toBe('刚写的介绍')
    expect((field(page, '请输入8个字内昵称').element as HTMLInputElement).value).toBe('小柯')
    await tap(page, '确定')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toMatchObject({ nickName: '小柯', birthday: '1995-06-18', introduce: '刚写的介绍', sex: '1' })
    await vi.waitFor(() => expect(toasts()).toContain('修改信息成功'))
  })
})

describe('plain profile form', () => {
  it('saves nothing before the record is there, then keeps the typed nickname and the stored sex', async () => {
    await h.login('owner')
    h.clear()
    h.server.state.faults.unshift({ path: GET_INFO, kind: 'slow', ms: 1500, times: 1 })
    const page = open(EditPage, 'profileEdit')
    await flushPromises()
    await field(page, '请输入昵称').setValue('墨韵')
    await field(page, '请输入手机号码').setValue('13900000002')
    await field(page, '请输入邮箱').setValue('shop@example.com')
    await page.find('form').trigger('submit')
    await flushPromises()
    expect(sent()).toEqual([])
    await vi.waitFor(() => expect(toasts()).toContain('资料加载中，请稍候'))
    expect(sent()).toEqual([])
    await vi.waitFor(() => expect(page.find('.van-radio[aria-checked="true"]').text()).toBe('女'), { timeout: 5000 })
    expect((field(page, '请输入昵称').element as HTMLInputElement).value).toBe('墨韵')
    await page.find('form').trigger('submit')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toEqual({
      userId: 2,
      sex: '0',
      birthday: '1990-02-02',
      nickName: '墨韵',
      introduce: '墨韵文创主理人',
    })
    await vi.waitFor(() => expect(toasts()).toContain('修改成功'))
  })
})

describe('birthday picker', () => {
  const picker = (p: VueWrapper) => p.findComponent({ name: 'van-date-picker' })
  // 18 years before the day the test runs on
  const LATEST = ['2008', '06', '10']
  const reopen = async (page: VueWrapper) => {
    await page
      .findAll('.van-cell')
      .find((c) => c.text().startsWith('出生日期'))!
      .trigger('click')
    await flushPromises()
  }

  it('opens at its latest date, not at the stored birthday; then at the date last chosen here', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 10, 9), toFake: ['Date'] })
    const page = open(InfoPage, 'profile')
    await loaded(page)
    const cell = () => page.findAll('.van-cell').find((c) => c.text().startsWith('出生日期'))!
    expect(cell().text()).toContain('1995-06-18')
    await reopen(page)
    expect(picker(page).props('modelValue')).toEqual(LATEST)
    // scrolled, then cancelled: not kept
    picker(page).vm.$emit('update:modelValue', ['2001', '03', '04'])
    await flushPromises()
    picker(page).vm.$emit('cancel')
    await flushPromises()
    await reopen(page)
    expect(picker(page).props('modelValue')).toEqual(LATEST)
    picker(page).vm.$emit('confirm', { selectedValues: ['2001', '03', '04'] })
    await flushPromises()
    expect(cell().text()).toContain('2001-03-04')
    await reopen(page)
    expect(picker(page).props('modelValue')).toEqual(['2001', '03', '04'])
    await tap(page, '确定')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(sent()[0]).toMatchObject({ birthday: '2001-03-04', nickName: '小柯' })
  })
})
