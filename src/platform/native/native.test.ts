// The native branch against fakes of the plug-ins: they record calls and fire events as the
// phone's plug-ins do, with the plug-ins' structured error codes.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Runs the native adapters one by one against hand-made plug-in objects, so a test decides when a
 * call settles, which code it fails with and which event fires. Messages shown to the user land in
 * one shared list through the mocked feedback module. That list, the app's active flag and the
 * device source outlive a single test, so hooks put them back afterwards.
 */
const toasts: string[] = []
// the action sheet's dismissal, as the feedback module has it
const { SheetDismissed } = vi.hoisted(() => ({ SheetDismissed: class SheetDismissed extends Error {} }))
// The mock is hoisted above the imports, which is why its SheetDismissed has to come from
// vi.hoisted. The adapter and the tests then hold the same class, as the instanceof check in
// nativePictures needs.
vi.mock('../feedback', () => ({
  // The list is touched only when a toast is shown, by which time the constant has been
  // initialised.
  showToast: (o: { title: string }) => toasts.push(o.title),
  showActionSheet: vi.fn(),
  SheetDismissed,
}))

import { isAppActive, onAppStateChange, setAppActive } from '../appState'
import { pushBackHandler } from '../router/back'
import { appLinkHash } from '../router'
import { installPages } from '../router/table'
import { ScanCancelled } from '../scanner'
import { LocationError } from '../location'
import { PickCancelled, type PictureSource } from '../media'
import { TransferError } from '../transfer'
import { followKeyboard, followNativeApp, hideSplashAfterPaint, type AppLike } from './lifecycle'
import { nativePictures } from './pictures'
import { nativeScanner } from './scanner'
import { nativeLocation } from './location'
import { nativeDocuments } from './documents'
import { nativeShare } from './share'
import { payThrough, type CorvanePayPlugin } from './pay'
import { nativeDeviceInfo } from './device'
import { getSystemInfo, setDeviceInfoSource } from '../system'
import type { PayParams } from '../pay'

/**
 * Builds a real Error with a code on it, since the adapters read the code and some hand the error
 * itself back.
 */
const pluginError = (code: string, message = 'plug-in error') => Object.assign(new Error(message), { code })

afterEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0
  // The active flag lives in the appState module, so a test that sent the app to the background
  // would affect the next one.
  setAppActive(true)
})

/**
 * Keeps one handler per event name, and a second registration under the same name replaces the
 * first. fire runs the handler synchronously, so its effects can be checked on the next line.
 * Without launchUrl the app counts as opened without a link.
 */
function fakeApp(launchUrl?: string) {
  const handlers = new Map<string, (e: unknown) => void>()
  const app = {
    addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
      handlers.set(name, fn)
      return { remove: async () => void handlers.delete(name) }
    }),
    exitApp: vi.fn(async () => undefined),
    getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
  }
  const fire = (name: string, e: unknown = {}) => {
    const fn = handlers.get(name)
    // A listener that was never registered fails the test here instead of letting the event pass
    // unnoticed.
    if (!fn) throw new Error(`no listener for ${name}`)
    fn(e)
  }
  return { app, plugin: app as unknown as AppLike, fire }
}

