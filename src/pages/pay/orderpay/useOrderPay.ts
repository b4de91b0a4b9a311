// The order-pay page: the buy list with its address and coupon, the total, order creation, then
// payment on the same page and the goods-number choice after it. What is paid is what the server
// holds: before paying, the order's amount is read back, and a different one is shown and confirmed.
// Once the order exists its trade number is in the page's address, so a reload pays that order.
import type Big from 'big.js'
import { computed, reactive, ref, watch } from 'vue'
import { $off, $on } from '@/platform/events'
import { confirmDialog, showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/router'
import { generateOrder } from '@/api/trade'
import type { CouponRecord } from '@/types/mine'
import { useOrderAddress } from '@/components/order-address/useOrderAddress'
import { needsAddress, orderLines, readBuyList, readOrderAnswer, type BuyItem } from '@/domain/cart/buyList'
import { showBindCardPrompt } from '@/domain/payment/bindPrompt'
import { dec, fixed2, lessCoupon, plain, sumOf } from '@/domain/money/money'
import { findUnpaidOrder, orderAmount } from '@/domain/payment/payOutcome'
import { usePayment } from '@/composables/usePayment'
import { ORDER_PAY_CHECK } from '@/domain/payment/statusCheck'
import { useGoodsNumber } from './useGoodsNumber'
import { routes, goBack } from '@/routes'

export function useOrderPay() {
  const buyLists = ref<BuyItem[]>([])
  const types = ref('')
  const mTradeNo = ref('')
  const isHashShow = ref<string | number | undefined>(undefined)
  const { info: addressInfo, text: address, load: loadAddress, choose: chooseAddress } = useOrderAddress()
  const couponItem = ref<Partial<CouponRecord>>({})
  const orderType = ref<'1' | ''>('')
  const submitting = ref(false)

  const needAddress = computed(() => needsAddress(buyLists.value))
  const couponChosen = computed(() => couponItem.value.id !== undefined && couponItem.value.id !== null)
  const reduction = computed(() => dec(couponChosen.value ? couponItem.value.reductionAmount : 0))
  /** The order's amount before any coupon as the server holds it, once read back. */
  const serverSum = ref<Big | null>(null)
  const sum = computed(() => serverSum.value ?? sumOf(buyLists.value))
  const writeQuery = routes.orderPay.useQueryWriter()
  const reductionText = computed(() => {
    const r: unknown = couponItem.value.reductionAmount
    return r === undefined || r === null || r === '' ? '0.00' : String(r)
  })
  const allPrice = computed(() => plain(lessCoupon(sum.value, reduction.value)))
  /** Once an order exists its quantities are what it was created with. */
  const locked = computed(() => !!mTradeNo.value)

  const pay = usePayment({
    checks: ORDER_PAY_CHECK,
    target: () => ({ no: mTradeNo.value, orderType: '1', couponId: couponChosen.value ? couponItem.value.id : undefined }),
    onUnpaid: () => (isHashShow.value = 0),
  })
  const numbers = useGoodsNumber({
    tradeNo: () => mTradeNo.value,
    numbered: () => types.value === '3' || buyLists.value.some((i) => String(i.type) === '3'),
  })

  const onCoupon = (c: CouponRecord) => {
    if (c && typeof c === 'object') couponItem.value = c
  }

  routes.orderPay.onLoad((q) => {
    isHashShow.value = q.isHashShow
    if (q.tradeNo) mTradeNo.value = q.tradeNo
    buyLists.value = readBuyList(q.buyList)
    types.value = q.types ?? ''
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
    if (!item || locked.value) return
    if (by < 0 && item.num <= 1) return
    item.num += by
  }

  // the chooser judges each coupon by the sum before any coupon
  const chooseCoupon = () =>
    void routes.coupons.open({ type: 'choose', amount: plain(sum.value) })

  async function handlerBuy(): Promise<void> {
    if (submitting.value) return
    if (pay.result.kind === 'paid') {
      // paid already (the number sheet may have been closed): carry on with what follows, never pay twice
      backPopup()
      return
    }
    if (pay.pending.value) {
      // the outcome of the last payment is still open: find it out before paying again
      pay.recheck()
      return
    }
    if (mTradeNo.value) {
      orderType.value = '1'
      if (await amountAgreed()) await pay.handlerPay()
      return
    }
    if (needAddress.value && addressInfo.value.id === undefined) {
      showToast('请先选择收货地址')
      return
    }
    submitting.value = true
    let answer
    try {
      const lines = orderLines(buyLists.value, {
        storeCode: true,
        receiptId: needAddress.value ? addressInfo.value.id : undefined,
        payTypes: pay.payType.value,
      })
      answer = readOrderAnswer(await generateOrder(lines))
    } catch {
      return
    } finally {
      submitting.value = false
    }
    if (answer.kind === 'needCard') {
      void showBindCardPrompt(answer.msg)
    } else if (answer.kind === 'trade') {
      mTradeNo.value = answer.no
      // a reload from here on pays this order and creates none
      writeQuery({ tradeNo: answer.no })
      orderType.value = '1'
      if (await amountAgreed()) await pay.handlerPay()
    } else {
      showToast({ title: '订单创建失败', icon: 'none', duration: 2500 })
    }
  }

  /**
   * Reads the order's amount back from the server. When it differs from what the page showed, the
   * page shows the server's amount and the buyer confirms it before anything is charged.
   */
  async function amountAgreed(): Promise<boolean> {
    submitting.value = true
    let order
    try {
      order = await findUnpaidOrder(mTradeNo.value)
    } catch {
      return false
    } finally {
      submitting.value = false
    }
    // no unpaid order to read an amount from: nothing is charged unseen
    if (!order) {
      showToast({ title: '订单状态已变更，请在我的订单中查看', icon: 'none', duration: 2500 })
      return false
    }
    const server = orderAmount(order)
    if (server.eq(sum.value)) return true
    serverSum.value = server
    return confirmDialog({
      title: '订单金额已更新',
      content: `订单金额为￥${fixed2(lessCoupon(server, reduction.value))}，与下单时显示的金额不同，确认按此金额支付吗？`,
      confirmText: '确认支付',
      cancelText: '取消',
    })
  }

  /** The result dialog's confirm. */
  function backPopup() {
    pay.result.show = false
    if (pay.paidOrCancelled.value === 0 || String(isHashShow.value) === '1') void numbers.run()
    else void goBack()
  }

  return reactive({
    buyLists, types, mTradeNo, addressInfo, couponItem, orderType, address, needAddress, couponChosen, reductionText, allPrice,
    locked, pay, numbers, step, chooseAddress, chooseCoupon, handlerBuy, backPopup, submitting,
  })
}
