// Where each route's page component comes from: its own file, lazily, or the placeholder.
import { defineComponent, h, type Component } from 'vue'
import type { RouteDef } from '@/pages.config'
import HomeIndex from '@/pages/home/index.vue'
import UnderConstruction from '@/components/under-construction/under-construction.vue'

type Loader = () => Promise<{ default: Component }>

// The home tab ships in the entry chunk; every other page is its own lazily loaded chunk.
const lazy = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/home/index.vue',
  '!../../pages/**/components/**',
])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(lazy)) {
  loaders.set(file.replace('../../', '').replace(/\.vue$/, ''), load)
}

export const hasOwnPage = (route: RouteDef) => route.path === 'pages/home/index' || loaders.has(route.path)

export async function resolvePage(route: RouteDef): Promise<Component> {
  if (route.path === 'pages/home/index') return HomeIndex
  const load = loaders.get(route.path)
  if (load) return (await load()).default
  return defineComponent({
    name: 'PagePlaceholder',
    setup: () => () => h(UnderConstruction, { title: route.title || '' }),
  })
}
