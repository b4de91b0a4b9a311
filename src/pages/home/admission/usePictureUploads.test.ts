import { describe, expect, it, vi } from 'vitest'
import { usePictureUploads, type Uploader } from './usePictureUploads'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
const { showToast } = await import('@/platform/feedback')

const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' })

describe('picture uploads', () => {
  it('uploads the files of one pick one after another and shows "上传中" until each answers', async () => {
    const order: string[] = []
    const release: Array<() => void> = []
    const upload: Uploader = (f, kind) =>
      new Promise((resolve) => {
        order.push(`${f.name}@${kind}`)
        release.push(() => resolve(`/profile/${f.name}`))
      })
    const u = usePictureUploads(upload)
    const all = u.pick('License', [file('a.png'), file('b.png')])
    expect(u.lists.License.map((e) => e.message)).toEqual(['上传中', '上传中'])
    await Promise.resolve()
    expect(order).toEqual(['a.png@0'])
    release[0]()
    await vi.waitFor(() => expect(order).toEqual(['a.png@0', 'b.png@0']))
    expect(u.lists.License[0]).toMatchObject({ status: 'done', message: '', path: '/profile/a.png' })
    release[1]()
    await all
    expect(u.lists.License.map((e) => e.path)).toEqual(['/profile/a.png', '/profile/b.png'])
  })

  it('a failed upload drops its entry with a toast, and the next file still goes', async () => {
    const upload: Uploader = async (f) => {
      if (f.name === 'bad.png') throw new Error('只能上传png/jpg/gif/webp格式的图片')
      return '/profile/ok.png'
    }
    const u = usePictureUploads(upload)
    await u.pick('Logo', [file('bad.png'), file('ok.png')])
    expect(showToast).toHaveBeenCalledWith('只能上传png/jpg/gif/webp格式的图片')
    expect(u.lists.Logo.map((e) => e.path)).toEqual(['/profile/ok.png'])
  })

  it('fills the stored pictures of a rejected application', () => {
    const u = usePictureUploads(async () => '')
    u.fill({
      idCardFront: '/f.png',
      idCardBack: '/b.png',
      logoImg: '/l.png',
      businessLicense: '/c.png',
      bankAccountLicence: '/p.png',
    })
    expect(u.lists.IdCardA).toEqual([{ url: '/f.png', status: 'done', message: '', path: '/f.png' }])
    expect(u.lists.Permit[0].path).toBe('/p.png')
  })
})
