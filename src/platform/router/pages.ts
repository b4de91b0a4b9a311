// Where each route's page component comes from: its own file as a chunk of its own, or the placeholder.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import type { RouteDef } from '@/pages.config'

type Loader = () => Promise<{ default: Component }>

// Every page is its own lazily loaded chunk, the home tab too: the login page needs none of it.
const lazy = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/components/**'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(lazy)) {
  loaders.set(file.replace('../../', '').replace(/\.vue$/, ''), load)
}

const UnderConstruction = defineAsyncComponent(() => import('@/components/under-construction/under-construction.vue'))

export const hasOwnPage = (route: RouteDef) => loaders.has(route.path)

export async function resolvePage(route: RouteDef): Promise<Component> {
  const load = loaders.get(route.path)
  if (load) return (await load()).default
  return defineComponent({
    name: 'PagePlaceholder',
    setup: () => () => h(UnderConstruction, { title: route.title || '' }),
  })
}

const idle = (fn: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50)

/**
 * Loads the pages of these routes one by one in idle time, so that opening one later fetches
 * nothing. A failed load is forgotten: opening the page tries again.
 */
export function prefetchPages(paths: readonly string[]) {
  const todo = paths.filter((p) => loaders.has(p))
  const next = () => {
    const p = todo.shift()
    if (!p) return
    loaders.get(p)!().then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}
