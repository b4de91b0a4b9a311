/*
 * Runs `scanCode` against a fake camera, since no real one is present, and checks how each scan
 * ends: with a code, a camera failure, a missing media API or a cancel by the back key. The fakes
 * are set on globals and DOM prototypes shared by all tests, so cleanup after each test matters.
 * Where a stream was obtained, the tests also check that its track was stopped and the scanner's
 * view removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Collects toast titles in place of showing them. The mock touches this array only when a toast is
 * shown, so it does not matter that the factory is hoisted above the imports.
 */
const toasts: string[] = []
vi.mock('./feedback', () => ({ showToast: (o: { title: string }) => toasts.push(o.title) }))

import { consumeBack } from './router/back'
import { cameraFailureText, passUnlessScanEnded, scanCode, ScanCancelled } from './scanner'

const nav = globalThis.navigator as unknown as { mediaDevices?: unknown }
/**
 * Undefined when `navigator` has no `mediaDevices` property of its own; the cleanup then deletes
 * the fake instead of restoring a descriptor.
 */
const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'mediaDevices')

function fakeCamera(getUserMedia: () => Promise<unknown>) {
  // `configurable` lets later tests redefine the property and the cleanup restore or delete it.
  Object.defineProperty(globalThis.navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
}

// the DOM here only takes a real MediaStream; the fake streams below are plain objects
function acceptAnyStream() {
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set() {}, get: () => null })
}

function fakeStream() {
  // One track object is shared by every `getTracks` call, so a test can see whether the scanner
  // stopped it.
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } }
}

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
  delete (HTMLMediaElement.prototype as { srcObject?: unknown }).srcObject
  if (original) Object.defineProperty(globalThis.navigator, 'mediaDevices', original)
  else delete nav.mediaDevices
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('scanner in the browser', () => {
  it('a stream the view cannot show releases the camera and says so', async () => {
    const { track, stream } = fakeStream()
    // `acceptAnyStream` is deliberately not called here, so the video element refuses the plain
    // object and the scan fails after the camera was opened.
    fakeCamera(() => Promise.resolve(stream))
    await expect(scanCode()).rejects.toThrow()
    expect(track.stop).toHaveBeenCalled()
    expect(toasts).toEqual(['摄像头画面无法显示，无法扫码'])
    expect(document.querySelector('.cv-scanner')).toBeNull()
    // False means nothing is left waiting for the back key, so the next press goes to the pages.
    expect(consumeBack()).toBe(false)
  })

  it.each([
    ['NotFoundError', '未检测到可用的摄像头，无法扫码'],
    ['OverconstrainedError', '未检测到可用的摄像头，无法扫码'],
    ['NotAllowedError', '未获得摄像头权限，无法扫码'],
    ['NotReadableError', '摄像头正被其他应用占用'],
  ])('a camera failing with %s says "%s"', async (name, text) => {
    expect(cameraFailureText({ name })).toBe(text)
    // The message is just 'x', so the text shown has to come from the error's name.
    fakeCamera(() => Promise.reject(Object.assign(new Error('x'), { name })))
    // Turns the rejection into a value, so the same error can be handed to `passUnlessScanEnded`
    // below.
    const failure = await scanCode().catch((e: unknown) => e)
    expect(failure).toMatchObject({ name })
    expect(toasts).toEqual([text])
    // said already: a caller that needs no result has nothing more to do
    expect(() => passUnlessScanEnded(failure)).not.toThrow()
    expect(document.querySelector('.cv-scanner')).toBeNull()
  })

  it('a caller that needs no result still hears of a fault the scanner never said', () => {
    expect(() => passUnlessScanEnded(new ScanCancelled())).not.toThrow()
    const fault = new TypeError('x is not a function')
    expect(() => passUnlessScanEnded(fault)).toThrow(fault)
  })

  it('says so where the browser has no media API', async () => {
    Object.defineProperty(globalThis.navigator, 'mediaDevices', { configurable: true, value: undefined })
    await expect(scanCode()).rejects.toThrow()
    expect(toasts).toEqual(['当前设备不支持摄像头，无法扫码'])
  })

  it('reads a code, then stops the camera and closes its view', async () => {
    // Set before the scan starts, so that the timers it creates run on the fake clock.
    vi.useFakeTimers()
    acceptAnyStream()
    const { track, stream } = fakeStream()
    fakeCamera(() => Promise.resolve(stream))
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      /**
       * Finds a code at the first look; `rawValue` comes back as `result` and `format` as
       * `scanType`.
       */
      detect = () => Promise.resolve([{ rawValue: 'CV-123', format: 'qr_code' }])
    }
    // 4 is HAVE_ENOUGH_DATA: the video reports a frame to read although no stream is playing.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
    const scan = scanCode()
    await vi.waitFor(() => expect(document.querySelector('.cv-scanner')).not.toBeNull())
    // The async form also lets promise callbacks run between timers, which the promise returned by
    // `detect` needs.
    await vi.advanceTimersByTimeAsync(350)
    await expect(scan).resolves.toEqual({ result: 'CV-123', scanType: 'qr_code' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.cv-scanner')).toBeNull()
    delete (HTMLMediaElement.prototype as { readyState?: number }).readyState
  })

  it('the back key cancels an open scanner and releases the camera', async () => {
    acceptAnyStream()
    const { track, stream } = fakeStream()
    fakeCamera(() => Promise.resolve(stream))
    const scan = scanCode()
    // The view appears only after the camera promise resolves, so the test waits for it before
    // pressing back.
    await vi.waitFor(() => expect(document.querySelector('.cv-scanner')).not.toBeNull())
    // no code reader in this browser: the view says it only previews
    expect(document.querySelector('.cv-scanner')?.textContent).toContain('仅能预览')
    // True means the open scanner took the press; once it is cancelled, the same call returns
    // false.
    expect(consumeBack()).toBe(true)
    await expect(scan).rejects.toBeInstanceOf(ScanCancelled)
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.cv-scanner')).toBeNull()
    expect(consumeBack()).toBe(false)
  })
})
