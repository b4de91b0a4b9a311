// The cart tab: the grouped cart reloaded on every show, selection, quantities, licence changes,
// deletion and the hand-over of the selection to the order-pay page.
import { reactive, ref, watch } from 'vue'
import { requiredList, useLoad } from '@/composables/useLoad'
import { session } from '@/store/loginSession'
import { confirmDialog, showToast } from '@/platform/feedback'
import { onShow } from '@/platform/router'
import { removeCart, shoppingCartList, cartUpdate, updateAuthorizeType } from '@/api/catalogue'
import type { CartLine } from '@/types/catalogue'
import type { LicenceType } from '@/domain/goods/licence'
import {
  cartRows,
  dropLine,
  statistics,
  toggleAll,
  toggleLine,
  toggleShop,
  type CartRow,
  type CartTotals,
} from '@/domain/cart/cartSelection'
import { appConfig } from '@/config'
import { routes } from '@/routes'
import { passUnlessShown } from '@/utils/request'

/**
 * Selection, quantity and delete handlers change `groups` in place and then call recompute,
 * because `totals` is a stored result and not a computed one. A new handler that skips the call
 * leaves the price, the goods to buy and the select-all flag describing the old cart. A licence
 * change gets its totals from the reload instead.
 */
export function useCartTab() {
  const groups = ref<CartRow[]>([])
  const totals = reactive<CartTotals>({ allPrice: '0.00', buyGoods: [], isCheckAll: false })
  /** Lines with a write on its way (quantity, licence or delete): one at a time per line. */
  const busy = reactive(new Set<CartLine['id']>())
  // `gi` is an index into `groups` and `li` one into that group's mapItems; -1 means no line was
  // opened yet.
  const licence = reactive({ show: false, gi: -1, li: -1, type: 0 as number })

  function recompute() {
    // Merges into the existing reactive object, so the `totals` handed to the page stays the same
    // object across recomputes.
    Object.assign(totals, statistics(groups.value, appConfig.baseUrl))
  }

  // a cart shown before stays when a reload fails (the request function has said why); one that never
  // arrived is told with a retry, never as an empty cart worth 0
  const cart = useLoad(async () => cartRows(requiredList(await shoppingCartList(), (r) => r.rows, 'cart')))
  const loadFailed = cart.failed
  // The sync flush replaces the rows and totals in the same step as cart.data changes, without
  // waiting for the next render flush.
  watch(
    cart.data,
    (rows) => {
      if (!rows) return
      groups.value = rows
      recompute()
    },
    { flush: 'sync' },
  )
  const upCallback = () => cart.load()
  onShow(() => void upCallback())

  const onShop = (gi: number) => {
    toggleShop(groups.value, gi)
    recompute()
  }
  const onLine = (gi: number, li: number) => {
    toggleLine(groups.value, gi, li)
    recompute()
  }
  const onAll = () => {
    toggleAll(groups.value, totals.isCheckAll)
    recompute()
  }

  async function changeNum(line: CartLine, by: 1 | -1) {
    if (busy.has(line.id)) return
    // One is the lowest quantity this path writes; a line leaves the cart only through
    // removeCartId.
    if (by < 0 && line.num <= 1) return
    const next = line.num + by
    busy.add(line.id)
    try {
      // The server is asked first: for a line of 3, a tap on minus sends 2, and the row turns to 2
      // only after the answer, so a refusal needs no rollback.
      await cartUpdate(line.id, next)
      line.num = next
      recompute()
    } catch (e) {
      passUnlessShown(e)
      /* the line keeps its quantity */
    } finally {
      busy.delete(line.id)
    }
  }

  function openLicence(gi: number, li: number) {
    const line = groups.value[gi]?.mapItems[li]
    if (!line) return
    // Number() matters because checkType compares with ===: a type held as "2" would otherwise
    // never equal the id 2, and picking the current licence would send a write.
    Object.assign(licence, { show: true, gi, li, type: Number(line.authorizeType) })
  }

  async function checkType(id: LicenceType['id']) {
    licence.show = false
    const line = groups.value[licence.gi]?.mapItems[licence.li]
    if (!line || id === licence.type || busy.has(line.id)) return
    busy.add(line.id)
    try {
      await updateAuthorizeType(line.id, id)
    } catch (e) {
      passUnlessShown(e)
      return
    } finally {
      // The line is released before the reload below starts, and also on the failure path, since
      // finally runs before the return takes effect.
      busy.delete(line.id)
    }
    // Set before the reload so that the row shows the accepted licence even when the reload fails
    // and the old rows stay.
    line.authorizeType = id
    await upCallback()
  }

  function showTip(t: LicenceType) {
    licence.show = false
    void confirmDialog({ content: t.tip })
  }

  async function removeCartId(line: CartLine) {
    if (busy.has(line.id)) return
    busy.add(line.id)
    try {
      await removeCart(line.id)
    } catch (e) {
      passUnlessShown(e)
      return
    } finally {
      busy.delete(line.id)
    }
    showToast({ title: '删除成功', icon: 'none', duration: 2500 })
    // Removed by id, not by position, because a reload may have replaced or reordered the rows
    // while the delete was on its way.
    dropLine(groups.value, line.id)
    recompute()
  }

  function handlerBuy() {
    // An empty selection is reported before the manage-mode check, so a user in both situations
    // sees the goods message first.
    if (!totals.buyGoods.length) {
      showToast({ title: '请先选择商品', icon: 'none', duration: 2500 })
      return
    }
    if (session.isManage()) {
      showToast({ title: '请先切换至个人版', icon: 'none', duration: 2000 })
      return
    }
    void routes.orderPay.open({ buyList: totals.buyGoods })
  }

  return {
    groups,
    totals,
    busy,
    licence,
    loadFailed,
    reload: upCallback,
    onShop,
    onLine,
    onAll,
    changeNum,
    openLicence,
    checkType,
    showTip,
    removeCartId,
    handlerBuy,
  }
}
