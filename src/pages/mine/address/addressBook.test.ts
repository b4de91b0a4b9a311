/*
 * Taps an address row through chooseRow with a listener on CHOOSE_ADDRESS and a mock as the way
 * back, so each case sees both effects of a tap: either the row is sent and the page goes back, or
 * neither happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import type { AddressRecord } from '@/types/mine'
import { CHOOSE_ADDRESS, chooseRow } from './addressBook'

const row: AddressRecord = {
  id: 7,
  receiptPerson: '张小柯',
  receiptMobile: '13800000001',
  receiptArea: '浙江省杭州市西湖区',
  receiptAreaId: '330106',
  receiptAddress: '文三路90号',
  tag: '家',
  isDefault: 1,
}

describe('address chooser', () => {
  afterEach(() => $off(CHOOSE_ADDRESS))

  it('in choose mode sends the row as received, once, then goes back', () => {
    const got: unknown[] = []
    $on(CHOOSE_ADDRESS, (a) => got.push(a))
    const back = vi.fn(async () => undefined)
    expect(chooseRow('choose', row, back)).toBe(true)
    expect(got).toEqual([row])
    // toEqual would also accept a copy; toBe demands the very object that was passed in.
    expect(got[0]).toBe(row)
    expect(back).toHaveBeenCalledTimes(1)
  })

  // 'Choose' is in the list because the mode is compared exactly, case included.
  it.each([[undefined], [''], ['manage'], ['Choose']])('type %j is management mode: a tap does nothing', (type) => {
    const got: unknown[] = []
    $on(CHOOSE_ADDRESS, (a) => got.push(a))
    const back = vi.fn(async () => undefined)
    expect(chooseRow(type, row, back)).toBe(false)
    expect(got).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})
