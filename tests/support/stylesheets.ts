// Test helper: stylesheet links answered by happy-dom without a network, in the order asked.

const settings = () => (window as unknown as { happyDOM: { settings: object } }).happyDOM.settings

/** The network's answers to the stylesheet loads to come, in turn (happy-dom answers as a link goes in). */
export function answerStylesheets(answers: ('load' | 'error')[]) {
  Object.defineProperties(settings(), {
    disableCSSFileLoading: { value: true, configurable: true },
    handleDisabledFileLoadingAsSuccess: { get: () => answers.shift() === 'load', configurable: true },
  })
}

/** The stylesheet links in the page whose address ends with `name`. */
export const linkedSheets = (name: string) =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => l.href.endsWith(name))
