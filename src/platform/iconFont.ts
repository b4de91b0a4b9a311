// The kit's whole icon font, asked for with the pages the home fetches ahead: the start draws its
// few icons from a small cut of the font, and the icons of the pages opened next should not wait
// for the whole font when they show.

/** A code point of the whole font that the start's cut leaves out (the kit's arrow). */
export const WHOLE_FONT_ONLY = 0xe660

export function loadIconFont(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve()
  return document.fonts.load('1em vant-icon', String.fromCodePoint(WHOLE_FONT_ONLY)).then(
    () => undefined,
    // not loaded now (offline): the face is asked for again when one of its icons shows
    (e: unknown) => {
      if (!(e instanceof DOMException)) throw e
    },
  )
}
