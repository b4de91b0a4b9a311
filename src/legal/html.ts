// A legal text as a standalone HTML document: the same blocks and classes the agreement pages
// render, with their style sheet inlined. Every piece of text is escaped.
import type { Block, Run } from './types'

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const run = (r: Run) => (typeof r === 'string' ? escape(r) : `<b>${escape(r.b)}</b>`)

function block(b: Block): string {
  switch (b.kind) {
    case 'line': {
      const cls = ['legal-doc__line', b.bold ? 'legal-doc__b' : '', b.center ? 'legal-doc__center' : '']
        .filter(Boolean)
        .join(' ')
      return `<div class="${cls}">${escape(b.text)}</div>`
    }
    case 'p':
      return `<p class="legal-doc__p">${b.runs.map(run).join('')}</p>`
    case 'table': {
      const cell = (text: string, head: boolean) => (head ? `<th>${escape(text)}</th>` : `<td>${escape(text)}</td>`)
      const rows = b.rows.map((row, r) => `<tr>${row.map((text, c) => cell(text, r === 0 || c === 0)).join('')}</tr>`)
      return `<table class="legal-doc__table"><tbody>${rows.join('')}</tbody></table>`
    }
    case 'link':
      return `<a class="legal-doc__link" href="${escape(b.href)}">${escape(b.href)}</a>`
  }
}

export function legalHtml(title: string, blocks: Block[], css: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    // no icon of its own: the browser asks for none
    '<link rel="icon" href="data:,">',
    `<title>${escape(title)}</title>`,
    `<style>\nbody { margin: 0; }\n${css}</style>`,
    '</head>',
    '<body>',
    `<article class="legal-doc">${blocks.map(block).join('\n')}</article>`,
    '</body>',
    '</html>',
    '',
  ].join('\n')
}
