// The import rules of src: no module reaches itself again through its imports, and the platform
// layer (src/platform) imports nothing of the app above it. Type-only and lazy imports count too:
// each still ties the two modules together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'
import ts from 'typescript'

/** Module → the modules it imports, as paths relative to the source root ("platform/pay.ts"). */
export type ImportGraph = Map<string, string[]>

const CODE = /\.(ts|vue)$/
const TESTS = /\.test\.ts$|\.d\.ts$/

/** The import specifiers of one .ts file or of a .vue file's script blocks. */
export function importsOf(file: string, text: string): string[] {
  const code = file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
  return ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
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

export const PLATFORM = 'platform/'

/** "from → to" for each import by which a platform module reaches a module above the platform. */
export function platformBreaches(graph: ImportGraph): string[] {
  const out: string[] = []
  for (const [file, targets] of graph) {
    if (!file.startsWith(PLATFORM)) continue
    for (const to of targets) if (!to.startsWith(PLATFORM)) out.push(`${file} → ${to}`)
  }
  return out.sort()
}