describe('app lifecycle on the phone', () => {
  it('going to the payment app and back hides and shows the app while the payment is open', async () => {
    const { plugin, fire } = fakeApp()
    await followNativeApp(plugin)
    const seen: boolean[] = []
    // Subscribed after followNativeApp and before the first event, so seen holds just the two
    // changes fired below.
    const stop = onAppStateChange((a) => seen.push(a))

    let settle!: (r: { message?: string }) => void
    // The promise stays pending until settle is called, which keeps the payment open while the app
    // goes to the background and returns.
    const pay: CorvanePayPlugin = { CVXPay: vi.fn(() => new Promise<{ message?: string }>((r) => (settle = r))) }
    const messages: string[] = []
    const params = { mer_trace: 'M1', trade_no: 'T1', comm_pay_type: 'ZFB' } as unknown as PayParams
    payThrough(pay).CVXPay(params, (m) => messages.push(m))
    // The comparison is by content, so the copy that payThrough makes of the params still matches.
    expect(pay.CVXPay).toHaveBeenCalledWith(params)

    fire('appStateChange', { isActive: false })
    expect(isAppActive()).toBe(false)
    fire('appStateChange', { isActive: true })
    settle({ message: '支付完成' })
    // The callback runs as a promise reaction, not inside settle, so the test has to yield before
    // it reads messages.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual([false, true])
    expect(messages).toEqual(['支付完成'])
    stop()
  })

  it('the payment plug-in failing still answers the callback, with its message or a default', async () => {
    // An empty message and a rejection without any value both end at the default text: the first
    // is falsy, the second is caught by the optional chaining.
    const cases: [unknown, string][] = [
      [new Error('用户取消'), '用户取消'],
      [new Error(''), '支付失败'],
      [undefined, '支付失败'],
    ]
    for (const [reason, want] of cases) {
      const got: string[] = []
      payThrough({ CVXPay: () => Promise.reject(reason) }).CVXPay({} as PayParams, (m) => got.push(m))
      // A timer fires only after the pending promise reactions have run, so the callback has been
      // called by then.
      await new Promise((r) => setTimeout(r))
      expect(got).toEqual([want])
    }
  })

  it('the back key closes an open popup first, and leaves the app when nothing is left', async () => {
    const { app, plugin, fire } = fakeApp()
    await followNativeApp(plugin)
    const closePopup = vi.fn()
    // While this handler is registered, backAction reports the key as handled and exitApp is not
    // reached. off takes it away again.
    const off = pushBackHandler(closePopup)
    fire('backButton', { canGoBack: false })
    expect(closePopup).toHaveBeenCalledTimes(1)
    expect(app.exitApp).not.toHaveBeenCalled()
    off()
    fire('backButton', { canGoBack: false })
    // Still one call: the second press no longer reaches the removed handler and goes on to
    // exitApp.
    expect(closePopup).toHaveBeenCalledTimes(1)
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['corvane://pages/home/product/index?id=7&type=1', '#/pages/home/product/index?id=7&type=1'],
    ['https://www.corvane.example/pages/mine/me/me', '#/pages/mine/me/me'],
    ['https://www.corvane.example/app/#/pages/login?x=1', '#/pages/login?x=1'],
    ['corvane://pages/not/a/page', ''],
    ['https://www.corvane.example/', ''],
    ['not a link', ''],
  ])('a link %j opens %j', (link, want) => {
    // Fills in the fields the table wants, so that a row below needs little more than its path.
    const page = (path: string, flags = '') => ({ path, subsystem: 0, flags })
    // Links are judged against this table. pages/not/a/page is not in it and gives an empty hash,
    // while the product page is found and keeps its query.
    installPages({ routes: [page('pages/home/product/index'), page('pages/mine/me/me', 'T'), page('pages/login')] })
    expect(appLinkHash(link)).toBe(want)
  })

  it('hides the splash screen once, after the first page has been painted', async () => {
    // Collects the frame callbacks so the test can run them by hand, one frame at a time.
    const frames: (() => void)[] = []
    const splash = { hide: vi.fn(async () => undefined) }
    const first = hideSplashAfterPaint(splash, (cb) => frames.push(cb))
    // The second call finds the flag already set and resolves without asking for a frame. The flag
    // belongs to the lifecycle module and is not reset, so in this file only one test can see the
    // first call.
    void hideSplashAfterPaint(splash, (cb) => frames.push(cb))
    expect(splash.hide).not.toHaveBeenCalled()
    // Running the first frame only queues the second one, so the splash screen must still be up.
    frames.shift()!()
    expect(splash.hide).not.toHaveBeenCalled()
    frames.shift()!()
    // hide is called in a promise reaction after the second frame, hence the wait before counting.
    await first
    expect(splash.hide).toHaveBeenCalledTimes(1)
    expect(frames).toHaveLength(0)
  })
})

