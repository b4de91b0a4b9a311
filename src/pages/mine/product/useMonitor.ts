// The monitoring page: one picture at a time, uploaded at once; a check is filed free or becomes
// a monitoring order paid on the pay page. Records reload on every show.
import { computed, ref } from 'vue'
import { addMzMonitorRecord, mzMonitorRecordList } from '@/api/mine'
import { appConfig } from '@/config'
import { showToast } from '@/platform/feedback'
import { TransferError, uploadJson } from '@/platform/transfer'
import { session } from '@/store/loginSession'
import type { MzMonitorRecord } from '@/types/mine'
import { readUpload } from './monitorRules'
import { routes } from '@/routes'
import { passUnlessShown } from '@/utils/request'
import { oneAtATime } from '@/utils/oneAtATime'

/** An entry of the picture list, in the shape of the Vant uploader. */
export interface PictureEntry {
  url: string
  status: 'uploading' | 'done' | 'failed' | ''
  message: string
  file?: File
}

export type MonitorUploader = (file: File) => Promise<Record<string, unknown>>

const uploadMonitorPicture: MonitorUploader = (file) =>
  uploadJson({ url: `${appConfig.basePath}/common/upload`, file, name: 'file' })

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function useMonitor(upload: MonitorUploader = uploadMonitorPicture) {
  const role = computed(session.roleCode)
  const pictures = ref<PictureEntry[]>([])
  const displayName = ref('')
  const fee = ref<string | number>(0)
  const records = ref<MzMonitorRecord[]>([])
  let uploadSeq = 0

  async function reload() {
    try {
      const res = await mzMonitorRecordList(role.value)
      records.value = res.rows
    } catch (e) {
      passUnlessShown(e)
      // the previous records stay on screen
    }
  }

  /** Picked picture: shown as uploading at once, replaced by the server's address when it arrives. */
  async function pick(file: File) {
    const seq = ++uploadSeq
    const entry: PictureEntry = { url: URL.createObjectURL(file), status: 'uploading', message: '上传中', file }
    pictures.value = [entry]
    try {
      const got = readUpload(await upload(file))
      if (seq !== uploadSeq) return
      displayName.value = got.name
      fee.value = got.amount
      pictures.value = [{ url: got.url, status: 'done', message: '' }]
    } catch (e) {
      if (seq !== uploadSeq) return
      // a failed upload never stays "uploading": it is removed and said why
      pictures.value = []
      toast(e instanceof TransferError || e instanceof Error ? e.message || '上传失败' : '上传失败')
    } finally {
      URL.revokeObjectURL(entry.url)
    }
  }

  function clear() {
    uploadSeq++
    pictures.value = []
  }

  const picture = computed(() => pictures.value[0])

  // held until the records or the pay page show the check: a second tap files nothing
  const start = oneAtATime(async () => {
    const p = picture.value
    if (!p) return
    // the check needs the server's address and name, which only a finished upload has
    if (p.status !== 'done') return toast('图片上传中，请稍候')
    try {
      const res = await addMzMonitorRecord({ type: role.value, name: displayName.value, url: p.url })
      if (Number(res.data?.times) > 0) {
        clear()
        await reload()
        return
      }
      const no = res.data?.no
      if (!no) return toast('监测订单创建失败')
      await routes.pay.open({ tradeNo: no, orderType: '3' })
    } catch (e) {
      passUnlessShown(e)
      // the request function has shown its toast; the picture stays for another try
    }
  })

  return { role, pictures, picture, displayName, fee, records, reload, pick, clear, start }
}
