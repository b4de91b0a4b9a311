// The news tab's list: one type at a time, newest first, ten per page.
import { ref } from 'vue'
import { getNewsList } from '@/api/message'
import { usePagedList } from '@/composables/usePagedList'
import type { NewsRecord, NewsType } from '@/types/news'

export const NEWS_TYPES: ReadonlyArray<{ name: string; type: NewsType }> = [
  { name: '活动', type: '1' },
  { name: '新闻', type: '2' },
  { name: '专家', type: '3' },
  { name: '科普', type: '4' },
]

export function useNewsList() {
  const mType = ref<NewsType>('1')
  /** true while a type change loads: the old cards stay, no spinner under them. */
  const switching = ref(false)
  let epoch = 0
  let switches = 0

  const p = usePagedList<NewsRecord>(async ({ pageNum, pageSize }) => {
    const mine = epoch
    try {
      return await getNewsList({ pageNum, pageSize, orderByColumn: 'createTime', isAsc: 'DESC', type: mType.value })
    } catch (e) {
      // a failed page empties the list; the retry then starts again at page 1, so the
      // list never holds a later page without the ones before it
      if (mine === epoch) {
        p.list.value = []
        p.pageNum.value = 1
      }
      throw e
    }
  })

  async function reset() {
    epoch++
    await p.reset()
  }

  async function changeType(type: NewsType) {
    if (type === mType.value) return
    mType.value = type
    const mine = ++switches
    switching.value = true
    try {
      await reset()
    } finally {
      if (mine === switches) switching.value = false
    }
  }

  return { mType, switching, changeType, pager: { ...p, reset } }
}
