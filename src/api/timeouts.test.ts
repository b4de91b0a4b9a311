/*
 * Checks which time-out some login, catalogue and exchange client functions hand to the request
 * layer. apiRequest is replaced by a mock that resolves at once, so a row sends nothing: it calls
 * one function and reads the options object the mock recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiRequest } from '@/utils/request'
import * as loginApi from './login'
import * as catalogueApi from './catalogue'
import * as exchangeApi from './exchange'

vi.mock('@/utils/request', () => ({ apiRequest: vi.fn(() => Promise.resolve({ code: 200 })) }))

// Time-outs cannot be watched from the backend's side; the options handed to apiRequest can.
describe('time-outs of the API client functions', () => {
  const form = { code: '1', confirmPassword: 'p', mobile: '1', password: 'p', uuid: 'u' }
  it.each([
    ['getSmsCode', () => loginApi.getSmsCode({ mobile: '1' }), 20000],
    ['resetPwd', () => loginApi.resetPwd(form), 20000],
    ['updatePwd', () => loginApi.updatePwd({ oldPassword: 'o', password: 'p', confirmPassword: 'p' }), 20000],
    ['login', () => loginApi.login('1', 'p'), undefined],
    ['register', () => loginApi.register(form), undefined],
    ['getInfo', () => loginApi.getInfo(), undefined],
    ['shoppingCartList', () => catalogueApi.shoppingCartList(), undefined],
    ['exchangeList', () => exchangeApi.exchangeList({}), undefined],
  ] as const)('%s waits %s ms (undefined: the 10000 ms default)', async (_name, call, timeout) => {
    await call()
    // The count of 1 and the index 0 below need a call record that is empty when the row starts.
    expect(vi.mocked(apiRequest)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(apiRequest).mock.calls[0][0].timeout).toBe(timeout)
  })
})
