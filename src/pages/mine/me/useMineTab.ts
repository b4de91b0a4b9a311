// The mine tab's data: the user record from the store, and the five loads of every show.
import { computed, ref } from 'vue'
import { userPlatform } from '@/api/account'
import { getDictList } from '@/api/catalogue'
import { countUnread, getIsStore } from '@/api/mine'
import { findWallet } from '@/api/trade'
import { imUnreadTotal } from '@/im/state'
import { afterPaint } from '@/platform/idle'
import { onShow } from '@/platform/router'
import { showModal } from '@/plugins/showModal'
import { session } from '@/store/session'
import type { MenuEntry } from '@/types/account'
import type { DictEntry } from '@/types/catalogue'
import { roleCode } from '@/domain/account/roles'
import { manageMenus, menuAction, settingMenus } from './menus'
import { switchRole } from './role'
import { openAddress, switchToAddress } from '@/routes'

export function useMineTab() {
  const user = computed(session.user)
  const role = computed(session.role)
  const isManage = computed(() => role.value === 'manage')
  const unread = computed(imUnreadTotal)

  const mBalance = ref<number | string>(0)
  const userMenus = ref<MenuEntry[]>([])
  const vipData = ref<DictEntry | null>(null)
  const noticeUnread = ref(0)

  const platformMenus = computed(() => (isManage.value ? manageMenus : userMenus.value))

  // a failed load keeps the earlier value; the request function has shown the toast
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

  // only the latest answer counts: an earlier one (perhaps for the other role) may arrive later
  let walletAsked = 0
  function loadWallet(asRole: string) {
    const mine = ++walletAsked
    quiet(
      findWallet(roleCode(asRole)).then((r) => {
        if (mine === walletAsked) mBalance.value = r.data === undefined || r.data === null || (r.data as unknown) === '' ? 0 : r.data
      }),
    )
  }

  function reload(asRole: string) {
    quiet(session.loadUser())
    quiet(countUnread().then((r) => (noticeUnread.value = Number(r.data) || 0)))
    loadWallet(asRole)
    quiet(userPlatform().then((r) => (userMenus.value = r.data)))
    quiet(getDictList('UPGRADE_VIP').then((r) => (vipData.value = r.data[0] || null)))
  }
  // the tab is drawn first: its loads go out once that frame is on screen, for the role of the show
  onShow(() => {
    const asRole = role.value
    void afterPaint().then(() => reload(asRole))
  })

  function changeRole() {
    return switchRole(role.value, {
      getIsStore,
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
        return void showModal({ model: 'call' }).catch(() => undefined)
      case 'refuse':
        console.warn(`menu entry not opened: ${a.reason}`)
    }
  }

  const open = (url: string) => void openAddress(url)

  return { user, isManage, unread, mBalance, platformMenus, settingMenus, vipData, noticeUnread, lauchToPage, open }
}
