// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { compileHints, routeFiles } from './build-plugins'

const HINT = '//# allFunctionsCalledOnLoad\n'

// file -> [page file it is made from, chunks it imports]
const graph: Record<string, [string | null, string[]]> = {
  'entry.js': [null, ['vue.js']],
  'vue.js': [null, []],
  'home.js': ['/app/src/pages/home/index.vue', ['list.js', 'vue.js']],
  'list.js': [null, []],
  'login.js': ['/app/src/pages/login.vue', ['form.js']],
  'form.js': [null, []],
  'product.js': ['/app/src/pages/home/product/index.vue', ['list.js', 'popup.js', 'vue.js']],
  'popup.js': [null, ['form.js', 'deep.js']],
  'deep.js': [null, []],
  'cart.js': ['/app/src/pages/cart/cart.vue', ['popup.js']],
  'order.js': ['/app/src/pages/order/order.vue', ['order-only.js']],
  'order-only.js': [null, []],
}

function bundle(): OutputBundle {
  const b: Record<string, Partial<OutputChunk>> = {}
  for (const [fileName, [facadeModuleId, imports]] of Object.entries(graph)) {
    b[fileName] = { type: 'chunk', fileName, facadeModuleId, imports, isEntry: fileName === 'entry.js', code: `/* ${fileName} */` }
  }
  b['style.css'] = { type: 'asset', fileName: 'style.css' } as never
  return b as OutputBundle
}

const hinted = (b: OutputBundle) =>
  Object.values(b)
    .filter((f): f is OutputChunk => f.type === 'chunk' && f.code.startsWith(HINT))
    .map((f) => f.fileName)
    .sort()

function run(b: OutputBundle, later: string[], start: string[]) {
  const plugin = compileHints({ later, start })
  ;(plugin.generateBundle as (this: unknown, o: unknown, b: OutputBundle) => void).call({}, {}, b)
}

describe('compileHints', () => {
  it('marks the chunks only later pages need, not those of the start pages or of the entry', () => {
    const b = bundle()
    run(b, ['pages/home/product/index', 'pages/cart/cart'], ['pages/home/index', 'pages/login'])
    // list.js is the home page's, form.js the login page's, vue.js the entry's; order is not a later page
    expect(hinted(b)).toEqual(['cart.js', 'deep.js', 'popup.js', 'product.js'])
  })

  it('marks a chunk once, whichever later pages share it', () => {
    const b = bundle()
    run(b, ['pages/home/product/index', 'pages/cart/cart'], [])
    run(b, ['pages/cart/cart'], [])
    const popup = b['popup.js'] as OutputChunk
    expect(popup.code).toBe(`${HINT}/* popup.js */`)
  })

  it('leaves the bundle as it was for routes it does not know', () => {
    const b = bundle()
    run(b, ['pages/none'], ['pages/home/index'])
    expect(hinted(b)).toEqual([])
  })
})

describe('routeFiles', () => {
  it("lists a route's chunks beyond the entry's", () => {
    expect(routeFiles(bundle())['pages/home/product/index']).toEqual(['product.js', 'list.js', 'popup.js', 'form.js', 'deep.js'])
  })
})
