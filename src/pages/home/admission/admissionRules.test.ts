/*
 * Calls the admission rules directly, without mounting a page: text fields first, then the
 * pictures at submission, then how a review state is shown. The whole-form and picture tests start
 * from complete data and spoil parts of it, so a reported message traces back to what was changed.
 */
import { describe, expect, it } from 'vitest'
import {
  auditView,
  checkPictures,
  emptyApplication,
  fieldError,
  formErrors,
  rejectText,
  uploadPath,
  type PictureEntry,
  type PictureKey,
} from './admissionRules'

const valid = {
  legalPerson: '张三',
  mobile: '13800000000',
  idCard: '110101199001011234',
  name: '墨香小店',
  contactsName: '李四',
  contactsMobile: '13900000000',
  companyName: '墨香文化有限公司',
  certNo: '91110000MA00000000',
  destription: '文创作品',
}

describe('form rules', () => {
  // The values sit at the edges of the rules: 12 digits exceed the limit of 11, 19 characters
  // exceed the 18 of idCard, and blanks count as empty because the value is trimmed.
  it.each([
    ['mobile', '138000000001', '请输入法人手机号'],
    ['mobile', '', '请输入法人手机号'],
    ['mobile', '1e10', '请输入法人手机号'],
    ['mobile', '13800000000', ''],
    ['idCard', '1101011990010112345', '请输入法人身份证'],
    ['idCard', '110101199001011234', ''],
    ['contactsMobile', 'abc', '请输入店铺联系人手机号'],
    ['destription', '', '请输入企业简介'],
    ['legalPerson', '   ', '请输入法人姓名'],
    ['companyName', '', '请输入企业名称(营业执照上的商户名称)'],
  ] as const)('%s = %j → %j', (field, value, message) => {
    expect(fieldError(field, value)).toBe(message)
  })

  // The overrides are written in reverse, yet legalPerson comes first because the order follows
  // the rule table. The mobile '1' is not reported: one to eleven digits pass.
  it('reports every failing field in form order, and none for a complete form', () => {
    expect(formErrors(valid)).toEqual([])
    expect(formErrors({ ...valid, destription: '', mobile: '1', legalPerson: '' }).map((e) => e.field)).toEqual([
      'legalPerson',
      'destription',
    ])
  })

  it('a new application carries certType 2 and companyType 3 and no review state', () => {
    const a = emptyApplication()
    expect(a).toMatchObject({ certType: 2, companyType: 3, logoImg: '' })
    expect('auditeStatus' in a).toBe(false)
  })
})

/**
 * The url differs from the path on purpose, so a check that handed back the url would fail.
 */
const done = (path: string): PictureEntry => ({ url: 'x' + path, status: 'done', message: '', path })
/**
 * Built anew on each call, since the tests empty or replace single lists.
 */
const allDone = (): Record<PictureKey, PictureEntry[]> => ({
  IdCardA: [done('/a.png')],
  IdCardB: [done('/b.png')],
  Logo: [done('/l.png')],
  License: [done('/c.png')],
  Permit: [done('/p.png')],
})

describe('pictures at submission', () => {
  it.each([
    [['IdCardA', 'IdCardB', 'Logo', 'License', 'Permit'], '请先上传法人身份证正面照'],
    [['IdCardB', 'Permit'], '请先上传法人身份证反面照'],
    [['Logo', 'Permit'], '请先上传商家LOGO'],
    [['License'], '请先上传执照/证明信息'],
    [['Permit'], '请先上传开户许可信息'],
  ] as const)('missing %j → the first one is reported', (missing, toast) => {
    const lists = allDone()
    for (const k of missing) lists[k] = []
    expect(checkPictures(lists)).toEqual({ ok: false, toast })
  })

  it('hands back the server paths of all five', () => {
    expect(checkPictures(allDone())).toEqual({
      ok: true,
      paths: {
        idCardFront: '/a.png',
        idCardBack: '/b.png',
        logoImg: '/l.png',
        businessLicense: '/c.png',
        bankAccountLicence: '/p.png',
      },
    })
  })

  // Both ID card pictures pass first; the Logo entry has no path yet, and its status selects the
  // waiting text over the missing one.
  it('holds back while a picture is still uploading', () => {
    const lists = allDone()
    lists.Logo = [{ url: 'blob:x', status: 'uploading', message: '上传中' }]
    expect(checkPictures(lists)).toEqual({ ok: false, toast: '图片上传中，请稍候' })
  })
})

describe('review state', () => {
  // Empty values must be sorted out before the conversion, as Number('') is 0 and would read as
  // pending.
  it.each([
    [undefined, 'form'],
    [null, 'form'],
    ['', 'form'],
    [0, 'pending'],
    [10, 'pending'],
    ['10', 'pending'],
    [2, 'rejected'],
    ['2', 'rejected'],
    [1, 'admitted'],
    [5, 'admitted'],
  ] as const)('%j → %s', (status, view) => {
    expect(auditView(status)).toBe(view)
  })

  it.each([
    [undefined, '申请失败'],
    ['', '申请失败'],
    ['执照模糊', '申请失败:执照模糊'],
  ])('memo %j → %j', (memo, text) => {
    expect(rejectText(memo)).toBe(text)
  })

  // The kind '0' is a non-empty string and so keeps its path segment.
  it.each([
    ['', '/common/upload'],
    ['0', '/common/upload/0'],
    ['1', '/common/upload/1'],
    ['3', '/common/upload/3'],
  ])('kind %j uploads to %s', (kind, path) => expect(uploadPath(kind)).toBe(path))
})
