// The shop application form over the stand-in backend, for a buyer who filed nothing yet.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { openPageIn } from '@test/pages'
import AdmissionPage from './index.vue'

const h = useDevBackend()
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

async function openForm() {
  await h.login('buyer')
  const { page, ctx } = openPageIn(AdmissionPage, 'admission')
  w = page
  ctx.fire('ready')
  await vi.waitFor(() => expect(page.find('.van-form').exists()).toBe(true))
  return page
}

describe('shop application form', () => {
  it.each([
    // only the contact's number asks for the numeric keyboard
    ['请输入法人手机号', { type: 'text', inputmode: undefined }],
    ['请输入店铺联系人手机号', { type: 'tel', inputmode: 'numeric' }],
    ['请输入法人身份证', { type: 'text', inputmode: undefined }],
  ])('the field "%s" offers its keyboard', async (placeholder, want) => {
    const page = await openForm()
    const input = page.find(`input[placeholder="${placeholder}"]`)
    expect({ type: input.attributes('type'), inputmode: input.attributes('inputmode') }).toEqual(want)
  })
})
