// @vitest-environment node
// The natively rendered pages' style sheet: the maker's faces and 19 glyphs of the icon font.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Paths resolve against this test file's own URL, so the result does not depend on the directory
 * the tests are started from.
 */
const css = (f: string) => readFileSync(fileURLToPath(new URL(f, import.meta.url)), 'utf8')
const native = css('./native.css')
const pages = ['work/index.vue', 'work/news/news.vue', 'work/follow/follow.vue', 'work/self/self.vue', 'modal/modal.vue']

describe('style sheet of the natively rendered pages', () => {
  it('declares the text font and the icon font from their files', () => {
    // Each face becomes a pair of family name and file address. The comparison fixes number and
    // order too, so an added or swapped face fails.
    const faces = [...native.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => [/font-family:\s*'?(\w+)'?/.exec(m[1])?.[1], /url\('([^']+)'\)/.exec(m[1])?.[1]])
    expect(faces).toEqual([['cvxFont', '/static/font/OPPOSans-R-2.ttf'], ['iconfont', '/static/font/iconfont.ttf']])
  })

  it('gives 19 icon classes, each its own glyph of the private-use range U+E601 to U+EC7F', () => {
    // A class counts when its ::before rule holds nothing but a content of four lowercase hex
    // digits: '\e601' gives 0xe601. A rule written otherwise is skipped and shows up as a wrong
    // total.
    const icons = [...native.matchAll(/\.(icon-[\w-]+)::before\s*{\s*content:\s*'\\([0-9a-f]{4})';\s*}/g)].map((m) => [m[1], parseInt(m[2], 16)] as const)
    expect(icons).toHaveLength(19)
    expect(new Set(icons.map(([name]) => name)).size).toBe(19)
    expect(new Set(icons.map(([, code]) => code)).size).toBe(19)
    for (const [, code] of icons) expect(code >= 0xe601 && code <= 0xec7f).toBe(true)
    // The pattern runs through the declarations in sequence, so reordering them inside .iconfont
    // fails it as well.
    expect(native).toMatch(/\.iconfont\s*{[^}]*font-family: 'iconfont'[^}]*font-size: 16px;[^}]*font-style: normal;[^}]*-webkit-font-smoothing: antialiased;/)
  })

  it.each(pages)('is carried by the natively rendered page %s', (page) => {
    expect(css(`../../pages/${page}`)).toContain("import '@/static/styles/native.css'")
  })

  it('the three accent buttons are named bq_btn_cancle, bq_btn_confrim and bq_btn_submit', () => {
    const global = css('./global.css')
    // Only white space may stand between name and brace, so a rule for a state such as :active
    // does not count.
    for (const name of ['bq_btn_cancle', 'bq_btn_confrim', 'bq_btn_submit']) expect(global).toMatch(new RegExp(`\\.${name}\\s*{`))
    expect(global).toMatch(/--cv-brand: #FFA100/)
  })
})
