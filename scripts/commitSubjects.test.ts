// @vitest-environment node
// New commits keep the log readable, and the check tells a good message from a bad one.
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { commitsToCheck, insideGitCheckout, messageProblem } from './commitSubjects'

const root = fileURLToPath(new URL('..', import.meta.url))

// Outside a work tree `git log` would fail and `commitsToCheck` would throw, so this suite is
// skipped there; the samples below need no git.
describe.runIf(insideGitCheckout(root))('commits on this branch', () => {
  it('have a short subject and a blank line before the body', () => {
    const problems = commitsToCheck(root)
      .map((c) => ({ commit: c.hash.slice(0, 8), problem: messageProblem(c.message) }))
      .filter((p) => p.problem !== '')
    expect(problems).toEqual([])
  })
})

describe('the check', () => {
  // Length counts code points, so 72 pass and 73 fail in either script. Trailing whitespace is cut
  // first but leading newlines are kept, which leaves the last sample with an empty first line.
  it.each([
    ['Cart: a failed reload keeps the lines shown', ''],
    ['Cart: a failed reload keeps the lines shown\n\nThe detail.\n', ''],
    ['x'.repeat(72), ''],
    ['提'.repeat(72), ''],
    ['x'.repeat(73), 'the subject is longer than 72 characters'],
    ['Subject\nbody right under it', 'a blank line parts the subject from the body'],
    ['\n\nbody only', 'the subject is empty'],
  ])('%j: %j', (message, want) => {
    expect(messageProblem(message)).toBe(want)
  })
})
