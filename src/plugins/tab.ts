// $tab: the pages' navigation helper.
import * as router from '@/platform/router'

const quiet = (p: Promise<void>) => {
  p.catch((e) => console.warn(String(e?.message ?? e)))
  return p
}

export const tab = {
  navigateTo: (url: string) => quiet(router.navigateTo(url)),
  redirectTo: (url: string) => quiet(router.redirectTo(url)),
  reLaunch: (url: string) => quiet(router.reLaunch(url)),
  switchTab: (url: string) => quiet(router.switchTab(url)),
  navigateBack: () => quiet(router.navigateBack(1)),
}

export type TabHelper = typeof tab
