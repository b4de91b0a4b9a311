// The app's pages handed to the router at start: the route table, the tab bar with its icons and
// each page's own file.
import type { Component } from 'vue'
import { installPages, type PageLoader } from '@/platform/router/table'
import { routeTable, tabBar } from '@/pages.config'
import { staticLookup } from '@/utils/staticLookup'

// Every page is its own lazily loaded chunk, the home tab too: the login page needs none of it.
const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])
const loaders: Record<string, PageLoader> = {}
for (const [file, load] of Object.entries(files)) loaders[file.replace('./', '').replace(/\.vue$/, '')] = load

// the tab icons alone: the map of every app picture stays out of the entry chunk
const iconUrl = staticLookup(
  import.meta.glob<string>('./static/images/tabbar/*.png', { eager: true, import: 'default', query: '?url' }),
  './',
)

export function installAppPages() {
  installPages({
    routes: routeTable,
    tabBar: {
      ...tabBar,
      list: tabBar.list.map((t) => ({
        ...t,
        iconPath: iconUrl(t.iconPath),
        selectedIconPath: iconUrl(t.selectedIconPath),
      })),
    },
    loaders,
  })
}
