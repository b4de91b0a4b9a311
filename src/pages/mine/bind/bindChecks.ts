// Checks of the bank-card binding forms; each field shows the message of its first failing check.
import { isMobile } from '@/components/account-fields/checks'

export interface FieldRule {
  validator: (v: unknown) => boolean
  message: string
  trigger?: Array<'onBlur' | 'onChange'>
}

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => s(v).trim() !== ''
const digits = (v: unknown) => /^\d+$/.test(s(v))

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** A resident identity-card number: 18 characters with a valid date and check character, or the older 15 digits. */
export function isIdentityNo(v: unknown): boolean {
  const t = s(v).toUpperCase()
  if (/^\d{15}$/.test(t)) return validDate(`19${t.slice(6, 12)}`)
  if (!/^\d{17}[\dX]$/.test(t) || !validDate(t.slice(6, 14))) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(t[i]), 0)
  return CHECK_CHARS[sum % 11] === t[17]
}

function validDate(yyyymmdd: string): boolean {
  const y = Number(yyyymmdd.slice(0, 4))
  const m = Number(yyyymmdd.slice(4, 6))
  const d = Number(yyyymmdd.slice(6, 8))
  const dt = new Date(Date.UTC(y, m - 1, d))
  return y >= 1900 && dt.getUTCFullYear() === y && dt.getUTCMonth() === m - 1 && dt.getUTCDate() === d
}

/** 10 to 30 digits, not starting with 0. */
const isCardNo = (v: unknown) => /^[1-9]\d{9,29}$/.test(s(v))

const both: FieldRule['trigger'] = ['onBlur', 'onChange']

export const bindRules = {
  name: [{ validator: present, message: '请输入姓名', trigger: both }],
  identityNo: [
    { validator: (v: unknown) => present(v) && s(v).length <= 18, message: '请输入身份证', trigger: both },
    { validator: isIdentityNo, message: '身份证号码格式不正确', trigger: both },
  ],
  cardNo: [
    { validator: (v: unknown) => present(v) && digits(v), message: '请输入银行卡号', trigger: both },
    { validator: isCardNo, message: '银行卡号码格式不正确', trigger: both },
  ],
  phone: [
    {
      validator: (v: unknown) => present(v) && digits(v) && s(v).length <= 11,
      message: '请输入电话号码',
      trigger: both,
    },
    { validator: isMobile, message: '手机号码不正确', trigger: both },
  ],
  checked: [
    {
      validator: (v: unknown) => Array.isArray(v) && v.length > 0,
      message: '请先阅读并同意支付服务相关协议',
      trigger: ['onChange'],
    },
  ],
} satisfies Record<string, FieldRule[]>

/** The message of the first failing check of a field's rules, or ''. */
export function firstProblem(rules: readonly FieldRule[], v: unknown): string {
  return rules.find((r) => !r.validator(v))?.message ?? ''
}
