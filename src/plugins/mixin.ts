// Global mixin: the picture prefix and setData on every page and component.
import type { ComponentOptions } from 'vue'
import { appConfig } from '@/config'

type Bag = Record<string, unknown>

const isEmpty = (v: unknown) =>
  v == null || v === '' || (typeof v === 'object' && Object.keys(v as object).length === 0)

/** Sets values at dotted paths of `target`, creating each missing or empty level as a record. */
export function setData(target: Bag, values: Record<string, unknown>, callback?: () => void): void {
  for (const [path, value] of Object.entries(values)) {
    const names = path.split('.')
    let node = target
    for (const name of names.slice(0, -1)) {
      if (isEmpty(node[name]) || typeof node[name] !== 'object') node[name] = {}
      node = node[name] as Bag
    }
    node[names[names.length - 1]] = value
  }
  callback?.()
}

export const globalMixin: ComponentOptions = {
  data() {
    return { base_umg_url: appConfig.baseUrl }
  },
  methods: {
    setData(this: Bag, values: Record<string, unknown>, callback?: () => void) {
      setData(this.$data as Bag, values, callback)
    },
  },
}
