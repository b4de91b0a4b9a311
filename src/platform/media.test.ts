/*
 * Checks picture picking through the browser's file input and through a picker registered in its
 * place. For the browser the input's click is replaced, so no dialog opens and a callback plays
 * the user, setting files or firing the event the picker waits for. The input caught there shows
 * how the picker set it up and, afterwards, that it was removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, PickCancelled, picksNatively, setPictureProvider } from './media'

const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

/** Catches the file input the picker opens, and answers it like the browser's file dialog. */
function answerPicker(answer: (input: HTMLInputElement) => void) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Answers after click() has returned, as a real dialog would.
    queueMicrotask(() => answer(this))
  })
  return click
}

// The provider is shared by the whole module; undefined puts the browser's picker back.
afterEach(() => setPictureProvider(undefined))

describe('picture picking in the browser', () => {
  it('opens a file input limited to pictures and answers the picked ones, at most the asked number', async () => {
    let seen: HTMLInputElement | undefined
    answerPicker((input) => {
      seen = input
      expect(input.isConnected).toBe(true)
      // An own property hides the input's built-in files; a plain array will do, since the picker
      // only spreads it.
      Object.defineProperty(input, 'files', { value: [picture('a.png'), picture('b.png'), picture('c.png')] })
      input.dispatchEvent(new Event('change'))
    })
    const files = await chooseImage({ count: 2 })
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(seen?.accept).toBe('image/*')
    expect(seen?.multiple).toBe(true)
    expect(seen?.isConnected).toBe(false)
    expect(picksNatively()).toBe(false)
  })

  it('closing the dialog is a cancel, and the input goes', async () => {
    let seen: HTMLInputElement | undefined
    answerPicker((input) => {
      seen = input
      input.dispatchEvent(new Event('cancel'))
    })
    await expect(chooseImage()).rejects.toBeInstanceOf(PickCancelled)
    // With no count given it is 1, and only a count above 1 allows several files.
    expect(seen?.multiple).toBe(false)
    expect(seen?.isConnected).toBe(false)
  })

  it('the camera alone asks the browser for the camera', async () => {
    let capture: string | null = null
    answerPicker((input) => {
      capture = input.getAttribute('capture')
      input.dispatchEvent(new Event('cancel'))
    })
    await expect(chooseImage({ sourceType: ['camera'] })).rejects.toBeInstanceOf(PickCancelled)
    expect(capture).toBe('environment')
  })

  it('a registered native picker takes over', async () => {
    const choose = vi.fn(async () => [picture('n.png')])
    setPictureProvider({ choose, saveToAlbum: vi.fn() })
    expect(picksNatively()).toBe(true)
    await expect(chooseImage({ count: 0 })).resolves.toHaveLength(1)
    // The count of 0 is raised to 1, and a missing source list becomes both sources, before the
    // provider is called.
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
  })
})
