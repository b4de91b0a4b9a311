// The three dependent columns of the region picker (provinces, cities, districts), loaded on demand.
// A column whose request fails stays empty with every column after it, so a confirmed choice always
// belongs together; an answer overtaken by a newer change is dropped.
import { ref, shallowRef } from 'vue'
import { getPositionList } from '@/api/mine'
import type { RowsReply } from '@/types/api'
import type { RegionEntry, RegionQuery } from '@/types/mine'
import { passUnlessShown } from '@/utils/request'

const REGION_PAGE = 99

type Fetch = (q: RegionQuery) => Promise<RowsReply<RegionEntry>>

export interface RegionChoice {
  receiptArea: string
  receiptAreaId: string
}

export function useRegionCascade(fetch: Fetch = getPositionList) {
  const columns = [shallowRef<RegionEntry[]>([]), shallowRef<RegionEntry[]>([]), shallowRef<RegionEntry[]>([])] as const
  /** The picker's model: the chosen code of each column ('' while a column is empty). */
  const selected = ref<string[]>(['', '', ''])
  const loading = ref(false)
  let generation = 0

  async function fetchLevel(q: RegionQuery): Promise<RegionEntry[] | null> {
    try {
      const res = await fetch(q)
      return Number(res.code) === 200 ? res.rows : null
    } catch (e) {
      passUnlessShown(e)
      return null
    }
  }

  /** Empties column `from` and the ones after it. */
  function clearFrom(from: number) {
    for (let i = from; i < 3; i++) {
      columns[i].value = []
      selected.value[i] = ''
    }
    selected.value = [...selected.value]
  }

  /** Fills column `col` from its query, then the columns below it from their first entry. */
  async function fill(col: number, q: RegionQuery, gen: number): Promise<void> {
    const rows = await fetchLevel(q)
    if (gen !== generation) return
    if (!rows) return clearFrom(col)
    columns[col].value = rows
    const next = [...selected.value]
    next[col] = rows[0]?.areaCode ?? ''
    selected.value = next
    if (col < 2 && rows[0]) return fill(col + 1, { parentAreaCode: rows[0].areaCode, pageSize: REGION_PAGE }, gen)
    if (col < 2) clearFrom(col + 1)
  }

  async function run(task: (gen: number) => Promise<void>) {
    const gen = ++generation
    loading.value = true
    try {
      await task(gen)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  /** Provinces, then the cities of the first province, then the districts of its first city. */
  const init = () => run((gen) => fill(0, { level: 1, pageSize: REGION_PAGE }, gen))

  /** The user moved column `col` to entry `index`: the columns below it follow. */
  function changeColumn(col: number, index: number): Promise<void> {
    const entry = columns[col]?.value[index]
    if (!entry) return Promise.resolve()
    const next = [...selected.value]
    next[col] = entry.areaCode
    selected.value = next
    if (col >= 2) return Promise.resolve()
    return run((gen) => fill(col + 1, { parentAreaCode: entry.areaCode, pageSize: REGION_PAGE }, gen))
  }

  /** The chosen region, or null when the choice lacks a city or a district. */
  function choice(): RegionChoice | null {
    const picked = columns.map((c, i) => c.value.find((r) => r.areaCode === selected.value[i]))
    const [p, c, d] = picked
    if (!p || !c || !d) return null
    return { receiptArea: p.areaName + c.areaName + d.areaName, receiptAreaId: d.areaCode }
  }

  return {
    provinces: columns[0],
    cities: columns[1],
    districts: columns[2],
    selected,
    loading,
    init,
    changeColumn,
    choice,
  }
}
