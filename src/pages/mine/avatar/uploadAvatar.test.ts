/*
 * Checks the avatar upload at two levels. The table feeds ready-made answers to avatarOutcome
 * without any request; the later cases log in as the buyer and send real blobs through
 * uploadAvatar to the dev backend, then read the backend's own state to see whether the avatar
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { avatarOutcome, uploadAvatar } from './uploadAvatar'

const h = useDevBackend()
/**
 * Kept as raw bytes so the served file can be compared with the upload byte for byte.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
)

describe('avatar answer check', () => {
  // A missing code counts as accepted, but an address is needed as well. The server's text is
  // passed on only for a refusal: '操作成功' beside a missing address would read as success, so the
  // general failure text replaces it.
  it.each([
    ['accepted', { code: 200, imgUrl: '/profile/avatar/1.png' }, { ok: true, imgUrl: '/profile/avatar/1.png' }],
    ['accepted without a code', { imgUrl: '/a.png' }, { ok: true, imgUrl: '/a.png' }],
    ['refused with a message', { code: 500, msg: '文件大小不能超过5MB' }, { ok: false, msg: '文件大小不能超过5MB' }],
    [
      'refused even though an address came along',
      { code: 500, msg: '失败', imgUrl: '/a.png' },
      { ok: false, msg: '失败' },
    ],
    ['accepted but without an address', { code: 200, msg: '操作成功' }, { ok: false, msg: '头像上传失败，请重试' }],
    ['an address that is no text', { code: 200, imgUrl: 42 }, { ok: false, msg: '头像上传失败，请重试' }],
  ])('%s', (_n, answer, outcome) => expect(avatarOutcome(answer)).toEqual(outcome))
})

describe('avatar upload against the dev backend', () => {
  it('stores the picture, makes it the user avatar and serves it', async () => {
    await h.login('buyer')
    const imgUrl = await uploadAvatar(new Blob([PNG], { type: 'image/png' }))
    expect(imgUrl).toMatch(/^\/profile\/avatar\/1-[0-9a-f]+\.png$/)
    expect(h.last()).toMatchObject({ method: 'POST', path: '/user/app/avatar' })
    expect(h.server.state.users.find((u) => u.userId === 1)?.avatar).toBe(imgUrl)
    const served = await fetch(h.server.url + imgUrl)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it('a refused picture fails with the server message and leaves the avatar', async () => {
    await h.login('buyer')
    // Read before the upload, so the last check compares with whatever avatar the user had.
    const before = h.server.state.users.find((u) => u.userId === 1)?.avatar
    // The blob is labelled image/png, and only its content is wrong.
    await expect(uploadAvatar(new Blob(['not a picture'], { type: 'image/png' }))).rejects.toThrow(
      '只能上传png/jpg/gif/webp格式的图片',
    )
    expect(h.server.state.users.find((u) => u.userId === 1)?.avatar).toBe(before)
  })
})
