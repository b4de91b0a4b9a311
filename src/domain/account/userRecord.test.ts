/*
 * Feeds stored values through parseUserRecord and reads the mobile number and user id from the
 * result, so broken input also shows what those readers give for an empty record.
 */
import { describe, expect, it } from 'vitest'
import { mobileOf, parseUserRecord, userIdOf } from './userRecord'

describe('the stored user record', () => {
  // Valid JSON is not enough: an array, null and a bare string parse without error and still give
  // {}.
  it.each([
    ['its JSON text', '{"nickName":"小柯","memberLevel":"2"}', { nickName: '小柯', memberLevel: '2' }],
    ['the empty record after log-out', {}, {}],
    ['nothing stored', undefined, {}],
    ['an empty text', '', {}],
    ['text that is no JSON', '{nickName', {}],
    ['JSON that is no record', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a JSON text', '"13800000001"', {}],
  ])('%s', (_n, raw, user) => expect(parseUserRecord(raw)).toEqual(user))

  it.each([
    ['{"mobile":"13800000001"}', '13800000001'],
    ['{"mobile":13800000001}', '13800000001'],
    ['{"mobile":null}', ''],
    ['{}', ''],
    ['not json', ''],
  ])('the mobile number of %s is %j', (raw, mobile) => expect(mobileOf(parseUserRecord(raw))).toBe(mobile))

  // A userId of 0 must survive: it is turned into text before the check for emptiness, and the
  // text "0" is truthy.
  it.each([
    ['{"userId":5}', '5'],
    ['{"userId":" 5 "}', '5'],
    ['{"userId":0}', '0'],
    ['{"userId":""}', undefined],
    ['{"userId":{"id":5}}', undefined],
    ['{}', undefined],
  ])('the user id of %s is %j', (raw, id) => expect(userIdOf(parseUserRecord(raw))).toBe(id))
})
