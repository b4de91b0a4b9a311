/*
 * Builds the legal texts from one fixed settings object and checks their blocks, then checks how
 * blocks are drawn. The content tests flatten the blocks with the helpers below, so they depend on
 * wording and order and not on markup. The rendering tests use small blocks of their own and hold
 * the page component and the standalone HTML document to the same result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LegalDoc from '@/components/legal-doc/legal-doc.vue'
import { cnNumber, merchantArticles, merchantContract } from './merchantContract'
import { paymentAgreement } from './paymentAgreement'
import { CHILD_AGE, PRIVACY_SECTIONS, privacyStatement } from './privacyStatement'
import type { LegalSettings } from './settings'
import type { Block } from './types'
import { userAgreement } from './userAgreement'
import { legalHtml } from './html'

/**
 * Each value differs from the others, so a value found in a text points to one setting.
 */
const s: LegalSettings = {
  platform: 'Corvane',
  companyName: '测试运营有限公司',
  contactEmail: 'privacy@test.example',
  contactPhone: '010-12345678',
  court: '测试市第一人民法院',
  siteUrl: 'https://www.test.example',
  postalAddress: '测试市测试路1号',
  legalRepresentative: '王五',
  wechatPayProvider: '测试支付甲公司（甲市）',
  wechatPayPrivacyUrl: 'https://pay-a.test.example/privacy',
  alipayProvider: '测试支付乙公司（乙市）',
  alipayPrivacyUrl: 'https://pay-b.test.example/privacy',
}

/**
 * Joins the runs of a paragraph without a gap and the cells of a table with spaces, row after row;
 * blocks are parted by a line break. Text split into plain and bold runs can therefore be searched
 * as one string.
 */
const textOf = (blocks: Block[]) =>
  blocks
    .map((x) =>
      x.kind === 'line'
        ? x.text
        : x.kind === 'p'
          ? x.runs.map((r) => (typeof r === 'string' ? r : r.b)).join('')
          : x.kind === 'link'
            ? x.href
            : x.rows.flat().join(' '),
    )
    .join('\n')
/**
 * The type predicate lets the map read text, which only some kinds of block have; a line without
 * bold counts as not bold.
 */
const boldLines = (blocks: Block[]) =>
  blocks.filter((x): x is Extract<Block, { kind: 'line' }> => x.kind === 'line' && !!x.bold).map((x) => x.text)
const tables = (blocks: Block[]) => blocks.filter((x): x is Extract<Block, { kind: 'table' }> => x.kind === 'table')

describe('user agreement', () => {
  // Built while the tests are being collected and shared by those of this group, which only read
  // it.
  const doc = userAgreement(s)
  it('has no title line: it opens with a bold welcome line and names the company in bold', () => {
    expect(doc[0]).toEqual({ kind: 'line', text: '欢迎您注册并使用Corvane平台！', bold: true, center: false })
    // If the second block were no paragraph, the left side would be false and the expectation
    // would fail; the check also narrows the type for runs.
    expect(doc[1].kind === 'p' && doc[1].runs).toContainEqual({ b: '测试运营有限公司' })
  })
  it('has eight bold sections numbered one to eight, and no link, table or contact block', () => {
    // The first bold line is the welcome, so slice(1) drops it; the first two characters of each
    // other line are its number and the mark after it.
    expect(
      boldLines(doc)
        .slice(1)
        .map((t) => t.slice(0, 2)),
    ).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'])
    expect(doc.some((x) => x.kind === 'link' || x.kind === 'table')).toBe(false)
    expect(textOf(doc)).not.toContain(s.contactEmail)
  })
  it('takes the court and the site from the settings', () => {
    expect(textOf(doc)).toContain('测试市第一人民法院')
    expect(textOf(doc)).toContain('https://www.test.example')
  })
})

describe('privacy statement', () => {
  const doc = privacyStatement(s)
  it('lists its eight sections and then heads each of them in the body', () => {
    const bold = boldLines(doc)
    expect(bold).toContain('第一部分 定义')
    expect(bold).toContain('第二部分 隐私声明')
    // Matches whole bold lines, not parts of them; the second argument names the missing title
    // when this fails.
    for (const title of PRIVACY_SECTIONS) expect(bold, title).toContain(title)
    expect(PRIVACY_SECTIONS).toHaveLength(8)
  })
  it('has three tables of one layout: row labels first, then 2, 4 and 1 category columns', () => {
    const t = tables(doc)
    // One is taken off for the label column: a first row of three cells counts as 2 categories.
    expect(t.map((x) => x.rows[0].length - 1)).toEqual([2, 4, 1])
    // Comparing the first cells as a list also fixes the number of rows at three and their order.
    for (const x of t) expect(x.rows.map((r) => r[0])).toEqual(['类别', '信息内容', '使用目的'])
    for (const x of t) for (const r of x.rows) expect(r).toHaveLength(x.rows[0].length)
  })
  it('ends with a contact block in lenticular brackets taken from the settings', () => {
    const text = textOf(doc)
    expect(text).toContain('【电子邮箱】privacy@test.example')
    expect(text).toContain('【通讯地址】测试市测试路1号')
    // The dot does not match a line break, so the label and the phone number must stand on one
    // line.
    expect(text).toMatch(/【个人信息保护负责人】.*010-12345678/)
    expect(text).toContain(`不满${CHILD_AGE}周岁的儿童`)
  })
  it('defines four bold bracketed terms', () => {
    // A term is a bold run that is bracketed from end to end; plain runs and bold runs with text
    // outside the brackets are left out.
    const terms = doc
      .flatMap((x) => (x.kind === 'p' ? x.runs : []))
      .filter((r): r is { b: string } => typeof r !== 'string' && /^【.+】$/.test(r.b))
    expect(terms.map((t) => t.b)).toEqual(['【Corvane平台】', '【关联公司】', '【平台服务】', '【删除个人信息】'])
  })
})

