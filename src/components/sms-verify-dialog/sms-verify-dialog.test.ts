// The code field of "验证码验证": its rule marks the field as the code changes and when it loses
// focus, in both kinds of dialog (the pay pages' and the card binding's).
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SmsVerifyDialog from './sms-verify-dialog.vue'

/**
 * The dialog of the running test, held here so that the cleanup reaches it even when an
 * expectation fails. The body is emptied too, since the message is looked up in the whole document
 * and a leftover would be read by the next test.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

function open(awaitCheck: boolean) {
  w = mount(SmsVerifyDialog, {
    props: { show: true, phone: '13800000001', codeLabel: '获取验证码', awaitCheck },
    attachTo: document.body,
  })
  return w
}

const codeInput = (d: VueWrapper) => d.get('input[placeholder="验证码"]')
/**
 * No message element and an empty one both read as ''.
 */
const message = () => document.querySelector('.van-field__error-message')?.textContent ?? ''

describe.each([
  ['the pay pages', false],
  ['the card binding', true],
])('the code rule of the SMS dialog of %s', (_name, awaitCheck) => {
  // Each typed entry is the field's full value at that moment, so ['1', '12', '1', ''] types two
  // digits and deletes both. The message is read only after the last one.
  it.each([
    ['a code of digits', ['1', '12'], ''],
    ['six digits', ['123456'], ''],
    ['a code typed and cleared again', ['12', ''], '请输入验证码'],
    ['a code cut back to nothing digit by digit', ['1', '12', '1', ''], '请输入验证码'],
    ['a cleared code typed again', ['12', '', '3'], ''],
  ])('%s: the message under the field as it changes, without leaving it', async (_case, typed, shown) => {
    const d = open(awaitCheck)
    // No blur is sent, so a message seen here comes from the change alone.
    for (const t of typed) await codeInput(d).setValue(t)
    expect(message()).toBe(shown)
  })

  it('an empty code marks the field when it loses focus', async () => {
    const d = open(awaitCheck)
    // Nothing is typed first: leaving the untouched field is enough to mark it.
    await codeInput(d).trigger('blur')
    expect(message()).toBe('请输入验证码')
  })

  it('nothing is marked when the dialog opens', () => {
    open(awaitCheck)
    expect(message()).toBe('')
  })
})

describe('the phone field of the SMS dialog', () => {
  it.each([
    ['the card binding, which names no placeholder', undefined, ''],
    ['the pay pages', '预留手机号码为空,请检查', '预留手机号码为空,请检查'],
  ])('without a phone, %s: the placeholder is %j', (_n, phonePlaceholder, shown) => {
    w = mount(SmsVerifyDialog, {
      props: { show: true, phone: '', codeLabel: '获取验证码', phonePlaceholder },
      attachTo: document.body,
    })
    // A missing placeholder attribute counts as an empty one.
    expect(w.get('input[readonly]').attributes('placeholder') ?? '').toBe(shown)
  })
})