describe('keyboard on the phone', () => {
  it('brings the focused input into view when the keyboard is up, and nothing else', async () => {
    // Catches the keyboard listener, so the test can announce the keyboard itself.
    let shown: (() => void) | undefined
    await followKeyboard({
      addListener: vi.fn(async (_: string, fn: () => void) => ((shown = fn), { remove: async () => undefined })),
    } as never)
    // One element of each kind: a textarea takes text, a checkbox is an input excluded by its
    // type, and a button is no input at all.
    document.body.innerHTML = '<textarea id="t"></textarea><input id="c" type="checkbox"><button id="b">发送</button>'
    const seen: string[] = []
    // Has to be a plain function, because an arrow function would not receive the scrolled element
    // as this.
    const scroll = vi.fn(function (this: HTMLElement) {
      seen.push(this.id)
    })
    const original = HTMLElement.prototype.scrollIntoView
    HTMLElement.prototype.scrollIntoView = scroll
    // The handler looks at the active element at the time of the event, so each element is focused
    // first.
    for (const id of ['t', 'c', 'b']) {
      ;(document.getElementById(id) as HTMLElement).focus()
      shown!()
    }
    // Put back before the assertion, so a failing expectation does not leave the stub on the
    // prototype.
    HTMLElement.prototype.scrollIntoView = original
    expect(seen).toEqual(['t'])
    document.body.innerHTML = ''
  })
})

describe('pictures on the phone', () => {
  // A data address lets toFile fetch the picture without a network, and it carries the image/png
  // type the file extension is derived from.
  const png = 'data:image/png;base64,iVBORw0KGgo='
  // The gallery returns as many pictures as the limit asks for, or one without a limit, so the
  // length of the result shows what was passed on.
  function fakeCamera() {
    return {
      takePhoto: vi.fn(async () => ({ webPath: png })),
      chooseFromGallery: vi.fn(async (o: { limit?: number }) => ({
        results: Array.from({ length: o.limit ?? 1 }, () => ({ webPath: png })),
      })),
    }
  }
  const media = { savePhoto: vi.fn(), getAlbums: vi.fn(async () => ({ albums: [] })), createAlbum: vi.fn() }
  // The default answer 1 stands for the second entry of the sheet, the album.
  const pictures = (camera: ReturnType<typeof fakeCamera>, ask = vi.fn(async () => 1)) =>
    nativePictures(camera as never, media as never, 'ios', ask)

  it('asks camera or album, and hands back at most the asked number of pictures as files', async () => {
    const camera = fakeCamera()
    const ask = vi.fn(async () => 1)
    const files = await pictures(camera, ask).choose({ count: 3, sourceType: ['album', 'camera'] })
    // The labels keep their fixed order even though the caller named the album first, because the
    // adapter reads index 0 as the camera.
    expect(ask).toHaveBeenCalledWith(['拍照', '从相册选择'])
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: true, limit: 3 }),
    )
    expect(files).toHaveLength(3)
    expect(files[0]).toBeInstanceOf(File)
    expect(files[0].name).toMatch(/\.png$/)

    // With a single source no sheet is shown. The default answer would have meant the album, so
    // the takePhoto call proves the question was skipped.
    const one = await pictures(camera).choose({ count: 1, sourceType: ['camera'] })
    expect(camera.takePhoto).toHaveBeenCalledTimes(1)
    expect(one).toHaveLength(1)
  })

  it.each([
    ['OS-PLUG-CAMR-0003', 'camera' as PictureSource, '未获得相机权限，请在系统设置中允许访问相机'],
    ['OS-PLUG-CAMR-0005', 'album' as PictureSource, '未获得相册权限，请在系统设置中允许访问照片'],
    ['OS-PLUG-CAMR-0007', 'camera' as PictureSource, '未检测到可用的相机'],
  ])('a refusal %s says why and fails', async (code, from, text) => {
    const camera = fakeCamera()
    // Both ways fail with the same code, and the source in the row decides which one is reached.
    camera.takePhoto.mockRejectedValue(pluginError(code))
    camera.chooseFromGallery.mockRejectedValue(pluginError(code))
    // Turns the rejection into a value, so the error and the toast can both be checked.
    const err = await pictures(camera)
      .choose({ count: 1, sourceType: [from] })
      .catch((e: unknown) => e)
    expect(err).not.toBeInstanceOf(PickCancelled)
    expect(toasts).toEqual([text])
  })

  it('closing the camera, the album or the source sheet is a quiet cancel', async () => {
    const camera = fakeCamera()
    // Codes 6 and 20 are the two that become PickCancelled before any toast is chosen.
    camera.takePhoto.mockRejectedValue(pluginError('OS-PLUG-CAMR-0006'))
    camera.chooseFromGallery.mockRejectedValue(pluginError('OS-PLUG-CAMR-0020'))
    await expect(pictures(camera).choose({ count: 1, sourceType: ['camera'] })).rejects.toBeInstanceOf(PickCancelled)
    await expect(pictures(camera).choose({ count: 1, sourceType: ['album'] })).rejects.toBeInstanceOf(PickCancelled)
    const closed = vi.fn(async () => Promise.reject(new SheetDismissed()))
    await expect(pictures(camera, closed).choose({ count: 1, sourceType: ['album', 'camera'] })).rejects.toBeInstanceOf(
      PickCancelled,
    )
    expect(toasts).toEqual([])
    // a sheet that failed for another reason is no cancel
    const broken = vi.fn(async () => Promise.reject(new TypeError('sheet code missing')))
    // The sheet is asked before the try block in choose, so this error passes through unchanged.
    await expect(pictures(camera, broken).choose({ count: 1, sourceType: ['album', 'camera'] })).rejects.toThrow(
      'sheet code missing',
    )
  })

  it('saves to a named album on Android, made on first use', async () => {
    // Stands for the phone's albums: empty at first, then holding A1 once createAlbum has run. The
    // lookup after creation finds it there.
    const albums: { name: string; identifier: string }[] = []
    const m = {
      savePhoto: vi.fn(async () => ({ filePath: 'x' })),
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ name, identifier: 'A1' })),
    }
    const p = nativePictures(fakeCamera() as never, m as never, 'android')
    await p.saveToAlbum('https://files.example/p.png', '作品.png')
    // This save finds the album on the first lookup, which is why createAlbum is counted once for
    // two pictures.
    await p.saveToAlbum('https://files.example/q.png')
    expect(m.createAlbum).toHaveBeenCalledTimes(1)
    // The extension is cut from the given name, so 作品.png arrives as 作品, and a missing name stays
    // undefined.
    expect(m.savePhoto.mock.calls).toEqual([
      [{ path: 'https://files.example/p.png', albumIdentifier: 'A1', fileName: '作品' }],
      [{ path: 'https://files.example/q.png', albumIdentifier: 'A1', fileName: undefined }],
    ])
  })
})

