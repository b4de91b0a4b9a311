/*
 * Runs the monitoring result state against the development backend, with the feedback and transfer
 * modules replaced by recorded mocks. Requests therefore travel to the in-memory server, while
 * downloads, document opening and the loading indicator are judged from mock calls. The tests load
 * a seeded record first and then compare the refs, or the exported file, with that same record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories move above the imports and could not reach an ordinary const
 * declared here.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  confirmDialog: vi.fn(async () => false),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const transfer = vi.hoisted(() => ({ downloadFile: vi.fn(), openDocument: vi.fn(async () => undefined) }))
vi.mock('@/platform/transfer', () => transfer)

import { useDevBackend } from '@test/devBackend'
import { mineTables } from '../../../../dev-backend/seedMine'
import { useMonitorResult } from './useMonitorResult'

const h = useDevBackend()
/**
 * More than one result is required, otherwise the order of the answer could not be told from the
 * list.
 */
const done = () =>
  mineTables(h.server.state).monitors.find((m) => m.userId === 1 && m.status === '1' && m.results.length > 1)!

beforeEach(async () => {
  vi.clearAllMocks()
  await h.login('buyer')
})

describe('monitoring results', () => {
  it('shows the record and one block per place, in the order of the answer', async () => {
    const m = done()
    const r = useMonitorResult()
    // The id is turned into text because load treats a non-string id as empty and would skip the
    // detail request.
    await r.load({ id: String(m.id), searchId: m.searchId })
    expect(r.record.value).toMatchObject({ id: m.id, name: m.name })
    expect(r.results.value.map((x) => x.searchResultId)).toEqual(m.results.map((x) => x.searchResultId))
  })

  it('a failed record request still shows the results', async () => {
    const m = done()
    h.server.state.faults.push({ path: `/mzMonitorRecord/app/getInfo/${m.id}`, kind: 'code', code: 500 })
    const r = useMonitorResult()
    await r.load({ id: String(m.id), searchId: m.searchId })
    expect(r.record.value).toBeNull()
    expect(r.results.value).toHaveLength(m.results.length)
  })

  it('exports: downloads the report, opens it and closes the indicator; a failed download shows nothing', async () => {
    const m = done()
    const r = useMonitorResult()
    await r.load({ id: String(m.id), searchId: m.searchId })
    transfer.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:report' })
    await r.exportReport()
    expect(h.last()).toMatchObject({ path: '/mzMonitorRecord/app/export', body: { searchId: m.searchId } })
    expect(transfer.downloadFile).toHaveBeenCalledWith({
      url: expect.stringContaining(`/profile/report/${m.searchId}.pdf`),
    })
    // saved under a name of its own when the server gives none
    expect(transfer.openDocument).toHaveBeenCalledWith('blob:report', undefined, `监测报告-${m.searchId}`)
    // the indicator leaves the page usable
    expect(feedback.showLoading).toHaveBeenCalledWith('导出中...', false)

    // The open count stays at 1, left from the successful export above: the rejection jumps to the
    // catch before openDocument is reached.
    transfer.downloadFile.mockRejectedValueOnce(new Error('offline'))
    await r.exportReport()
    expect(transfer.openDocument).toHaveBeenCalledTimes(1)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
