// The latest feed's recommended experts and their follow buttons.
import { ref, shallowRef } from 'vue'
import { addUserFollow, cancelUserFollow, getExpertList } from '@/api/work'
import type { ExpertRecord } from '@/types/community'
import { recommended } from './feeds'
import { passUnlessShown } from '@/utils/request'

export function useExperts() {
  const experts = shallowRef<ExpertRecord[]>([])
  /** userId of the expert whose follow change is on its way. */
  const busy = ref<number | null>(null)
  let asked = 0

  async function loadExperts() {
    const mine = ++asked
    try {
      const res = await getExpertList({ isExpert: 1 })
      // only the newest answer counts, so a slow older one cannot undo a follow change
      if (mine === asked) experts.value = recommended(res.rows)
    } catch (e) {
      passUnlessShown(e)
      // the request function has shown its toast; the cards stay
    }
  }

  /** The button changes only with the reloaded list; a failed call leaves it as it was. */
  async function toggleFollow(e: ExpertRecord) {
    if (busy.value !== null) return
    busy.value = e.userId
    try {
      const body = { followUserId: e.userId }
      await (Number(e.isFollow) === 1 ? cancelUserFollow(body) : addUserFollow(body))
    } catch (e) {
      passUnlessShown(e)
      busy.value = null
      return
    }
    try {
      await loadExperts()
    } finally {
      busy.value = null
    }
  }

  return { experts, busy, loadExperts, toggleFollow }
}
