// The address editor's form: its empty state, its checks in the order of the form, and what is sent.
import { filled, firstFailure } from '@/components/account-fields/checks'
import type { AddressForm, AddressRecord } from '@/types/mine'

export type EditedAddress = AddressForm & { id?: AddressRecord['id'] } & Record<string, unknown>

export const emptyAddress = (): EditedAddress => ({
  receiptPerson: '',
  receiptMobile: '',
  receiptArea: '',
  receiptAreaId: 0,
  receiptAddress: '',
  tag: '',
  isDefault: 0,
})

/** Digits only, at most 11 of them. */
const isPhone = (v: unknown) => /^\d{1,11}$/.test(String(v ?? ''))

/** The form holds a region with its district's code. */
export const hasRegion = (a: EditedAddress) =>
  filled(a.receiptArea) && filled(a.receiptAreaId) && String(a.receiptAreaId) !== '0'

export const addressProblem = (a: EditedAddress) =>
  firstFailure([
    { ok: filled(a.receiptPerson) && String(a.receiptPerson).trim() !== '', msg: '请填写收货人' },
    { ok: isPhone(a.receiptMobile), msg: '请输入联系方式' },
    { ok: hasRegion(a), msg: '请选择所在地区' },
    { ok: filled(a.receiptAddress) && String(a.receiptAddress).trim() !== '', msg: '请输入详细地址' },
  ])

/** A new address sends the form's fields; an edited one the whole record as loaded and edited. */
export function newAddressBody(a: EditedAddress): AddressForm {
  const { receiptPerson, receiptMobile, receiptArea, receiptAddress, receiptAreaId, tag, isDefault } = a
  return { receiptPerson, receiptMobile, receiptArea, receiptAddress, receiptAreaId, tag, isDefault }
}

export const isDefaultOn = (v: unknown) => String(v ?? '') === '1'
