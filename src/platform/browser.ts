// The system browser: on the web build a new tab that gets no handle back to the app.
export function openInSystemBrowser(href: string): boolean {
  if (!/^https?:\/\//i.test(href)) return false
  window.open(href, '_blank', 'noopener,noreferrer')
  return true
}
