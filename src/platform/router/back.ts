// Things that a back action closes before it closes the page: open popups, dialogs, sheets.
type BackHandler = () => boolean | void

const handlers: BackHandler[] = []

/** Registers a closer; returns the function that unregisters it. The newest closer runs first. */
export function pushBackHandler(fn: BackHandler): () => void {
  handlers.push(fn)
  return () => {
    const i = handlers.lastIndexOf(fn)
    if (i >= 0) handlers.splice(i, 1)
  }
}

/** Runs the newest closer; true when something consumed the back action. */
export function consumeBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]() !== false) return true
  }
  return false
}
