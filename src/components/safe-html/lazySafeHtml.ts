// The cleaned-HTML box as a part of its own, for a page that draws its HTML only after its first
// frame: the cleaner is set up then, not while the page opens. Fetched ahead with the home's next
// pages, so opening them fetches nothing.
export const loadSafeHtml = () => import('./safe-html.vue')
