/*
 * Pins how a notice's status, detail text and list footer are derived, for numeric and text input
 * as well as missing parts.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, noticeFinishedText, noticeText } from './noticeRules'

describe('notice rules', () => {
  // The empty string must read as read: a numeric conversion would turn '' into 0 and so into
  // unread.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [2, false],
  ] as const)('status %j unread: %s', (status, unread) => {
    expect(isUnread({ status })).toBe(unread)
  })

  it.each([
    [{ noticeTitle: '平台升级通知', noticeContent: '周六凌晨升级' }, '平台升级通知:周六凌晨升级'],
    [{ noticeContent: '只有内容' }, ':只有内容'],
    [{ noticeTitle: '只有标题' }, '只有标题:'],
    [{ noticeTitle: ' 前后空格 ', noticeContent: ' 保留 ' }, ' 前后空格 : 保留 '],
    [undefined, ':'],
  ])('detail text of %j is %j', (n, text) => {
    expect(noticeText(n)).toBe(text)
  })

  // The footer starts at two notices; one alone gets none.
  it.each([
    [0, ''],
    [1, ''],
    [2, '没有更多了'],
    [7, '没有更多了'],
  ])('with %i notices listed the footer reads %j', (count, text) => {
    expect(noticeFinishedText(count)).toBe(text)
  })
})
