// The avatar page in the phone shell: "选择图片" picks from the album, one picture, through the
// camera plug-in's album picker, and the picked picture goes under the cropper.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage } from '@test/pages'
import { setPictureProvider } from '@/platform/media'
import { nativePictures } from '@/platform/native/pictures'
import AvatarPage from './index.vue'
import AvatarCropper from './components/avatar-cropper.vue'

const png = 'data:image/png;base64,iVBORw0KGgo='
let w: VueWrapper | undefined

afterEach(() => {
  w?.unmount()
  w = undefined
  setPictureProvider(undefined)
})

function phone() {
  const camera = {
    takePhoto: vi.fn(async () => ({ webPath: png })),
    chooseFromGallery: vi.fn(async (o: { limit?: number }) => ({
      results: Array.from({ length: o.limit ?? 1 }, () => ({ webPath: png })),
    })),
  }
  const media = { savePhoto: vi.fn(), getAlbums: vi.fn(async () => ({ albums: [] })), createAlbum: vi.fn() }
  // the camera-or-album sheet: were it asked, the user would take the album
  const askSource = vi.fn(async () => 1)
  setPictureProvider(nativePictures(camera as never, media as never, 'android', askSource))
  return { camera, askSource }
}

const tap = (text: string) =>
  w!
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')

describe('avatar page picture choice', () => {
  it('"选择图片" opens the album for one picture, without offering the camera', async () => {
    const { camera, askSource } = phone()
    w = openPage(AvatarPage, 'avatar')
    // the current avatar (the default picture while there is none) lies under the cropper
    await vi.waitFor(() => expect(w!.findComponent(AvatarCropper).exists()).toBe(true))
    const before = w.findComponent(AvatarCropper).props('src')

    await tap('选择图片')
    await vi.waitFor(() => expect(camera.chooseFromGallery).toHaveBeenCalled())
    await flushPromises()

    expect(askSource).not.toHaveBeenCalled()
    expect(camera.takePhoto).not.toHaveBeenCalled()
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, limit: 1 }),
    )
    // the picked picture is under the cropper, and the storage note is gone
    await vi.waitFor(() => expect(w!.findComponent(AvatarCropper).props('src')).not.toBe(before))
    expect(w.text()).not.toContain('存储权限使用说明')
  })
})
