import { describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'
import { mount } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: nav.navigateTo,
}))

import { appConfig } from '@/config'
import type { MzMonitorRecord, OwnedProduct } from '@/types/mine'
import MonitorCard from './monitor-card.vue'
import ProductListItem from './product-list-item.vue'

const stubs = { 'van-icon': true, 'van-button': { template: '<button @click="$emit(\'click\')"><slot /></button>' } }
const record = (over: Partial<MzMonitorRecord>): MzMonitorRecord => ({
  id: 5,
  searchId: 'MZ9',
  name: '图',
  url: '/p/a.png',
  status: '0',
  time: '2026-12-01 10:00:00',
  updateTime: '',
  ...over,
})
const owned = (over: Partial<OwnedProduct>): OwnedProduct => ({
  id: 3,
  type: 3,
  authorizeType: 1,
  userName: '张',
  batchNos: [],
  no: 'OI1',
  name: '青山',
  goodsImg: '/p/a.svg',
  goodsNum: 2,
  storeImg: '',
  storeName: '店',
  ...over,
})

describe('monitor card', () => {
  it.each([
    ['2', '监测失败', true],
    [9, '监测中', false],
    ['0', '待监测', false],
  ])('status %s shows "%s" and no footer', (status, text, red) => {
    const w = mount(MonitorCard, { props: { record: record({ status }) }, global: { stubs } })
    expect(w.find('.mc__state').text()).toBe(text)
    expect(w.find('.mc__state').classes('mc__state--failed')).toBe(red)
    expect(w.text()).not.toContain('查看详情')
  })

  it('a completed record shows its time and opens its results', async () => {
    nav.navigateTo.mockClear()
    const w = mount(MonitorCard, { props: { record: record({ status: '1' }) }, global: { stubs } })
    expect(w.text()).toContain('2026-12-01 10:00:00')
    await w.find('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(`${routeUrl('monitorDetail')}?id=5&searchId=MZ9`)
  })
})

describe('owned product row', () => {
  it.each([
    [[], 0],
    [['0001', '0002', '0003'], 3],
  ])('goods numbers %j give %i lines', (batchNos, n) => {
    const w = mount(ProductListItem, { props: { itemInfo: owned({ batchNos }) }, global: { stubs } })
    expect(w.findAll('[data-test="owned-no"]')).toHaveLength(n)
    expect(w.text()).toContain('数量*2')
  })

  it.each(['/profile/store/logo.png', 'https://cdn.example/logo.png'])(
    'the shop picture %s is used as the server sends it, without the picture prefix',
    (storeImg) => {
      const base = appConfig.baseUrl
      ;(appConfig as { baseUrl: string }).baseUrl = 'https://img.example'
      try {
        const w = mount(ProductListItem, { props: { itemInfo: owned({ storeImg }) }, global: { stubs } })
        expect(w.get('.pli__logo').attributes('src')).toBe(storeImg)
        // the cover is a server path and keeps its prefix
        expect(w.get('.pli__cover').attributes('src')).toBe('https://img.example/p/a.svg')
      } finally {
        ;(appConfig as { baseUrl: string }).baseUrl = base
      }
    },
  )

  it('a tap opens the detail with the goods numbers joined', async () => {
    nav.navigateTo.mockClear()
    const w = mount(ProductListItem, {
      props: { itemInfo: owned({ batchNos: ['A1', 'A2'], type: 7 }) },
      global: { stubs },
    })
    expect(w.text()).toContain('未知类型')
    await w.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringContaining('batchNos=A1%2CA2&no=OI1'))
  })
})
