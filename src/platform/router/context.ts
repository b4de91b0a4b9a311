// Per-page lifecycle context; a page's composables register on it, the page stack fires it.
import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import { pageTitle, type RouteDef } from './table'
import type { Query } from './query'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress'
type Hook = (arg?: any) => unknown // eslint-disable-line @typescript-eslint/no-explicit-any

export class PageContext {
  readonly hooks: Record<HookName, Hook[]> = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
  }
  readonly title: Ref<string | undefined>
  /** The page may hide the frame's navigation bar at run time. */
  readonly navHidden = ref(false)
  visible = false
  loaded = false
  /** Where the body was scrolled when the page was last covered; put back when it shows again. */
  scrollTop = 0
  body: HTMLElement | null = null

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    readonly options: Query,
  ) {
    this.title = ref(pageTitle(route))
  }

  /**
   * The page scrolls itself: now, and also where it shows again, so its own show handlers win over the position put
   * back after them.
   */
  scrollTo(top: number) {
    this.scrollTop = top
    if (this.body) this.body.scrollTop = top
  }

  fire(name: HookName, arg?: unknown): unknown[] {
    return this.hooks[name].map((h) => {
      try {
        return h(arg)
      } catch (e) {
        console.error(`page ${this.route.path} ${name} handler failed`, e)
        return undefined
      }
    })
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function register(name: HookName, fn: Hook) {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  ctx.hooks[name].push(fn)
  onBeforeUnmount(() => {
    const i = ctx.hooks[name].indexOf(fn)
    if (i >= 0) ctx.hooks[name].splice(i, 1)
  })
}

export const usePageContext = () => inject(PAGE_CONTEXT, null)
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Return true to keep the page open on a back key, back gesture or navigation-bar back. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
