// The picture upload of the shop application against the stand-in backend.
import { describe, expect, it } from 'vitest'
import { useDevBackend } from '@test/devBackend'
import { uploadPicture } from './usePictureUploads'

const h = useDevBackend()
/**
 * atob yields one character per byte, and charCodeAt turns each into its number, so the File holds
 * raw bytes rather than base64 text.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

describe('uploadPicture', () => {
  it.each([
    ['2', '/common/upload/2'],
    ['', '/common/upload'],
  ])('kind %j goes to %s as "file" with the token, and answers the server path', async (kind, path) => {
    await h.login('buyer')
    const got = await uploadPicture(new File([PNG], 'id.png', { type: 'image/png' }), kind)
    expect(got).toMatch(/^\/profile\/upload\/.+\.png$/)
    // Read only after the upload has answered, so that the last request is the upload and not the
    // login.
    const req = h.last()
    expect(req.path).toBe(path)
    expect(req.authorization).toMatch(/^Bearer /)
    expect(req.contentType).toMatch(/^multipart\/form-data/)
  })

  // The expected text differs from the general '上传失败', which shows that the backend's own reason
  // reaches the caller.
  it('an answer without fileName fails with the server message', async () => {
    await h.login('buyer')
    await expect(uploadPicture(new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }), '0')).rejects.toThrow(
      '只能上传png/jpg/gif/webp格式的图片',
    )
  })
})
