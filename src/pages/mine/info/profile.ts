// The profile editor's rules: the birthday range (at least 18, at most 100 years back) and the sex codes.
import dayjs from 'dayjs'

export const SEX_OPTIONS = [
  { text: '男', value: '1' },
  { text: '女', value: '0' },
] as const

/** "男" for "1", "女" for "0", nothing for anything else. */
export const sexText = (sex: unknown) => SEX_OPTIONS.find((o) => o.value === String(sex ?? ''))?.text ?? ''

/** Earliest: 1 January 100 years back. Latest: today's month and day 18 years back (28 Feb for 29 Feb). */
export function birthdayRange(today: Date = new Date()): { min: Date; max: Date } {
  const t = dayjs(today).startOf('day')
  return { min: new Date(t.year() - 100, 0, 1), max: t.subtract(18, 'year').toDate() }
}

/** A picker value ["yyyy","mm","dd"] for a date. */
export const pickerValue = (d: Date) => dayjs(d).format('YYYY-MM-DD').split('-')

export const nicknameProblem = (nickName: unknown) =>
  typeof nickName === 'string' && nickName !== '' ? null : '昵称不能为空'
