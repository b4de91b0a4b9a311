// The layout of the tree: every file prettier reads is laid out by it, and no line of code is longer
// than 120 characters (prettier leaves long strings and comments as they are). `--check` reports,
// otherwise the files are laid out in place.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as prettier from 'prettier'

const MAX_LINE = 120

const CODE = /\.(ts|js|vue|json|css|html)$/

/** "line: length" for each line of `text` longer than `max` characters. */
export function longLines(text: string, max = MAX_LINE): string[] {
  return text
    .split('\n')
    .map((line, i) => [i + 1, [...line].length] as const)
    .filter(([, length]) => length > max)
    .map(([line, length]) => `${line}: ${length}`)
}

/** What is wrong with one file's layout: prettier's verdict and the long lines. */
export async function layoutProblems(file: string, text: string): Promise<string[]> {
  const options = { ...(await prettier.resolveConfig(file)), filepath: file }
  const out = (await prettier.check(text, options)) ? [] : ['not laid out by prettier (npm run format)']
  if (CODE.test(file)) out.push(...longLines(text).map((l) => `line ${l} characters`))
  return out
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const check = process.argv.includes('--check')
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
  const found: string[] = []
  for (const file of listed.split('\0').filter(Boolean)) {
    const path = root + file
    const info = await prettier.getFileInfo(path, { ignorePath: [root + '.prettierignore', root + '.gitignore'] })
    if (info.ignored || !info.inferredParser) continue
    let text: string
    try {
      text = readFileSync(path, 'utf8')
    } catch (error) {
      // listed by git but deleted in the working tree
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue
      throw error
    }
    if (!check) {
      const laid = await prettier.format(text, { ...(await prettier.resolveConfig(path)), filepath: path })
      if (laid !== text) writeFileSync(path, laid)
      text = laid
    }
    for (const problem of await layoutProblems(path, text)) found.push(`${file}: ${problem}`)
  }
  for (const line of found) console.log(line)
  if (found.length) {
    console.log(`${found.length} layout problem(s)`)
    process.exitCode = 1
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
