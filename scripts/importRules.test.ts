// @vitest-environment node
// The import rules hold for src, and the check itself sees what it must.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  findCycles,
  floorBreaches,
  floorPackages,
  importGraph,
  importsOf,
  kitUseAbovePlatform,
  kitValueImports,
  packageBreaches,
  platformBreaches,
  resolveImport,
  type ImportGraph,
} from './importRules'

/**
 * Holds the import rules in two rounds: first against the real src tree, where each list of
 * breaches must come back empty, then against small inputs written in the tests, which show that
 * the checks do find what breaks a rule. The first group reads the import graph once, while the
 * tests are being collected, and its tests only read it. The second group needs no disk: source
 * texts, edge lists and a set of paths are handed straight to the functions.
 */
const src = fileURLToPath(new URL('../src', import.meta.url))
/**
 * A target needs no entry of its own: the circle search takes a missing key as a module without
 * imports, and the breach checks look only at how paths begin.
 */
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges))

describe('the import rules of src', () => {
  const graph = importGraph(src)

  // Keeps the empty lists below from passing on an empty graph. The router entry also shows that
  // an import of a folder ends at its index.ts.
  it('reads the app: pages, components and the platform are in the graph', () => {
    expect(graph.get('main.ts')).toEqual(expect.arrayContaining(['app.vue', 'platform/router/index.ts']))
    expect(graph.get('platform/router/tab-bar.vue')).toContain('platform/router/table.ts')
    expect(graph.has('platform/pay.test.ts')).toBe(false)
  })

  it('no module imports itself back, however far round', () => {
    expect(findCycles(graph).map((c) => c.join(' → '))).toEqual([])
  })

  it('the platform imports nothing above it', () => {
    expect(platformBreaches(graph)).toEqual([])
  })

  it('each folder imports what its floor allows: the domain pure, the flows no Vue, the store no chat', () => {
    expect(floorBreaches(graph)).toEqual([])
    // The graph drops packages, since they resolve to no module of src, so they need this second
    // pass over the raw specifiers.
    expect(floorPackages(src)).toEqual([])
  })

  it("pages and components reach the kit's toasts, dialogs and previews only through the platform", () => {
    expect(kitUseAbovePlatform(src)).toEqual([])
  })
})

