// Names and roles for the UI kit's own elements that its props cannot reach: a toast is a status, a
// dialog is named by its title (the kit puts the title's text where an element id belongs), a
// stepper's buttons and field, an uploader's file field and the controls that close a popup get
// names, and references to tab panels that were never drawn are dropped. Applied to everything
// added to the document.

const KIT = [
  '.van-toast',
  '.van-dialog',
  '.van-list',
  '.van-stepper',
  '.van-uploader',
  '.van-tab',
  '.van-image-preview',
  '.van-overlay',
  '.van-popup__close-icon',
  '.van-picker-column__wrapper',
  '.van-picker-column__item',
].join(', ')

const setOnce = (el: Element, name: string, value: string) => {
  if (!el.hasAttribute(name)) el.setAttribute(name, value)
}

function mendOne(el: Element) {
  if (el.classList.contains('van-toast')) {
    // a passing notice, not a dialog: read out without taking the focus
    if (el.getAttribute('role') !== 'status') el.setAttribute('role', 'status')
  } else if (el.classList.contains('van-dialog') || el.classList.contains('van-image-preview')) {
    const ref = el.getAttribute('aria-labelledby')
    if (ref && !el.ownerDocument.getElementById(ref)) {
      el.removeAttribute('aria-labelledby')
      setOnce(el, 'aria-label', ref)
    }
    if (el.classList.contains('van-image-preview')) setOnce(el, 'aria-label', '图片预览')
  } else if (el.classList.contains('van-list')) {
    // the kit calls every list a feed of articles; its rows are plain cards
    if (el.getAttribute('role') === 'feed') el.removeAttribute('role')
  } else if (el.classList.contains('van-stepper')) {
    const minus = el.querySelector('.van-stepper__minus')
    const plus = el.querySelector('.van-stepper__plus')
    const input = el.querySelector('.van-stepper__input')
    if (minus) setOnce(minus, 'aria-label', '减少')
    if (plus) setOnce(plus, 'aria-label', '增加')
    if (input) {
      setOnce(input, 'aria-label', '数量')
      if (input.getAttribute('aria-valuemax') === 'Infinity') input.removeAttribute('aria-valuemax')
    }
  } else if (el.classList.contains('van-uploader')) {
    el.querySelectorAll('input[type="file"]').forEach((i) => setOnce(i, 'aria-label', '上传图片'))
  } else if (el.classList.contains('van-overlay') || el.classList.contains('van-popup__close-icon')) {
    // the shade behind a popup and the popup's cross both close it
    if (el.getAttribute('role') === 'button') setOnce(el, 'aria-label', '关闭')
  } else if (el.classList.contains('van-picker-column__wrapper')) {
    // a wheel of a picker is a list of options named by the picker's title
    if (el.getAttribute('role') !== 'listbox') el.setAttribute('role', 'listbox')
    const title = el.closest('.van-picker')?.querySelector('.van-picker__title')?.textContent?.trim()
    setOnce(el, 'aria-label', title || '选项')
  } else if (el.classList.contains('van-picker-column__item')) {
    if (el.getAttribute('role') !== 'option') el.setAttribute('role', 'option')
    const selected = String(el.classList.contains('van-picker-column__item--selected'))
    if (el.getAttribute('aria-selected') !== selected) el.setAttribute('aria-selected', selected)
  } else if (el.classList.contains('van-tab')) {
    const panel = el.getAttribute('aria-controls')
    if (panel && !el.ownerDocument.getElementById(panel)) el.removeAttribute('aria-controls')
  }
}

/** Mends the kit's elements in and under `root`. */
function mendKitA11y(root: Element) {
  if (root.matches(KIT)) mendOne(root)
  root.querySelectorAll(KIT).forEach(mendOne)
}

/** Keeps mending whatever the kit adds to the document, from now on. */
export function watchKitA11y(doc: Document = document): () => void {
  mendKitA11y(doc.body)
  const seen = new Set<Element>()
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'childList') {
        r.addedNodes.forEach((n) => {
          if (n instanceof Element) seen.add(n)
        })
        // a stepper or uploader whose inner element was redrawn
        if (r.target instanceof Element) {
          const host = r.target.closest('.van-stepper, .van-uploader')
          if (host) seen.add(host)
        }
      } else if (r.target instanceof Element && r.target.matches(KIT)) {
        // an attribute the kit set again, or a picker option chosen
        mendOne(r.target)
      }
    }
    seen.forEach((el) => el.isConnected && mendKitA11y(el))
    seen.clear()
  })
  mo.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-labelledby', 'aria-valuemax', 'role', 'class'],
  })
  return () => mo.disconnect()
}
