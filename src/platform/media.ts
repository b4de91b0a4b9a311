// Picking pictures (album or camera) and saving one to the photo album. The web build picks
// through a file input and saves by downloading; the phone shell registers its plug-ins here.
import { downloadFile, openDocument, TransferError } from './transfer'

export type PictureSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many pictures (album only; the camera takes one). */
  count?: number
  sourceType?: PictureSource[]
}

/** The user closed the picker without a picture. */
export class PickCancelled extends Error {
  constructor() {
    super('picture pick cancelled')
    this.name = 'PickCancelled'
  }
}

export interface PictureProvider {
  choose(o: Required<ChooseImageOptions>): Promise<File[]>
  saveToAlbum(url: string, name?: string): Promise<void>
}

const browserPictures: PictureProvider = {
  // must run inside the tap that asked for it: browsers open a file picker only then
  choose: (o) =>
    new Promise<File[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.hidden = true
      input.multiple = o.count > 1
      if (o.sourceType.length === 1 && o.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      let settled = false
      const done = (files: File[]) => {
        if (settled) return
        settled = true
        input.remove()
        if (files.length) resolve(files)
        else reject(new PickCancelled())
      }
      input.addEventListener('change', () => done([...(input.files ?? [])].slice(0, o.count)))
      input.addEventListener('cancel', () => done([]))
      document.body.append(input)
      input.click()
    }),
  async saveToAlbum(url, name) {
    const res = await downloadFile({ url })
    if (!res.tempFilePath) throw new TransferError('下载失败', 'answer')
    await openDocument(res.tempFilePath, name)
  },
}

let provider: PictureProvider = browserPictures

/** The native shell registers its camera and album here. */
export function setPictureProvider(p: PictureProvider | undefined): void {
  provider = p ?? browserPictures
}

/** True in the phone shell, whose camera plug-in picks instead of the web view's file input. */
export const picksNatively = (): boolean => provider !== browserPictures

/** Picks pictures; rejects with PickCancelled when none is picked (a refused permission is already said). */
export function chooseImage(o: ChooseImageOptions = {}): Promise<File[]> {
  const sourceType = o.sourceType?.length ? o.sourceType : (['album', 'camera'] as PictureSource[])
  return provider.choose({ count: Math.max(1, o.count ?? 1), sourceType })
}

/** Saves the picture at an address to the photo album (on the web build: downloads it under `name`). */
export function saveImageToPhotosAlbum(url: string, name?: string): Promise<void> {
  return provider.saveToAlbum(url, name)
}
