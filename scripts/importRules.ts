// The import rules of src: no module reaches itself again through its imports, the platform
// layer (src/platform) imports nothing of the app above it, and only the platform takes the UI
// kit's functions (toasts, dialogs, previews), so the back key closes what they open. Type-only
// and lazy imports count too: each still ties the two modules together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'
import ts from 'typescript'

/** Module → the modules it imports, as paths relative to the source root ("platform/pay.ts"). */
export type ImportGraph = Map<string, string[]>

const CODE = /\.(ts|vue)$/
const TESTS = /\.test\.ts$|\.d\.ts$/

const scriptOf = (file: string, text: string) =>
  file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text

/** The import specifiers of one .ts file or of a .vue file's script blocks. */
export function importsOf(file: string, text: string): string[] {
  return ts.preProcessFile(scriptOf(file, text), true, true).importedFiles.map((f) => f.fileName)
}

// the kit's package and its own modules ("vant/es/dialog/function-call"); its styles aside
const KIT = /^vant(\/|$)/
const KIT_STYLE = /\/style(\/|$)|\.css$/

/** "name from module" for each thing a module takes from the kit at run time; its types aside. */
export function kitValueImports(file: string, text: string): string[] {
  const out: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const from = node.moduleSpecifier.text
      const c = node.importClause
      if (KIT.test(from) && !KIT_STYLE.test(from) && !c?.isTypeOnly) {
        if (!c) out.push(`* from ${from}`)
        if (c?.name) out.push(`${c.name.text} from ${from}`)
        const b = c?.namedBindings
        if (b && ts.isNamespaceImport(b)) out.push(`* from ${from}`)
        if (b && ts.isNamedImports(b))
          for (const e of b.elements) if (!e.isTypeOnly) out.push(`${e.name.text} from ${from}`)
      }
    }
    const lazy =
      ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword ? node.arguments[0] : undefined
    if (lazy && ts.isStringLiteral(lazy) && KIT.test(lazy.text) && !KIT_STYLE.test(lazy.text))
      out.push(`import() of ${lazy.text}`)
    ts.forEachChild(node, visit)
  }
  visit(ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, true))
  return out
}

/** The module file an import names, relative to `root`; '' for a package or a file that is no module. */
export function resolveImport(root: string, from: string, spec: string, exists: (path: string) => boolean): string {
  let base: string
  if (spec.startsWith('@/')) base = join(root, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(join(root, from)), spec)
  else return ''
  const path = base.replace(/\?.*$/, '')
  for (const candidate of [path, `${path}.ts`, `${path}.vue`, join(path, 'index.ts')]) {
    if (CODE.test(candidate) && exists(candidate)) return relative(root, candidate)
  }
  return ''
}

function moduleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return moduleFiles(path)
    return CODE.test(name) && !TESTS.test(name) ? [path] : []
  })
}

/** "file: what" for each module outside the platform that takes something of the kit at run time. */
export function kitUseAbovePlatform(root: string): string[] {
  return moduleFiles(root)
    .map((path) => relative(root, path))
    .filter((file) => !file.startsWith(PLATFORM))
    .flatMap((file) => kitValueImports(file, readFileSync(join(root, file), 'utf8')).map((what) => `${file}: ${what}`))
}

