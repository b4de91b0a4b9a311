import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@/test/devBackend'
import { getPositionList } from '@/api/mine'
import type { RegionQuery } from '@/types/mine'
import { useRegionCascade } from './useRegionCascade'

const h = useDevBackend()
const names = (rows: { areaName: string }[]) => rows.map((r) => r.areaName)
const regionQueries = () => h.requests().filter((r) => r.path === '/position/app/list').map((r) => r.query)

describe('region cascade against the dev backend', () => {
  it('loads provinces, then the first province’s cities, then the first city’s districts, one after another', async () => {
    await h.login('buyer')
    const r = useRegionCascade()
    await r.init()
    expect(names(r.provinces.value)).toEqual(['浙江省', '广东省', '四川省'])
    expect(names(r.cities.value)).toEqual(['杭州市', '宁波市'])
    expect(names(r.districts.value)).toEqual(['上城区', '拱墅区', '西湖区'])
    expect(regionQueries()).toEqual(['level=1&pageSize=99', 'parentAreaCode=330000&pageSize=99', 'parentAreaCode=330100&pageSize=99'])
    expect(r.selected.value).toEqual(['330000', '330100', '330102'])
    expect(r.loading.value).toBe(false)
  })

  it('a new province reloads cities and districts; a new city only the districts', async () => {
    await h.login('buyer')
    const r = useRegionCascade()
    await r.init()
    h.clear()
    await r.changeColumn(0, 1)
    expect(names(r.cities.value)).toEqual(['广州市', '深圳市'])
    expect(names(r.districts.value)).toEqual(['荔湾区', '越秀区', '天河区'])
    expect(regionQueries()).toEqual(['parentAreaCode=440000&pageSize=99', 'parentAreaCode=440100&pageSize=99'])
    h.clear()
    await r.changeColumn(1, 1)
    expect(regionQueries()).toEqual(['parentAreaCode=440300&pageSize=99'])
    expect(names(r.districts.value)).toEqual(['罗湖区', '福田区', '南山区'])
    // the district column went back to its first entry
    expect(r.choice()).toEqual({ receiptArea: '广东省深圳市罗湖区', receiptAreaId: '440303' })
    h.clear()
    await r.changeColumn(2, 2)
    expect(regionQueries()).toEqual([])
    expect(r.choice()).toEqual({ receiptArea: '广东省深圳市南山区', receiptAreaId: '440305' })
  })

  it('a failed city request leaves cities and districts empty, asks no deeper, and offers no choice', async () => {
    await h.login('buyer')
    const r = useRegionCascade()
    await r.init()
    h.server.state.faults.push({ path: '/position/app/list', kind: 'code', code: 500, times: 1 })
    h.clear()
    await r.changeColumn(0, 2)
    expect(regionQueries()).toEqual(['parentAreaCode=510000&pageSize=99'])
    expect(r.cities.value).toEqual([])
    expect(r.districts.value).toEqual([])
    expect(r.choice()).toBeNull()
    expect(r.loading.value).toBe(false)
  })

  it('a failed province request leaves every column empty', async () => {
    await h.login('buyer')
    h.server.state.faults.push({ path: '/position/app/list', kind: 'code', code: 500 })
    const r = useRegionCascade()
    await r.init()
    expect([r.provinces.value, r.cities.value, r.districts.value]).toEqual([[], [], []])
    expect(regionQueries()).toHaveLength(1)
    expect(r.choice()).toBeNull()
  })

  it('an answer overtaken by a newer change is dropped, so the columns always belong together', async () => {
    await h.login('buyer')
    // the first city request answers last
    let hold: (() => void) | null = null
    const slowFirst = (q: RegionQuery) => {
      const p = getPositionList(q)
      if ('parentAreaCode' in q && q.parentAreaCode === '440000' && !hold) return new Promise<Awaited<typeof p>>((res) => (hold = () => void p.then(res)))
      return p
    }
    const r = useRegionCascade(slowFirst)
    await r.init()
    const first = r.changeColumn(0, 1)
    await r.changeColumn(0, 2)
    hold!()
    await first
    expect(names(r.cities.value)).toEqual(['成都市', '绵阳市'])
    expect(names(r.districts.value)).toEqual(['锦江区', '青羊区', '武侯区'])
    expect(r.choice()).toEqual({ receiptArea: '四川省成都市锦江区', receiptAreaId: '510104' })
  })
})
