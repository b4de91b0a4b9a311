// @vitest-environment node
// The tree follows the one naming convention, and the check itself sees what it must.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/pages.config'
import { misnamedUnder, nameProblem } from './fileNames'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Route paths carry neither `src/` nor `.vue`; `nameProblem` strips both from a file before
 * looking it up here.
 */
const routes = new Set(routeTable.map((r) => r.path))

describe('file names in the tree', () => {
  it('components are kebab-case, modules camelCase, route files keep their path', () => {
    expect(misnamedUnder(root, ['src', 'dev-backend', 'scripts', 'tests'], routes)).toEqual([])
  })
})

describe('the check', () => {
  const none = new Set<string>()
  // The one component the samples know. `buy-line.test.ts` passes because its stem plus `.vue` in
  // the same folder gives this path; `cart-line.test.ts` finds no such neighbour.
  const components = new Set(['src/components/buy-line/buy-line.vue'])
  // The order of the rules decides several rows: `e2e.test` is judged before the camelCase rule,
  // so `bankCards` fails there, and `vite.config.ts` returns early as a tool's file while
  // `pages.config.ts` must pass the camelCase test. With several kinds the last one must be
  // `test`, as in `catalogue.api.test.ts`.
  it.each([
    ['src/components/buy-line/buy-line.vue', ''],
    ['src/components/buy-line/BuyLine.vue', 'a component is named in kebab-case'],
    ['src/components/buy-line/buyLine.vue', 'a component is named in kebab-case'],
    ['src/domain/goods/cardRules.ts', ''],
    ['src/composables/useChat.ts', ''],
    ['src/im/message-store.ts', 'a module is named in camelCase'],
    ['src/api/catalogue.api.test.ts', ''],
    ['src/components/buy-line/buy-line.test.ts', ''],
    ['src/components/buy-line/cart-line.test.ts', "a module's test is named in camelCase after the module"],
    ['src/im/dev-client.test.ts', "a module's test is named in camelCase after the module"],
    ['src/im/devClient.test.ts', ''],
    ['src/domain/money/money.test.ts', ''],
    ['tests/e2e/bank-cards.e2e.test.ts', ''],
    ['tests/e2e/bankCards.e2e.test.ts', 'a journey is named in kebab-case'],
    ['src/pages.config.ts', ''],
    ['src/utils/query.helper.ts', 'only a test carries a kind before .ts'],
    ['vite.config.ts', ''],
  ])('%s: %j', (file, want) => {
    expect(nameProblem(file, none, components)).toBe(want)
  })

  it("a route's file keeps the route's path, whatever its case", () => {
    // The exemption needs the exact path: `messageDetail` is listed and passes, while
    // `otherDetail` in the same folder falls back to kebab-case.
    const route = new Set(['pages/message/messageDetail', 'pages/mine/product/authDetail'])
    expect(nameProblem('src/pages/message/messageDetail.vue', route, none)).toBe('')
    expect(nameProblem('src/pages/message/otherDetail.vue', route, none)).toBe('a component is named in kebab-case')
  })
})
