// The pages a tap on the home tab opens first: the home fetches them ahead once its first goods
// show, and the build makes them few files for that. Plain data, read by the build too.
import { routePath, tabBar } from './knownRoutes'

/** The product page, opened from a goods card. */
export const NEXT_PRODUCT = routePath('product')
/** The tab bar's pages, visited one after the other: their files are shared. */
export const NEXT_TABS: readonly string[] = tabBar.list.map((t) => t.pagePath)
export const NEXT_PAGES: readonly string[] = [NEXT_PRODUCT, ...NEXT_TABS]
