/*
 * Adds typed members to Vue component instances; it has no runtime code.
 */
import type { showModal } from '@/plugins/showModal'

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof showModal
    base_umg_url: string
    setData(values: Record<string, unknown>, callback?: () => void): void
  }
}
export {}
