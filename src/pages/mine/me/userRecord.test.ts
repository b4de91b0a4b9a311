import { describe, expect, it } from 'vitest'
import { badgeCount, isVip, levelText, parseUser } from './userRecord'

describe('the stored user record', () => {
  it.each([
    ['its JSON text', '{"nickName":"小柯","memberLevel":"2"}', { nickName: '小柯', memberLevel: '2' }],
    ['the empty record after log-out', {}, {}],
    ['nothing stored', undefined, {}],
    ['an empty text', '', {}],
    ['text that is no JSON', '{nickName', {}],
    ['JSON that is no record', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('%s', (_n, raw, user) => expect(parseUser(raw)).toEqual(user))

  it.each([
    ['2', true, '黄金会员'],
    [2, true, '黄金会员'],
    ['1', false, '白银会员'],
    [1, false, '白银会员'],
    ['', false, '黄金会员'],
    [undefined, false, '黄金会员'],
  ])('memberLevel %j: VIP %j, %s', (level, vip, text) => {
    const u = parseUser(JSON.stringify({ memberLevel: level }))
    expect(isVip(u)).toBe(vip)
    expect(levelText(u)).toBe(text)
  })

  it.each([[0, '0'], [99, '99'], [100, '99+'], ['250', '99+'], ['', '0'], [undefined, '0']])('bell badge of %j is %s', (n, shown) => {
    expect(badgeCount(n)).toBe(shown)
  })
})
