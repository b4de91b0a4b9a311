// Pictures that failed to load (the network was gone) are asked for again when a page shows or the
// network is back, instead of staying broken until the app restarts.

/** Pictures whose last load failed, by element; an element that loads or leaves the page drops out. */
const failed = new Set<HTMLImageElement>()

const isPicture = (t: EventTarget | null): t is HTMLImageElement => typeof HTMLImageElement !== 'undefined' && t instanceof HTMLImageElement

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

/** Asks again for every failed picture still on a page; tells how many were asked for. */
export function retryFailedPictures(): number {
  let asked = 0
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
export const failedPictureCount = (): number => failed.size
