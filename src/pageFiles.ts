// Every page's loader, in a chunk of its own: with each loader the bundler lists the files of that
// page, which for every page of the app is more than the start needs. Fetched after the first
// page, or when a page other than a start route is first opened.
import type { Component } from 'vue'
import { loadersByPath } from '@/platform/router/table'

export const pageLoaders = loadersByPath(
  import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**']),
)
