import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/pages.config'

const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async () => false),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateTo: nav.navigateTo,
}))

import { useDevBackend } from '@test/devBackend'
import { store } from '@/store'
import { parseQuery } from '@/platform/router/query'
import { mineTables } from '../../../../dev-backend/seedMine'
import { useMonitor, type MonitorUploader } from './useMonitor'
import { roleCode } from '@/domain/account/roles'
import { monitorStatus, readUpload, resultUrl } from './monitorRules'

const h = useDevBackend()
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })
const answer =
  (over: Record<string, unknown> = {}): MonitorUploader =>
  async () => ({ fileName: '/profile/upload/x.png', name: '山水.png', amount: 5, ...over })

beforeEach(() => {
  feedback.showToast.mockClear()
  nav.navigateTo.mockClear()
  store.commit('SET_USER_TYPE', 'user')
})

describe('monitoring rules', () => {
  it.each([
    ['0', '待监测', false, false],
    [9, '监测中', false, false],
    ['1', '监测完成', false, true],
    ['2', '监测失败', true, false],
    ['7', '', false, false],
    [null, '', false, false],
  ])('status %s reads "%s"', (s, text, failed, done) => expect(monitorStatus(s)).toEqual({ text, failed, done }))

  it('sends role "2" for the merchant and "1" for anybody else', () => {
    expect([roleCode('manage'), roleCode('user'), roleCode(undefined)]).toEqual(['2', '1', '1'])
  })

  it('opens the result page with id and searchId, a searchId with "&" staying one value', () => {
    const url = resultUrl({ id: 7, searchId: 'S1&id=9' })
    expect(url.split('?')[0]).toBe(routeUrl('monitorDetail'))
    expect(parseQuery(url.split('?')[1])).toEqual({ id: '7', searchId: 'S1&id=9' })
  })

  it('reads an upload answer and refuses one without a server path', () => {
    expect(readUpload({ fileName: '/profile/a.png', name: 'a.png', amount: 5 })).toEqual({
      url: '/profile/a.png',
      name: 'a.png',
      amount: 5,
    })
    expect(() => readUpload({ msg: '文件过大' })).toThrow('文件过大')
    expect(() => readUpload({})).toThrow('上传失败')
  })
})

describe('the monitoring page state on the dev backend', () => {
  it('shows "上传中" until the answer, then the server address, name and fee', async () => {
    let release!: () => void
    const m = useMonitor(
      () => new Promise((r) => (release = () => r({ fileName: '/profile/upload/x.png', name: '山水.png', amount: 5 }))),
    )
    const picking = m.pick(png())
    expect(m.picture.value).toMatchObject({ status: 'uploading', message: '上传中' })
    release()
    await picking
    expect(m.picture.value).toMatchObject({ status: 'done', url: '/profile/upload/x.png' })
    expect([m.displayName.value, m.fee.value]).toEqual(['山水.png', 5])
  })

  it.each([
    ['a refused upload', async () => Promise.reject(new Error('上传超时，请重试')), '上传超时，请重试'],
    ['an answer without fileName', answer({ fileName: undefined }), '上传失败'],
  ])('%s removes the entry and says why', async (_n, upload, said) => {
    const m = useMonitor(upload as MonitorUploader)
    await m.pick(png())
    expect(m.pictures.value).toEqual([])
    expect(toasts()).toContain(said)
  })

  it('does not file a check while the picture is still uploading', async () => {
    await h.login('buyer')
    const m = useMonitor(() => new Promise(() => undefined))
    void m.pick(png())
    await m.start()
    expect(h.requests().filter((r) => r.path === '/mzMonitorRecord/app/add')).toEqual([])
    expect(toasts()).toContain('图片上传中，请稍候')
  })

  it('files a free check at once, then sends the next one to the pay page with orderType 3', async () => {
    await h.login('buyer')
    mineTables(h.server.state).freeChecks.set('1:1', 1)
    const m = useMonitor(answer())
    await m.reload()
    const before = m.records.value.length

    await m.pick(png())
    await m.start()
    expect(h.last()).toMatchObject({ path: '/mzMonitorRecord/app/list', query: 'type=1' })
    expect(m.pictures.value).toEqual([])
    expect(m.records.value).toHaveLength(before + 1)
    expect(m.records.value.some((r) => r.name === '山水.png' && r.url === '/profile/upload/x.png')).toBe(true)

    await m.pick(png())
    await m.start()
    const add = h
      .requests()
      .filter((r) => r.path === '/mzMonitorRecord/app/add')
      .pop()!
    expect(add.body).toEqual({ type: '1', name: '山水.png', url: '/profile/upload/x.png' })
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const [path, qs] = String((nav.navigateTo.mock.calls[0] as unknown[])[0]).split('?')
    expect(path).toBe(routeUrl('pay'))
    expect(parseQuery(qs)).toEqual({ tradeNo: expect.stringMatching(/^MZ/), orderType: '3' })
    expect(m.picture.value).toMatchObject({ status: 'done' }) // stays until the payment is reported
  })

  it('in the merchant role asks for and files with type "2"', async () => {
    await h.login('owner')
    store.commit('SET_USER_TYPE', 'manage')
    const m = useMonitor(answer())
    await m.reload()
    expect(h.last()).toMatchObject({ path: '/mzMonitorRecord/app/list', query: 'type=2' })
    await m.pick(png())
    await m.start()
    expect(
      h
        .requests()
        .filter((r) => r.path === '/mzMonitorRecord/app/add')
        .pop()!.body,
    ).toMatchObject({ type: '2' })
  })

  it('keeps the picture and the records when the server refuses', async () => {
    await h.login('buyer')
    const m = useMonitor(answer())
    await m.reload()
    const shown = m.records.value
    h.server.state.faults.push({ path: '/mzMonitorRecord/app/add', kind: 'code', code: 500 })
    await m.pick(png())
    await m.start()
    expect(m.picture.value).toMatchObject({ status: 'done' })
    h.server.state.faults.push({ path: '/mzMonitorRecord/app/list', kind: 'code', code: 500 })
    await m.reload()
    expect(m.records.value).toBe(shown)
  })
})
