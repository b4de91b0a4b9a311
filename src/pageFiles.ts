// Every page's loader, the whole route table and the pages' titles, out of the entry: with
// each loader the bundler lists the files of that page, which for every page of the app is more
// than the start needs. Fetched after the first page (in the one chunk asked for then, see
// vite.config.ts), or when a page other than a start route is first opened (or its route is asked
// for).
import type { Component } from 'vue'
import { loadersByPath } from '@/platform/router/table'
import { routePath, type RouteName } from '@/pages.config'
import { pageTitles } from '@/pageTitles'

export { routeTable } from '@/pages.config'

export const pageLoaders = loadersByPath(
  import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**']),
)

/** The pages' titles by route path, as the router takes them. */
export const titlesByPath: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(pageTitles).map(([name, title]) => [routePath(name as RouteName), title]),
)
