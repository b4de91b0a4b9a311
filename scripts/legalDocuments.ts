// Build step: the user agreement and the privacy statement as two standalone HTML documents in the
// built app's static/ folder, made from the texts and the style sheet the agreement pages use.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { legalHtml } from '../src/legal/html'
import { privacyStatement } from '../src/legal/privacyStatement'
import { legalSettingsFrom, type LegalEnv } from '../src/legal/settings'
import { userAgreement } from '../src/legal/userAgreement'

const css = new URL('../src/components/legal-doc/legal-doc.css', import.meta.url)

const LEGAL_DOCUMENTS = {
  user: { fileName: 'static/html/user.html', title: '用户服务', blocks: userAgreement },
  privacy: { fileName: 'static/html/privacy.html', title: '隐私政策', blocks: privacyStatement },
} as const

export function legalDocuments(): Plugin {
  let env: LegalEnv = {}
  return {
    name: 'legal-documents',
    apply: 'build',
    configResolved(c) {
      env = c.env
    },
    generateBundle() {
      const s = legalSettingsFrom(env)
      const sheet = readFileSync(css, 'utf8')
      for (const d of Object.values(LEGAL_DOCUMENTS)) {
        this.emitFile({ type: 'asset', fileName: d.fileName, source: legalHtml(d.title, d.blocks(s), sheet) })
      }
    },
  }
}
