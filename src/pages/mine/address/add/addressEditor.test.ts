// The address editor over the stand-in backend: an edited address's record that arrives late keeps
// what the user typed meanwhile, and the save sends the rest as stored.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { useDevBackend } from '@test/devBackend'
import { endToasts, shownToasts } from '@test/toasts'
import { namedRoute } from '@/pages.config'
import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { store } from '@/store'
import { mineTables } from '../../../../../dev-backend/seedMine'
import AddressEditor from './index.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  endToasts()
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

function mountEditor(query: Record<string, string>) {
  const ctx = new PageContext(1, namedRoute('addressEdit'), query)
  w = mount(AddressEditor, {
    global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  ctx.fire('load', query)
  ctx.fire('show')
  ctx.fire('ready')
  return w
}

const saveButton = () => w!.findAll('button').find((b) => b.text() === '保存')!

describe('address editor', () => {
  it('a new address saved without opening the picker carries the first province, city and district', async () => {
    await h.login('buyer')
    mountEditor({})
    await vi.waitFor(() => expect(w!.find('.edit__area').text()).toContain('北京市北京市东城区'))
    await w!.find('[placeholder="请填写收货人"]').setValue('李四')
    await w!.find('[placeholder="请输入联系方式"]').setValue('13900000009')
    await w!.find('[placeholder="请输入详细地址"]').setValue('长安街1号')
    await saveButton().trigger('click')
    await vi.waitFor(() => expect(h.requests().some((r) => r.path === '/receiptAddress/app/add')).toBe(true))
    const body = h.requests().find((r) => r.path === '/receiptAddress/app/add')!.body
    expect(body).toMatchObject({ receiptArea: '北京市北京市东城区', receiptAreaId: '110101' })
  })

  it('a new address whose region list failed stays without a region and is not saved', async () => {
    await h.login('buyer')
    h.server.state.faults.unshift({ path: '/position/app/list', kind: 'code', code: 500, times: 1 })
    mountEditor({})
    await vi.waitFor(() => expect(h.requests().some((r) => r.path === '/position/app/list')).toBe(true))
    await flushPromises()
    await w!.find('[placeholder="请填写收货人"]').setValue('李四')
    await w!.find('[placeholder="请输入联系方式"]').setValue('13900000009')
    await w!.find('[placeholder="请输入详细地址"]').setValue('长安街1号')
    await saveButton().trigger('click')
    await vi.waitFor(() => expect(shownToasts()).toContain('请选择所在地区'))
    expect(h.requests().filter((r) => r.path === '/position/app/list')).toHaveLength(1)
    expect(h.requests().some((r) => r.path === '/receiptAddress/app/add')).toBe(false)
  })

  it('a record arriving after typing began keeps the typed fields; the save sends them with the rest', async () => {
    await h.login('buyer')
    const stored = mineTables(h.server.state).addresses.find((a) => a.userId === 1)!
    const kept = { ...stored }
    h.server.state.faults.unshift({ path: `/receiptAddress/app/${stored.id}`, kind: 'slow', ms: 1500, times: 1 })
    const ctx = new PageContext(1, namedRoute('addressEdit'), { id: String(stored.id) })
    w = mount(AddressEditor, {
      global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
      attachTo: document.body,
    })
    ctx.fire('load', { id: String(stored.id) })
    ctx.fire('show')
    ctx.fire('ready')
    await flushPromises()
    await w.find('[placeholder="请输入详细地址"]').setValue('文三路99号')
    await vi.waitFor(() => expect(w!.find('.edit').attributes('data-detail')).toBe('loaded'), { timeout: 5000 })
    expect((w.find('[placeholder="请输入详细地址"]').element as HTMLTextAreaElement).value).toBe('文三路99号')
    expect((w.find('[placeholder="请填写收货人"]').element as HTMLInputElement).value).toBe(kept.receiptPerson)
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await vi.waitFor(() => expect(h.requests().some((r) => r.path === '/receiptAddress/app/edit')).toBe(true))
    const body = h.requests().find((r) => r.path === '/receiptAddress/app/edit')!.body as Record<string, unknown>
    expect(body).toMatchObject({
      id: kept.id,
      receiptPerson: kept.receiptPerson,
      receiptMobile: kept.receiptMobile,
      receiptArea: kept.receiptArea,
      receiptAddress: '文三路99号',
    })
  })
})
