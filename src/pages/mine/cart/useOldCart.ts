// The older cart: one flat list of the cart's lines, selection, licence, deletion, and an order made
// straight from the selection (lines that need a delivery address go through the fill-in order page),
// a money write like every order creation: one at a time, one whose answer never came learnt first.
import { computed, reactive, ref } from 'vue'
import Big from 'big.js'
import { cartSummary } from '@/store/cartSummary'
import { confirmDialog } from '@/platform/feedback'
import { onShow } from '@/platform/router'
import { removeCart, updateAuthorizeType } from '@/api/catalogue'
import type { CartLine } from '@/types/catalogue'
import type { StoreInfo } from '@/types/goods'
import { needsAddress, orderLines } from '@/domain/cart/buyList'
import { buyItemOf } from '@/domain/cart/cartSelection'
import type { LicenceType } from '@/domain/goods/licence'
import { dec, getGoodPrice, plain } from '@/domain/money/money'
import { useOrderCreation } from '@/composables/useOrderCreation'
import { appConfig } from '@/config'
import { routes } from '@/routes'
import { passUnlessShown } from '@/utils/request'
import { ListMissing } from '@/api/lists'

export type OldCartLine = CartLine & { checked: boolean; shop: Partial<StoreInfo> }

export function useOldCart() {
  const mCartList = ref<OldCartLine[]>([])
  const licence = reactive({ show: false, selectedId: undefined as CartLine['id'] | undefined })
  /** Lines whose licence change or delete is on its way: a second tap sends nothing. */
  const busy = new Set<CartLine['id']>()

  const checkAll = computed(() => mCartList.value.every((l) => l.checked))
  const allPrice = computed(() =>
    plain(
      mCartList.value
        .filter((l) => l.checked)
        .reduce((acc, l) => acc.plus(dec(getGoodPrice(l)).times(dec(l.num))), new Big(0)),
    ),
  )
  const selectedLine = computed(() => mCartList.value.find((l) => l.id === licence.selectedId))

  const writeQuery = routes.oldCart.useQueryWriter()
  const creating = useOrderCreation({
    writeAttempt: (attempt) => writeQuery({ attempt }),
    amount: () => allPrice.value,
    // the pay page goes on top, also for the order a reload found
    created: (orderNo) => routes.pay.open({ tradeNo: orderNo, orderType: 1 }),
    failed: { title: '订单创建失败', icon: 'error' },
  })
  // an order this page left open before a reload is asked about instead of creating another
  routes.oldCart.onLoad((q) => q.attempt && creating.resume(q.attempt))

  async function load() {
    try {
      // the summary and the lines come from one answer
      const groups = await cartSummary.refreshGroups()
      mCartList.value = groups.flatMap((g) =>
        (g.items ?? []).map((l) => ({ ...l, checked: false, shop: g.store ?? {} })),
      )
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
    if (!line || Number(line.authorizeType) === id || busy.has(line.id)) return
    busy.add(line.id)
    try {
      await updateAuthorizeType(line.id, id)
    } catch (e) {
      passUnlessShown(e)
      return
    } finally {
      busy.delete(line.id)
    }
    line.authorizeType = id
    cartSummary.update()
  }

  const showTip = (t: LicenceType) => void confirmDialog({ title: t.label, content: t.tip, showCancel: false })

  async function remove(line: OldCartLine) {
    if (busy.has(line.id)) return
    busy.add(line.id)
    try {
      await removeCart(line.id)
      // the line leaves once the summary has followed; without it the line stays until the next show
      await cartSummary.refresh()
    } catch (e) {
      if (!(e instanceof ListMissing)) passUnlessShown(e)
      return
    } finally {
      busy.delete(line.id)
    }
    mCartList.value = mCartList.value.filter((l) => l.id !== line.id)
  }

  async function buy() {
    const selected = mCartList.value.filter((l) => l.checked)
    if (!selected.length) {
      // an order of this page under way or unclear is asked about again; nothing is created
      if (creating.busy()) await creating.recheck()
      return
    }
    const items = selected.map((l) => buyItemOf({ ...l.shop, storeChecked: true }, l, appConfig.baseUrl))
    if (needsAddress(items)) {
      // goods delivered by post or numbered need an address, which the fill-in order page asks for
      void routes.confirmOrder.open({ buyList: items })
      return
    }
    await creating.run(orderLines(items))
  }

  return {
    mCartList,
    licence,
    checkAll,
    allPrice,
    selectedLine,
    allSelect,
    showType,
    chooseType,
    showTip,
    remove,
    buy,
    /** "结果确认中", and the button's "刷新结果" once the automatic checks did not tell. */
    confirming: creating.confirming,
    unclear: creating.open,
    checking: computed(() => creating.phase.value === 'checking'),
  }
}
