import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsIntro from './goods-intro.vue'
import { afterPaint } from '@/platform/idle'
import { imageUrl } from '@/utils/image'
import type { GoodsRecord } from '@/types/goods'

const goods = (id: number, destription: string, picImg?: string): GoodsRecord => ({
  id,
  name: `作品${id}`,
  goodsImg: '',
  storeCode: 'S001',
  destription,
  picImg,
})

async function painted() {
  await afterPaint()
  await flushPromises()
  // the cleaned-HTML box is loaded on its first use
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('goods description', () => {
  it('is drawn once the page above it has painted, always for the goods shown last', async () => {
    const w = mount(GoodsIntro, { props: { goods: goods(1, '<p>第一件</p>', '/profile/a.svg,/profile/b.svg') } })
    // no text box before the text is drawn
    const text = () => (w.find('.gi__text').exists() ? w.find('.gi__text').text() : '')
    const pictures = () => w.findAll('.gi__pic img').map((i) => i.attributes('src'))
    expect(w.find('.gi__title').text()).toBe('商品介绍')
    expect([text(), pictures()]).toEqual(['', []])

    await painted()
    expect([text(), pictures()]).toEqual(['第一件', [imageUrl('/profile/a.svg'), imageUrl('/profile/b.svg')]])

    await w.setProps({ goods: goods(2, '<p>第二件</p>') })
    await painted()
    expect([text(), pictures()]).toEqual(['第二件', []])

    // the goods go away before the paint awaited for them: nothing of them comes back
    await w.setProps({ goods: goods(3, '<p>第三件</p>') })
    await w.setProps({ goods: null })
    expect(text()).toBe('')
    await painted()
    expect(text()).toBe('')
  })
})