describe('scanner on the phone', () => {
  it('reads a code', async () => {
    // Format 0 also guards against a falsy check: it must come out as the text "0".
    const plugin = { scanBarcode: vi.fn(async () => ({ ScanResult: 'https://x.example/a', format: 0 })) }
    await expect(nativeScanner(plugin as never)()).resolves.toEqual({ result: 'https://x.example/a', scanType: '0' })
  })

  it('a cancelled scan is quiet; a refused camera says so', async () => {
    const plugin = { scanBarcode: vi.fn() }
    // Each prepared rejection serves one scan, so it has to be set right before the scan it
    // belongs to.
    plugin.scanBarcode.mockRejectedValueOnce(pluginError('OS-PLUG-BARC-0006'))
    await expect(nativeScanner(plugin as never)()).rejects.toBeInstanceOf(ScanCancelled)
    expect(toasts).toEqual([])
    plugin.scanBarcode.mockRejectedValueOnce(pluginError('OS-PLUG-BARC-0007'))
    await expect(nativeScanner(plugin as never)()).rejects.not.toBeInstanceOf(ScanCancelled)
    expect(toasts).toEqual(['未获得摄像头权限，无法扫码'])
  })
})

describe('position on the phone', () => {
  it('answers in degrees', async () => {
    const plugin = { getCurrentPosition: vi.fn(async () => ({ coords: { longitude: 120.1, latitude: 30.2 } })) }
    await expect(nativeLocation(plugin as never)(5000)).resolves.toEqual({ longitude: 120.1, latitude: 30.2 })
    // Only the timeout is pinned down, and the other options may change without breaking this
    // test.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ timeout: 5000 }))
  })

  // The last row has no four final digits, so its code reads as -1 and falls to the general
  // reason.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    ['something else', 'unavailable'],
  ])('a failure %s is a LocationError for %s', async (code, kind) => {
    const plugin = { getCurrentPosition: vi.fn(async () => Promise.reject(pluginError(code))) }
    const err = await nativeLocation(plugin as never)(5000).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).reason).toBe(kind)
  })
})

