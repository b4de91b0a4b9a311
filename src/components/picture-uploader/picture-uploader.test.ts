/*
 * Taps the uploader's file input with and without a picture provider and checks who answers the
 * tap. With a provider, the tap's own effect is stopped and the picked pictures go into the model
 * and to afterRead; without one, the file input keeps the tap. The provider is shared by all
 * cases, so it is taken away after each, and the browser case relies on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { PickCancelled, setPictureProvider, type PictureProvider } from '@/platform/media'
import PictureUploader from './picture-uploader.vue'

const picture = (n: number) => new File([`p${n}`], `p${n}.png`, { type: 'image/png' })

function fakePicker(pick: PictureProvider['choose']): PictureProvider {
  return { choose: vi.fn(pick), saveToAlbum: vi.fn() }
}

function mountUploader(props: Record<string, unknown>) {
  // Plays the parent's v-model: an update is kept in list and handed back as the prop, so the
  // uploader sees its own change.
  const list = ref<UploaderFileListItem[]>((props.modelValue as UploaderFileListItem[]) ?? [])
  const afterRead = vi.fn()
  const w = mount(PictureUploader, {
    props: {
      ...props,
      afterRead,
      modelValue: list.value,
      'onUpdate:modelValue': (v: UploaderFileListItem[]) => w.setProps({ modelValue: (list.value = v) }),
    },
  })
  return { w, list, afterRead }
}

/** Taps the upload area; `settled` says when the pick has been answered. */
const tapUpload = async (w: ReturnType<typeof mount>, settled: () => void = () => undefined) => {
  // Vue skips an event no newer than the handler's attaching: the tap comes after the render, as a finger's does
  const drawnAt = Date.now()
  await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(drawnAt))
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  w.find('input[type=file]').element.dispatchEvent(click)
  // Without a settled check this passes at once, as in the browser case, where no pick is awaited.
  await vi.waitFor(settled)
  // One more turn of the event loop lets late promise callbacks run, so a check that nothing
  // happened is not made too early.
  await new Promise((r) => setTimeout(r))
  await nextTick()
  return click
}

afterEach(() => setPictureProvider(undefined))

describe('picture uploader', () => {
  it('in the phone shell picks through the platform, up to the room left, and hands the pictures on', async () => {
    // The picker gives two more than asked: the room is 3 - 1 = 2, it gives p0 to p3, and only p0
    // and p1 are kept.
    const picker = fakePicker(async (o) => Array.from({ length: o.count + 2 }, (_, i) => picture(i)))
    setPictureProvider(picker)
    const taken = { file: picture(9), status: '', message: '' } as UploaderFileListItem
    const { w, list, afterRead } = mountUploader({ multiple: true, maxCount: 3, modelValue: [taken] })
    const click = await tapUpload(w, () => expect(afterRead).toHaveBeenCalled())

    expect(click.defaultPrevented).toBe(true)
    expect(picker.choose).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    expect(list.value.map((i) => i.file?.name)).toEqual(['p9.png', 'p0.png', 'p1.png'])
    const [items, detail] = afterRead.mock.calls[0]
    expect((items as UploaderFileListItem[]).map((i) => i.file?.name)).toEqual(['p0.png', 'p1.png'])
    expect(detail).toEqual({ name: '', index: 1 })
  })

  it('one picture is handed on alone, as the kit does; a cancelled pick changes nothing', async () => {
    setPictureProvider(fakePicker(async () => [picture(1)]))
    const one = mountUploader({ maxCount: 1 })
    await tapUpload(one.w, () => expect(one.afterRead).toHaveBeenCalled())
    expect((one.afterRead.mock.calls[0][0] as UploaderFileListItem).file?.name).toBe('p1.png')

    // A cancelled pick arrives as a rejection, and it must leave the model empty and afterRead
    // uncalled.
    const cancelled = fakePicker(async () => Promise.reject(new PickCancelled()))
    setPictureProvider(cancelled)
    const none = mountUploader({ maxCount: 1 })
    await tapUpload(none.w, () => expect(cancelled.choose).toHaveBeenCalled())
    expect(none.afterRead).not.toHaveBeenCalled()
    expect(none.list.value).toEqual([])
  })

  it('in the browser leaves the tap to the file input', async () => {
    const { w, afterRead } = mountUploader({ maxCount: 1 })
    const click = await tapUpload(w)
    expect(click.defaultPrevented).toBe(false)
    expect(w.find('input[type=file]').attributes('accept')).toBe('image/*')
    expect(afterRead).not.toHaveBeenCalled()
  })
})
