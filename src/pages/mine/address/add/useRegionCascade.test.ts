/*
 * Runs the three region columns against the dev backend and compares the loaded names, the
 * selected codes and the exact queries sent. Each change of a column should reload only the
 * columns below it, each from the first entry of the one above. The later tests break that chain,
 * with failing requests and with an answer that arrives too late, and check that no mixed region
 * can be chosen.
 */
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { getPositionList } from '@/api/mine'
import type { RegionQuery } from '@/types/mine'
import { useRegionCascade } from './useRegionCascade'

const h = useDevBackend()
const names = (rows: { areaName: string }[]) => rows.map((r) => r.areaName)
/**
 * Keeps only the region queries, in the order they were sent, so a test can prove both which
 * levels were asked and that they were asked in turn.
 */
const regionQueries = () =>
  h
    .requests()
    .filter((r) => r.path === '/position/app/list')
    .map((r) => r.query)

describe('region cascade against the dev backend', () => {
  it('loads provinces, then the first province’s cities, then the first city’s districts, in turn', async () => {
    await h.login('buyer')
    const r = useRegionCascade()
    await r.init()
    expect(names(r.provinces.value).slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(r.provinces.value).toHaveLength(34)
    expect(names(r.cities.value)).toEqual(['北京市'])
    expect(names(r.districts.value).slice(0, 3)).toEqual(['东城区', '西城区', '朝阳区'])
    // Each query takes its parent from the first row of the answer before it: 110000 is the first
    // province, 110100 its first city. The chain stops at districts, so there are three requests.
    expect(regionQueries()).toEqual([
      'level=1&pageSize=99',
      'parentAreaCode=110000&pageSize=99',
      'parentAreaCode=110100&pageSize=99',
    ])
    expect(r.selected.value).toEqual(['110000', '110100', '110101'])
    expect(r.loading.value).toBe(false)
  })

  it('a new province reloads cities and districts; a new city only the districts', async () => {
    await h.login('buyer')
    const r = useRegionCascade()
    await r.init()
    h.clear()
    // Column 0, entry 2 is 河北省 with code 130000. Its cities load first, then the districts of its
    // first city, 130100.
    await r.changeColumn(0, 2)
    expect(names(r.cities.value).slice(0, 3)).toEqual(['石家庄市', '唐山市', '秦皇岛市'])
    expect(names(r.districts.value).slice(0, 3)).toEqual(['长安区', '桥西区', '新华区'])
    expect(regionQueries()).toEqual(['parentAreaCode=130000&pageSize=99', 'parentAreaCode=130100&pageSize=99'])
    h.clear()
    await r.changeColumn(1, 1)
    expect(regionQueries()).toEqual(['parentAreaCode=130200&pageSize=99'])
    expect(names(r.districts.value).slice(0, 3)).toEqual(['路南区', '路北区', '古冶区'])
    // the district column went back to its first entry
    expect(r.choice()).toEqual({ receiptArea: '河北省唐山市路南区', receiptAreaId: '130202' })
    h.clear()
    // Nothing hangs below the district column, so the change only moves the selected code and
    // sends no request.
    await r.changeColumn(2, 2)
    expect(regionQueries()).toEqual([])
    expect(r.choice()).toEqual({ receiptArea: '河北省唐山市古冶区', receiptAreaId: '130204' })
  })

  it('a failed city request leaves cities and districts empty, asks no deeper, and offers no choice', async () => {
    await h.login('buyer')
    const r = useRegionCascade()
    await r.init()
    // The fault hits the city request once. The province stays selected, but the old cities and
    // districts of 北京市 are cleared; had they stayed, a choice could join them to 河北省. With no city
    // found, choice() gives null.
    h.server.state.faults.push({ path: '/position/app/list', kind: 'code', code: 500, times: 1 })
    h.clear()
    await r.changeColumn(0, 2)
    expect(regionQueries()).toEqual(['parentAreaCode=130000&pageSize=99'])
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
    // One request is the proof that the chain stopped: without a province there is no parent code
    // to ask cities for.
    expect(regionQueries()).toHaveLength(1)
    expect(r.choice()).toBeNull()
  })

  it('an answer overtaken by a newer change is dropped, so the columns always belong together', async () => {
    await h.login('buyer')
    // the first city request answers last
    let hold: (() => void) | null = null
    // The request itself goes out at once; only its answer is held, and only for the first query
    // under 120000. hold is set before changeColumn returns, so the test can call it without
    // waiting.
    const slowFirst = (q: RegionQuery) => {
      const p = getPositionList(q)
      if ('parentAreaCode' in q && q.parentAreaCode === '120000' && !hold)
        return new Promise<Awaited<typeof p>>((res) => (hold = () => void p.then(res)))
      return p
    }
    const r = useRegionCascade(slowFirst)
    await r.init()
    // init was generation 1, this change is 2 and the next one 3. When the held answer is
    // released, fill sees 2 against 3 and returns before it writes a column.
    const first = r.changeColumn(0, 1)
    await r.changeColumn(0, 2)
    hold!()
    // Waiting for the overtaken change makes sure its answer has been handled; only then do the
    // checks show that it was dropped.
    await first
    expect(names(r.cities.value).slice(0, 2)).toEqual(['石家庄市', '唐山市'])
    expect(names(r.districts.value).slice(0, 3)).toEqual(['长安区', '桥西区', '新华区'])
    expect(r.choice()).toEqual({ receiptArea: '河北省石家庄市长安区', receiptAreaId: '130102' })
  })
})
