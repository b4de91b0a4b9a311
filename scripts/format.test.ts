// @vitest-environment node
// The layout check sees a long line and a file prettier would lay out otherwise.
import { describe, expect, it } from 'vitest'
import { layoutProblems, longLines } from './format'

describe('long lines', () => {
  it.each([
    ['a line of 120', 'a'.repeat(120), []],
    ['a line of 121', 'a'.repeat(121), ['1: 121']],
    ['the line number of the long one', `short\n${'b'.repeat(130)}\nshort`, ['2: 130']],
    // characters, not UTF-16 units: a Chinese text or an emoji counts once per character
    ['Chinese text of 120 characters', '结'.repeat(120), []],
    ['emoji of 120 characters', '😀'.repeat(120), []],
  ])('%s', (_what, text, want) => {
    expect(longLines(text)).toEqual(want)
  })
})

describe('layout problems', () => {
  it('a file laid out with short lines has none', async () => {
    expect(await layoutProblems('x.ts', "const a = 'b'\n")).toEqual([])
  })

  it.each([
    ['prettier would lay it out', 'const a = "b";\n', ['not laid out by prettier (npm run format)']],
    ['a comment prettier leaves long', `// ${'c'.repeat(125)}\n`, ['line 1: 128 characters']],
  ])('%s', async (_what, text, want) => {
    expect(await layoutProblems('x.ts', text)).toEqual(want)
  })
})
