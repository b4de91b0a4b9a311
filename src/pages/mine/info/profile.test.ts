/*
 * Checks the profile rules as plain functions, with no page mounted; every date is passed in, so
 * the results hold on any day.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { birthdayRange, nicknameProblem, pickerValue, sexText } from './profile'

describe('birthday range', () => {
  it.each([
    ['an ordinary day', '2025-07-15', '1925-01-01', '2007-07-15'],
    ['new year', '2026-01-01', '1926-01-01', '2008-01-01'],
    ['29 February goes to 28 February 18 years back', '2024-02-29', '1924-01-01', '2006-02-28'],
  ])('%s', (_n, today, min, max) => {
    // Without a zone suffix this is local time, so birthdayRange sees the row's calendar day in
    // whatever zone the suite runs.
    const r = birthdayRange(new Date(`${today}T10:30:00`))
    expect(dayjs(r.min).format('YYYY-MM-DD')).toBe(min)
    expect(dayjs(r.max).format('YYYY-MM-DD')).toBe(max)
  })

  it('the picker value of a date is its year, month and day text', () => {
    // Date months count from 0, so 6 is July and reads "07".
    expect(pickerValue(new Date(2007, 6, 5))).toEqual(['2007', '07', '05'])
  })
})

describe('profile fields', () => {
  it.each([
    ['1', '男'],
    ['0', '女'],
    [1, '男'],
    ['', ''],
    ['2', ''],
    [undefined, ''],
  ])('sex %j shows %j', (sex, text) => expect(sexText(sex)).toBe(text))

  it.each([
    ['', '昵称不能为空'],
    [undefined, '昵称不能为空'],
    [null, '昵称不能为空'],
    ['小柯', null],
  ])('nickname %j', (n, msg) => expect(nicknameProblem(n)).toBe(msg))
})
