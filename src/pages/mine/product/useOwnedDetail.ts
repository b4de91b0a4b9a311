// State of an owned item's detail: the goods of its kind, the chain hash of a collectible, and the
// download popup (check, link, copy, certificate and source picture).
import type { ReadQuery } from '@/pages.config'
import { computed, ref } from 'vue'
import { getNoPerDetail, selectInfoAndBatchNos, selectInfoHash } from '@/api/catalogue'
import { getGoodsDetail } from '@/api/exchange'
import { downCheck, downLoadFn } from '@/api/trade'
import { showToast } from '@/platform/feedback'
import { copyText, CopyRefused } from '@/platform/share'
import { downloadFile, openDocument } from '@/platform/transfer'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { kindOf } from '@/domain/goods/goodsRules'
import { getInfoUserId } from '@/utils/auth'
import { imageUrl } from '@/utils/image'
import type { GoodsBatchNo, GoodsRecord } from '@/types/goods'
import type { DownloadBody } from '@/types/trade'
import { decodeLink, downCheckOutcome, type DownState } from './ownedRules'
import { passUnlessShown } from '@/utils/request'
import { oneAtATime } from '@/utils/oneAtATime'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export type OwnedQuery = ReadQuery<'ownedDetail'>

/** Downloads a server document to a temporary file and opens it; failures show nothing. */
async function openRemote(address: string, fileName?: string, title?: string): Promise<boolean> {
  try {
    const res = await downloadFile({ url: imageUrl(address) })
    if (!res.tempFilePath) return false
    await openDocument(res.tempFilePath, fileName, title)
    return true
  } catch (e) {
    console.warn('document download failed', e)
    return false
  }
}

export function useOwnedDetail() {
  const kind = ref<1 | 2 | 3 | undefined>()
  const goodsId = ref('')
  const authorizeType = ref('')
  const holder = ref('')
  const batchNosText = ref('')
  const itemNo = ref('')
  const goods = ref<GoodsRecord | null>(null)
  const numbers = ref<GoodsBatchNo[]>([])
  const hash = ref('')
  const link = ref('')
  const downState = ref<DownState>('unset')
  const popupOpen = ref(false)

  async function loadGoods() {
    const id = goodsId.value
    try {
      const res =
        kind.value === 1
          ? await getNoPerDetail(id)
          : kind.value === 3
            ? await selectInfoAndBatchNos(id, itemNo.value)
            : await getGoodsDetail(id)
      if (!res.data) return
      goods.value = res.data
      numbers.value = Array.isArray(res.data.allocationBatchNos) ? res.data.allocationBatchNos : []
    } catch (e) {
      passUnlessShown(e)
      // the request function has shown its toast; the page keeps its empty values
    }
  }

  async function loadHash() {
    try {
      const res = await selectInfoHash(goodsId.value, itemNo.value, batchNosText.value)
      const first = res.data[0]
      hash.value = text(first?.bchainTxHash)
    } catch (e) {
      passUnlessShown(e)
      // no hash yet: the page says the item is still being minted
    }
  }

  function load(q: OwnedQuery) {
    kind.value = kindOf(q.type)
    goodsId.value = text(q.id)
    authorizeType.value = text(q.authorizeType)
    holder.value = text(q.userName)
    batchNosText.value = text(q.batchNos)
    itemNo.value = text(q.no)
    if (!goodsId.value) return Promise.resolve()
    // a collectible's detail and its chain record load side by side
    return Promise.all([loadGoods(), kind.value === 3 ? loadHash() : Promise.resolve()]).then(() => undefined)
  }

  const body = (): DownloadBody | undefined => {
    const g = goods.value
    if (!g) return undefined
    return { userId: getInfoUserId(), goodId: g.id, oriGoodsImg: g.oriGoodsImg ?? '' }
  }

  // one check and one link at a time: a second tap would use up another of the item's downloads
  const fetchLink = oneAtATime(async () => {
    const b = body()
    if (!b) return
    try {
      const res = await downLoadFn(b)
      link.value = decodeLink(res.data)
      downState.value = 'link'
    } catch (e) {
      passUnlessShown(e)
      // the link text stays as it was
    }
  })

  const check = oneAtATime(async () => {
    const b = body()
    // before the detail has loaded there is nothing to check
    if (!b) return
    try {
      const res = await downCheck(b)
      const out = downCheckOutcome(res.msg)
      toast(out.toast)
      downState.value = out.state
      if (out.fetchLink) await fetchLink()
    } catch (e) {
      passUnlessShown(e)
      // the popup keeps its previous state
    }
  })

  function startDownload() {
    popupOpen.value = true
    return check()
  }

  async function copyLink() {
    try {
      await copyText(link.value)
      toast('剪贴成功')
    } catch (e) {
      // the clipboard refused: nothing to say
      if (!(e instanceof CopyRefused)) throw e
    }
  }

  async function downloadCertificate() {
    const address = goods.value?.opusCertification
    if (!address) return toast('授权书文件不存在，请检查')
    await openRemote(address, undefined, `授权证书-${goods.value?.name || address.split('/').pop()}`)
  }

  async function saveSourcePicture() {
    const address = goods.value?.oriGoodsImg
    if (!address) return
    const name = `${goods.value?.name || 'picture'}${/\.\w{2,5}$/.exec(address.split('?')[0])?.[0] ?? ''}`
    try {
      await saveImageToPhotosAlbum(imageUrl(address), name)
      toast('图片已下载至本地相册')
    } catch (e) {
      console.warn('picture save failed', e)
    }
  }

  const hasBar = computed(() => kind.value === 1 || kind.value === 3)

  return {
    kind,
    authorizeType,
    holder,
    batchNosText,
    goods,
    numbers,
    hash,
    link,
    downState,
    popupOpen,
    hasBar,
    load,
    startDownload,
    fetchLink,
    copyLink,
    downloadCertificate,
    saveSourcePicture,
  }
}
