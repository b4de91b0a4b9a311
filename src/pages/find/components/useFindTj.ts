// Data of the discover page's recommendation area: banners, the exchange strip and the daily task.
import { ref, shallowRef } from 'vue'
import { bannerList } from '@/api/catalogue'
import { exchangeList, getDailyTask, userSign } from '@/api/exchange'
import { listMissing } from '@/api/lists'
import type { BannerRecord } from '@/types/catalogue'
import type { DailyTask, ExchangeGoods } from '@/types/exchange'
import { passUnlessShown, discardShown } from '@/utils/request'

const STRIP_SIZE = 3

export const isSigned = (t: Pick<DailyTask, 'isSign'>) => t.isSign === 1

export function useFindTj() {
  const banners = shallowRef<BannerRecord[]>([])
  const strip = shallowRef<ExchangeGoods[]>([])
  const task = ref<DailyTask>({ isSign: 0, maxSubscribeNum: 0, subscribeNum: 0 })
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  let signing = false

  async function getTask() {
    try {
      const res = await getDailyTask()
      if (res.data && typeof res.data === 'object') task.value = res.data
    } catch (e) {
      passUnlessShown(e)
      /* the previous task stays */
    }
  }

  /** Pull-down and first show: the three calls start together; the strip's answer ends the refresh. */
  async function refresh() {
    loading.value = true
    error.value = false
    discardShown(
      bannerList({}).then((res) => {
        banners.value = res.rows
      }),
    )
    void getTask()
    try {
      const res = await exchangeList({})
      // an answer without its list is a failed load, not an empty strip: the strip shown stays
      const failed = listMissing(res)
      if (!failed) strip.value = res.rows.slice(0, STRIP_SIZE)
      error.value = failed
      finished.value = !failed
    } catch (e) {
      passUnlessShown(e)
      error.value = true
      finished.value = false
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  async function sign() {
    if (signing) return
    signing = true
    try {
      await userSign()
      await getTask()
    } catch (e) {
      passUnlessShown(e)
      /* a failed sign-in leaves the button */
    } finally {
      signing = false
    }
  }

  return { banners, strip, task, loading, finished, error, refreshing, getTask, refresh, sign }
}
