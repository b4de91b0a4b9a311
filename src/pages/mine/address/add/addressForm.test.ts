/*
 * Checks the address form's plain functions, with no backend or component involved. A complete
 * address serves as the base, and each case changes only the fields it is about, then compares the
 * first message, the body to send or the default flag.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, emptyAddress, isDefaultOn, newAddressBody, type EditedAddress } from './addressForm'

/**
 * The base passes every check, and the overrides are spread last, so a row fails only through the
 * fields it names.
 */
const filledIn = (o: Partial<EditedAddress> = {}): EditedAddress => ({
  ...emptyAddress(),
  receiptPerson: '张三',
  receiptMobile: '13800000001',
  receiptArea: '浙江省杭州市西湖区',
  receiptAreaId: '330106',
  receiptAddress: '文三路1号',
  ...o,
})

describe('address checks, in the order of the form', () => {
  // The order matters where two fields are wrong: the empty phone row also lacks a region, yet the
  // phone message must win. '1e5' is refused because the check wants digits only, although Number
  // would accept it. A region code of 0 counts as not picked.
  it.each([
    ['an empty form stops at the recipient', emptyAddress(), '请填写收货人'],
    ['a recipient of spaces only', filledIn({ receiptPerson: '  ' }), '请填写收货人'],
    ['phone empty', filledIn({ receiptMobile: '', receiptArea: '' }), '请输入联系方式'],
    ['phone of 12 digits', filledIn({ receiptMobile: '138000000012' }), '请输入联系方式'],
    ['phone that is no number', filledIn({ receiptMobile: '138-0000' }), '请输入联系方式'],
    ['phone in exponent form', filledIn({ receiptMobile: '1e5' }), '请输入联系方式'],
    ['a new address without a picked region', filledIn({ receiptArea: '', receiptAreaId: 0 }), '请选择所在地区'],
    ['a region name without its code', filledIn({ receiptAreaId: 0 }), '请选择所在地区'],
    ['detail empty', filledIn({ receiptAddress: '' }), '请输入详细地址'],
    ['a phone of 11 digits passes', filledIn(), null],
    ['a short landline passes', filledIn({ receiptMobile: '88886666' }), null],
  ])('%s', (_n, a, msg) => expect(addressProblem(a)).toBe(msg))
})

describe('what is sent', () => {
  it('a new address sends its seven fields and nothing else', () => {
    // id and extra stand for keys a loaded record may carry; newAddressBody picks its fields by
    // name, so neither reaches the body.
    const body = newAddressBody({ ...filledIn({ tag: '家', isDefault: 1 }), id: 5, extra: 'x' })
    expect(body).toEqual({
      receiptPerson: '张三',
      receiptMobile: '13800000001',
      receiptArea: '浙江省杭州市西湖区',
      receiptAddress: '文三路1号',
      receiptAreaId: '330106',
      tag: '家',
      isDefault: 1,
    })
  })

  // The flag may be a number or text, so both forms of 1 must count as on, and a missing value as
  // off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('isDefault %j is on: %j', (v, on) => {
    expect(isDefaultOn(v)).toBe(on)
  })
})
