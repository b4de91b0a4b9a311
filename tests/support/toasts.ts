// Test helper: the texts of the kit's toasts on screen now (a closed toast is hidden or gone).
export const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '')
