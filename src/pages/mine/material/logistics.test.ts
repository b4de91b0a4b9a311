/*
 * Feeds raw delivery values, many of them missing or malformed, to the logistics helpers and
 * checks that each falls back to something the page can show. No page or backend takes part.
 */
import { describe, expect, it } from 'vitest'
import { deliveryStatus, orNone, parseTrail, showsTopBlock } from './logistics'

describe('delivery status', () => {
  it.each([
    [0, '待发货', '#666666', 'wait'],
    [1, '运输中', '#000000', 'transit'],
    ['2', '已签收', '#008000', 'signed'],
    [3, '已取消', '#666666', 'wait'],
    [undefined, '待发货', '#666666', 'wait'],
    [null, '待发货', '#666666', 'wait'],
    [8, '待发货', '#666666', 'wait'],
  ])('%s reads %s', (status, text, color, pic) => {
    // The status goes through Number, so "2" and 2 read alike, while 8 matches no case and reads
    // as waiting.
    const s = deliveryStatus(status)
    expect([s.text, s.color]).toEqual([text, color])
    expect(s.picture).toContain(`/${pic}.svg`)
  })

  // Only a known 0 hides the block: {} still shows it, although deliveryStatus reads a missing
  // status as waiting.
  it.each([
    [null, true],
    [{}, true],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [{ status: 1 }, true],
    [{ status: 3 }, true],
  ])('top block for %j: %s', (rec, shown) => expect(showsTopBlock(rec as never)).toBe(shown))

  it('shows "无" for an empty value', () => {
    expect([orNone(''), orNone('  '), orNone(undefined), orNone('顺丰速运')]).toEqual(['无', '无', '无', '顺丰速运'])
  })
})

describe('trail of a delivery', () => {
  it('keeps the entries in the order sent', () => {
    const raw = JSON.stringify([
      { context: '已签收', ftime: '2026-12-03 10:00' },
      { context: '已揽收', ftime: '2026-12-01 09:00' },
    ])
    expect(parseTrail(raw).map((e) => e.context)).toEqual(['已签收', '已揽收'])
  })

  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['bad JSON', '[{"context":'],
    ['an object', '{"context":"x","ftime":"y"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['not text', 12],
  ])('%s gives an empty trail', (_name, raw) => {
    // "42" and "null" parse as JSON and fall at the array check; 12 falls earlier, at the string
    // check.
    expect(parseTrail(raw)).toEqual([])
  })

  it('skips entries that are no records and fills missing fields with empty text', () => {
    expect(parseTrail('[null, 3, {"context": 5}, {"ftime": "t"}]')).toEqual([
      { context: '5', ftime: '' },
      { context: '', ftime: 't' },
    ])
  })
})
