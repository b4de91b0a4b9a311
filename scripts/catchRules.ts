// A failure is handled by its kind or let through: a catch block, a `.catch(handler)` or the failure
// handler of `.then(ok, fail)` that neither looks at the error nor throws again would hide a
// programming error (a typo, a null) with the failure it was written for.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'

/** One place that drops a failure unseen: "file:line what". */
export interface Swallow {
  file: string
  line: number
  what: 'catch block' | '.catch handler' | '.then failure handler'
}

const scriptOf = (file: string, text: string) => {
  if (!file.endsWith('.vue')) return text
  // keep the line numbers: everything outside the script blocks becomes blank lines
  let out = ''
  let at = 0
  for (const m of text.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/g)) {
    const start = m.index + m[1].length
    out += text.slice(at, start).replace(/[^\n]/g, ' ') + m[2]
    at = start + m[2].length
  }
  return out + text.slice(at).replace(/[^\n]/g, ' ')
}

/** Whether `body` reads one of `names` or throws, leaving nested functions aside for the throw. */
function handles(body: ts.Node, names: Set<string>): boolean {
  let seen = false
  const visit = (node: ts.Node, nested: boolean) => {
    if (seen) return
    if (ts.isIdentifier(node) && names.has(node.text) && !isDeclarationName(node)) seen = true
    else if (ts.isThrowStatement(node) && !nested) seen = true
    else ts.forEachChild(node, (c) => visit(c, nested || ts.isFunctionLike(c)))
  }
  visit(body, false)
  return seen
}

const isDeclarationName = (id: ts.Identifier) => {
  const p = id.parent
  return (ts.isParameter(p) || ts.isVariableDeclaration(p) || ts.isBindingElement(p)) && p.name === id
}

function bindingNames(name: ts.BindingName | undefined, into = new Set<string>()): Set<string> {
  if (!name) return into
  if (ts.isIdentifier(name)) into.add(name.text)
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, into)
  return into
}

/** A failure handler passed by value: an arrow or function expression (a named function is its own code). */
function handlerSwallows(handler: ts.Expression | undefined): boolean {
  if (!handler || !(ts.isArrowFunction(handler) || ts.isFunctionExpression(handler))) return false
  const names = bindingNames(handler.parameters.at(0)?.name)
  return !handles(handler.body, names)
}

/** Every catch block and promise failure handler of one file that neither reads the error nor throws. */
export function swallowsIn(file: string, text: string): Swallow[] {
  const source = ts.createSourceFile(file, scriptOf(file, text), ts.ScriptTarget.Latest, true)
  const out: Swallow[] = []
  const at = (node: ts.Node, what: Swallow['what']) =>
    out.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, what })
  const visit = (node: ts.Node) => {
    if (ts.isCatchClause(node) && !handles(node.block, bindingNames(node.variableDeclaration?.name)))
      at(node, 'catch block')
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name.text
      if (method === 'catch' && handlerSwallows(node.arguments[0])) at(node.expression.name, '.catch handler')
      if (method === 'then' && handlerSwallows(node.arguments[1])) at(node.expression.name, '.then failure handler')
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

const CODE = /\.(ts|vue)$/
const SKIP = new Set(['node_modules', 'dist', 'android', 'ios', 'test-results', 'coverage'])

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (SKIP.has(name) || name.startsWith('.')) return []
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return codeFiles(path)
    return CODE.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** The swallowed failures of every code file under the given folders of `root`, as "file:line what". */
export function swallowsUnder(root: string, folders: string[]): string[] {
  return folders
    .flatMap((folder) => codeFiles(join(root, folder)))
    .flatMap((path) => swallowsIn(relative(root, path), readFileSync(path, 'utf8')))
    .map((s) => `${s.file}:${s.line} ${s.what}`)
}
