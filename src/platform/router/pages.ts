// Where each route's page component comes from: the loader the app installed for it, or the placeholder.
import { defineComponent, h, type Component } from 'vue'
import { pageLoader, pagePlaceholder, type RouteDef } from './table'

export async function resolvePage(route: RouteDef): Promise<Component> {
  const load = pageLoader(route.path)
  if (load) return (await load()).default
  const placeholder = pagePlaceholder()
  return defineComponent({
    name: 'PagePlaceholder',
    setup: () => () => (placeholder ? h(placeholder, { title: route.title || '' }) : null),
  })
}

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50)

/**
 * Loads the pages of these routes one by one in idle time, so that opening one later fetches
 * nothing. A failed load is forgotten: opening the page tries again.
 */
export function prefetchPages(paths: readonly string[]) {
  const todo = paths.filter((p) => pageLoader(p))
  const next = () => {
    const p = todo.shift()
    if (!p) return
    pageLoader(p)!().then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}
