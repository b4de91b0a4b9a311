// Pictures that failed to load (the network was gone) are asked for again when a page shows or the
// network is back, instead of staying broken until the app restarts.

/** Pictures whose last load failed, by element; an element that loads or leaves the page drops out. */
const failed = new Set<HTMLImageElement>()
/** Failed pictures that their component took off the page, each with the way to draw it again. */
const dropped = new Set<() => void>()

const isPicture = (t: EventTarget | null): t is HTMLImageElement =>
  typeof HTMLImageElement !== 'undefined' && t instanceof HTMLImageElement

/** Listens for picture failures anywhere in the document; returns the function that stops it. */
export function followPictures(doc: Document = document): () => void {
  // load and error do not bubble: the capture phase sees every picture's
  const onError = (e: Event) => {
    if (isPicture(e.target)) failed.add(e.target)
  }
  const onLoad = (e: Event) => {
    if (isPicture(e.target)) failed.delete(e.target)
  }
  doc.addEventListener('error', onError, true)
  doc.addEventListener('load', onLoad, true)
  return () => {
    doc.removeEventListener('error', onError, true)
    doc.removeEventListener('load', onLoad, true)
  }
}

/**
 * A picture failed and its component took the element off the page: `again` draws it anew on the
 * next retry (once). Returns the function that forgets it (the picture loaded or left the page).
 */
export function noteDroppedPicture(again: () => void): () => void {
  dropped.add(again)
  return () => void dropped.delete(again)
}

/** Asks again for every failed picture still on a page; tells how many were asked for. */
export function retryFailedPictures(): number {
  let asked = 0
  for (const again of [...dropped]) {
    dropped.delete(again)
    again()
    asked++
  }
  for (const img of [...failed]) {
    failed.delete(img)
    const src = img.getAttribute('src')
    if (!img.isConnected || !src) continue
    // setting the address again, even the same one, starts a new load of a picture that failed
    img.src = src
    asked++
  }
  return asked
}

/** How many failed pictures wait for a retry (for tests and diagnostics). */
export const failedPictureCount = (): number => failed.size + dropped.size
