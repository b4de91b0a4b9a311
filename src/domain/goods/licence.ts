// Licence types of copyright works, with the tips the licence popups show.
export interface LicenceType {
  id: 1 | 2 | 3
  label: string
  tip: string
}

export const LICENCE_TYPES: readonly LicenceType[] = [
  {
    id: 1,
    label: '个人授权',
    tip: '授权对象为个人，就是以自然人为经营主体，同时受益主体也是自然人。个人商用的适用范围主要为个人办公（PPT、汇报等）、个人网站、网店宣传、个人自媒体公众号、个人短视频创作等用途使用授权作品。',
  },
  {
    id: 2,
    label: '商业授权',
    tip: '授权对象以法人企业为经营主体，同时受益主体也是法人企业。商业授权的适用范围主要为企业出于自身宣传、运营等商业目的（宣传、生产等）来使用授权作品。',
  },
  {
    id: 3,
    label: '买断制',
    tip: '指被授权人只需购买一次，就可以在约定的授权时间、授权地域范围等授权条件内不限次数的使用授权作品。',
  },
]

/** The licence chip of a line: only copyright works with a known licence have one. */
export function getTypeName(line: { type: unknown; authorizeType: unknown }): string {
  if (Number(line.type) !== 1) return ''
  return LICENCE_TYPES.find((t) => t.id === Number(line.authorizeType))?.label ?? ''
}
