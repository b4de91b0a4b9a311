/*
 * Mounts the cart component with a list of shops and drives it by clicks on its data-test
 * elements. Results are read in three places: the rendered total, the events emitted, and the list
 * passed in, which the component changes in place. In these records checked is 1 for unselected
 * and 2 for selected, on shops and goods alike.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import CommonCar, { type CarShop } from './common-car.vue'

/**
 * A function rather than a constant: each case needs fresh records, as the component writes marks
 * and numbers into them.
 */
const shops = (): CarShop[] => [
  {
    name: '墨韵文创',
    checked: 1,
    goods: [
      { img: '/a.svg', title: '书签', remark: '一套', price: 0.1, number: 3, checked: 1 },
      { img: '/b.svg', title: '帆布袋', remark: '米白', price: 0.2, number: 1, checked: 1 },
    ],
  },
  {
    name: '拾光数藏',
    checked: 1,
    goods: [{ img: '/c.svg', title: '明信片', remark: '十张', price: 12.5, number: 1, checked: 1 }],
  },
]

const total = (w: ReturnType<typeof mount>) => w.get('[data-test="total"]').text()

describe('the store-grouped cart component', () => {
  it('totals in exact decimals: 0.1 × 3 + 0.2 is 0.50, not a float tail', async () => {
    const list = shops()
    const w = mount(CommonCar, { props: { list } })
    // Before the first recomputation the total has no decimals; a computed zero reads ¥0.00, as
    // the edit-mode case shows.
    expect(total(w)).toBe('¥0')
    await w.findAll('[data-test="shop-mark"]')[0].trigger('click')
    expect(total(w)).toBe('¥0.50')
    // the host's records changed in place
    expect(list[0].checked).toBe(2)
    expect(list[0].goods.map((g) => g.checked)).toEqual([2, 2])
  })

  it('goods marks set their shop and the all mark; clearing one clears both', async () => {
    const list = shops()
    const w = mount(CommonCar, { props: { list } })
    // Goods marks are counted across shops: 0 and 1 belong to the first shop, 2 to the second.
    const marks = () => w.findAll('[data-test="goods-mark"]')
    await marks()[0].trigger('click')
    expect(list[0].checked).toBe(1)
    await marks()[1].trigger('click')
    expect(list[0].checked).toBe(2)
    await marks()[2].trigger('click')
    expect(w.get('[data-test="all"] img').attributes('src')).toContain('checked')
    // 0.1 × 3 + 0.2 + 12.5 = 13.00.
    expect(total(w)).toBe('¥13.00')
    await marks()[0].trigger('click')
    expect(list[0].checked).toBe(1)
    expect(w.get('[data-test="all"] img').attributes('src')).toContain('unchecked')
  })

  it('"-" at 1 changes nothing; "+" has no upper limit; both recompute', async () => {
    const list = shops()
    const w = mount(CommonCar, { props: { list } })
    // The second shop is selected first, since only selected goods count towards the total: 12.5 ×
    // 2 = 25.00 after the "+".
    await w.findAll('[data-test="shop-mark"]')[1].trigger('click')
    await w.findAll('[data-test="minus"]')[2].trigger('click')
    expect(list[1].goods[0].number).toBe(1)
    await w.findAll('[data-test="plus"]')[2].trigger('click')
    expect(list[1].goods[0].number).toBe(2)
    expect(total(w)).toBe('¥25.00')
  })

  it('switching to edit mode and back clears every selection', async () => {
    const list = shops()
    const w = mount(CommonCar, { props: { list } })
    // Everything is selected first, so the switch has marks to clear.
    await w.get('[data-test="all"]').trigger('click')
    await w.get('[data-test="mode"]').trigger('click')
    expect(w.get('[data-test="mode"]').text()).toBe('完成')
    expect(list.flatMap((s) => [s.checked, ...s.goods.map((g) => g.checked)]).every((c) => c === 1)).toBe(true)
    await w.get('[data-test="mode"]').trigger('click')
    expect(total(w)).toBe('¥0.00')
  })

  it('settles and deletes only with something selected, with the whole list', async () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
    const list = shops()
    const w = mount(CommonCar, { props: { list } })
    await w.get('[data-test="settle"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('您当前未选择任何商品,结算失败')
    expect(w.emitted('accounts')).toBeUndefined()
    await w.findAll('[data-test="goods-mark"]')[2].trigger('click')
    await w.get('[data-test="settle"]').trigger('click')
    // Only the second shop's goods are selected, yet the event carries both shops, so the receiver
    // has to pick out the selected goods by their marks.
    expect(w.emitted('accounts')?.[0]?.[0]).toHaveLength(2)
    // Entering edit mode drops the selection just settled, which is why the delete that follows
    // finds nothing selected.
    await w.get('[data-test="mode"]').trigger('click')
    await w.get('[data-test="delete"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('您当前未选择任何商品,删除失败')
    await w.findAll('[data-test="goods-mark"]')[0].trigger('click')
    await w.get('[data-test="delete"]').trigger('click')
    // 'delect' is the event's name as emitted, so a listener must use this spelling. A count of
    // one also shows that the refused delete before it emitted nothing.
    expect(w.emitted('delect')).toHaveLength(1)
  })

  it('an empty or missing list shows only the empty state', () => {
    // The empty object leaves the list prop out altogether, which must render the same as an empty
    // list.
    for (const props of [{ list: [] }, {}]) {
      const w = mount(CommonCar, { props })
      expect(w.find('[data-test="settle"]').exists()).toBe(false)
      expect(w.text()).toContain('购物车是空的')
    }
  })
})