describe('the check', () => {
  // Specifiers come back as written, so './d.css' is listed here; it falls out later, when
  // resolveImport finds no .ts or .vue file for it.
  it.each([
    ['a type-only import', "import type { A } from './a'", ['./a']],
    ['a lazy import', "const m = () => import('./b')", ['./b']],
    ['a re-export', "export { c } from '@/c'", ['@/c']],
    ['a side-effect import', "import './d.css'", ['./d.css']],
    ['an import in a comment', "// import './e'\n/* import './f' */", []],
  ])('counts %s as it should', (_what, text, want) => {
    expect(importsOf('x.ts', text)).toEqual(want)
  })

  it('reads both script blocks of a component and not its template', () => {
    const vue =
      `<script lang="ts">import a from './a'</script>\n` +
      `<script setup lang="ts">import type { B } from '@/b'</script>\n<template><p>import c from './c'</p></template>`
    expect(importsOf('x.vue', vue)).toEqual(['./a', '@/b'])
  })

  // Types vanish at run time and so don't count, whether the whole clause or a single name is
  // marked: the second case keeps showConfirmDialog and drops DialogOptions. './vant' is a path of
  // the app, as the kit's name must open the specifier.
  it.each([
    ['a function', "import { showImagePreview } from 'vant'", ['showImagePreview from vant']],
    [
      'a kit module',
      "import { showConfirmDialog, type DialogOptions } from 'vant/es/dialog/function-call'",
      ['showConfirmDialog from vant/es/dialog/function-call'],
    ],
    ['a lazy kit module', "const kit = () => import('vant/es/image-preview')", ['import() of vant/es/image-preview']],
    ['a whole kit', "import * as kit from 'vant'", ['* from vant']],
    ['types only', "import type { UploaderFileListItem } from 'vant'\nimport { type FormInstance } from 'vant'", []],
    ['a style', "import 'vant/es/image-preview/style/index'\nimport 'vant/es/style/base.css'", []],
    ['another package', "import { ref } from 'vue'\nimport x from './vant'", []],
  ])('sees %s taken from the kit as it should', (_what, text, want) => {
    expect(kitValueImports('x.ts', text)).toEqual(want)
  })

  // Candidates are tried in order: the path itself, then .ts, .vue and index.ts. For '@/im' the
  // first three fail and /r/im/index.ts is found. './icon.svg?url' loses its query and the file
  // exists, yet the answer is '' because an .svg is no module.
  it.each([
    ['@/config', 'pages/a/b.vue', 'config.ts'],
    ['../pay', 'platform/native/index.ts', 'platform/pay.ts'],
    ['./Sheet.vue', 'platform/pay.ts', 'platform/Sheet.vue'],
    ['@/im', 'main.ts', 'im/index.ts'],
    ['./icon.svg?url', 'main.ts', ''],
    ['vue', 'main.ts', ''],
    ['@/missing', 'main.ts', ''],
  ])('resolves %s from %s to %j', (spec, from, want) => {
    const files = new Set([
      '/r/config.ts',
      '/r/platform/pay.ts',
      '/r/platform/Sheet.vue',
      '/r/im/index.ts',
      '/r/icon.svg',
    ])
    expect(resolveImport('/r', from, spec, (p) => files.has(p))).toBe(want)
  })

  // In the diamond, d is met a second time after it has left the current path, so it is no circle.
  // In the last case the walk from a ends at b; the one from c meets c again with c, d, e on the
  // path. Starting from d or e then adds nothing, as both are already seen.
  it.each([
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, ['a → b → a']],
    ['a self-import', { a: ['a'] }, ['a → a']],
    ['a circle off the first path', { a: ['b'], b: [], c: ['d'], d: ['e'], e: ['c'] }, ['c → d → e → c']],
  ])('finds the circles of %s', (_what, edges, want) => {
    expect(findCycles(graphOf(edges)).map((c) => c.join(' → '))).toEqual(want)
  })

  // Floors match by folder prefix with its slash, so 'domainer.ts' belongs to none, and neither do
  // pages, which may import one another. The direction matters: im may import store, but store may
  // not import im. Components and composables are refused only 'pages/', so useChat.ts may reach
  // both components and im.
  it('names the floor modules that reach what their floor may not, and only those', () => {
    const graph = graphOf({
      'domain/goods/cardRules.ts': ['domain/money/money.ts', 'types/goods.ts', 'pages.config.ts'],
      'domain/payment/bindPrompt.ts': ['platform/feedback.ts', 'routes.ts'],
      'store/modules/user.ts': ['api/login.ts', 'im/conn.ts', 'utils/auth.ts'],
      'im/state.ts': ['store/index.ts'],
      'domainer.ts': ['api/trade.ts'],
      'flows/payment/payOutcome.ts': [
        'api/trade.ts',
        'domain/payment/payAttempt.ts',
        'flows/money/moneyAttempt.ts',
        'routes.ts',
      ],
      'flows/money/moneyAttempt.ts': ['composables/useMoneyAction.ts', 'platform/deviceStorage.ts'],
      'api/trade.ts': ['utils/request.ts', 'types/trade.ts', 'store/index.ts'],
      'types/api.ts': ['types/user.ts', 'utils/request.ts'],
      'components/buy-line/buy-line.vue': ['composables/useLoad.ts', 'pages/cart/cartRules.ts'],
      'composables/useChat.ts': ['components/chat/chatRules.ts', 'im/client.ts'],
      'pages/cart/cart.vue': ['pages/mine/cart/useOldCart.ts', 'components/buy-line/buy-line.vue'],
    })
    expect(floorBreaches(graph)).toEqual([
      'api/trade.ts → store/index.ts',
      'components/buy-line/buy-line.vue → pages/cart/cartRules.ts',
      'domain/goods/cardRules.ts → pages.config.ts',
      'domain/payment/bindPrompt.ts → platform/feedback.ts',
      'domain/payment/bindPrompt.ts → routes.ts',
      'flows/money/moneyAttempt.ts → composables/useMoneyAction.ts',
      'store/modules/user.ts → im/conn.ts',
      'types/api.ts → utils/request.ts',
    ])
  })

  // Patterns are tested on the whole specifier: 'big.js' passes for the domain but 'big.js/extra'
  // doesn't. The flows refuse vue and vant only as a full name or before a slash, which lets
  // 'vuex-like' through. Specifiers starting with '.' or '@/' are no packages and are skipped.
  it('names the floor modules that take a package their floor may not, and only those', () => {
    const imports = new Map(
      Object.entries({
        'domain/coupons/couponRules.ts': ['dayjs', 'big.js', '@/types/mine', './money'],
        'domain/money/money.ts': ['big.js', 'big.js/extra'],
        'flows/money/moneyAttempt.ts': ['vue', 'dayjs'],
        'flows/payment/statusCheck.ts': ['vant/es/toast', 'vuex-like'],
        'store/modules/user.ts': ['vuex', 'dayjs'],
        'pages/mine/coupon/couponExpiry.ts': ['dayjs'],
        'api/lists.ts': ['dayjs'],
        'im/easemob.ts': ['easemob-websdk'],
      }),
    )
    expect(packageBreaches(imports)).toEqual([
      'api/lists.ts → dayjs',
      'domain/coupons/couponRules.ts → dayjs',
      'domain/money/money.ts → big.js/extra',
      'flows/money/moneyAttempt.ts → vue',
      'flows/payment/statusCheck.ts → vant/es/toast',
    ])
  })

  // 'platformer.ts' lacks the slash of 'platform/' and is left alone; importing downwards, as
  // pages/pay.vue does, is no breach.
  it('names the platform modules that reach above the platform, and only those', () => {
    const graph = graphOf({
      'platform/pay.ts': ['platform/appState.ts', 'types/trade.ts'],
      'platform/native/index.ts': ['platform/pay.ts', 'config.ts'],
      'pages/pay.vue': ['platform/pay.ts', 'config.ts'],
      'platformer.ts': ['config.ts'],
    })
    expect(platformBreaches(graph)).toEqual([
      'platform/native/index.ts → config.ts',
      'platform/pay.ts → types/trade.ts',
    ])
  })
})
