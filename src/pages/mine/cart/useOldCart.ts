// The older cart: one flat list of the cart's lines, selection, licence, deletion, and an order made
// straight from the selection (lines that need a delivery address go through the fill-in order page).
import { computed, reactive, ref } from 'vue'
import Big from 'big.js'
import { cartSummary } from '@/store/cartSummary'
import { confirmDialog, showToast } from '@/platform/feedback'
import { onShow } from '@/platform/router'
import { removeCart, shoppingCartList, updateAuthorizeType } from '@/api/catalogue'
import { generateOrder } from '@/api/trade'
import type { CartLine } from '@/types/catalogue'
import type { StoreInfo } from '@/types/goods'
import { needsAddress, orderLines, readOrderAnswer } from '@/domain/cart/buyList'
import { showBindCardPrompt } from '@/domain/payment/bindPrompt'
import { buyItemOf } from '@/domain/cart/cartSelection'
import type { LicenceType } from '@/domain/goods/licence'
import { dec, getGoodPrice, plain } from '@/domain/money/money'
import { routes } from '@/routes'
import { passUnlessShown } from '@/utils/request'
import { ListMissing } from '@/api/lists'

export type OldCartLine = CartLine & { checked: boolean; shop: Partial<StoreInfo> }

export function useOldCart() {
  const mCartList = ref<OldCartLine[]>([])
  const licence = reactive({ show: false, selectedId: undefined as CartLine['id'] | undefined })
  const ordering = ref(false)

  const checkAll = computed(() => mCartList.value.every((l) => l.checked))
  const allPrice = computed(() =>
    plain(mCartList.value.filter((l) => l.checked).reduce((acc, l) => acc.plus(dec(getGoodPrice(l)).times(dec(l.num))), new Big(0))),
  )
  const selectedLine = computed(() => mCartList.value.find((l) => l.id === licence.selectedId))

  async function load() {
    try {
      await cartSummary.refresh()
      const res = await shoppingCartList()
      mCartList.value = res.rows.flatMap((g) => (g.items ?? []).map((l) => ({ ...l, checked: false, shop: g.store ?? {} })))
    } catch (e) {
      // the list keeps what it shows
      if (!(e instanceof ListMissing)) passUnlessShown(e)
    }
  }
  onShow(() => void load())

  function allSelect() {
    const v = !checkAll.value
    for (const l of mCartList.value) l.checked = v
  }

  function showType(id: CartLine['id']) {
    licence.selectedId = id
    licence.show = true
  }

  async function chooseType(id: LicenceType['id']) {
    licence.show = false
    const line = selectedLine.value
    if (!line || Number(line.authorizeType) === id) return
    try {
      await updateAuthorizeType(line.id, id)
    } catch (e) {
      passUnlessShown(e)
      return
    }
    line.authorizeType = id
    cartSummary.update()
  }

  const showTip = (t: LicenceType) => void confirmDialog({ title: t.label, content: t.tip, showCancel: false })

  async function remove(line: OldCartLine) {
    try {
      await removeCart(line.id)
    } catch (e) {
      passUnlessShown(e)
      return
    }
    mCartList.value = mCartList.value.filter((l) => l.id !== line.id)
    cartSummary.update()
  }

  async function buy() {
    const selected = mCartList.value.filter((l) => l.checked)
    if (!selected.length || ordering.value) return
    const items = selected.map((l) => buyItemOf({ ...l.shop, storeChecked: true }, l))
    if (needsAddress(items)) {
      // goods delivered by post or numbered need an address, which the fill-in order page asks for
      void routes.confirmOrder.open({ buyList: items })
      return
    }
    ordering.value = true
    let answer
    try {
      answer = readOrderAnswer(await generateOrder(orderLines(items)))
    } catch (e) {
      passUnlessShown(e)
      return
    } finally {
      ordering.value = false
    }
    if (answer.kind === 'needCard') void showBindCardPrompt(answer.msg)
    else if (answer.kind === 'trade') void routes.pay.open({ tradeNo: answer.no, orderType: 1 })
    else showToast({ title: '订单创建失败', icon: 'error' })
  }

  return { mCartList, licence, checkAll, allPrice, selectedLine, allSelect, showType, chooseType, showTip, remove, buy }
}
