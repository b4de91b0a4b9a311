// The pages a tap on the home tab opens first: the home fetches them ahead once its first goods
// show, and the build makes them few files for that. Plain data, read by the build too.
import { routePath, tabBar } from './knownRoutes'

export const NEXT_PAGES: readonly string[] = [routePath('product'), ...tabBar.list.map((t) => t.pagePath)]
