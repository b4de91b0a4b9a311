// The owned-product detail over the stand-in backend: what its share hands to the share plug-in.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { ownedLine } from '@test/pages'
import { namedRoute } from '@/pages.config'

import { PageContext, PAGE_CONTEXT } from '@/platform/router/context'
import { setShareProvider, type WebPageCard } from '@/platform/share'
import { store } from '@/store'
import DetailPage from './detail.vue'
import { goodsShareLink } from '@/goodsLinks'

const h = useDevBackend()

// The provider is set outside the mounted page and would outlive it, so it is taken back even when
// a test fails midway.
afterEach(() => setShareProvider(undefined))

describe('owned-product detail share', () => {
  it.each([1, 2, 3])(
    'kind %i shares a chat card with the goods name, its cover and the one goods share link',
    async (kind) => {
      await h.login('buyer')
      const cards: WebPageCard[] = []
      // Records the card in place of a real share; "void" drops the new length that push returns,
      // so the promise resolves to undefined.
      setShareProvider(async (c) => void cards.push(c))
      const l = ownedLine(h.server, kind)
      // All values are text, as they would be in an address, and the same object serves both the
      // page context and the load event.
      const query = {
        id: String(l.goodsId),
        type: String(kind),
        authorizeType: '1',
        userName: '张小柯',
        batchNos: '',
        no: l.itemNo,
      }
      const ctx = new PageContext(1, namedRoute('ownedDetail'), query)
      const w = mount(DetailPage, {
        global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } },
        attachTo: document.body,
      })
      ctx.fire('load', query)
      // The name is empty until the goods have loaded. Sharing earlier could compare an empty
      // title with an empty name and prove nothing.
      await vi.waitFor(() => expect(w.get('.od__name').text()).not.toBe(''))

      await w
        .findAll('button')
        .find((b) => b.text() === '分享')!
        .trigger('click')
      await vi.waitFor(() => expect(cards).toHaveLength(1))
      const name = w.get('.od__name').text()
      expect(cards[0]).toMatchObject({ scene: 'WXSceneSession', title: name, summary: name, href: goodsShareLink() })
      // one fixed address: no goods id of any kind in it
      expect(cards[0].href).not.toMatch(/[?&]id=/)
      // The match above leaves the picture out, so it is checked here, just for being present.
      expect(cards[0].imageUrl).not.toBe('')
      w.unmount()
    },
  )
})
