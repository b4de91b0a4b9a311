/*
 * Feeds readLineDetail partial queries of text values and checks the derived total, discount and
 * waybill.
 */
import { describe, expect, it } from 'vitest'
import { readLineDetail } from './lineDetail'

describe('order line detail', () => {
  // Decimal arithmetic gives 0.30 where floating point would give 0.30000000000000004. Without a
  // quantity the price text itself is returned, so '19.99' stays and '' stays empty.
  it.each([
    // goodsPrice, goodsNum, goods total
    ['12.5', '3', '37.50'],
    ['0.1', '3', '0.30'],
    ['19.99', '1', '19.99'],
    ['19.99', '', '19.99'],
    ['', '2', ''],
  ])('price %s × %s gives the goods total %s', (goodsPrice, goodsNum, total) => {
    expect(readLineDetail({ goodsPrice, goodsNum }).goodsTotal).toBe(total)
  })

  // '0.00' equals zero numerically and counts as no discount, while '2.50' keeps its text
  // unrounded.
  it.each([
    ['', '暂无', false],
    ['0', '暂无', false],
    ['0.00', '暂无', false],
    ['5', '5', true],
    ['2.50', '2.50', true],
  ])('platform discount %j shows %s', (rmFinance, shown, has) => {
    expect(readLineDetail({ rmFinance })).toMatchObject({ rmFinance: shown, hasDiscount: has })
  })

  it('opens without a query: empty values, no waybill', () => {
    expect(readLineDetail({})).toMatchObject({
      storeName: '',
      goodsName: '',
      discountPrice: '',
      logisticsNo: '暂无',
      goodsTotal: '',
    })
  })

  it('keeps the waybill number when passed', () => {
    expect(readLineDetail({ logisticsNo: 'SF1402837465921' }).logisticsNo).toBe('SF1402837465921')
  })
})
