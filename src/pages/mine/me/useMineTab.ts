// The mine tab's data: the user record from the store, and the five loads of every show.
import { computed, ref } from 'vue'
import { required, requiredList, useLoad } from '@/composables/useLoad'
import { userPlatform } from '@/api/account'
import { getDictList } from '@/api/catalogue'
import { countUnread, getIsStore } from '@/api/mine'
import { findWallet } from '@/api/trade'
import { imUnreadTotal } from '@/im/state'
import { afterPaint } from '@/platform/idle'
import { onShow } from '@/platform/router'
import { showModal, passUnlessCancelled } from '@/plugins/showModal'
import { session } from '@/store/loginSession'
import type { DictEntry } from '@/types/catalogue'
import { roleCode } from '@/domain/account/roles'
import { manageMenus, menuAction, settingMenus } from './menus'
import { switchRole } from './role'
import { openAddress, switchToAddress } from '@/routes'
import { discardShown } from '@/utils/request'

export function useMineTab() {
  const user = computed(session.user)
  const role = computed(session.role)
  const isManage = computed(() => role.value === 'manage')
  const unread = computed(imUnreadTotal)

  const vipData = ref<DictEntry | null>(null)
  const noticeUnread = ref(0)

  // a failed load keeps what was shown (the request function has shown the toast); a balance or a
  // user menu that never arrived shows as a load failure, not as 0 or an empty grid
  let walletRole = role.value
  const wallet = useLoad(async () => required((await findWallet(roleCode(walletRole))).data, 'balance'))
  const menus = useLoad(async () => requiredList(await userPlatform(), (r) => r.data, 'user menu'))
  const mBalance = computed(() => wallet.data.value)
  const platformMenus = computed(() => (isManage.value ? manageMenus : (menus.data.value ?? [])))
  /** The grid "平台功能" has nothing to show because the user menu never arrived. */
  const menusFailed = computed(() => !isManage.value && menus.failed.value)

  function loadWallet(asRole: string) {
    walletRole = asRole
    // only the latest answer counts: an earlier one (perhaps for the other role) may arrive later
    void wallet.load()
  }

  function reload(asRole: string) {
    discardShown(session.loadUser())
    discardShown(countUnread().then((r) => (noticeUnread.value = Number(r.data) || 0)))
    loadWallet(asRole)
    void menus.load()
    discardShown(getDictList('UPGRADE_VIP').then((r) => (vipData.value = r.data[0] || null)))
  }
  // the tab is drawn first: its loads go out once that frame is on screen, for the role of the show
  onShow(() => {
    const asRole = role.value
    void afterPaint().then(() => reload(asRole))
  })

  // held while the shop check is on its way: a second tap's answer would open a second choice once
  // the first is on top, where the page stack no longer takes it for the same open
  let checking = false

  function changeRole() {
    if (checking) return Promise.resolve(null)
    checking = true
    return switchRole(role.value, {
      getIsStore: () => getIsStore().finally(() => (checking = false)),
      showModal,
      setRole: session.setRole,
    })
  }

  function lauchToPage(url: unknown) {
    const a = menuAction(url, role.value)
    switch (a.kind) {
      case 'open':
        return void openAddress(a.url)
      case 'tab':
        return void switchToAddress(a.url)
      case 'change':
        return void changeRole()
      case 'call':
        return void showModal({ model: 'call' }).catch(passUnlessCancelled)
      case 'refuse':
        console.warn(`menu entry not opened: ${a.reason}`)
    }
  }

  const open = (url: string) => void openAddress(url)

  const retryWallet = () => loadWallet(role.value)
  const retryMenus = () => void menus.load()

  return {
    user,
    isManage,
    unread,
    mBalance,
    balanceFailed: wallet.failed,
    retryWallet,
    platformMenus,
    menusFailed,
    retryMenus,
    settingMenus,
    vipData,
    noticeUnread,
    lauchToPage,
    open,
  }
}
