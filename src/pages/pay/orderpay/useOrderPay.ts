// The order-pay page: the buy list with its address and coupon, the total, order creation, then
// payment on the same page and the goods-number choice after it (useOrderPayment). Order creation
// is a money write: one at a time, and one whose answer never came is found among the newest unpaid
// orders before another is created. Once the order exists its number is in the page's address
// (while it is being created, the attempt's), so a reload pays that order.
import { computed, reactive, ref, watch } from 'vue'
import { $off, $on } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/router'
import type { CouponRecord } from '@/types/mine'
import { useOrderAddress } from '@/components/order-address/useOrderAddress'
import { needsAddress, orderLines, type BuyItem } from '@/domain/cart/buyList'
import { readBuyList } from '@/components/buy-line/buyPage'
import { dec, lessCoupon, plain, sumOf } from '@/domain/money/money'
import { useOrderCreation } from '@/composables/useOrderCreation'
import { useOrderPayment } from './useOrderPayment'
import { routes } from '@/routes'

export function useOrderPay() {
  const buyLists = ref<BuyItem[]>([])
  const types = ref('')
  /** The number of the order the page pays, once it exists. */
  const orderNo = ref('')
  const isHashShow = ref<string | number | undefined>(undefined)
  const { info: addressInfo, text: address, load: loadAddress, choose: chooseAddress } = useOrderAddress()
  const couponItem = ref<Partial<CouponRecord>>({})
  const orderType = ref<'1' | ''>('')

  const needAddress = computed(() => needsAddress(buyLists.value))
  const couponChosen = computed(() => couponItem.value.id !== undefined && couponItem.value.id !== null)
  const reduction = computed(() => dec(couponChosen.value ? couponItem.value.reductionAmount : 0))
  const payment = useOrderPayment(orderNo, {
    couponId: () => (couponChosen.value ? couponItem.value.id : undefined),
    reduction: () => reduction.value,
    shownSum: () => sum.value,
    // only a purchase opened as a collectible's (`types` "3") numbers its units here
    numbered: () => types.value === '3',
    isHashShow,
  })
  const { pay, numbers, submitting, payOrder, backPopup } = payment
  const sum = computed(() => payment.serverSum.value ?? sumOf(buyLists.value))
  const writeQuery = routes.orderPay.useQueryWriter()
  const reductionText = computed(() => {
    const r: unknown = couponItem.value.reductionAmount
    return r === undefined || r === null || r === '' ? '0.00' : String(r)
  })
  const allPrice = computed(() => plain(lessCoupon(sum.value, reduction.value)))
  /** Once an order exists its quantities are what it was created with. */
  const locked = computed(() => !!orderNo.value)

  /** The order exists: from here on the page pays it, also after a reload. */
  function adopt(no: string) {
    orderNo.value = no
    writeQuery({ tradeNo: no })
    orderType.value = '1'
  }

  const creating = useOrderCreation({
    writeAttempt: (attempt) => writeQuery({ attempt }),
    amount: () => plain(sumOf(buyLists.value)),
    // a tap goes on to pay the order; a reload only takes it over
    created: async (no, tapped) => {
      adopt(no)
      if (tapped) await payOrder()
    },
    failed: { title: '订单创建失败', icon: 'none', duration: 2500 },
  })

  const onCoupon = (c: CouponRecord) => {
    if (c && typeof c === 'object') couponItem.value = c
  }

  routes.orderPay.onLoad((q) => {
    isHashShow.value = q.isHashShow
    buyLists.value = readBuyList(q.buyList)
    types.value = q.types ?? ''
    if (q.tradeNo) {
      orderNo.value = q.tradeNo
      payment.resume()
    } else if (q.attempt) {
      creating.resume(q.attempt)
    }
    loadAddress()
    $on('chooseCoupon', onCoupon)
  })
  onUnload(() => $off('chooseCoupon', onCoupon))

  // a lower quantity can take the sum below the coupon's threshold: the coupon then no longer applies
  watch(sum, (s) => {
    if (couponChosen.value && s.lt(dec(couponItem.value.startAmount))) {
      couponItem.value = {}
      showToast('未达到优惠券使用条件，已取消所选优惠券')
    }
  })

  function step(i: number, by: 1 | -1) {
    const item = buyLists.value[i]
    if (!item || locked.value || creating.busy()) return
    if (by < 0 && item.num <= 1) return
    item.num += by
  }

  // the chooser judges each coupon by the sum before any coupon
  const chooseCoupon = () => void routes.coupons.open({ type: 'choose', amount: plain(sum.value) })

  async function handlerBuy(): Promise<void> {
    if (submitting.value) return
    if (pay.result.kind === 'paid') {
      // paid already (the number sheet may have been closed): carry on with what follows, never pay twice
      backPopup()
      return
    }
    if (orderNo.value) {
      // a payment under way or unclear is asked about first; a status left open by a failed query too
      if (pay.busy()) return void pay.recheck()
      if (pay.pending.value) return void pay.recheck()
      orderType.value = '1'
      await payOrder()
      return
    }
    if (needAddress.value && addressInfo.value.id === undefined && !creating.busy()) {
      showToast('请先选择收货地址')
      return
    }
    const lines = orderLines(buyLists.value, {
      storeCode: true,
      // the address chosen goes with the order, also one of goods that need none
      receiptId: addressInfo.value.id,
      payTypes: pay.payType.value,
    })
    await creating.run(lines)
  }

  /** "结果确认中": an order or a payment whose answer never came is being asked about. */
  const confirming = computed(() => creating.confirming.value || pay.confirming.value)
  /** … and the automatic checks could not tell: "刷新结果". */
  const unclear = computed(() => creating.open.value || pay.unclear.value)

  return reactive({
    buyLists,
    types,
    orderNo,
    addressInfo,
    couponItem,
    orderType,
    address,
    needAddress,
    couponChosen,
    reductionText,
    allPrice,
    locked,
    pay,
    numbers,
    step,
    chooseAddress,
    chooseCoupon,
    handlerBuy,
    backPopup,
    submitting,
    unclear,
    confirming,
  })
}
