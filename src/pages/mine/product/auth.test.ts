// The monitored picture on the monitoring and result pages, over the stand-in backend: its
// address already carries the picture prefix, so the pages show it as it is.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDevBackend } from '@test/devBackend'
import { openPage } from '@test/pages'
import { appConfig } from '@/config'
import { store } from '@/store'
import PictureUploader from '@/components/picture-uploader/picture-uploader.vue'
import { mineTables } from '../../../../dev-backend/seedMine'
import MonitorPage from './auth.vue'
import ResultPage from './authDetail.vue'

const h = useDevBackend()
const cfg = appConfig as { baseUrl: string }
// a prefix on this origin, the kind a doubled prefix breaks
const BASE = '/files'
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

beforeEach(async () => {
  await h.login('buyer')
  store.commit('SET_USER_TYPE', 'user')
  cfg.baseUrl = BASE
})
afterEach(() => {
  cfg.baseUrl = ''
  document.body.innerHTML = ''
})

describe('the monitored picture is shown at the address the app sent, the prefix once', () => {
  it.each([
    {
      page: 'result page',
      show: async () => {
        const row = mineTables(h.server.state).monitors.find((m) => m.userId === 1 && m.status === '1')!
        row.url = `${BASE}/profile/monitor/${row.searchId}.svg`
        const w = openPage(ResultPage, 'monitorDetail', { id: String(row.id), searchId: row.searchId })
        return { w, img: '.ad__img', want: new RegExp(`^${BASE}/profile/monitor/${row.searchId}\\.svg$`) }
      },
    },
    {
      page: 'monitoring page, after the upload',
      show: async () => {
        const w = openPage(MonitorPage, 'monitor')
        await flushPromises()
        w.findComponent(PictureUploader).props('afterRead')!(
          { file: new File([PNG], 'a.png', { type: 'image/png' }) },
          { name: '', index: 0 },
        )
        return { w, img: '.mon__thumb img', want: new RegExp(`^${BASE}/profile/upload/[\\w/-]+\\.png$`) }
      },
    },
  ])('$page', async ({ show }) => {
    const { w, img, want } = await show()
    // the picture is there once the answer has come
    await vi.waitFor(() => expect(w.find(img).attributes('src')).toMatch(want))
    w.unmount()
  })
})
