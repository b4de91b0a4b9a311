/*
 * Mounts the buy line with items that differ in count and kind, and reads the result from its
 * markup and its emitted events. With the stepper, the state of the two buttons matters; without
 * it, the count is plain text beside the price.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BuyItem } from '@/domain/cart/buyList'
import BuyLine from './buy-line.vue'

const item = (num: number, type: number): BuyItem => ({
  logoImg: '',
  price: '20.00',
  name: '青山版权作品·1号',
  goodsImg: '',
  storeName: '青山',
  storeCode: 'S1',
  authorizeType: 1,
  goodsId: 1,
  num,
  type,
})
/**
 * Compared with undefined because a present disabled attribute can have an empty value, which a
 * truth test would take for enabled.
 */
const buttons = (w: ReturnType<typeof mount>) =>
  w.findAll('button').map((b) => [b.attributes('aria-label'), b.attributes('disabled') !== undefined])

describe('buy line', () => {
  it.each([
    [
      'one, open',
      1,
      false,
      [
        ['减少', true],
        ['增加', false],
      ],
    ],
    [
      'two, open',
      2,
      false,
      [
        ['减少', false],
        ['增加', false],
      ],
    ],
    [
      'two, the order exists',
      2,
      true,
      [
        ['减少', true],
        ['增加', true],
      ],
    ],
  ] as const)('with the stepper, count %s: which buttons work', (_n, num, locked, expected) => {
    const w = mount(BuyLine, { props: { item: item(num, 1), stepper: true, locked, currency: '￥' } })
    expect(buttons(w)).toEqual(expected)
    expect(w.find('[data-test="num"]').text()).toBe(String(num))
    expect(w.text()).toContain('￥20.00')
  })

  it('the stepper reports the step asked for; the page changes the count', async () => {
    // No parent answers the events, so the count stays 2 through both clicks. Starting from 1, the
    // minus button would be disabled and the second click would emit nothing.
    const w = mount(BuyLine, { props: { item: item(2, 1), stepper: true } })
    await w.find('[aria-label="增加"]').trigger('click')
    await w.find('[aria-label="减少"]').trigger('click')
    expect(w.emitted('step')).toEqual([[1], [-1]])
  })

  it.each([
    [2, '快递运输'],
    [1, '线上传递'],
    [3, '线上传递'],
  ])('without the stepper: the count as "*N", no buttons; kind %s is delivered by "%s"', (type, ship) => {
    const w = mount(BuyLine, { props: { item: item(3, type) } })
    expect(w.findAll('button')).toHaveLength(0)
    // No currency is passed here, so the price stands without a sign.
    expect(w.find('.buy-line__row').text()).toBe('20.00*3')
    expect(w.find('.buy-line__ship').text()).toBe(`配送${ship}`)
  })
})
