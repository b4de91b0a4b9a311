import { beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), confirmDialog: vi.fn(async () => true) }))
vi.mock('@/platform/feedback', () => feedback)

import { appConfig } from '@/config'
import { useDevBackend } from '@test/devBackend'
import { askEarly, dropEarly, earlyAnswersIn } from './earlyAnswers'
import { apiRequest, passUnlessShown, TRANSPORT_FAILED } from './request'
import { getToken } from './auth'

const h = useDevBackend()
const PATH = '/banner/app/list?type=0&status=1'
const asked = () => h.requests().filter((r) => r.path === '/banner/app/list').length
const bearer = () => ({ Authorization: `Bearer ${getToken()}` })

beforeEach(() => {
  dropEarly()
  feedback.showToast.mockClear()
})

describe('an answer the first script asked for', () => {
  it.each<[string, () => Record<string, string>, 'get' | 'post', number]>([
    // the backend logs every request it receives: one means the request function took the early answer
    ['the same request takes it', bearer, 'get', 1],
    ['another token asks again', () => ({ Authorization: 'Bearer someone-else' }), 'get', 2],
    ['without the token asks again', () => ({}), 'get', 2],
    ['a write never takes it', bearer, 'post', 2],
  ])('%s', async (_name, headers, method, requests) => {
    await h.login()
    await askEarly(appConfig.basePath + PATH, headers())
    // the backend has no write of that path: what counts is that it was asked
    await apiRequest<unknown>({ url: PATH, method }).catch(passUnlessShown)
    expect(asked()).toBe(requests)
  })

  it('is taken once: the next request, and one after the answers were dropped, ask the backend', async () => {
    await askEarly(appConfig.basePath + PATH, {})
    await apiRequest({ url: PATH })
    await apiRequest({ url: PATH })
    expect(asked()).toBe(2)
    await askEarly(appConfig.basePath + PATH, {})
    dropEarly()
    await apiRequest({ url: PATH })
    expect(asked()).toBe(4)
  })

  it('tells when every early request has its answer', async () => {
    // the backend holds the answer until the test lets it go
    const hold = { path: '/banner/app/list', kind: 'slow' as const }
    h.server.state.faults.unshift(hold)
    const answer = askEarly(appConfig.basePath + PATH, {})
    let inNow = false
    const settled = earlyAnswersIn().then(() => (inNow = true))
    await vi.waitUntil(() => asked() === 1)
    expect(inNow).toBe(false)
    ;(hold as { release?: () => void }).release?.()
    await settled
    // with its body read, so that the request taking it has it at once
    await expect(answer).resolves.toMatchObject({ status: 200, text: expect.stringContaining('"rows"') })
  })

  it('fails as any request does when it got no answer', async () => {
    h.server.state.faults.unshift({ path: '/banner/app/list', kind: 'drop' })
    // its failure is the request function's to see, which takes it
    void askEarly(appConfig.basePath + PATH, {})
    await expect(apiRequest({ url: PATH })).rejects.toMatchObject({ kind: 'transport' })
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: TRANSPORT_FAILED }))
    expect(asked()).toBe(1)
  })
})
