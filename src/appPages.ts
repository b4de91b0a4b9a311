// The app's pages handed to the router at start: the start's routes, the tab bar and each page's
// own file; the other routes come with the other pages' loaders.
import type { Component } from 'vue'
import { addPageTitles, addRoutes, installPages, loadersByPath, type PageLoader } from '@/platform/router/table'
import { startRoutes, tabBar } from '@/knownRoutes'

// Every page is its own lazily loaded chunk, the home tab too: the login page needs none of it. The
// start routes' loaders are here; the others come with their own chunk when first needed.
const loaders = loadersByPath(import.meta.glob<{ default: Component }>(['./pages/home/index.vue', './pages/login.vue']))
let more: Promise<Readonly<Record<string, PageLoader>>> | null = null
type PageFiles = typeof import('@/pageFiles')
/**
 * The other pages' loaders, their routes and titles (`files`, when the caller has them in already); a
 * fetch that failed is tried again by the next need.
 */
export const morePageLoaders = (files?: PageFiles) =>
  (more ??= (files ? Promise.resolve(files) : import('@/pageFiles')).then(
    (m) => {
      addRoutes(m.routeTable)
      addPageTitles(m.titlesByPath)
      return m.pageLoaders
    },
    (e: unknown) => {
      more = null
      throw e
    },
  ))

export function installAppPages() {
  installPages({
    routes: startRoutes,
    tabBar,
    loaders,
    moreLoaders: morePageLoaders,
  })
}
