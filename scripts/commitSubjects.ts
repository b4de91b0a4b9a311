// A commit reads in a one-line log: a subject of at most 72 characters, then a blank line before
// the detail. History before FROM stays as it was written; it is not rewritten.
import { execFileSync, spawnSync } from 'node:child_process'

const SUBJECT_MAX = 72
const FROM = '217d7f2d91614b3e0df91eeb935815c39609af3e'

interface CommitText {
  hash: string
  message: string
}

/** What is wrong with a commit message, or '' when it reads well. */
export function messageProblem(message: string): string {
  const lines = message.replace(/\s+$/, '').split('\n')
  const subject = lines[0]?.trim() ?? ''
  if (subject === '') return 'the subject is empty'
  if ([...subject].length > SUBJECT_MAX) return `the subject is longer than ${SUBJECT_MAX} characters`
  if (lines.length > 1 && lines[1]?.trim() !== '') return 'a blank line parts the subject from the body'
  return ''
}

/** The commits after FROM in the checkout at `cwd`; only HEAD where FROM is not in a shallow history. */
export function commitsToCheck(cwd: string): CommitText[] {
  const git = (...args: string[]) => execFileSync('git', args, { cwd, encoding: 'utf8' })
  const known = spawnSync('git', ['cat-file', '-e', `${FROM}^{commit}`], { cwd, stdio: 'ignore' }).status === 0
  const range = known ? [`${FROM}..HEAD`] : ['-1', 'HEAD']
  const out = git('log', '--format=%H%x00%B%x1e', ...range)
  return out
    .split('\x1e')
    .map((entry) => entry.replace(/^\n/, ''))
    .filter((entry) => entry.includes('\0'))
    .map((entry) => {
      const [hash = '', message = ''] = entry.split('\0')
      return { hash, message }
    })
}

export function insideGitCheckout(cwd: string): boolean {
  return spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd, stdio: 'ignore' }).status === 0
}
