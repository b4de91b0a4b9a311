// What the shop application checks before it is sent, and how a review state is shown.
import type { ShopApplication } from '@/types/goods'

export type TextField =
  | 'legalPerson'
  | 'mobile'
  | 'idCard'
  | 'name'
  | 'contactsName'
  | 'contactsMobile'
  | 'companyName'
  | 'certNo'
  | 'destription'

type Check = (v: string) => boolean

const filled: Check = (v) => v.trim() !== ''
// digits only: a mobile number such as "1e10" or "0x1F" reads as a number but is none
const mobileLike: Check = (v) => /^\d{1,11}$/.test(v.trim())
const upTo =
  (n: number): Check =>
  (v) =>
    filled(v) && v.length <= n

/** The form's rules in the order of the form; each field has one message. */
const FIELD_RULES: ReadonlyArray<{ field: TextField; check: Check; message: string }> = [
  { field: 'legalPerson', check: filled, message: '请输入法人姓名' },
  { field: 'mobile', check: mobileLike, message: '请输入法人手机号' },
  { field: 'idCard', check: upTo(18), message: '请输入法人身份证' },
  { field: 'name', check: filled, message: '请输入商户名称' },
  { field: 'contactsName', check: filled, message: '请输入店铺联系人姓名' },
  { field: 'contactsMobile', check: mobileLike, message: '请输入店铺联系人手机号' },
  { field: 'companyName', check: filled, message: '请输入企业名称(营业执照上的商户名称)' },
  { field: 'certNo', check: filled, message: '请输入统一社会信用代码' },
  { field: 'destription', check: filled, message: '请输入企业简介' },
]

const ruleOf = (field: TextField) => FIELD_RULES.find((r) => r.field === field)!

/** The message of the field's rule, or '' when the value passes. */
export function fieldError(field: TextField, value: unknown): string {
  const r = ruleOf(field)
  return r.check(typeof value === 'string' ? value : value == null ? '' : String(value)) ? '' : r.message
}

/** Every failing field with its message, in form order. */
export function formErrors(model: Partial<Record<TextField, unknown>>): Array<{ field: TextField; message: string }> {
  return FIELD_RULES.map((r) => ({ field: r.field, message: fieldError(r.field, model[r.field]) })).filter(
    (e) => e.message,
  )
}

export type PictureKey = 'IdCardA' | 'IdCardB' | 'Logo' | 'License' | 'Permit'
export type PictureField = 'idCardFront' | 'idCardBack' | 'logoImg' | 'businessLicense' | 'bankAccountLicence'

/** The upload controls in the order they are tested at submission. */
export const PICTURES: ReadonlyArray<{
  key: PictureKey
  field: PictureField
  kind: string
  caption: string
  missing: string
}> = [
  { key: 'IdCardA', field: 'idCardFront', kind: '2', caption: '+正面图片', missing: '请先上传法人身份证正面照' },
  { key: 'IdCardB', field: 'idCardBack', kind: '3', caption: '+反面图片', missing: '请先上传法人身份证反面照' },
  { key: 'Logo', field: 'logoImg', kind: '', caption: '+添加LOGO', missing: '请先上传商家LOGO' },
  { key: 'License', field: 'businessLicense', kind: '0', caption: '+添加图片', missing: '请先上传执照/证明信息' },
  { key: 'Permit', field: 'bankAccountLicence', kind: '1', caption: '+添加图片', missing: '请先上传开户许可信息' },
]

/** The upload address below the API root: the logo has no kind. */
export const uploadPath = (kind: string) => (kind ? `/common/upload/${encodeURIComponent(kind)}` : '/common/upload')

export interface PictureEntry {
  url: string
  status: 'uploading' | 'done' | 'failed'
  message: string
  /** The server path once uploaded. */
  path?: string
}

export type PictureCheck = { ok: true; paths: Record<PictureField, string> } | { ok: false; toast: string }

const STILL_UPLOADING = '图片上传中，请稍候'

/**
 * The pictures in submission order: the first missing one is reported; one still uploading (its
 * address is a local file, not a server path) holds the submission back.
 */
export function checkPictures(lists: Record<PictureKey, PictureEntry[]>): PictureCheck {
  const paths = {} as Record<PictureField, string>
  for (const p of PICTURES) {
    const first = lists[p.key][0]
    if (!first) return { ok: false, toast: p.missing }
    if (first.status !== 'done' || !first.path)
      return { ok: false, toast: first.status === 'uploading' ? STILL_UPLOADING : p.missing }
    paths[p.field] = first.path
  }
  return { ok: true, paths }
}

export type AuditView = 'form' | 'pending' | 'rejected' | 'admitted'

export function auditView(status: unknown): AuditView {
  if (status === undefined || status === null || status === '') return 'form'
  const n = Number(status)
  if (n === 0 || n === 10) return 'pending'
  if (n === 2) return 'rejected'
  return 'admitted'
}

export const rejectText = (memo: unknown) => (typeof memo === 'string' && memo !== '' ? `申请失败:${memo}` : '申请失败')

export const emptyApplication = (): ShopApplication => ({
  legalPerson: '',
  idCard: '',
  mobile: '',
  name: '',
  contactsName: '',
  contactsMobile: '',
  companyName: '',
  certNo: '',
  certType: 2,
  companyType: 3,
  destription: '',
  logoImg: '',
  idCardFront: '',
  idCardBack: '',
  businessLicense: '',
  bankAccountLicence: '',
})
