// Album and camera through the camera plug-in; saving to the album through the media plug-in.
import { MediaTypeSelection, type CameraPlugin, type MediaResult } from '@capacitor/camera'
import type { MediaPlugin } from '@capacitor-community/media'
import { SheetDismissed, showActionSheet, showToast } from '../feedback'
import { PickCancelled, type PictureProvider, type PictureSource } from '../media'
import { pluginErrorCode } from './errors'

/**
 * Lets the user take or choose pictures and returns them as File objects, and saves a picture by
 * its address. Choosing first settles the source, then calls the camera plug-in, then fetches each
 * result into a file. Leaving at any of these points where the user can close something ends in
 * PickCancelled without a toast, while other plug-in failures show a toast and are passed on.
 */
type Camera = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>
type Media = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>

const CAMERA_DENIED = 3
const GALLERY_DENIED = 5
const CANCELLED = [6, 20]
const NO_CAMERA = 7

/**
 * A type that is not listed here gets the extension jpg.
 */
const extOf: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

async function toFile(r: MediaResult, i: number): Promise<File> {
  if (!r.webPath) throw new Error('picture without a path')
  const blob = await (await fetch(r.webPath)).blob()
  // A blob without a type is taken as JPEG, so the file has a type either way.
  const type = blob.type || 'image/jpeg'
  return new File([blob], `picture-${Date.now()}-${i}.${extOf[type] ?? 'jpg'}`, { type })
}

/**
 * Returns the error instead of throwing it, so the caller must write throw. The toast is a side
 * effect for failures other than a cancel.
 */
function failure(e: unknown): Error {
  const code = pluginErrorCode(e)
  if (CANCELLED.includes(code)) return new PickCancelled()
  if (code === CAMERA_DENIED) showToast({ title: '未获得相机权限，请在系统设置中允许访问相机', icon: 'none' })
  else if (code === GALLERY_DENIED) showToast({ title: '未获得相册权限，请在系统设置中允许访问照片', icon: 'none' })
  else if (code === NO_CAMERA) showToast({ title: '未检测到可用的相机', icon: 'none' })
  else showToast({ title: '无法读取图片，请重试', icon: 'none' })
  return e instanceof Error ? e : new Error(String(e))
}

export function nativePictures(
  camera: Camera,
  media: Media,
  platform: string,
  askSource = showActionSheet,
): PictureProvider {
  async function source(sources: PictureSource[]): Promise<PictureSource> {
    if (sources.length === 1) return sources[0]
    // The order of the labels is tied to the index check below: 0 is the camera, 1 the album.
    const i = await askSource(['拍照', '从相册选择']).catch((e: unknown) => {
      // Only a dismissed sheet counts as a cancel, and other errors go on to the caller.
      if (!(e instanceof SheetDismissed)) throw e
      return -1
    })
    if (i < 0) throw new PickCancelled()
    return i === 0 ? 'camera' : 'album'
  }

  // Android saves into a named album, made on first use
  async function albumId(): Promise<string | undefined> {
    if (platform !== 'android') return undefined
    const find = async () => (await media.getAlbums()).albums.find((a) => a.name === 'Corvane')?.identifier
    const found = await find()
    if (found) return found
    await media.createAlbum({ name: 'Corvane' })
    // Looks again because the identifier is read from the album list, not from createAlbum.
    return find()
  }

  return {
    async choose(o) {
      const from = await source(o.sourceType)
      let results: MediaResult[]
      try {
        results =
          from === 'camera'
            ? [await camera.takePhoto({ quality: 90, correctOrientation: true, saveToGallery: false })]
            : (
                await camera.chooseFromGallery({
                  mediaType: MediaTypeSelection.Photo,
                  allowMultipleSelection: o.count > 1,
                  limit: o.count,
                })
              ).results
      } catch (e) {
        throw failure(e)
      }
      // An empty selection is treated like a closed gallery.
      if (!results.length) throw new PickCancelled()
      // The cut holds the count even if more pictures come back. map also passes the index, which
      // keeps names made in the same millisecond apart.
      return Promise.all(results.slice(0, o.count).map(toFile))
    },
    async saveToAlbum(url, name) {
      try {
        await media.savePhoto({
          path: url,
          albumIdentifier: await albumId(),
          fileName: name?.replace(/\.\w{2,5}$/, ''),
        })
      } catch (e) {
        // Here the message text is matched, not the code. The error is thrown again with or
        // without the toast.
        if (/denied|permission/i.test(String((e as Error)?.message ?? '')))
          showToast({ title: '未获得相册权限，请在系统设置中允许保存图片', icon: 'none' })
        throw e
      }
    },
  }
}
