// Goods numbers of a paid limited collectible: a number is drawn for each unit in turn, the buyer
// confirms it (or draws another while refreshes last), and the confirmed number is bound. A page
// opened again with the order's number (a reload while the sheet was open) offers the
// numbering again where it stopped, for every item of the order still without its numbers.
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { refreshCiShu, refreshCode, refreshNo, refreshNum } from '@/api/mine'
import type { NumberingItem } from '@/types/mine'
import { isPaidOrder } from '@/domain/payment/payAttempt'
import { findOrder } from '@/flows/payment/payOutcome'
import { passUnlessShown } from '@/utils/request'
import { goBack } from '@/routes'

export interface GoodsNumberOptions {
  /** The order's number. */
  orderNo: () => string
  /** Whether the purchase holds a collectible to number. */
  numbered: () => boolean
}

/** Units of the item numbered already, when the server tells. */
const boundOf = (item: NumberingItem): number | null => {
  const n = Number(item.boundNum)
  return item.boundNum !== undefined && item.boundNum !== null && item.boundNum !== '' && Number.isInteger(n) && n >= 0
    ? n
    : null
}

export function useGoodsNumber(opts: GoodsNumberOptions) {
  const show = ref(false)
  const batchNo = ref('')
  const busy = ref(false)
  /** The unit being numbered, from 1; never reset on the page, so the sheet goes on where it stopped. */
  const nums = ref(1)
  const goodsNum = ref(0)
  const itemNos = ref('')
  const dataList = ref<NumberingItem | null>(null)

  const leave = () => void goBack()

  async function draw(): Promise<void> {
    try {
      const res = await refreshNum(itemNos.value, nums.value)
      batchNo.value = String(res.data?.batchNo ?? '')
    } catch (e) {
      // a failed request is said by the request function; the sheet keeps the number it showed before
      passUnlessShown(e)
    }
  }

  /** The order's numbering item; another item of the order (the last one numbered) goes on from its own start. */
  async function loadItem(): Promise<boolean> {
    let item: NumberingItem | undefined
    try {
      item = (await refreshNo(opts.orderNo())).data
    } catch (e) {
      passUnlessShown(e)
      return false
    }
    if (!item || item.itemNo === undefined || item.itemNo === null || item.itemNo === '') return false
    // a server may send the item number as a number: it is the same item as its text
    const no = String(item.itemNo)
    const bound = boundOf(item)
    if (itemNos.value !== no && (itemNos.value !== '' || bound !== null)) nums.value = (bound ?? 0) + 1
    dataList.value = item
    goodsNum.value = Number(item.goodsNum) || 0
    itemNos.value = no
    return true
  }

  async function open(): Promise<void> {
    show.value = true
    busy.value = true
    try {
      if (await loadItem()) await draw()
    } finally {
      busy.value = false
    }
  }

  /** The step after the result dialog: the number sheet for a collectible, else back one page. */
  async function run(): Promise<void> {
    if (!opts.numbered()) {
      leave()
      return
    }
    await open()
  }

  /** A page opened with the number of a paid order: the sheet again for an item with units left. */
  async function resume(): Promise<void> {
    if (!opts.numbered()) return
    try {
      const order = await findOrder(opts.orderNo())
      if (!order || !isPaidOrder(order)) return
      const item = (await refreshNo(opts.orderNo())).data
      const bound = item && boundOf(item)
      if (!item || bound === null || bound === undefined || bound >= (Number(item.goodsNum) || 0)) return
    } catch (e) {
      // the request has told why; the numbers wait for the next opening
      passUnlessShown(e)
      return
    }
    await open()
  }

  async function sure(): Promise<void> {
    if (!batchNo.value || !dataList.value || busy.value) return
    busy.value = true
    try {
      await refreshCode({
        itemNo: itemNos.value,
        num: nums.value,
        batchNos: [{ ...dataList.value, batchNo: batchNo.value }],
      })
    } catch (e) {
      // the same number stays shown and can be confirmed again
      busy.value = false
      passUnlessShown(e)
      return
    }
    showToast({ title: '商品编号选中成功', icon: 'success', duration: 2000 })
    nums.value++
    if (nums.value <= goodsNum.value) {
      if (await loadItem()) await draw()
      busy.value = false
      return
    }
    busy.value = false
    show.value = false
    showToast({ title: '无商品编号', icon: 'error', duration: 2000 })
    leave()
  }

  /** "刷新编码": asks what is left; with none, "您无刷新次数", else another number for the same unit. */
  async function refresh(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (!itemNos.value) {
        if (await loadItem()) await draw()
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
    } catch (e) {
      // the request function has told why
      passUnlessShown(e)
    } finally {
      busy.value = false
    }
  }

  return { show, batchNo, busy, nums, goodsNum, run, resume, sure, refresh, close: () => void (show.value = false) }
}