/** Every module of `root` (tests and declaration files aside) with what it imports inside `root`. */
export function importGraph(root: string): ImportGraph {
  const isFile = (p: string) => existsSync(p) && statSync(p).isFile()
  const graph: ImportGraph = new Map()
  for (const path of moduleFiles(root)) {
    const file = relative(root, path)
    const targets = importsOf(file, readFileSync(path, 'utf8'))
      .map((spec) => resolveImport(root, file, spec, isFile))
      .filter(Boolean)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** Circles of imports, each as the modules along it with the first repeated at the end; none when there is none. */
export function findCycles(graph: ImportGraph): string[][] {
  const cycles: string[][] = []
  const seen = new Set<string>()
  const onPath: string[] = []
  const visit = (file: string) => {
    const at = onPath.indexOf(file)
    if (at >= 0) {
      cycles.push([...onPath.slice(at), file])
      return
    }
    if (seen.has(file)) return
    seen.add(file)
    onPath.push(file)
    for (const next of graph.get(file) ?? []) visit(next)
    onPath.pop()
  }
  for (const file of [...graph.keys()].sort()) visit(file)
  return cycles
}

const PLATFORM = 'platform/'

/** "from → to" for each import by which a platform module reaches a module above the platform. */
export function platformBreaches(graph: ImportGraph): string[] {
  const out: string[] = []
  for (const [file, targets] of graph) {
    if (!file.startsWith(PLATFORM)) continue
    for (const to of targets) if (!to.startsWith(PLATFORM)) out.push(`${file} → ${to}`)
  }
  return out.sort()
}

// Floors above the platform: what each folder may import besides itself (`may`), or what it may
// not (`mayNot`), and which packages. The types and the domain rules are pure: no dialogs,
// navigation, route table, settings or API calls; the API clients know only the request function
// and the types; the flows call the API and the platform but hold no Vue and know no page; the
// login store sits below the chat, which ends with the account through a hook the store offers
// (store/modules/user.ts, onAccountEnd); what several page areas share knows no page area.
const NO_PACKAGE = /(?!)/
const NO_VUE = /^(?!(vue|vant)(\/|$))/
const ANY = /./
const FLOORS: Record<string, { may?: string[]; mayNot?: string[]; packages: RegExp }> = {
  'types/': { may: ['types/'], packages: NO_PACKAGE },
  'domain/': { may: ['domain/', 'types/'], packages: /^big\.js$/ },
  'legal/': { may: ['legal/', 'contentPolicy.ts', 'siteUrl.ts'], packages: NO_PACKAGE },
  'utils/': {
    may: ['utils/', 'types/', 'domain/', 'platform/', 'config.ts', 'storageKeys.ts'],
    packages: NO_VUE,
  },
  'api/': { may: ['api/', 'types/', 'utils/'], packages: NO_PACKAGE },
  'store/': {
    may: [
      'store/',
      'api/',
      'domain/',
      'types/',
      'platform/',
      'utils/',
      'static/',
      'config.ts',
      'storageKeys.ts',
      'routes.ts',
      'pages.config.ts',
    ],
    packages: ANY,
  },
  'im/': {
    may: ['im/', 'store/', 'types/', 'platform/', 'utils/', 'config.ts', 'imConfig.ts', 'storageKeys.ts'],
    packages: ANY,
  },
  'flows/': {
    may: [
      'flows/',
      'domain/',
      'types/',
      'api/',
      'platform/',
      'utils/',
      'store/',
      'config.ts',
      'storageKeys.ts',
      'routes.ts',
      'pages.config.ts',
    ],
    packages: NO_VUE,
  },
  'plugins/': { may: ['plugins/', 'platform/', 'config.ts', 'routes.ts'], packages: ANY },
  'composables/': { mayNot: ['pages/'], packages: ANY },
  'components/': { mayNot: ['pages/'], packages: ANY },
}

const breaks = (floor: string, to: string) => {
  const { may, mayNot } = FLOORS[floor]
  return (may !== undefined && !may.some((m) => to.startsWith(m))) || (mayNot ?? []).some((m) => to.startsWith(m))
}

/** "from → to" for each import by which a module of a floor reaches what the floor may not. */
export function floorBreaches(graph: ImportGraph): string[] {
  const out: string[] = []
  for (const [file, targets] of graph) {
    const floor = Object.keys(FLOORS).find((f) => file.startsWith(f))
    if (!floor) continue
    for (const to of targets) if (breaks(floor, to)) out.push(`${file} → ${to}`)
  }
  return out.sort()
}

/** "file → package" for each package a module of a floor takes that the floor may not. */
export function packageBreaches(imports: ReadonlyMap<string, readonly string[]>): string[] {
  const out: string[] = []
  for (const [file, specs] of imports) {
    const floor = Object.keys(FLOORS).find((f) => file.startsWith(f))
    if (!floor) continue
    for (const spec of specs) {
      const isPackage = !spec.startsWith('.') && !spec.startsWith('@/')
      if (isPackage && !FLOORS[floor].packages.test(spec)) out.push(`${file} → ${spec}`)
    }
  }
  return out.sort()
}

/** The same for the modules of `root` (tests and declaration files aside). */
export function floorPackages(root: string): string[] {
  const files = moduleFiles(root).map((path) => relative(root, path))
  return packageBreaches(new Map(files.map((file) => [file, importsOf(file, readFileSync(join(root, file), 'utf8'))])))
}
