// The files the code checks leave aside for now (checksPending.json says why).
import { readFileSync } from 'node:fs'

const list = JSON.parse(readFileSync(new URL('./checksPending.json', import.meta.url), 'utf8')) as {
  paths: string[]
  names: { paths: string[] }
}

/** A glob of `*`, `**` and `{a,b}` as a regular expression over a path relative to the repository. */
export function globPattern(glob: string): RegExp {
  let out = ''
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i]
    if (glob.startsWith('**/', i)) {
      out += '(?:.*/)?'
      i += 2
    } else if (glob.startsWith('**', i)) {
      out += '.*'
      i += 1
    } else if (c === '*') out += '[^/]*'
    else if (c === '{') out += '(?:'
    else if (c === '}') out += ')'
    else if (c === ',') out += '|'
    else out += c.replace(/[.+?^$()|[\]\\]/g, '\\$&')
  }
  return new RegExp(`^${out}$`)
}

const pending = list.paths.map(globPattern)

/** Whether a check leaves this file (relative to the repository, with "/") aside for now. */
export const isPending = (file: string): boolean => pending.some((p) => p.test(file))

const unnamed = list.names.paths.map(globPattern)

/** Whether a file keeps a name of before the naming convention for now. */
export const isNamePending = (file: string): boolean => unnamed.some((p) => p.test(file))
