// @vitest-environment node
// The app's pictures: each drawing has its drawn picture, and every picture the code names exists,
// as a file or as a drawing the page draws by that name (the tab bar's icons).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { manageMenus, settingMenus } from '../src/pages/mine/me/menus'
import { tabPictures } from '../src/tabIcons'
import { filesUnder, pictureTable, TABLE_FILE } from './pictures'

/**
 * Compares the app's picture files with the drawings they come from, the paths the code names and
 * the generated table. The drawings are listed while tests are collected, because it.each needs
 * its cases before any test runs.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const drawings = join(root, 'scripts/drawings')

describe('app pictures', () => {
  const drawn = readdirSync(drawings).flatMap((folder) =>
    readdirSync(join(drawings, folder))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => `${folder}/${f.replace(/\.svg$/, '')}`),
  )

  it.each(drawn)('%s is drawn as a picture (npm run app-icons) and left no SVG copy in the app', (name) => {
    expect(existsSync(join(root, 'src/static/images', `${name}.png`))).toBe(true)
    expect(existsSync(join(root, 'src/static/images', `${name}.svg`))).toBe(false)
  })

  it('every picture path written in the code is a file of the app or a picture it draws', () => {
    const named = new Set<string>()
    for (const f of filesUnder(join(root, 'src')).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))) {
      for (const m of readFileSync(f, 'utf8').matchAll(/static\/images\/[\w/.-]+\.(?:svg|png|jpe?g|gif|webp)/g))
        named.add(m[0])
    }
    for (const m of [...manageMenus, ...settingMenus]) named.add(m.icon)
    // Without this floor, a pattern that stopped matching would leave little to check and the next
    // line would pass for nothing.
    expect(named.size).toBeGreaterThan(20)
    expect([...named].filter((p) => !existsSync(join(root, 'src', p)) && !(p in tabPictures))).toEqual([])
  })

  it('the pictures table holds every picture of src/static (node --import tsx scripts/pictures.ts)', async () => {
    const table = readFileSync(TABLE_FILE, 'utf8')
    // The table is built afresh and compared as exact text, so a picture added or removed without
    // running the script fails here, as does a change by hand. The line after pins the literal
    // `new URL` form that the build recognises and rewrites.
    expect(table).toBe(await pictureTable())
    expect(table).toContain("'static/images/bg/bg_empty.svg': () => new URL('../static/images/bg/bg_empty.svg'")
  })
})
