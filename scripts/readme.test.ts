// @vitest-environment node
// The README's layout section is true of the tree: it names every room of src/, and the rooms and
// paths it names are there.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const readme = readFileSync(`${root}README.md`, 'utf8')
const layout = readme.slice(readme.indexOf('## Layout\n'), readme.indexOf('\n## ', readme.indexOf('## Layout\n') + 1))
const ofSrc = layout.slice(0, layout.indexOf('Beside `src/`'))

const rooms = readdirSync(`${root}src`)
  .filter((name) => !name.endsWith('.test.ts'))
  .map((name) => (statSync(`${root}src/${name}`).isDirectory() ? `${name}/` : name))
const named = [...layout.matchAll(/`([^`\s]+)`/g)].map((m) => m[1])
// the room a bullet of the src part opens with
const heads = [...ofSrc.matchAll(/^- `([^`]+)`/gm)].map((m) => m[1].replace(/<area>\/$/, ''))

describe("the README's layout section", () => {
  it('is found', () => {
    expect(layout.startsWith('## Layout')).toBe(true)
    expect(heads.length).toBeGreaterThan(10)
  })

  it('names every folder of src/ and every file at its top', () => {
    const said = new Set(named.map((n) => n.replace(/^src\//, '').replace(/<area>\/$/, '')))
    expect(rooms.filter((r) => !said.has(r))).toEqual([])
  })

  it('names no room of src/ and no src/ path that is not there', () => {
    expect(heads.filter((h) => !rooms.includes(h))).toEqual([])
    const paths = named.filter((n) => n.startsWith('src/')).map((n) => n.replace(/<area>\/$/, ''))
    expect(paths.filter((p) => !existsSync(`${root}${p}`))).toEqual([])
  })
})
