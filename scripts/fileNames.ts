// One way to name a file: components in kebab-case (`buy-line.vue`), modules in camelCase
// (`cardRules.ts`, `useChat.ts`), a test after what it tests with its kind before `.test.ts`
// (`money.test.ts`, `catalogue.api.test.ts`, `wallet.e2e.test.ts`). A route's file keeps the
// route's path, which is the server's name for it (`pages/cart/confrim.vue`).
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const KEBAB = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/
const CAMEL = /^[a-z][a-zA-Z0-9]*$/
// files whose names the tools choose
const TOOL_FILES = new Set([
  'vite.config.ts',
  'capacitor.config.ts',
  'eslint.config.js',
  'env.d.ts',
  'shims-globals.d.ts',
  'components.d.ts',
])

/**
 * What is wrong with a file's name, or '' when it follows the convention. `routes` are route files' paths,
 * `components` the paths of the components (a test in kebab-case is one of a component beside it).
 */
export function nameProblem(file: string, routes: ReadonlySet<string>, components: ReadonlySet<string>): string {
  const name = file.split('/').pop() ?? file
  if (TOOL_FILES.has(name)) return ''
  if (file.endsWith('.vue')) {
    if (routes.has(file.replace(/^src\//, '').replace(/\.vue$/, ''))) return ''
    return KEBAB.test(name.slice(0, -4)) ? '' : 'a component is named in kebab-case'
  }
  if (!file.endsWith('.ts')) return ''
  const [stem, ...kinds] = name.slice(0, -3).split('.')
  const tail = kinds.join('.')
  // a journey is named after what the user does, as a test of a module is after the module
  if (tail === 'e2e.test') return KEBAB.test(stem) ? '' : 'a journey is named in kebab-case'
  if (tail === 'config' || tail === 'd') return CAMEL.test(stem) ? '' : 'a module is named in camelCase'
  if (kinds.length && kinds[kinds.length - 1] !== 'test') return 'only a test carries a kind before .ts'
  if (CAMEL.test(stem)) return ''
  // a component's test is named after the component
  const component = `${file.slice(0, file.length - name.length)}${stem}.vue`
  if (tail.endsWith('test') && KEBAB.test(stem) && components.has(component)) return ''
  return tail ? "a module's test is named in camelCase after the module" : 'a module is named in camelCase'
}

const SKIP = new Set(['node_modules', 'dist', 'android', 'ios', 'test-results', 'coverage', 'drawings', 'assets'])

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (SKIP.has(name) || name.startsWith('.')) return []
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** "file: problem" for each code file under the folders of `root` whose name breaks the convention. */
export function misnamedUnder(root: string, folders: string[], routes: ReadonlySet<string>): string[] {
  const all = folders.flatMap((f) => files(join(root, f))).map((path) => relative(root, path))
  const components = new Set(all.filter((file) => file.endsWith('.vue')))
  return all
    .map((file) => [file, nameProblem(file, routes, components)])
    .filter(([, problem]) => problem)
    .map(([file, problem]) => `${file}: ${problem}`)
}
