// The prize draw: a fixed prize list, one free draw and paid draws from page-local coins; the
// prize is picked on the device with equal chances.
import { ref, shallowRef } from 'vue'
import { confirmDialog, hideLoading, showLoading, showToast } from '@/platform/feedback'
import { delay, setTimer } from '@/platform/timers'

export interface PrizeRecord {
  prizeId: number
  prizeName: string
  prizeStock: number
  /** Carried with the prize; the draw gives every prize the same chance. */
  prizeWeight: number
}

export const PRIZES: readonly PrizeRecord[] = [
  { prizeId: 1, prizeName: '豪华大礼包', prizeStock: 10, prizeWeight: 200 },
  { prizeId: 2, prizeName: '50元无门槛券', prizeStock: 0, prizeWeight: 50 },
  { prizeId: 3, prizeName: '再来一次', prizeStock: 1, prizeWeight: 80 },
  { prizeId: 4, prizeName: '10元无门槛券', prizeStock: 0, prizeWeight: 10 },
  { prizeId: 5, prizeName: '30元无门槛券', prizeStock: 3, prizeWeight: 3000 },
  { prizeId: 6, prizeName: '精美大礼品', prizeStock: 8, prizeWeight: 120 },
  { prizeId: 7, prizeName: '再来一次', prizeStock: 100, prizeWeight: 10000 },
  { prizeId: 8, prizeName: '100元优惠券', prizeStock: 100, prizeWeight: 3000 },
]

const ANSWER_DELAY = 200

/** The prize source: answers after 200 ms with the fixed list. */
async function requestApiGetPrizeList(): Promise<{ ok: true; list: PrizeRecord[] }> {
  await delay(ANSWER_DELAY)
  return { ok: true, list: PRIZES.map((p) => ({ ...p })) }
}

/** The draw: after 200 ms, the position of the prize whose id is a uniform pick of 1…n. */
export async function remoteGetPrizeIndex(
  list: readonly PrizeRecord[],
  random: () => number = Math.random,
): Promise<number> {
  await delay(ANSWER_DELAY)
  if (!list.length) return -1
  const k = Math.min(list.length, Math.floor(random() * list.length) + 1)
  return list.findIndex((p) => p.prizeId === k)
}

export const resultText = (p: PrizeRecord) =>
  p.prizeStock > 0 ? `恭喜您，获得 ${p.prizeName}` : `很抱歉，您来晚了，当前奖品 ${p.prizeName} 已无库存`

export function usePrizeDraw(random: () => number = Math.random) {
  const prizes = shallowRef<PrizeRecord[]>([])
  const prizeIndex = ref(-1)
  const drawing = ref(false)
  const freeDraws = ref(1)
  const coins = ref(20)
  const cost = ref(20)
  // each turn's number: a turn whose wheel was taken away lands nowhere
  let turn = 0

  async function loadPrizes() {
    // emptying the list takes the wheel away, and a turn under way with it: it can never end,
    // so it must not keep the draw locked
    turn += 1
    drawing.value = false
    prizeIndex.value = -1
    prizes.value = []
    showLoading('奖品准备中...')
    const res = await requestApiGetPrizeList()
    // the loading indicator stays until the wheel reports it has drawn itself
    if (res.ok && res.list.length) prizes.value = res.list
    else hideLoading()
  }

  /** Whether this draw may go ahead; charges the free draw, else the coins. */
  function beforeDraw(): boolean {
    // a draw under way (its result still open) neither turns nor charges again
    if (drawing.value) return false
    if (freeDraws.value > 0) {
      freeDraws.value -= 1
      return true
    }
    if (coins.value >= cost.value) {
      coins.value -= cost.value
      return true
    }
    void confirmDialog({ title: '金币不足', content: '是否前往赚取金币？' })
    return false
  }

  async function startDraw() {
    if (drawing.value) return
    drawing.value = true
    const mine = ++turn
    const index = await remoteGetPrizeIndex(prizes.value, random)
    if (mine === turn) prizeIndex.value = index
  }

  /** The wheel stopped: show the result; the next draw may start once it is closed. */
  async function endDraw() {
    const p = prizes.value[prizeIndex.value]
    try {
      if (p) await confirmDialog({ title: '提示', content: resultText(p), showCancel: false })
    } finally {
      drawing.value = false
    }
  }

  const resetIndex = () => {
    prizeIndex.value = -1
  }

  function onFinish(result: { message: string }) {
    setTimer(() => {
      hideLoading()
      showToast({ title: result.message, icon: 'none', mask: true })
    }, 50)
  }

  return {
    prizes,
    prizeIndex,
    drawing,
    freeDraws,
    coins,
    cost,
    loadPrizes,
    beforeDraw,
    startDraw,
    endDraw,
    resetIndex,
    onFinish,
  }
}
