// Goods numbers of a paid limited collectible: a number is drawn for each unit in turn, the buyer
// confirms it (or draws another while refreshes last), and the confirmed number is bound.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { refreshCiShu, refreshCode, refreshNo, refreshNum } from '@/api/mine'
import type { NumberingItem } from '@/types/mine'
import { goBack } from '@/routes'

export interface GoodsNumberOptions {
  /** The order's trade number. */
  tradeNo: () => string
  /** Whether the purchase holds a collectible to number. */
  numbered: () => boolean
}

export function useGoodsNumber(opts: GoodsNumberOptions) {
  const show = ref(false)
  const batchNo = ref('')
  const busy = ref(false)
  /** The unit being numbered, from 1; it carries on where it stopped when the sheet opens again. */
  const nums = ref(1)
  const goodsNum = ref(0)
  const itemNos = ref('')
  const dataList = ref<NumberingItem | null>(null)

  const leave = () => void goBack()

  async function draw(): Promise<void> {
    batchNo.value = ''
    try {
      const res = await refreshNum(itemNos.value, nums.value)
      batchNo.value = String(res.data?.batchNo ?? '')
    } catch (e) {
      console.warn('goods number draw failed', e)
    }
  }

  async function loadItem(): Promise<void> {
    batchNo.value = ''
    try {
      const res = await refreshNo(opts.tradeNo())
      const item = res.data
      if (!item || !item.itemNo) return
      if (item.itemNo !== itemNos.value) nums.value = 1
      dataList.value = item
      goodsNum.value = Number(item.goodsNum) || 0
      itemNos.value = String(item.itemNo)
    } catch (e) {
      console.warn('numbering item failed', e)
      return
    }
    await draw()
  }

  /** The step after the result dialog: the number sheet for a collectible, else back one page. */
  async function run(): Promise<void> {
    if (!opts.numbered()) {
      leave()
      return
    }
    show.value = true
    busy.value = true
    try {
      await loadItem()
    } finally {
      busy.value = false
    }
  }

  async function sure(): Promise<void> {
    if (!batchNo.value || !dataList.value || busy.value) return
    busy.value = true
    try {
      await refreshCode({ itemNo: itemNos.value, num: nums.value, batchNos: [{ ...dataList.value, batchNo: batchNo.value }] })
    } catch {
      busy.value = false
      return
    }
    showToast({ title: '商品编号选中成功', icon: 'success', duration: 2000 })
    nums.value++
    if (nums.value <= goodsNum.value) {
      await loadItem()
      busy.value = false
      return
    }
    busy.value = false
    show.value = false
    showToast({ title: '商品编号已全部选定', icon: 'success', duration: 2000 })
    leave()
  }

  /** Another number for the same unit while refreshes last; a unit without a number draws one freely. */
  async function refresh(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (!itemNos.value) {
        await loadItem()
        return
      }
      if (batchNo.value) {
        const left = await refreshCiShu(itemNos.value, nums.value)
        if (Number(left.data) <= 0) {
          showToast({ title: '您无刷新次数', icon: 'error', duration: 2000 })
          return
        }
      }
      await draw()
    } catch {
      /* the request function has told why */
    } finally {
      busy.value = false
    }
  }

  return { show, batchNo, busy, nums, goodsNum, run, sure, refresh, close: () => void (show.value = false) }
}