describe('documents on the phone', () => {
  // Builds the address from the requested path, so the chosen file name can be read from the
  // result.
  const files = { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/${path}` })) }

  it('downloads into the app files under the address name, and opens only what it downloaded', async () => {
    const transfer = { downloadFile: vi.fn(async ({ path }: { path: string }) => ({ path })) }
    const viewer = { openDocumentFromLocalPath: vi.fn(async () => undefined) }
    // A fixed clock makes the name predictable: the prefix is 42.
    const docs = nativeDocuments(transfer as never, files as never, viewer as never, () => 42)
    // The encoded segment decodes to 授权书.pdf. The address comes from the first argument, so the
    // empty url in the options has no effect.
    const r = await docs.download('https://files.example/cert/%E6%8E%88%E6%9D%83%E4%B9%A6.pdf', { url: '' })
    expect(r).toEqual({ statusCode: 200, tempFilePath: 'file:///data/documents/42-授权书.pdf' })
    await docs.open(r.tempFilePath)
    expect(viewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: r.tempFilePath })
    // This path was never returned by download, so it is refused before the viewer is called and
    // the count below stays at one.
    await expect(docs.open('file:///etc/passwd')).rejects.toBeInstanceOf(TransferError)
    expect(viewer.openDocumentFromLocalPath).toHaveBeenCalledTimes(1)
  })

  it('an HTTP error answers its status; a lost connection fails', async () => {
    const transfer = { downloadFile: vi.fn() }
    const docs = nativeDocuments(transfer as never, files as never, {} as never)
    // The status travels in data beside the code, and the adapter needs both to answer 404 instead
    // of throwing.
    transfer.downloadFile.mockRejectedValueOnce(
      Object.assign(pluginError('OS-PLUG-FLTR-0010'), { data: { httpStatus: 404 } }),
    )
    await expect(docs.download('https://files.example/a.pdf', { url: '' })).resolves.toEqual({
      statusCode: 404,
      tempFilePath: '',
    })
    transfer.downloadFile.mockRejectedValueOnce(pluginError('OS-PLUG-FLTR-0008'))
    await expect(docs.download('https://files.example/a.pdf', { url: '' })).rejects.toThrow('下载失败，网络连接异常')
  })
})

describe('share on the phone', () => {
  it('opens the system sheet with the card; closing it is no failure', async () => {
    const plugin = { share: vi.fn(async () => ({})) }
    const card = { title: '作品', summary: '简介', imageUrl: '', href: 'https://www.corvane.example/p/1' }
    await nativeShare(plugin as never)(card)
    expect(plugin.share).toHaveBeenCalledWith({ title: '作品', text: '简介', url: card.href, dialogTitle: '分享到' })
    // The message tells the two rejections apart: this one resolves quietly, the next one reaches
    // the caller.
    plugin.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(nativeShare(plugin as never)(card)).resolves.toBeUndefined()
    plugin.share.mockRejectedValueOnce(new Error('no app can share'))
    await expect(nativeShare(plugin as never)(card)).rejects.toThrow('no app can share')
  })
})

describe('device information on the phone', () => {
  // The source is shared module state, so it is cleared to keep one row's device out of later
  // tests.
  afterEach(() => setDeviceInfoSource(undefined))

  // iPhone12,1 has no entry in the name table and comes back as it is.
  it.each([
    ['iPhone11,8', 'ios', 'iPhone XR', 'ios'],
    ['iPhone10,3', 'ios', 'iPhone X', 'ios'],
    ['iPhone12,1', 'ios', 'iPhone12,1', 'ios'],
    ['Pixel 8', 'android', 'Pixel 8', 'android'],
  ])('model %s on %s reads as %s', async (model, platform, wantModel, wantPlatform) => {
    setDeviceInfoSource(nativeDeviceInfo({ getInfo: async () => ({ model, platform }) } as never))
    const info = await getSystemInfo()
    expect([info.model, info.platform]).toEqual([wantModel, wantPlatform])
    expect(info.windowWidth).toBeGreaterThan(0)
  })

  it('a device plug-in that fails leaves the window figures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setDeviceInfoSource(nativeDeviceInfo({ getInfo: async () => Promise.reject(new Error('x')) } as never))
    // The rejected getInfo does not reach the caller, and the platform reads as web.
    await expect(getSystemInfo()).resolves.toMatchObject({ platform: 'web' })
  })
})