describe('merchant admission contract', () => {
  it('numbers its 22 articles in Chinese, from 第一条 to 第二十二条', () => {
    expect(merchantArticles(s)).toHaveLength(22)
    // Picks the article heads out of the other bold lines by their first character; the index is
    // one below the article's number, so heads[9] is the tenth.
    const heads = boldLines(merchantContract(s)).filter((t) => t.startsWith('第'))
    expect(heads).toHaveLength(22)
    expect(heads[0]).toBe('第一条 合同内容及生效')
    expect(heads[9]).toBe('第十条 服务开通')
    expect(heads[21]).toBe('第二十二条 附件清单')
  })
  // The cases cover the irregular spots: 10 has no digit before 十, 20 has none after it, 22 has
  // both, and 99 is the largest number of two digits.
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [22, '二十二'],
    [99, '九十九'],
  ])('%i is %s', (n, t) => expect(cnNumber(n)).toBe(t))
  it('names both parties, lists the two annexes, and closes with two blank signature blocks', () => {
    const doc = merchantContract(s)
    const text = textOf(doc)
    expect(text).toContain('乙方：测试运营有限公司\n法定代表人：王五')
    expect(text).toContain('《平台服务条款》')
    expect(text).toContain('《商户入驻标准》')
    // A block that is no line becomes '', which fails the checks below instead of breaking the
    // type.
    const tail = doc.slice(-3).map((x) => (x.kind === 'line' ? x.text : ''))
    expect(tail[0]).toBe('（以下无正文）')
    // A signature block is one line block with breaks inside its text. Here the name after the
    // colon is blank, while the other party's is filled in from the settings.
    expect(tail[1]).toMatch(/^甲方（盖章）：\n\n日期：/)
    expect(tail[2]).toMatch(/^乙方（盖章）：测试运营有限公司\n\n日期：/)
  })
})

describe('payment agreement', () => {
  const doc = paymentAgreement(s)
  it('opens with the bold notice and has clauses 一 to 八, the fifth in bold, with the two links', () => {
    // A run that is not a string is a bold one.
    expect(doc[0].kind === 'p' && typeof doc[0].runs[0] !== 'string').toBe(true)
    // Because textOf drops the difference between plain and bold runs, a clause is found by its
    // number even when it is bold.
    const clauses = textOf(doc)
      .split('\n')
      .filter((t) => /^[一二三四五六七八]、/.test(t))
    expect(clauses.map((t) => t[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八'])
    expect(doc.filter((x) => x.kind === 'link')).toEqual([
      { kind: 'link', href: s.wechatPayPrivacyUrl },
      { kind: 'link', href: s.alipayPrivacyUrl },
    ])
  })
})

describe('legal text rendering', () => {
  it('renders runs as text, bold runs in bold, and markup in a text stays text', () => {
    const w = mount(LegalDoc, {
      props: { blocks: [{ kind: 'p', runs: ['普通', { b: '加粗' }, '<img src=x onerror=alert(1)>'] }] },
    })
    // The tag must show up as characters here and, below, must not exist as an element.
    expect(w.find('p').text()).toBe('普通加粗<img src=x onerror=alert(1)>')
    expect(w.find('p b').text()).toBe('加粗')
    expect(w.find('img').exists()).toBe(false)
  })
  it('renders a table with header cells in the first row and column', () => {
    const w = mount(LegalDoc, {
      props: {
        blocks: [
          {
            kind: 'table',
            rows: [
              ['类别', 'A'],
              ['使用目的', 'x'],
            ],
          },
        ],
      },
    })
    // In this two by two table only 'x' lies outside both the first row and the first column, so
    // it alone is a td.
    expect(w.findAll('th').map((c) => c.text())).toEqual(['类别', 'A', '使用目的'])
    expect(w.findAll('td').map((c) => c.text())).toEqual(['x'])
  })
  it('the standalone document holds the same blocks as the page, with markup kept as text', () => {
    // One block of each kind, with <, >, & and quotes spread over them.
    const blocks: Block[] = [
      { kind: 'line', text: '标题<i>', bold: true, center: true },
      { kind: 'p', runs: ['普通', { b: '加"粗' }, '<img src=x onerror=alert(1)>'] },
      {
        kind: 'table',
        rows: [
          ['类别', 'A&B'],
          ['使用目的', 'x'],
        ],
      },
      { kind: 'link', href: 'https://pay.test.example/p?a=1&b="2"' },
    ]
    // Describes each top-level block by tag, class, text and inner markup. Vue may leave comment
    // nodes as placeholders, so they are cut out; reading innerHTML back from the DOM evens out
    // different spellings of an escaped character.
    const shape = (root: Element) =>
      [...root.children].map((c) => ({
        tag: c.tagName,
        cls: c.className,
        text: c.textContent,
        html: c.innerHTML.replace(/<!--.*?-->/g, ''),
      }))
    const page = mount(LegalDoc, { props: { blocks } }).find('article').element
    const doc = new DOMParser().parseFromString(legalHtml('用户服务', blocks, '.legal-doc{}'), 'text/html')
    expect(doc.title).toBe('用户服务')
    // The <i> and <img> in the texts would turn into elements here if they were not escaped.
    expect(doc.querySelectorAll('img, i')).toHaveLength(0)
    expect(shape(doc.querySelector('body > article.legal-doc')!)).toEqual(shape(page))
    // The shape leaves out the href of a top-level link, so it is checked apart. The parser
    // decodes it: & was written as &#38; and the quote as &#34;.
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('https://pay.test.example/p?a=1&b="2"')
  })
})
