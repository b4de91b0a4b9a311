// The address editor. The stored record loads on its own, beside the region chain: a failed region
// request can never leave a blank form to be saved over an existing address, and an edited address
// can be saved only once its record has arrived, which keeps what the user typed meanwhile. A new
// address starts at the first region of each level once the three are loaded.
import { computed, ref, shallowRef } from 'vue'
import { addAddress, editAddress, getAddressDetail, getTags } from '@/api/mine'
import { getCurrentPages, onReady } from '@/platform/router'
import { showToast } from '@/platform/feedback'
import type { AddressRecord, AddressTag } from '@/types/mine'
import { mergeLate } from '@/utils/lateRecord'
import { addressProblem, emptyAddress, hasRegion, newAddressBody, type EditedAddress } from './addressForm'
import { useRegionCascade } from './useRegionCascade'
import { routes, goBack } from '@/routes'
import { passUnlessShown, discardShown } from '@/utils/request'

type DetailState = 'loading' | 'loaded' | 'failed'

/** Asks the page beneath (the address list) to reload quietly. */
function refreshBeneath() {
  const pages = getCurrentPages()
  const refresh = pages[pages.length - 2]?.$vm?.refresh
  if (typeof refresh === 'function') refresh(true)
}

export function useAddressEditor() {
  const id = ref('')
  const editMode = computed(() => id.value !== '')
  const address = ref<EditedAddress>(emptyAddress())
  /** The form as the page opened: a field that differs from it was typed by the user. */
  const atOpen = emptyAddress()
  const detail = ref<DetailState>('loaded')
  const tags = shallowRef<AddressTag[]>([])
  const region = useRegionCascade()
  const showPicker = ref(false)
  let busy = false

  routes.addressEdit.onLoad((q) => {
    id.value = typeof q.id === 'string' ? q.id.trim() : ''
    if (editMode.value) detail.value = 'loading'
  })

  async function loadDetail() {
    detail.value = 'loading'
    try {
      const res = await getAddressDetail(id.value)
      const rec = res.data
      if (rec && typeof rec === 'object' && !Array.isArray(rec)) {
        address.value = mergeLate<EditedAddress>({ ...(rec as AddressRecord) }, address.value, atOpen)
        detail.value = 'loaded'
      } else {
        detail.value = 'failed'
      }
    } catch (e) {
      passUnlessShown(e)
      detail.value = 'failed'
    }
  }

  onReady(() => {
    discardShown(getTags({ type: 99 }).then((r) => (tags.value = r.rows)))
    void region.init().then(() => {
      if (editMode.value || hasRegion(address.value)) return
      const first = region.choice()
      if (first) Object.assign(address.value, first)
    })
    if (editMode.value) void loadDetail()
  })

  function confirmRegion() {
    showPicker.value = false
    const c = region.choice()
    if (c) Object.assign(address.value, c)
  }

  const pickTag = (name: string) => (address.value.tag = name)
  const setDefault = (on: boolean) => (address.value.isDefault = on ? 1 : 0)

  async function save() {
    if (editMode.value && detail.value !== 'loaded') {
      if (detail.value === 'failed') {
        showToast('地址信息加载失败，正在重新加载')
        void loadDetail()
      } else {
        showToast('地址信息加载中，请稍候')
      }
      return
    }
    const problem = addressProblem(address.value)
    if (problem) return showToast(problem)
    if (busy) return
    busy = true
    try {
      if (editMode.value) {
        await editAddress({ ...address.value } as AddressRecord)
        showToast('修改成功')
      } else {
        await addAddress(newAddressBody(address.value))
        showToast('添加成功')
      }
    } catch (e) {
      passUnlessShown(e)
      // the editor keeps its values; the list is not asked to reload
      busy = false
      return
    }
    refreshBeneath()
    // held until the back has run: a tap meanwhile would save the address a second time
    await goBack()
    busy = false
  }

  return { editMode, address, detail, tags, region, showPicker, confirmRegion, pickTag, setDefault, save }
}
