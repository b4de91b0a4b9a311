// The results of one monitoring record, and the export of its report.
import type { ReadQuery } from '@/pages.config'
import { ref } from 'vue'
import { mzExport, mzMonitorRecordDetail, mzMonitorRecordInfoList } from '@/api/mine'
import { hideLoading, showLoading } from '@/platform/feedback'
import { downloadFile, openDocument } from '@/platform/transfer'
import { imageUrl } from '@/utils/image'
import type { MonitorResult, MzMonitorRecord } from '@/types/mine'
import { passUnlessShown } from '@/utils/request'
import { oneAtATime } from '@/utils/oneAtATime'

export function useMonitorResult() {
  const record = ref<MzMonitorRecord | null>(null)
  const results = ref<MonitorResult[]>([])
  let searchId = ''

  /** Both requests go out at once; each fills its own part, whatever the other does. */
  function load(q: ReadQuery<'monitorDetail'>) {
    searchId = typeof q.searchId === 'string' ? q.searchId : ''
    const id = typeof q.id === 'string' ? q.id : ''
    const detail = id
      ? mzMonitorRecordDetail(id).then((r) => void (record.value = r.data ?? null), passUnlessShown)
      : Promise.resolve()
    const list = searchId
      ? mzMonitorRecordInfoList(searchId).then((r) => void (results.value = r.data), passUnlessShown)
      : Promise.resolve()
    return Promise.all([detail, list]).then(() => undefined)
  }

  // held until its report is open: a second tap asks for none
  const exportReport = oneAtATime(async () => {
    const sid = record.value?.searchId || searchId
    if (!sid) return
    showLoading('导出中...', false)
    try {
      const res = await mzExport({ searchId: sid })
      if (!res.filePath) return
      const file = await downloadFile({ url: imageUrl(res.filePath) })
      hideLoading()
      if (file.tempFilePath) await openDocument(file.tempFilePath, undefined, `监测报告-${sid}`)
    } catch (e) {
      // a failed request has shown its toast; a failed download shows nothing
      console.warn('report export failed', e)
    } finally {
      hideLoading()
    }
  })

  return { record, results, load, exportReport }
}
