// The modal page's options: every value arrives as query text, from showModal's address or from an
// address written by hand with its "#" colours unencoded.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { namedRoute, routeUrl } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { splitUrl, type Query } from '@/platform/router/query'
import { modalUrl } from '@/plugins/showModal'
import { readModalQuery } from './modalState'
import ModalPage from './modal.vue'

/**
 * What readModalQuery gives for an empty query, written out a second time here so that a changed
 * fallback there fails these tests. showCancel is a boolean, although a query carries it as text.
 */
const PAGE_DEFAULTS = {
  title: '提示',
  content: '',
  align: 'center',
  cancelText: '取消',
  cancelColor: '#8F8F8F',
  confirmText: '确定',
  confirmColor: '#FFAD15',
  showCancel: true,
  model: 'role',
  isManage: 'user',
}

/**
 * Mounting alone does not deliver the query: the load event is fired by hand, after the mount, so
 * that handlers registered during setup hear it. The caller unmounts the wrapper.
 */
async function open(query: Query) {
  const ctx = new PageContext(1, namedRoute('modal'), query)
  const w = mount(ModalPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.fire('load', query)
  await flushPromises()
  return w
}

describe('modal page options', () => {
  // A row names only the fields that differ from the defaults, so {} as the expected part means
  // all ten values stay at their defaults.
  it.each([
    ['no option: the page defaults', {}, {}],
    ['showCancel "false" is the flag false', { showCancel: 'false' }, { showCancel: false }],
    ['showCancel "true" is the flag true', { showCancel: 'true' }, { showCancel: true }],
    ['showCancel that is no JSON keeps the default', { showCancel: 'nein' }, { showCancel: true }],
    ['an empty showCancel keeps the default', { showCancel: '' }, { showCancel: true }],
    [
      'model and isManage are taken as given',
      { model: 'manage', isManage: 'shop' },
      { model: 'manage', isManage: 'shop' },
    ],
    [
      'texts and colours are taken as given',
      { title: '标题', content: '内容', confirmColor: '#000000' },
      { title: '标题', content: '内容', confirmColor: '#000000' },
    ],
  ] as Array<[string, Query, Partial<typeof PAGE_DEFAULTS>]>)('%s', (_name, query, want) => {
    expect(readModalQuery(query)).toEqual({ ...PAGE_DEFAULTS, ...want })
  })

  it.each([
    ['showModal', modalUrl({ model: 'role', isManage: 'shop', showCancel: false })],
    [
      'a hand-written address',
      '/pages/modal/modal?title=提示&content=自定义内容&align=center&cancelText=取消&cancelColor=#8F8F8F&confirmText=确定' +
        '&confirmColor=#FFAD15&showCancel=false&model=role&isManage=shop',
    ],
  ])('the address of %s reaches the page with every pair', async (_name, url) => {
    // Standard URL parsing ends the query at the first "#", here in cancelColor=#8F8F8F;
    // showCancel=false and isManage=shop would then be lost and read as true and "user". The "#"
    // has to stay part of the value.
    const { path, query } = splitUrl(url)
    expect(path).toBe(routeUrl('modal'))
    expect(readModalQuery(query)).toEqual({
      ...PAGE_DEFAULTS,
      content: '自定义内容',
      showCancel: false,
      isManage: 'shop',
    })
    // the merchant edition is the marked one
    const w = await open(query)
    // The user image comes first and the shop image second. A marked image has "_" directly before
    // ".svg", so isManage "shop" gives [false, true].
    const [user, shop] = w.findAll('[data-test="role"] img').map((i) => i.attributes('src'))
    expect([user, shop].map((s) => /_\.svg/.test(s ?? ''))).toEqual([false, true])
    w.unmount()
  })

  it.each([
    ['role', { isManage: 'user' }, '[data-test="role"]', [true, false]],
    ['manage', {}, '[data-test="manage"]', null],
  ] as const)('mode %s shows its own panel only', async (model, extra, panel, marks) => {
    const w = await open({ model, ...extra })
    // Comparing the whole filtered list also proves that the other two panels are absent.
    expect(['role', 'call', 'manage'].filter((m) => w.find(`[data-test="${m}"]`).exists())).toEqual([model])
    expect(w.find(panel).exists()).toBe(true)
    if (marks)
      expect(w.findAll('[data-test="role"] img').map((i) => /_\.svg/.test(i.attributes('src') ?? ''))).toEqual(marks)
    else expect(w.text()).toContain('您当前还不是商家不能进行切换')
    w.unmount()
  })
})
