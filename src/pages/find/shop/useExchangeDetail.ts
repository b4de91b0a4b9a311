// The exchange detail: loads the goods, keeps the chosen quantity within what the user holds,
// takes the address from the chooser and sends the exchange.
import { computed, ref } from 'vue'
import { addExchange, getGoodsDetail } from '@/api/exchange'
import { $off, $on } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { ExchangeGoods } from '@/types/exchange'
import type { AddressRecord } from '@/types/mine'
import { clampQuantity, progressText, quantityEntries, unitsOf } from '../exchangeRules'
import { passUnlessShown } from '@/utils/request'

export function useExchangeDetail() {
  const id = ref('')
  const detail = ref<Partial<ExchangeGoods>>({})
  const address = ref<AddressRecord>()
  const picked = ref(1)
  const sending = ref(false)

  const units = computed(() => unitsOf(detail.value))
  const entries = computed(() => quantityEntries(units.value))
  /** The chosen quantity, always within the current list (0 when there is none). */
  const quantity = computed(() => clampQuantity(picked.value, units.value))
  const chooseText = computed(() => {
    const base = `${detail.value.name ?? ''}${progressText(detail.value)}`
    const entry = entries.value[quantity.value - 1]
    return entry ? `${base} ${entry.name}` : base
  })
  const addressText = computed(() =>
    address.value ? `${address.value.receiptArea ?? ''}${address.value.receiptAddress ?? ''}` : '',
  )

  const onAddress = (a: AddressRecord) => {
    if (a && typeof a === 'object') address.value = a
  }

  async function reload() {
    if (!id.value) return
    try {
      const res = await getGoodsDetail(id.value)
      if (res.data && typeof res.data === 'object') detail.value = res.data
    } catch (e) {
      passUnlessShown(e)
      /* the page stays as it was: without a rate nothing can be exchanged */
    }
  }

  /** From the page's load: keeps the id, listens to the chooser and loads the goods. */
  function start(goodsId: unknown): Promise<void> {
    id.value = typeof goodsId === 'string' ? goodsId.trim() : ''
    $on('chooseAddress', onAddress)
    return reload()
  }

  const stop = () => $off('chooseAddress', onAddress)

  function pick(k: number) {
    picked.value = k
  }

  async function exchange() {
    const a = address.value
    if (!a || a.receiptAreaId === undefined || a.receiptAreaId === null || String(a.receiptAreaId) === '') {
      showToast('请先选择收货地址')
      return
    }
    const d = detail.value
    // no unit, no exchange: the button is disabled then, this guards a stale tap
    if (sending.value || quantity.value < 1 || d.id === undefined) return
    sending.value = true
    try {
      await addExchange({
        exchangeGoodsId: d.exchangeGoodsId as ExchangeGoods['exchangeGoodsId'],
        num: quantity.value,
        exchangeType: d.exchangeType as ExchangeGoods['exchangeType'],
        goodsId: d.id,
        receiptId: a.id,
      })
      showToast('兑换成功')
      await reload()
      picked.value = clampQuantity(picked.value, units.value)
    } catch (e) {
      passUnlessShown(e)
      /* the request function has shown why */
    } finally {
      sending.value = false
    }
  }

  return {
    id,
    detail,
    address,
    addressText,
    units,
    entries,
    quantity,
    chooseText,
    sending,
    start,
    stop,
    pick,
    exchange,
    reload,
  }
}
